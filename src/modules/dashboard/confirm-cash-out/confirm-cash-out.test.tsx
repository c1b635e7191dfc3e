import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { CashOutDto } from '@/modules/wallets/cash-out-dto';
import { ConfirmCashOut } from './confirm-cash-out';

afterEach(cleanup);

function flow(changes: Record<string, unknown>) {
  return CashOutDto.fromJson({
    flow: {
      flowId: 'f-1',
      supportId: 'S-1',
      fromAmount: '0.012345',
      fromCurrency: 'BTC',
      toAmount: '50000.7',
      toCurrency: 'AMD',
      commission: 1,
      commissionAmount: '0.00019',
      rate: '38500.6',
      commissionCurrency: 'AMD',
      created: '2024-03-01T10:00:00Z',
      cryptomatData: {},
      ...changes,
    },
  });
}

function value(label: string): string | null | undefined {
  return screen.getByText(label).nextElementSibling?.textContent;
}

describe('ConfirmCashOut', () => {
  const precisions: Record<string, number> = { BTC: 4, AMD: 0 };

  it('rounds each row as its kind needs and writes the currency after it', () => {
    render(
      <ConfirmCashOut
        cashOut={flow({ commissionAmount: '555.75' })}
        precisionOf={(code) => precisions[code]}
      />,
    );
    expect(value(S.youGive)).toBe('0.0123 BTC');
    expect(value(S.youGet)).toBe('50,000 AMD');
    // The fee is in its own currency, with that currency's precision.
    expect(value(S.fee)).toBe('555 AMD');
    expect(value(S.exchangeRate)).toBe('38,501 AMD');
  });

  it.each([
    ['in the from currency', { commissionAmount: '0.00019', commissionCurrency: 'BTC' }, '0.0001 BTC'],
    [
      'in a currency missing from the list, unrounded',
      { commissionAmount: '1.239', commissionCurrency: 'GEL' },
      '1.239 GEL',
    ],
  ])('a fee %s', (_name, changes, expected) => {
    render(<ConfirmCashOut cashOut={flow(changes)} precisionOf={(code) => precisions[code]} />);
    expect(value(S.fee)).toBe(expected);
  });

  it.each([
    ['toAmount 99.99 rounds down', { toAmount: '99.99' }, S.youGet, '99 AMD'],
    ['rate 12.49 rounds to 12', { rate: '12.49' }, S.exchangeRate, '12 AMD'],
    ['rate 12.5 rounds half up', { rate: '12.5' }, S.exchangeRate, '13 AMD'],
    ['a whole amount drops its point', { fromAmount: '1000000.0' }, S.youGive, '1,000,000 BTC'],
    [
      'an unknown currency is not rounded',
      { fromCurrency: 'XYZ', fromAmount: '0.12345' },
      S.youGive,
      '0.12345 XYZ',
    ],
  ])('%s', (_name, changes, label, expected) => {
    render(
      <ConfirmCashOut cashOut={flow(changes)} precisionOf={(code) => (code === 'BTC' ? 8 : undefined)} />,
    );
    expect(value(label)).toBe(expected);
  });
});
