/*
 * Checks `capitalize` by table; the last row's first character has no upper case and must stay
 * whole.
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from './string-extension';

describe('capitalize', () => {
  it.each([
    ['pENDING', 'Pending'],
    ['VERIFIED', 'Verified'],
    ['x', 'X'],
    ['', ''],
    ['éCOLE', 'École'],
    ['𝒂BC', '𝒂bc'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
