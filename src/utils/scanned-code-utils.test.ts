/*
 * Checks how one scanned text is sorted into a recipient, a terminal code or nothing usable, and
 * which address and tag a recipient yields.
 */
import { describe, expect, it } from 'vitest';
import { ScannedCodeUtils } from './scanned-code-utils';

describe('ScannedCodeUtils.parseRecipient', () => {
  // In a payment URI only the "dt" parameter survives, as the tag; amounts and labels are dropped.
  // "%41" decodes to "A", so "T%41bc" gives "TAbc".
  it.each([
    [
      'a plain address',
      'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
      'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh',
      undefined,
    ],
    ['blanks and a line break around it', '  0xAbC123 \n', '0xAbC123', undefined],
    ['a payment URI with an amount', 'bitcoin:bc1qabc?amount=0.5', 'bc1qabc', undefined],
    [
      'a payment URI with an amount and a tag',
      'ripple:rEb8TK3gBgk5auZkwc6sHnwrGVJH8DuaLh?amount=10&dt=12345',
      'rEb8TK3gBgk5auZkwc6sHnwrGVJH8DuaLh',
      '12345',
    ],
    ['a payment URI with "//" and an encoded address', 'tron://T%41bc?label=shop', 'TAbc', undefined],
    ['a payment URI with blanks around it', ' ethereum:0xDef?value=1 ', '0xDef', undefined],
    ['an address with its tag after "#"', 'rAddr#778', 'rAddr', '778'],
    ['an address ending with "#"', 'rAddr#', 'rAddr', undefined],
    ['an e-mail address', ' friend@example.com ', 'friend@example.com', undefined],
  ])('takes %s', (_case, text, address, tag) => {
    expect(ScannedCodeUtils.parseRecipient(text)).toEqual({ kind: 'recipient', address, tag });
  });

  // "bitcoin:?amount=1" is not blank, but nothing stands between the scheme and the "?", so its
  // address comes out empty.
  it.each([
    ['AUTH-am-f00d', 'terminal'],
    ['  AUTH-ge-x  ', 'terminal'],
    ['AUTH-am-', 'terminal'],
    ['', 'empty'],
    ['   ', 'empty'],
    ['bitcoin:?amount=1', 'empty'],
  ])('%j is %s', (text, kind) => {
    expect(ScannedCodeUtils.parseRecipient(text).kind).toBe(kind);
  });

  // A text that fails the terminal check goes on as an ordinary address, and with no ":" or "#" in
  // it, it comes out unchanged.
  it.each(['AUTH-AM-x', 'auth-am-x', 'AUTH-us-x', 'AUTH-am-a-b'])(
    '%j is no terminal code: a recipient',
    (text) => {
      expect(ScannedCodeUtils.parseRecipient(text)).toMatchObject({ kind: 'recipient', address: text });
    },
  );
});
