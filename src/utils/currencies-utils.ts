/** What the list needs of a currency (the currency data object has it). */
export interface ListedCurrency {
  readonly currencyCode: string;
  readonly isHidden: boolean;
}

export class CurrenciesUtils {
  /**
   * The visible currencies by code, in the order of first appearance; a later currency with the
   * same code replaces the earlier one in its place.
   */
  static getMainCurrencies<C extends ListedCurrency>(currencies: readonly C[]): Map<string, C> {
    const main = new Map<string, C>();
    for (const currency of currencies) {
      if (!currency.isHidden) main.set(currency.currencyCode, currency);
    }
    return main;
  }
}
