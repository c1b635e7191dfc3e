// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import type { Amount } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';

describe('StringUtils.amountFormatter', () => {
  // Each row holds a name, the amount, the precision and the text shown. Unlike the cut in
  // `NumbersUtils`, the formatter rounds, with halves going away from zero: -1234.5 with 0 places
  // gives -1,235. Grouping has to follow rounding, since 999.999 becomes 1000 and only then needs
  // a comma. A double holds 1.005 as slightly less, which would round to 1 instead of 1.01.
  // Malformed text comes back as it is, where `NumbersUtils.toBig` would throw.
  const cases: [string, Amount, number | null | undefined, string][] = [
    // worked examples
    ['grouped and rounded', '1234567.891', 2, '1,234,567.89'],
    ['fixed zeros dropped', '1234.5', 8, '1,234.5'],
    ['whole number without precision', '1000', undefined, '1,000'],
    ['rounding carries into a new group', '999.999', 2, '1,000'],
    ['negative rounds half away from zero', '-1234.5', 0, '-1,235'],
    ['tiny amount with precision', '0.0000001', 8, '0.0000001'],
    ['tiny amount without precision is never written with an exponent', '0.0000001', undefined, '0.0000001'],
    ['0.1 + 0.2 is exactly 0.3', new Big('0.1').plus('0.2'), undefined, '0.3'],
    ['half rounds up', '0.5', 0, '1'],
    ['2.5 rounds up', '2.5', 0, '3'],
    ['1.005 is exact, so it rounds up', '1.005', 2, '1.01'],
    ['10 stays whole', '10', undefined, '10'],
    ['1.1 stays', '1.1', undefined, '1.1'],
    ['zero with precision', '0', 2, '0'],
    // no binary floating point anywhere
    ['0.29 x 100 is 29', new Big('0.29').times(100), undefined, '29'],
    ['0.29 with two places', '0.29', 2, '0.29'],
    ['10^21 written in full', '1e21', undefined, '1,000,000,000,000,000,000,000'],
    [
      'huge amount keeps every digit',
      '123456789012345678901234567890.123456789',
      undefined,
      '123,456,789,012,345,678,901,234,567,890.123456789',
    ],
    ['more decimals than a double holds', '0.123456789012345678901', undefined, '0.123456789012345678901'],
    // signs
    ['negative keeps its sign before the groups', '-1234567.5', undefined, '-1,234,567.5'],
    ['negative rounding to zero loses the sign', '-0.001', 2, '0'],
    ['negative zero', '-0', undefined, '0'],
    // precision from a malformed back-end
    ['negative precision acts as 0', '1234.56', -1, '1,235'],
    ['fractional precision is cut', '1.239', 2.7, '1.24'],
    ['NaN precision is no precision', '1.239', Number.NaN, '1.239'],
    ['null precision is no precision', '1.239', null, '1.239'],
    // texts from the wire
    ['text with trailing zeros', '1500.500', undefined, '1,500.5'],
    ['text with spaces at the ends', ' 42.10 ', undefined, '42.1'],
    ['malformed text shown as it is', 'abc', undefined, 'abc'],
    ['empty text shown as it is', '', 2, ''],
    ['lone minus shown as it is', '-', undefined, '-'],
    ['malformed separators shown as they are', '1.,5', 2, '1.,5'],
  ];

  it.each(cases)('%s: %s with precision %s gives %s', (_name, amount, precision, expected) => {
    expect(StringUtils.amountFormatter(amount, { precision })).toBe(expected);
  });

  // Written in full, the first amount would take a billion digits. With 8 places the tiny amount
  // rounds to zero, so no exponent is left to show.
  it('writes absurd magnitudes with an exponent instead of building a giant text', () => {
    expect(StringUtils.amountFormatter(new Big('1e999999999'))).toBe('1e+999999999');
    expect(StringUtils.amountFormatter('1e-999999999')).toBe('1e-999999999');
    expect(StringUtils.amountFormatter('1e-999999999', { precision: 8 })).toBe('0');
  });
});

describe('StringUtils.removeTrailingZeros', () => {
  // Zeros go only from the end of a fraction, so "100" keeps its own, and a point with no digits
  // left after it goes too. Text after the number, as in "10.50 BTC", stays in place.
  it.each([
    ['.50', '.5'],
    ['.00', ''],
    ['.05', '.05'],
    ['.00000010', '.0000001'],
    ['1.0', '1'],
    ['12.3400', '12.34'],
    ['100', '100'],
    ['10.50 BTC', '10.5 BTC'],
    ['', ''],
  ])('%s gives %s', (text, expected) => {
    expect(StringUtils.removeTrailingZeros(text)).toBe(expected);
  });
});

describe('StringUtils short forms', () => {
  // Any white space at either end counts, a tab included, while a space between words does not.
  it.each([
    [' a', true],
    ['a\t', true],
    ['a b', false],
    ['', false],
  ])('containsSpacesAtStartOrEnd(%j) is %s', (text, expected) => {
    expect(StringUtils.containsSpacesAtStartOrEnd(text)).toBe(expected);
  });

  // Sixteen characters are the most that stay whole; the seventeenth is replaced by three dots, so
  // the shortened text can be longer than the one it came from.
  it.each([
    ['0123456789abcdef', '0123456789abcdef'],
    ['0123456789abcdefg', '0123456789abcdef...'],
    ['', ''],
  ])('ellipsisInEnd(%s) gives %s', (text, expected) => {
    expect(StringUtils.ellipsisInEnd(text)).toBe(expected);
  });

  const address = 'TXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // The numbers are the characters kept at the start, those kept at the end, and the longest
  // length left whole. The address has 40 characters, over the 32 allowed, so 15 stay on each
  // side. An end of 0 must keep nothing, though `slice(-0)` would return the entire text. In the
  // last row 6 + 6 covers more than the 10 characters present, so the text stays whole despite the
  // threshold of 4.
  it.each([
    ['0123456789abcdef', 5, 5, 16, '0123456789abcdef'],
    ['0123456789abcdefg', 5, 5, 16, '01234...cdefg'],
    [address, 15, 15, 32, 'TXYZabcdefghijk...vwxyz0123456789'],
    [address, 10, 6, 20, 'TXYZabcdef...456789'],
    ['0123456789abcdefg', 5, 0, 16, '01234...'],
    ['0123456789', 6, 6, 4, '0123456789'],
  ])('ellipsisInMiddle(%s, %i, %i, %i) gives %s', (text, start, end, threshold, expected) => {
    expect(StringUtils.ellipsisInMiddle(text, start, end, threshold)).toBe(expected);
  });

  it('never cuts a character in two', () => {
    // This emoji takes two UTF-16 units, so the limit of 16 has to count code points; counting
    // units would keep only 8 of them.
    expect(StringUtils.ellipsisInEnd('💰'.repeat(17))).toBe(`${'💰'.repeat(16)}...`);
  });

  // The text is cut at the first "#", so whatever follows, further "#" signs included, is dropped,
  // and a text starting with "#" leaves nothing.
  it.each([
    ['abc#123', 'abc'],
    ['abc', 'abc'],
    ['abc#1#2', 'abc'],
    ['#123', ''],
  ])('reformatWalletAddress(%s) gives %s', (text, expected) => {
    expect(StringUtils.reformatWalletAddress(text)).toBe(expected);
  });
});
