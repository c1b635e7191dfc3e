/*
 * Runs the hidden-character check over a table of texts: ordinary addresses, tags and e-mails give
 * false, one invisible or control character at the start, middle or end gives true.
 */
import { describe, expect, it } from 'vitest';
import { AddressText } from './address-text';

describe('AddressText.hasHiddenCharacters', () => {
  // Hidden characters are written as escapes because raw ones could not be seen here; the trailing
  // line feed row holds only while the text is tested untrimmed.
  it.each([
    ['a plain address', 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh', false],
    ['an address with its tag', 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe#4455', false],
    ['an e-mail address', 'anna@example.am', false],
    ['a zero-width space', 'bc1qxy2\u200Bkgdygj', true],
    ['a right-to-left override', '0x\u202Eabcdef', true],
    ['a byte-order mark', '\uFEFF0xabc', true],
    ['a line feed', '0xabc\n', true],
    ['a NUL', '0x\u0000abc', true],
    ['a line separator', '0x\u2028abc', true],
  ])('%s', (_label, text, hidden) => {
    expect(AddressText.hasHiddenCharacters(text)).toBe(hidden);
  });
});
