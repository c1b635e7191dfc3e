// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { type Amount, AmountFormatError, NumbersUtils } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';

describe('NumbersUtils precision limits', () => {
  // Each row holds a name, the amount, the precision and the plain text expected after the cut. In
  // binary floating point 0.29 x 100 is 28.999999999999996, which would cut to 28; Big keeps it at
  // exactly 29.
  const cut: [string, Amount, number, string][] = [
    ['0.1 stays exactly 0.1', '0.1', 8, '0.1'],
    ['0.29 with 2 stays 0.29, not 0.28', '0.29', 2, '0.29'],
    ['0.29 x 100 with 0 is 29, not 28', new Big('0.29').times(100), 0, '29'],
    ['extra decimals are cut, not rounded', '28.999', 2, '28.99'],
    ['fewer decimals than the precision: unchanged', '1.5', 8, '1.5'],
    ['precision 0 keeps the whole part', '12.99', 0, '12'],
    ['negative cut toward zero', '-1.239', 2, '-1.23'],
    ['negative cut to zero loses the sign', '-0.001', 2, '0'],
    [
      'huge amount keeps every digit',
      '123456789012345678901234567890.987',
      1,
      '123456789012345678901234567890.9',
    ],
    ['sub-unit dust', '0.000000019', 8, '0.00000001'],
    ['negative precision acts as 0', '7.9', -3, '7'],
    ['NaN precision leaves it alone', '7.91', Number.NaN, '7.91'],
  ];

  it.each(cut)('_toPrecisionDown: %s (%s, %i gives %s)', (_name, amount, precision, expected) => {
    const result = NumbersUtils._toPrecisionDown(amount, precision);
    expect(result).toBeInstanceOf(Big);
    // `toFixed()` without an argument neither rounds nor uses an exponent, whereas `toString()`
    // would write the dust row as "1e-8".
    expect(result.toFixed()).toBe(expected);
  });

  // A missing precision and a null one both normalize to undefined, which skips the cut. With 4
  // places the result is 1.2345, where rounding would give 1.2346.
  it('getAmountWithPrecision cuts only when a precision is given', () => {
    expect(NumbersUtils.getAmountWithPrecision('1.23456789').toFixed()).toBe('1.23456789');
    expect(NumbersUtils.getAmountWithPrecision('1.23456789', { precision: null }).toFixed()).toBe(
      '1.23456789',
    );
    expect(NumbersUtils.getAmountWithPrecision('1.23456789', { precision: 4 }).toFixed()).toBe('1.2345');
  });

  it('getEntireEstimatedBalanceWithPrecision keeps two places', () => {
    expect(NumbersUtils.getEntireEstimatedBalanceWithPrecision('1234.5678').toFixed()).toBe('1234.56');
  });

  // Rounding 1999.9999999 to 6 places would show 2,000, more than the balance holds. Cutting first
  // leaves 1999.999999, and the formatter gets no precision, so it has nothing left to round.
  it('shows a balance cut and then formatted without rounding it back up', () => {
    const balance = NumbersUtils.getAmountWithPrecision('1999.9999999', { precision: 6 });
    expect(StringUtils.amountFormatter(balance)).toBe('1,999.999999');
  });

  // The second check passes only while the `FormatError` imported here is the same class that
  // `AmountFormatError` extends. The empty text is refused on this path, although `inputToAmount`
  // reads it as 0.
  it('refuses a malformed amount text with a format error', () => {
    expect(() => NumbersUtils._toPrecisionDown('abc', 2)).toThrow(AmountFormatError);
    expect(() => NumbersUtils.getAmountWithPrecision('')).toThrow(FormatError);
  });
});

describe('NumbersUtils.inputToAmount', () => {
  it.each([
    ['', '0'],
    ['12.', '12'],
    ['12', '12'],
    ['0.5', '0.5'],
    ['.5', '0.5'],
    ['  7.25 ', '7.25'],
    ['0.00000001', '0.00000001'],
    ['000', '0'],
    ['123456789012345678901234567890.123456789', '123456789012345678901234567890.123456789'],
  ])('%j gives %s', (text, expected) => {
    expect(NumbersUtils.inputToAmount(text).toFixed()).toBe(expected);
  });

  // Only one trailing point is dropped: "12.." becomes "12." and still fails the pattern, and "."
  // becomes an empty body, which fails too. "1e5" would be a valid Big, so it is the pattern that
  // keeps exponents out. A comma must already have been turned into a point by `admitAmountInput`.
  it.each(['.', '-', '1.,5', '1,5', 'abc', '1.2.3', '12..', '-5', '+5', '1e5', '1 000', 'NaN', 'Infinity'])(
    '%j is no typed amount',
    (text) => {
      expect(NumbersUtils.tryInputToAmount(text)).toBeUndefined();
      expect(() => NumbersUtils.inputToAmount(text)).toThrow(AmountFormatError);
    },
  );
});

describe('NumbersUtils amount input pattern', () => {
  // An undefined precision stands for 8 places, so nine decimals fail. Precision 0 admits no
  // separator, which is why "12." fails there but "1." passes elsewhere. ".5" is refused as field
  // text even though `inputToAmount` can read it.
  it.each([
    // [text, precision, admitted]
    ['1', undefined, true],
    ['1.', undefined, true],
    ['1,', undefined, true],
    ['1.12345678', undefined, true],
    ['1.123456789', undefined, false],
    ['1,5', 2, true],
    ['1.55', 2, true],
    ['1.555', 2, false],
    ['12', 0, true],
    ['12.', 0, false],
    ['1.,5', undefined, false],
    ['1..5', undefined, false],
    ['1.5.', undefined, false],
    ['.5', undefined, false],
    ['-', undefined, false],
    ['-1', undefined, false],
    ['abc', undefined, false],
    ['1a', undefined, false],
    [' 1', undefined, false],
    ['1e5', undefined, false],
    ['1,000.5', undefined, false],
    ['123456789012345678901234567890', 8, true],
  ])('%j with precision %s is admitted: %s', (text, precision, admitted) => {
    expect(NumbersUtils.amountInputRegex(precision).test(text)).toBe(admitted);
    expect(NumbersUtils.isAmountInput(text, precision)).toBe(admitted);
  });

  // The pattern needs at least one digit, so `isAmountInput` lets the empty text through on its
  // own; without that, the last digit could not be deleted.
  it('admits clearing the field', () => {
    expect(NumbersUtils.isAmountInput('', 2)).toBe(true);
    expect(NumbersUtils.amountInputRegex(2).test('')).toBe(false);
  });

  it('every admitted text reads as an amount once "," became "."', () => {
    for (const text of ['', '0', '1.', '1,', '1,5', '12.3456789', '007']) {
      // "previous" differs from every text in the list, so a refused edit would show up in the
      // next comparison.
      const shown = NumbersUtils.admitAmountInput(text, 'previous', 8);
      expect(shown).toBe(text.replaceAll(',', '.'));
      expect(() => NumbersUtils.inputToAmount(shown)).not.toThrow();
    }
  });

  it('refuses a malformed edit by keeping the previous text', () => {
    expect(NumbersUtils.admitAmountInput('1.,5', '1.', 8)).toBe('1.');
    expect(NumbersUtils.admitAmountInput('1.234', '1.23', 2)).toBe('1.23');
    expect(NumbersUtils.admitAmountInput('-', '', 2)).toBe('');
  });
});

describe('NumbersUtils.toShortestText', () => {
  // Only a whole number gets ".0" added. 1e21 is written out because its exponent is under the
  // limit of 100 for plain text.
  it.each([
    ['12', '12.0'],
    ['0', '0.0'],
    ['-0', '0.0'],
    ['1.50', '1.5'],
    ['0.0000001', '0.0000001'],
    ['1e21', '1000000000000000000000.0'],
  ])('%s gives %s', (amount, expected) => {
    expect(NumbersUtils.toShortestText(amount)).toBe(expected);
  });

  // As binary numbers the sum would be 0.30000000000000004.
  it('gives 0.1 + 0.2 as 0.3', () => {
    expect(NumbersUtils.toShortestText(new Big('0.1').plus('0.2'))).toBe('0.3');
  });
});
