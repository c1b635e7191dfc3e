/*
 * Pins down the pure helpers behind the transaction details with tables of input and expected
 * output. Most rows are edge cases: hostile ids and templates, zero or endless rates, and
 * malformed Base64. No containers or network are involved.
 */
import { describe, expect, it } from 'vitest';
import { currencyValue, shortId } from './detail-texts';
import { explorerLink } from './explorer-link';
import { decodeBase64, ReceiptContentError, receiptFileName } from './receipt-file';

// The order of the replacements shows in '../../etc/passwd': the slashes become "_"
// ('.._.._etc_passwd'), runs of dots shrink to one ('._._etc_passwd'), and the leading dots and
// underscores go, leaving 'etc_passwd'.
describe('receiptFileName', () => {
  it.each([
    ['TW-5001', 'TW-5001.pdf'],
    ['S 100/2', 'S_100_2.pdf'],
    ['../../etc/passwd', 'etc_passwd.pdf'],
    ['..', 'receipt.pdf'],
    ['', 'receipt.pdf'],
    ['///', 'receipt.pdf'],
    ['.hidden', 'hidden.pdf'],
    ['a..b', 'a.b.pdf'],
    ['CON\u0000x', 'CON_x.pdf'],
    ['Ա-1', '-1.pdf'],
    ['x'.repeat(300), `${'x'.repeat(100)}.pdf`],
  ])('%j is written as %j', (supportId, expected) => {
    expect(receiptFileName(supportId)).toBe(expected);
  });
});

// The scheme must come from the template. An id of 'javascript:alert(1)' is encoded, so its colon
// is lost and the text no longer parses as an address; data: and file: templates do parse but fail
// the scheme check.
describe('explorerLink', () => {
  const template = 'https://blockstream.info/tx/{{transactionId}}';
  it.each([
    [template, 'abc123', 'https://blockstream.info/tx/abc123'],
    ['https://tronscan.org/#/transaction/{{transactionId}}', 'ff', 'https://tronscan.org/#/transaction/ff'],
    ['http://explorer.test/{{transactionId}}/{{transactionId}}', 'a', 'http://explorer.test/a/a'],
    [template, 'a/../../x?y#z', 'https://blockstream.info/tx/a%2F..%2F..%2Fx%3Fy%23z'],
    ['javascript:alert({{transactionId}})', '1', undefined],
    ['{{transactionId}}', 'javascript:alert(1)', undefined],
    ['data:text/html,{{transactionId}}', 'x', undefined],
    ['file:///{{transactionId}}', 'x', undefined],
    ['not a link {{transactionId}}', 'x', undefined],
    ['', 'x', undefined],
    [undefined, 'x', undefined],
    [template, undefined, undefined],
    [template, '', undefined],
  ])('template %j with id %j opens %j', (explorer, txId, expected) => {
    expect(explorerLink(explorer, txId)).toBe(expected);
  });
});

describe('currencyValue', () => {
  it.each([
    [{ fromCurrency: 'AMD', toCurrency: 'USDT', rate: '0.0025' }, '1 USDT = 400 AMD'],
    [{ fromCurrency: 'BTC', toCurrency: 'AMD', rate: '387.5' }, '1 BTC = 388 AMD'],
    [{ fromCurrency: 'BTC', toCurrency: 'ETH', rate: '0.0000155' }, '1 BTC = 0 ETH'],
    [{ fromCurrency: 'BTC', toCurrency: 'ETH', rate: '2.5' }, '1 BTC = 3 ETH'],
    [{ fromCurrency: 'AMD', toCurrency: 'USDT', rate: '0' }, '-'],
    [{ fromCurrency: 'BTC', toCurrency: 'AMD', rate: '0' }, '-'],
    [{ fromCurrency: 'BTC', toCurrency: 'AMD', rate: 'Infinity' }, '-'],
  ])('%o reads %j', (flow, expected) => {
    expect(currencyValue(flow)).toBe(expected);
  });
});

describe('shortId', () => {
  it('keeps 16 characters whole and shortens 17 to 5, "...", 5', () => {
    expect(shortId('abcdefghijklmnop')).toBe('abcdefghijklmnop');
    expect(shortId('abcdefghijklmnopq')).toBe('abcde...mnopq');
  });
});

describe('decodeBase64', () => {
  // The line break is removed before the pattern is tested. Eight characters with one "=" then
  // give 5 bytes.
  it('decodes standard Base64, line breaks allowed', () => {
    expect(Array.from(decodeBase64('JVBE\nRi0='))).toEqual([0x25, 0x50, 0x44, 0x46, 0x2d]);
  });

  // 'JVBERi0' lacks its padding, and a blank is not removed as a line break is. The empty text
  // would match the pattern, so it is refused by a check of its own.
  it.each([['not base64!'], ['JVBERi0'], [''], [42], [undefined], ['JVBE Ri0=']])('refuses %j', (content) => {
    expect(() => decodeBase64(content)).toThrow(ReceiptContentError);
  });
});
