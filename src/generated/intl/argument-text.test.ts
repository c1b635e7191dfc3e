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

  it('shows a text that is no number as given instead of throwing', () => {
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
