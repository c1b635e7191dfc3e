/*
 * Checks what the formatter keeps of one typed text per row; with an undefined precision it cuts
 * at eight decimals, and "-1" shrinks to nothing because "-" fails too.
 */
import { describe, expect, it } from 'vitest';
import { amountInputFormatter } from './amount-input-formatter';

describe('amountInputFormatter', () => {
  it.each([
    [2, '1,5', '1.5'],
    [2, '1.55', '1.55'],
    [2, '1.555', '1.55'],
    [8, '0.123456789', '0.12345678'],
    [0, '12.', '12'],
    [2, 'abc', ''],
    [2, '1.2.3', '1.2'],
    [2, '-1', ''],
    [undefined, '1.123456789', '1.12345678'],
  ])('with precision %s keeps %s as %s', (precision, typed, kept) => {
    expect(amountInputFormatter(precision)(typed, '')).toBe(kept);
  });
});
