/*
 * Checks the amount pattern as `PrecisionUtils` hands it out, with the same limits that
 * `NumbersUtils` sets.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionUtils } from './precision-utils';

describe('PrecisionUtils.getDecimalRegexWithPrecision', () => {
  // The empty text fails because the pattern needs a leading digit; allowing a cleared field is
  // left to `NumbersUtils.isAmountInput`.
  it.each([
    // [typed text, precision, admitted]
    ['12', undefined, true],
    ['12.', undefined, true],
    ['12,5', undefined, true],
    ['0.12345678', undefined, true],
    ['0.123456789', undefined, false],
    ['1.23', 2, true],
    ['1.234', 2, false],
    ['7', 0, true],
    ['7.', 0, false],
    ['12.5abc', undefined, false],
    ['1.,5', undefined, false],
    ['-1', undefined, false],
    ['.5', undefined, false],
    ['', undefined, false],
  ] as const)('%j with precision %s: admitted %s', (text, precision, admitted) => {
    expect(PrecisionUtils.getDecimalRegexWithPrecision(precision).test(text)).toBe(admitted);
  });
});
