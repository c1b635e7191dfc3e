/*
 * Checks that hidden currencies are left out and that duplicate codes share one map entry, with
 * order and value tested separately.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyDto } from '@/api/dtos/currency-dto';
import { CurrenciesUtils } from './currencies-utils';

/**
 * Only the code and the hidden flag steer the result; the id is there to tell apart two currencies
 * with the same code.
 */
function currency(code: string, id: string, isHidden = false): CurrencyDto {
  return new CurrencyDto({
    id,
    name: code,
    networkName: 'main',
    ordering: 10,
    iconUrl: '',
    explorerAddress: '',
    amountPrecision: 8,
    createdAt: '',
    parentCurrency: code,
    currencyCode: code,
    isDepositActive: true,
    isWithdrawalActive: true,
    isSellActive: true,
    isBuyActive: true,
    isHidden,
  });
}

describe('CurrenciesUtils.getMainCurrencies', () => {
  it('gives nothing for a list whose only currency is hidden', () => {
    expect(CurrenciesUtils.getMainCurrencies([currency('BTC', 'b', true)]).size).toBe(0);
  });

  it('keeps first-appearance order; a later visible duplicate replaces the value in its place', () => {
    const main = CurrenciesUtils.getMainCurrencies([
      currency('BTC', 'btc-1'),
      currency('ETH', 'eth-1'),
      currency('XRP', 'xrp-hidden', true),
      currency('BTC', 'btc-2'),
      currency('ETH', 'eth-hidden', true),
    ]);
    // Setting an existing map key keeps its position, so btc-2 takes the first place from btc-1.
    // The hidden ETH is skipped before it can replace eth-1.
    expect([...main.keys()]).toEqual(['BTC', 'ETH']);
    expect([...main.values()].map((c) => c.id)).toEqual(['btc-2', 'eth-1']);
  });
});
