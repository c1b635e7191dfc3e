/*
 * Checks the text forms that amounts and integers take before they are joined into messages. Fixed
 * tables pin the expected strings, and a second test compares decimalText on strings with what
 * big.js prints, because the string path does its own digit work without calling big.js.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { decimalText, integerText } from '@/generated/intl/argument-text';

describe('decimalText', () => {
  it.each([
    [new Big(100), '100.0'],
    ['100', '100.0'],
    ['12.5', '12.5'],
    ['100.50', '100.5'],
    ['0', '0.0'],
    ['-3', '-3.0'],
    ['0.000001', '0.000001'],
    ['0.0000001', '1e-7'],
    [new Big('1e21'), '1e+21'],
    [new Big('123456789012345678901'), '123456789012345678901.0'],
    ['  7 ', '7.0'],
  ])('%s reads %s', (value, expected) => {
    expect(decimalText(value)).toBe(expected);
  });

  it('writes a number text the way big.js does', () => {
    const texts = [
      '0.00',
      '-0',
      '.5',
      '5.',
      '-.25',
      '007.100',
      '1e-7',
      '1.5e-7',
      '0.0000009',
      '0.00000123',
      '12e-1',
      '1E3',
      '2.5e+20',
      '9.99e20',
      '1e21',
      '-123456789012345678901.5',
      '100e-2',
      '0.000000e5',
      '1e+0',
      '-0.000001',
      '123.456e2',
      '123.456e-2',
      '1000000000000000000000',
    ];
    for (const text of texts) {
      const big = new Big(text).toString();
      // big.js prints whole numbers without a point, so the expected text gets '.0' unless it
      // already has a point or an exponent: '1E3' prints as '1000' and must read '1000.0', while
      // '12e-1' gives '1.2' and '1e21' gives '1e+21' unchanged.
      expect(decimalText(text), text).toBe(/[.e]/.test(big) ? big : `${big}.0`);
    }
  });

  it('shows a text that is no number as given instead of throwing', () => {
    for (const text of ['1..2', '1e', 'e5', '-', '1e+-2', '0x10', 'Infinity', 'NaN', '1_000']) {
      expect(decimalText(text)).toBe(text);
    }
    expect(decimalText('abc')).toBe('abc');
    expect(decimalText('')).toBe('');
  });
});

describe('integerText', () => {
  it.each([
    [50, '50'],
    [-4, '-4'],
    [0, '0'],
    [32.9, '32'],
  ])('%s reads %s', (value, expected) => {
    expect(integerText(value)).toBe(expected);
  });
});
