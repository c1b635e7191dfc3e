/*
 * Builds currency, pair and wallet fixtures from a few arguments and fills the other fields with
 * fixed values. Ids derive from the codes, so repeated calls agree: pair('BTC', 'USDT') has the id
 * p-BTC-USDT and the symbol BTC/USDT.
 */
import { CurrencyDto } from '@/api/dtos/currency-dto';
import { CurrenciesUtils } from '@/utils/currencies-utils';
import { PairsDto } from '@/modules/wallets/pairs-dto';
import { WalletDto } from '@/modules/wallets/wallet-dto';

// Small fixtures for the conversion tests: a few currencies, pairs and primary wallets.

export function currency(
  code: string,
  options: { precision?: number; sell?: boolean; buy?: boolean; hidden?: boolean } = {},
): CurrencyDto {
  // Without options the currency has a precision of 8, can be bought and sold, and is visible. It
  // is its own parent, since parentCurrency repeats the code.
  return CurrencyDto.fromJson({
    id: `c-${code}`,
    name: code === 'BTC' ? 'Bitcoin' : code === 'ETH' ? 'Ether' : code === 'USDT' ? 'Tether' : code,
    networkName: code,
    ordering: 1,
    icon: '',
    explorerAddress: '',
    amountPrecision: options.precision ?? 8,
    created: '2026-01-01T00:00:00Z',
    parentCurrency: code,
    code,
    isDepositActive: true,
    isWithdrawalActive: true,
    isSellActive: options.sell ?? true,
    isBuyActive: options.buy ?? true,
    isHidden: options.hidden ?? false,
  });
}

export function pair(base: string, quote: string, isActive = true): PairsDto {
  return new PairsDto({
    id: `p-${base}-${quote}`,
    symbol: `${base}/${quote}`,
    base,
    quote,
    buyFee: '0.002',
    sellFee: '0.002',
    isActive,
    isHidden: false,
    amountPrecision: 8,
    pricePrecision: 2,
    totalPrecision: 6,
    minExchangeAmount: '0.0001',
  });
}

export function wallet(currencyCode: string, balance: string, name = `${currencyCode} wallet`): WalletDto {
  // The id comes from the currency alone, so two wallets of one currency share an id even under
  // different names. The balance is written as text and converted here: '0.5' becomes 0.5.
  return WalletDto.fromJson({
    id: `w-${currencyCode}`,
    name,
    currency: currencyCode,
    balance: Number(balance),
    estimatedBalance: 0,
    primary: true,
    removed: false,
    userId: 'u-1',
    walletAddresses: [`addr-${currencyCode}`],
    walletAddressNetworks: [currencyCode],
    chainCurrencyStatuses: [{ withdrawal: true, deposit: true }],
  });
}

export const mainCurrencies = (list: readonly CurrencyDto[]) => CurrenciesUtils.getMainCurrencies(list);
