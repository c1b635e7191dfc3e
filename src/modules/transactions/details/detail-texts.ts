import Big from 'big.js';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';

export const NO_VALUE = '-';

/** Up to 16 characters whole, a longer id as its first 5, "..." and its last 5. */
export function shortId(text: string): string {
  return StringUtils.ellipsisInMiddle(text, 5, 5, 16);
}

/** The amount brought down to the precision and written, a blank, the currency. */
export function amountWithCurrency(amount: Amount, currency: string, precision: number | undefined): string {
  const value = NumbersUtils.tryToBig(amount);
  const text =
    value === undefined
      ? String(amount)
      : StringUtils.amountFormatter(NumbersUtils.getAmountWithPrecision(value, { precision }));
  return `${text} ${currency}`;
}

/**
 * The price row of a terminal flow, the rate rounded half away from zero: for AMD given "1 X = n
 * AMD" (1 over the rate), otherwise "1 X = n Y". A rate of 0 or one that is no number shows "-".
 */
export function currencyValue(flow: { fromCurrency: string; toCurrency: string; rate: string }): string {
  const rate = NumbersUtils.tryToBig(flow.rate);
  if (rate === undefined || rate.eq(0)) return NO_VALUE;
  if (flow.fromCurrency === 'AMD') {
    const value = new Big(1).div(rate).round(0, Big.roundHalfUp);
    return `1 ${flow.toCurrency} = ${NumbersUtils.plainText(value)} ${flow.fromCurrency}`;
  }
  return `1 ${flow.fromCurrency} = ${NumbersUtils.plainText(rate.round(0, Big.roundHalfUp))} ${flow.toCurrency}`;
}
