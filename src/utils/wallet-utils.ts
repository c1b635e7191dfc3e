/** What the network helpers read of a currency (the currency data object has it). */
export interface NetworkCurrency {
  readonly currencyCode: string;
  readonly networkName?: string | undefined;
  readonly ordering?: number | undefined;
}

/** The currency list to read: a `CurrencyState`, or the `CurrencyBloc` whose current state is read. */
export type CurrencySource =
  | { readonly currencies: readonly NetworkCurrency[] }
  | { readonly state: { readonly currencies: readonly NetworkCurrency[] } };

function currenciesOf(source: CurrencySource): readonly NetworkCurrency[] {
  return 'state' in source ? source.state.currencies : source.currencies;
}

function firstWithCode(currencies: readonly NetworkCurrency[], code: string): NetworkCurrency | undefined {
  return currencies.find((currency) => currency.currencyCode === code);
}

/** The ordering of a network whose currency names none. */
export const DEFAULT_NETWORK_ORDERING = 10;

export class WalletUtils {
  /** The network name of the first currency with `code`, or the code itself when there is none. */
  static getNetworkName(code: string, source: CurrencySource): string {
    const name = firstWithCode(currenciesOf(source), code)?.networkName;
    return name === undefined || name === '' ? code : name;
  }

  /**
   * A sorted copy of `networks`, by the `ordering` of each code's first currency, ascending; equal
   * orderings keep their given order. A code without a currency sorts with the default ordering, as
   * a currency without one does.
   */
  static getOrderedAddressNetworks(networks: readonly string[], source: CurrencySource): string[] {
    const currencies = currenciesOf(source);
    const orderings = new Map<string, number>();
    for (const code of networks) {
      if (!orderings.has(code)) {
        orderings.set(code, firstWithCode(currencies, code)?.ordering ?? DEFAULT_NETWORK_ORDERING);
      }
    }
    const orderingOf = (code: string): number => orderings.get(code) ?? Number.POSITIVE_INFINITY;
    // Array.prototype.sort is stable, so equal orderings stay in the given order.
    return [...networks].sort((a, b) => {
      const difference = orderingOf(a) - orderingOf(b);
      return Number.isNaN(difference) ? 0 : difference;
    });
  }
}
