/*
 * Checks how a network code is turned into a display name and how a list of codes is sorted, both
 * by looking the code up in a currency list. The shared fixture holds a duplicate code and a tied
 * ordering, and the tests pass it either directly or wrapped in a container, as the helpers take
 * both shapes.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyDto } from '@/api/dtos/currency-dto';
import { WalletUtils } from './wallet-utils';

/**
 * Only the code, network name and ordering matter to the helpers; the other fields just complete
 * the data object. The ordering is part of the id so that two entries of one code differ.
 */
function currency(code: string, networkName: string, ordering: number): CurrencyDto {
  return new CurrencyDto({
    id: `${code}-${ordering}`,
    name: code,
    networkName,
    ordering,
    iconUrl: '',
    explorerAddress: '',
    amountPrecision: 6,
    createdAt: '',
    parentCurrency: 'USDT',
    currencyCode: code,
    isDepositActive: true,
    isWithdrawalActive: true,
    isSellActive: true,
    isBuyActive: true,
    isHidden: false,
  });
}

/**
 * USDT_TRC20 appears with orderings 1 and 99 to show which entry wins, and ERC20 and BEP20 share 5
 * to show how ties fall.
 */
const state = {
  currencies: [
    currency('USDT_TRC20', 'TRC20', 1),
    currency('USDT_ERC20', 'ERC20', 5),
    currency('USDT_BEP20', 'BEP20', 5),
    currency('USDT_TRC20', 'Tron (second entry)', 99),
    currency('USDT_SOL', '', 2),
  ],
};

describe('WalletUtils.getNetworkName', () => {
  it.each([
    ['USDT_TRC20', 'TRC20'],
    ['USDT_ERC20', 'ERC20'],
    ['USDT_TON', 'USDT_TON'],
    ['USDT_SOL', 'USDT_SOL'],
  ])('%s gives %s', (code, name) => {
    expect(WalletUtils.getNetworkName(code, state)).toBe(name);
  });

  it('reads the current state of a container', () => {
    expect(WalletUtils.getNetworkName('USDT_ERC20', { state })).toBe('ERC20');
  });
});

describe('WalletUtils.getOrderedAddressNetworks', () => {
  it('sorts a copy by ordering, keeps equal orderings in order and sorts unknown codes with ordering 10', () => {
    // BEP20 comes before ERC20 here but after it in the fixture, so the result proves that ties
    // follow the given list, not the currency list.
    const networks = ['USDT_TON', 'USDT_BEP20', 'USDT_ERC20', 'USDT_TRC20', 'USDT_SOL'];
    const ordered = WalletUtils.getOrderedAddressNetworks(networks, { state });
    // USDT_TON has no currency: it counts as 10, after 5 and before 99.
    expect(ordered).toEqual(['USDT_TRC20', 'USDT_SOL', 'USDT_BEP20', 'USDT_ERC20', 'USDT_TON']);
    expect(
      WalletUtils.getOrderedAddressNetworks(['USDT_TON', 'USDT_LATE'], {
        currencies: [currency('USDT_LATE', 'Late', 11)],
      }),
    ).toEqual(['USDT_TON', 'USDT_LATE']);
    // Array sort works in place, so this would fail if the helper sorted its argument.
    expect(networks).toEqual(['USDT_TON', 'USDT_BEP20', 'USDT_ERC20', 'USDT_TRC20', 'USDT_SOL']);
  });

  it("uses a code's first currency, so a duplicate entry does not move it", () => {
    // By its first entry TRC20 sorts as 1, before 5; by its second, 99, it would come last.
    expect(WalletUtils.getOrderedAddressNetworks(['USDT_ERC20', 'USDT_TRC20'], state)).toEqual([
      'USDT_TRC20',
      'USDT_ERC20',
    ]);
  });

  it('keeps the given order when no code is known', () => {
    expect(WalletUtils.getOrderedAddressNetworks(['B', 'A', 'C'], { currencies: [] })).toEqual([
      'B',
      'A',
      'C',
    ]);
  });
});
