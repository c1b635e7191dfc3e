import Big from 'big.js';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';

// A digit followed by whole groups of three digits up to the end of its digit run.
const THOUSANDS = /(\d)(?=(\d{3})+(?!\d))/g;
// Zeros that end the last fraction of a text (no digit anywhere after them).
const TRAILING_FRACTION_ZEROS = /\.(\d*?)0+(?!.*\d)/;

export class StringUtils {
  /**
   * The display text of an amount: rounded half away from zero to `precision` places when given,
   * "," between groups of three integer digits and "." before the decimals (in every language),
   * without trailing zeros. A text that is no number is shown as it is rather than failing the view.
   */
  static amountFormatter(amount: Amount, options: { precision?: number | null } = {}): string {
    const big = NumbersUtils.tryToBig(amount);
    if (big === undefined) return String(amount);
    const precision = NumbersUtils.normalizePrecision(options.precision);
    const shown = precision === undefined ? big : big.round(precision, Big.roundHalfUp);
    const text = NumbersUtils.plainText(shown);
    if (/e/i.test(text)) return text;
    const point = text.indexOf('.');
    const integerPart = point < 0 ? text : text.slice(0, point);
    const decimalPart = point < 0 ? '' : text.slice(point);
    return integerPart.replace(THOUSANDS, '$1,') + StringUtils.removeTrailingZeros(decimalPart);
  }

  /**
   * The text without the trailing zeros of its last fraction, and without the point when only zeros
   * followed it: ".50" gives ".5", ".00" gives "", "1.0" gives "1". Zeros of a whole number stay.
   */
  static removeTrailingZeros(text: string): string {
    return text.replace(TRAILING_FRACTION_ZEROS, (_match, kept: string) => (kept === '' ? '' : `.${kept}`));
  }

  static containsSpacesAtStartOrEnd(text: string): boolean {
    return text.trim().length !== text.length;
  }

  /** Up to 16 characters whole, otherwise the first 16 and "...". */
  static ellipsisInEnd(text: string): string {
    const chars = Array.from(text);
    return chars.length < 17 ? text : `${chars.slice(0, 16).join('')}...`;
  }

  /**
   * Up to `threshold` characters whole, otherwise the first `start`, "..." and the last `end`
   * characters. A text too short to lose anything between the two ends stays whole.
   */
  static ellipsisInMiddle(text: string, start: number, end: number, threshold: number): string {
    const chars = Array.from(text);
    const head = Math.max(0, Math.trunc(start));
    const tail = Math.max(0, Math.trunc(end));
    if (chars.length <= threshold || head + tail >= chars.length) return text;
    return `${chars.slice(0, head).join('')}...${chars.slice(chars.length - tail).join('')}`;
  }

  /** The address without its destination tag (the part after the first "#"). */
  static reformatWalletAddress(address: string): string {
    const hash = address.indexOf('#');
    return hash < 0 ? address : address.slice(0, hash);
  }
}
