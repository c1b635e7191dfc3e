import { NumbersUtils } from '@/utils/numbers-utils';

export class PrecisionUtils {
  /**
   * The pattern an amount field's whole text must match: digits, then optionally one "." or "," and
   * up to `precision` digits (8 without a precision). Anchored at both ends, so that nothing can
   * follow the admitted digits.
   */
  static getDecimalRegexWithPrecision(precision?: number | null): RegExp {
    return NumbersUtils.amountInputRegex(precision);
  }
}
