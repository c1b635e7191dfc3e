import type { CurrencyDto } from '@/api/dtos/currency-dto';

export class CurrenciesUtils {
  /**
   * The visible currencies by code, in the order of first appearance; a later currency with the
   * same code replaces the earlier one in its place.
   */
  static getMainCurrencies(currencies: readonly CurrencyDto[]): Map<string, CurrencyDto> {
    const main = new Map<string, CurrencyDto>();
    for (const currency of currencies) {
      if (!currency.isHidden) main.set(currency.currencyCode, currency);
    }
    return main;
  }
}
