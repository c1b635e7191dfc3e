import Big from 'big.js';
import { FormatError } from '@/lib/plain-json';

/** An amount as the app carries it: a decimal text from the wire or a Big. Never a binary float. */
export type Amount = Big | string;

/** A text that is no amount. */
export class AmountFormatError extends FormatError {
  constructor(message: string, source?: unknown) {
    super(message, source);
    this.name = 'AmountFormatError';
  }
}

// Beyond these, plain text would be absurdly long (1e999999999 would be a billion characters).
const MAX_PLAIN_EXPONENT = 100;
const MAX_PRECISION = 100;

// Typed amounts once one trailing point is dropped: digits with an optional fraction, or a fraction.
const TYPED_AMOUNT = /^(?:\d+(?:\.\d+)?|\.\d+)$/;

export class NumbersUtils {
  /** Decimal places of values in the user's preferred fiat currency. */
  static readonly fiatPrecision = 2;
  /** Decimal places an amount field admits when the currency's precision is unknown. */
  static readonly defaultInputPrecision = 8;

  /** The amount as a Big; a text that is no decimal number throws `AmountFormatError`. */
  static toBig(amount: Amount): Big {
    if (amount instanceof Big) return amount;
    const big = NumbersUtils.tryToBig(amount);
    if (big === undefined) throw new AmountFormatError(`Invalid amount: "${amount}"`, amount);
    return big;
  }

  /** The amount as a Big, or undefined for a text that is no decimal number. */
  static tryToBig(amount: Amount): Big | undefined {
    if (amount instanceof Big) return amount;
    if (typeof amount !== 'string') return undefined;
    try {
      return new Big(amount.trim());
    } catch {
      return undefined;
    }
  }

  /**
   * A usable number of decimal places: none for a missing or non-finite value, otherwise a whole
   * number from 0 to 100 (a malformed back-end precision must not break formatting).
   */
  static normalizePrecision(precision: number | null | undefined): number | undefined {
    if (precision === null || precision === undefined || !Number.isFinite(precision)) return undefined;
    return Math.min(Math.max(Math.trunc(precision), 0), MAX_PRECISION);
  }

  /** The amount limited to `precision` decimal places, or unchanged without a precision. */
  static getAmountWithPrecision(amount: Amount, options: { precision?: number | null } = {}): Big {
    const precision = NumbersUtils.normalizePrecision(options.precision);
    return precision === undefined
      ? NumbersUtils.toBig(amount)
      : NumbersUtils._toPrecisionDown(amount, precision);
  }

  /**
   * The amount cut to `precision` decimal places, toward zero: a balance or a maximum never shows
   * more than there is, and a negative amount mirrors its positive.
   */
  static _toPrecisionDown(amount: Amount, precision: number): Big {
    const big = NumbersUtils.toBig(amount);
    const places = NumbersUtils.normalizePrecision(precision);
    if (places === undefined) return big;
    return NumbersUtils.#withoutNegativeZero(big.round(places, Big.roundDown));
  }

  /** A total in the preferred fiat currency, cut to its two places. */
  static getEntireEstimatedBalanceWithPrecision(amount: Amount): Big {
    return NumbersUtils._toPrecisionDown(amount, NumbersUtils.fiatPrecision);
  }

  /**
   * The amount of a typed text: "" is 0, one trailing point is dropped, white space at the ends is
   * ignored. Typed amounts have no sign and no exponent; anything else throws `AmountFormatError`.
   */
  static inputToAmount(text: string): Big {
    const amount = NumbersUtils.tryInputToAmount(text);
    if (amount === undefined) throw new AmountFormatError(`Invalid amount: "${text}"`, text);
    return amount;
  }

  /** As `inputToAmount`, but undefined for a text that is no amount. */
  static tryInputToAmount(text: string): Big | undefined {
    const trimmed = text.trim();
    if (trimmed === '') return new Big('0');
    const body = trimmed.endsWith('.') ? trimmed.slice(0, -1) : trimmed;
    if (!TYPED_AMOUNT.test(body)) return undefined;
    return new Big(body);
  }

  /**
   * The amount as plain decimal text, a whole number with ".0" (12 gives "12.0"), never with an
   * exponent for any sane magnitude. A malformed text throws `AmountFormatError`.
   */
  static toShortestText(amount: Amount): string {
    const big = NumbersUtils.#withoutNegativeZero(NumbersUtils.toBig(amount));
    const text = NumbersUtils.plainText(big);
    return /^-?\d+$/.test(text) ? `${text}.0` : text;
  }

  /**
   * Whether the amount travels exactly: the JSON number written for it reads back as the same
   * decimal, and it is a magnitude money can have (below 2^53). Forty nines, or 1e308, are not.
   */
  static isWireExact(amount: Amount): boolean {
    const big = NumbersUtils.tryToBig(amount);
    if (big === undefined) return false;
    const number = Number(big.toFixed());
    if (!Number.isFinite(number) || Math.abs(number) > Number.MAX_SAFE_INTEGER) return false;
    return new Big(String(number)).eq(big);
  }

  /** Plain decimal text of a Big; exponent form only for magnitudes no screen could show. */
  static plainText(big: Big): string {
    if (!big.eq('0') && Math.abs(big.e) > MAX_PLAIN_EXPONENT) return big.toExponential();
    return NumbersUtils.#withoutNegativeZero(big).toFixed();
  }

  /**
   * The whole-text pattern of an amount field: digits, then optionally one "." or "," and at most
   * `precision` digits (8 when none is given; no separator at all with 0).
   */
  static amountInputRegex(precision?: number | null): RegExp {
    const places = NumbersUtils.normalizePrecision(precision) ?? NumbersUtils.defaultInputPrecision;
    return places === 0 ? /^\d+$/ : new RegExp(`^\\d+(?:[.,]\\d{0,${places}})?$`);
  }

  /** True when `text` is a whole amount-field text (the empty text included). */
  static isAmountInput(text: string, precision?: number | null): boolean {
    return text === '' || NumbersUtils.amountInputRegex(precision).test(text);
  }

  /**
   * The text an amount field shows after an edit: the edited text with "," as "." when it is an
   * amount-field text, otherwise the text before the edit (the keystroke is refused).
   */
  static admitAmountInput(next: string, previous: string, precision?: number | null): string {
    return NumbersUtils.isAmountInput(next, precision) ? next.replaceAll(',', '.') : previous;
  }

  static #withoutNegativeZero(big: Big): Big {
    return big.eq('0') && big.s < 0 ? new Big('0') : big;
  }
}
