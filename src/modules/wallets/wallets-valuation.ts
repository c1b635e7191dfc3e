import Big from 'big.js';
import type { CurrencyDto } from '@/api/dtos/currency-dto';
import type { RateMap } from '@/api/socket-utils';
import { toDecimalText } from '@/lib/dto';
import type { BalanceDto } from '@/api/dtos/balance-dto';
import { NumbersUtils } from '@/utils/numbers-utils';
import type { WalletDto } from './wallet-dto';

export interface WalletsValuation {
  /** Primary wallets: the valued ones largest estimate first, then those without an estimate. */
  readonly primaryWallets: readonly WalletDto[];
  readonly secondaryWallets: readonly WalletDto[];
  /**
   * Decimal text in the preferred currency, cut to its two places; null while any wallet cannot be
   * valued, since a sum of some of them is no total.
   */
  readonly totalEstimatedBalance: string | null;
  /** The wallets shown with their balance alone: they could not be valued. */
  readonly unvaluedWalletIds: readonly string[];
}

/**
 * The held wallets with the pushed balances. Every other field, estimate and icon included, is the
 * held wallet's; a held wallet that the push does not cover keeps its balance.
 */
export function applyBalances(
  wallets: readonly WalletDto[],
  balances: readonly BalanceDto[],
): readonly WalletDto[] {
  // The first entry of a wallet counts.
  const pushed = new Map<string, string>();
  for (const entry of balances) if (!pushed.has(entry.walletId)) pushed.set(entry.walletId, entry.balance);
  return Object.freeze(
    wallets.map((wallet) => {
      const balance = pushed.get(wallet.id);
      return balance === undefined ? wallet : wallet.copyWith({ balance });
    }),
  );
}

/** A rate that can value anything: a positive decimal. */
function usableRate(rate: string | undefined): Big | undefined {
  const value = rate === undefined ? undefined : NumbersUtils.tryToBig(rate);
  return value !== undefined && value.gt(0) ? value : undefined;
}

/**
 * Values each wallet in the preferred currency: the balance cut to its currency's precision, times
 * the rate, cut to two places, all in decimal arithmetic. Every wallet is listed. One whose currency
 * is missing from the list, or that has no positive rate in the preferred currency, keeps its own
 * balance (cut when its precision is known), shows no estimate and makes the total unknown: a partial
 * sum is never shown as the total.
 */
export function valueWallets(
  wallets: readonly WalletDto[],
  currencies: readonly CurrencyDto[],
  rates: RateMap,
  preferableCurrency: string,
): WalletsValuation {
  const byCode = new Map<string, CurrencyDto>();
  for (const currency of currencies) {
    if (!byCode.has(currency.currencyCode)) byCode.set(currency.currencyCode, currency);
  }
  type Entry = { wallet: WalletDto; estimate: Big | undefined };
  const primary: Entry[] = [];
  const secondary: Entry[] = [];
  const unvalued: string[] = [];
  let total = new Big(0);
  for (const wallet of wallets) {
    const currency = byCode.get(wallet.currency);
    const balance = currency
      ? NumbersUtils._toPrecisionDown(wallet.balance, currency.amountPrecision)
      : NumbersUtils.toBig(wallet.balance);
    const rate = currency ? usableRate(rates.get(wallet.currency)?.get(preferableCurrency)) : undefined;
    const estimate = rate ? NumbersUtils._toPrecisionDown(balance.times(rate), 2) : undefined;
    if (estimate) total = total.plus(estimate);
    else unvalued.push(wallet.id);
    const shown = wallet.copyWith({
      balance: toDecimalText(balance),
      estimatedBalance: estimate ? toDecimalText(estimate) : '0',
      url: currency ? currency.iconUrl : wallet.url,
    });
    (wallet.isPrimary ? primary : secondary).push({ wallet: shown, estimate });
  }
  // Largest estimate first, the unvalued last; array sort is stable, so ties keep the source order.
  const byEstimate = (a: Entry, b: Entry): number =>
    a.estimate && b.estimate ? b.estimate.cmp(a.estimate) : a.estimate ? -1 : b.estimate ? 1 : 0;
  const sorted = (list: Entry[]): readonly WalletDto[] =>
    Object.freeze(list.sort(byEstimate).map((entry) => entry.wallet));
  return {
    primaryWallets: sorted(primary),
    secondaryWallets: sorted(secondary),
    totalEstimatedBalance:
      unvalued.length > 0 ? null : toDecimalText(NumbersUtils.getEntireEstimatedBalanceWithPrecision(total)),
    unvaluedWalletIds: Object.freeze(unvalued),
  };
}
