/*
 * Checks the cash-out figures as text on the screen, and the rounding of the rate on its own. A
 * flow is built from JSON with a few fields changed, rendered with a small precision table, and
 * each figure is found through its label. Amounts are expected to be cut down and rates to be
 * rounded half up.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { CashOutDto } from '@/api/dtos/cash-out-dto';
import { renderStrict } from '@/test/render-kit';
import { ConfirmCashOut, roundRate } from './confirm-cash-out';

afterEach(cleanup);

/**
 * Changes are spread last, so a case names just the fields it is about and keeps the defaults for
 * the rest.
 */
function flow(changes: Record<string, unknown>) {
  return CashOutDto.fromJson({
    flow: {
      flowId: 'f-1',
      supportId: 'S-1',
      fromAmount: 0.012345,
      fromCurrency: 'BTC',
      toAmount: 50000.7,
      toCurrency: 'AMD',
      commission: 1,
      commissionAmount: 750.9,
      rate: 38500.6,
      commissionCurrency: 'AMD',
      created: '2024-03-01T10:00:00Z',
      cryptomatData: {},
      ...changes,
    },
  });
}

/**
 * XYZ is left out on purpose of the cases below: its lookup gives undefined, which stands for a
 * currency missing from the list.
 */
const PRECISIONS: Record<string, number> = { BTC: 4, ETH: 8, AMD: 0, GEL: 2 };
const precisionOf = (code: string) => PRECISIONS[code];

/**
 * Steps from the label's `dt` to the `dd` beside it, so it depends on the two being adjacent
 * siblings.
 */
function value(label: string): string | null | undefined {
  return screen.getByText(label).nextElementSibling?.textContent;
}

function show(changes: Record<string, unknown>) {
  renderStrict(<ConfirmCashOut cashOut={flow(changes)} precisionOf={precisionOf} />);
}

describe('ConfirmCashOut', () => {
  it('writes each amount at the precision of its own currency, the fee in the fee currency', () => {
    show({});
    expect(value(S.youGive)).toBe('0.0123 BTC');
    expect(value(S.youGet)).toBe('50,000 AMD');
    // The fee is 750.9 AMD, not 750.9 of the currency given.
    expect(value(S.fee)).toBe('750 AMD');
    // 38500.6 goes up to 38,501 while 50000.7 above goes down to 50,000: the rate is rounded, the
    // amounts are cut.
    expect(value(S.exchangeRate)).toBe('38,501 AMD');
  });

  it.each([
    [
      'a fee in the given currency keeps that unit',
      { commissionAmount: 0.00019, commissionCurrency: 'BTC' },
      S.fee,
      '0.0001 BTC',
    ],
    [
      'a fee of a currency missing from the list is not cut',
      { commissionAmount: 1.23456, commissionCurrency: 'XYZ' },
      S.fee,
      '1.23456 XYZ',
    ],
    ['cash with cents keeps them', { toAmount: 170.559, toCurrency: 'GEL' }, S.youGet, '170.55 GEL'],
    ['whole cash is cut down', { toAmount: 99.99 }, S.youGet, '99 AMD'],
    ['a whole amount drops its point', { fromAmount: 1000000.0 }, S.youGive, '1,000,000 BTC'],
    [
      'an unknown given currency is not rounded',
      { fromCurrency: 'XYZ', fromAmount: 0.12345 },
      S.youGive,
      '0.12345 XYZ',
    ],
    ['a small rate keeps its digits', { rate: 0.3712, toCurrency: 'AMD' }, S.exchangeRate, '0.3712 AMD'],
    [
      'a rate rounds half up at the receiving precision',
      { rate: 170000.5, toCurrency: 'AMD' },
      S.exchangeRate,
      '170,001 AMD',
    ],
  ])('%s', (_name, changes, label, expected) => {
    show(changes);
    expect(value(label)).toBe(expected);
  });
});

describe('roundRate', () => {
  // With precision 0, 12.49 has exponent 1, so 4 - 1 - 1 = 2 places are kept. 0.000012345 has
  // exponent -5 and gets 8 places, where the last 5 rounds up to 0.00001235. Zero returns before
  // this sum.
  it.each<[string, number | undefined, string]>([
    ['24666666.67', 0, '24666667'],
    ['12.49', 0, '12.49'],
    ['0.49', 0, '0.49'],
    ['0.000012345', 2, '0.00001235'],
    ['2.5', 2, '2.5'],
    ['1234.5678', undefined, '1234.57'],
    ['0', 0, '0'],
  ])('%s at %s places gives %s', (rate, precision, expected) => {
    // `toFixed` without an argument pads no zeros, so 2.5 at two places stays 2.5.
    expect(roundRate(rate, precision).toFixed()).toBe(expected);
  });
});
