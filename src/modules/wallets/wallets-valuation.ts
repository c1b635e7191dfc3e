import Big from 'big.js';
import type { CurrencyDto } from '@/api/dtos/currency-dto';
import type { RateMap } from '@/api/socket-utils';
import { toDecimalText } from '@/lib/dto';
import type { BalanceDto } from '@/api/dtos/balance-dto';
import { NumbersUtils } from '@/utils/numbers-utils';
import type { WalletDto } from './wallet-dto';

/** Why the wallets could not be valued; the shown lists then stay as they were. */
export class WalletsValuationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WalletsValuationError';
  }
}

export interface WalletsValuation {
  /** Valued primary wallets, largest estimate first. */
  readonly primaryWallets: readonly WalletDto[];
  readonly secondaryWallets: readonly WalletDto[];
  /** Decimal text in the preferred currency, cut to its two places. */
  readonly totalEstimatedBalance: string;
}

/**
 * The held wallets with the pushed balances. Every other field, estimate and icon included, is the
 * held wallet's. A wallet that the push does not cover fails the whole merge.
 */
export function applyBalances(
  wallets: readonly WalletDto[],
  balances: readonly BalanceDto[],
): readonly WalletDto[] {
  return Object.freeze(
    wallets.map((wallet) => {
      const entry = balances.find((balance) => balance.walletId === wallet.id);
      if (!entry) throw new WalletsValuationError(`The balances push lacks wallet ${wallet.id}`);
      return wallet.copyWith({ balance: entry.balance });
    }),
  );
}

/**
 * Values each wallet in the preferred currency: the balance cut to its currency's precision, times
 * the rate, cut to two places, all in decimal arithmetic. A wallet whose currency has no rates at
 * all is left out; a currency missing from the list, or rates without the preferred currency, fail
 * the whole valuation, so that no partial total is ever shown.
 */
export function valueWallets(
  wallets: readonly WalletDto[],
  currencies: readonly CurrencyDto[],
  rates: RateMap,
  preferableCurrency: string,
): WalletsValuation {
  const primary: { wallet: WalletDto; estimate: Big }[] = [];
  const secondary: { wallet: WalletDto; estimate: Big }[] = [];
  let total = new Big(0);
  for (const wallet of wallets) {
    const currency = currencies.find((c) => c.currencyCode === wallet.currency);
    if (!currency) throw new WalletsValuationError(`The currency list lacks ${wallet.currency}`);
    const quotes = rates.get(wallet.currency);
    if (!quotes) continue;
    const balance = NumbersUtils._toPrecisionDown(wallet.balance, currency.amountPrecision);
    const rate = quotes.get(preferableCurrency);
    if (rate === undefined) {
      throw new WalletsValuationError(`No ${wallet.currency} rate for ${preferableCurrency}`);
    }
    const estimate = NumbersUtils._toPrecisionDown(balance.times(NumbersUtils.toBig(rate)), 2);
    total = total.plus(estimate);
    const valued = wallet.copyWith({
      balance: toDecimalText(balance),
      estimatedBalance: toDecimalText(estimate),
      url: currency.iconUrl,
    });
    (wallet.isPrimary ? primary : secondary).push({ wallet: valued, estimate });
  }
  // Array sort is stable: equal estimates keep the order of the source list.
  const sorted = (list: { wallet: WalletDto; estimate: Big }[]): readonly WalletDto[] =>
    Object.freeze(list.sort((a, b) => b.estimate.cmp(a.estimate)).map((entry) => entry.wallet));
  return {
    primaryWallets: sorted(primary),
    secondaryWallets: sorted(secondary),
    totalEstimatedBalance: toDecimalText(NumbersUtils.getEntireEstimatedBalanceWithPrecision(total)),
  };
}
