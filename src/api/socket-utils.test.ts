/*
 * Exercises the conversions between raw socket text and the values the app works with, in both
 * directions. Encoders are compared as exact strings, while decoders get either parsed JSON or a
 * raw frame and must return the value or throw a `FormatError`. The methods under test are static
 * and keep no state, so the cases can run in any order. In the running client a decoded frame's
 * `result` goes to an extractor, and rates of one burst are then folded by `mergeRates`.
 */
import { describe, expect, it } from 'vitest';
import { SocketUtils } from '@/api/socket-utils';
import { FormatError } from '@/lib/dto';

describe('SocketUtils frames', () => {
  // The quote inside the token shows that it is escaped by `JSON.stringify`, not pasted into the
  // text.
  it('writes the authorize and ping frames with their keys in order', () => {
    expect(SocketUtils.encodeAuthorizationMessage('t"k')).toBe(
      '{"method":"authorize","params":{"token":"t\\"k"},"id":1}',
    );
    expect(SocketUtils.encodePingMessage()).toBe('{"method":"ping","params":{},"id":1}');
  });

  it('decodes a text frame holding a JSON object', () => {
    expect(SocketUtils.decodeFrame('{"method":"pong"}')).toEqual({ method: 'pong' });
  });

  // Arrays, numbers and null parse without error and fail only at the schema step. Its label is
  // lower-case "socket frame", which tells that failure from the two earlier "Socket frame is not
  // ..." messages, as the match is case-sensitive.
  it.each([
    ['not JSON', 'hello', 'not JSON'],
    ['a JSON array', '[1,2]', 'socket frame'],
    ['a JSON number', '42', 'socket frame'],
    ['JSON null', 'null', 'socket frame'],
    ['binary data', new ArrayBuffer(2), 'not text'],
  ])('refuses a frame that is %s', (_name, data, message) => {
    expect(() => SocketUtils.decodeFrame(data)).toThrow(FormatError);
    expect(() => SocketUtils.decodeFrame(data)).toThrow(message);
  });
});

describe('SocketUtils.extractRatesFromJson', () => {
  it('reads numbers and numeric texts as decimal texts, keeping the order of both levels', () => {
    const rates = SocketUtils.extractRatesFromJson({
      USDT: { USD: 1, AMD: '387.5' },
      BTC: { USD: 64250.12, AMD: 2.5e7, EUR: '1.5' },
    });
    expect([...rates.keys()]).toEqual(['USDT', 'BTC']);
    // Spreading the entries into an array makes their order part of the comparison.
    expect([...rates.get('BTC')!.entries()]).toEqual([
      ['USD', '64250.12'],
      ['AMD', '25000000'],
      ['EUR', '1.5'],
    ]);
    expect(rates.get('USDT')!.get('AMD')).toBe('387.5');
  });

  // One bad quote fails the whole frame, and the quoted path in the message names the entry at
  // fault.
  it.each([
    ['an inner text that is not a number', { BTC: { USD: 'abc' } }, 'Invalid double'],
    ['an inner null', { BTC: { USD: null } }, '"BTC.USD"'],
    ['an inner boolean', { BTC: { USD: true } }, '"BTC.USD"'],
    ['a currency whose value is not an object', { BTC: 5 }, '"BTC"'],
    ['a result that is an array', [{ USD: 1 }], 'rates'],
    ['no result', undefined, 'rates'],
  ])('fails with a FormatError on %s', (_name, json, message) => {
    expect(() => SocketUtils.extractRatesFromJson(json)).toThrow(FormatError);
    expect(() => SocketUtils.extractRatesFromJson(json)).toThrow(message);
  });

  // A bad price is skipped where a bad type throws: "0" has no digit from 1 to 9, "-0.53" starts
  // with a minus, and "0.00001" passes through its final 1.
  it('leaves out a rate that is not a positive number, and a currency left with none', () => {
    const rates = SocketUtils.extractRatesFromJson({
      BTC: { USD: 0, AMD: '-0.53', EUR: 1.5 },
      ETH: { USD: -3 },
      USDT: {},
      TRX: { USD: '0.00001' },
    });
    expect([...rates.keys()]).toEqual(['BTC', 'TRX']);
    expect([...rates.get('BTC')!.entries()]).toEqual([['EUR', '1.5']]);
  });

  // `JSON.parse` creates "__proto__" as an own key; an object literal would set the prototype
  // instead.
  it('drops a "__proto__" entry without touching prototypes', () => {
    const rates = SocketUtils.extractRatesFromJson(JSON.parse('{"__proto__":{"USD":1},"BTC":{"USD":2}}'));
    expect({}.constructor).toBe(Object);
    expect([...rates.keys()]).toEqual(['BTC']);
    expect(rates.get('BTC')!.get('USD')).toBe('2');
  });
});

describe('SocketUtils.mergeRates', () => {
  const rates = (entries: Record<string, Record<string, string>>) =>
    new Map(Object.entries(entries).map(([code, quotes]) => [code, new Map(Object.entries(quotes))]));
  const plain = (map: ReturnType<typeof SocketUtils.mergeRates>) =>
    Object.fromEntries([...map].map(([code, quotes]) => [code, Object.fromEntries(quotes)]));

  it.each([
    [
      'a frame without a held currency keeps its last rate',
      { BTC: { USD: '2' } },
      { BTC: { USD: '2' }, ETH: { USD: '3' } },
    ],
    ['an empty frame keeps every rate', {}, { BTC: { USD: '1' }, ETH: { USD: '3' } }],
    [
      'a frame without one quote keeps the last one of it',
      { ETH: { AMD: '9' } },
      { ETH: { AMD: '9', USD: '3' }, BTC: { USD: '1' } },
    ],
  ])('%s', (_case, frame, expected) => {
    // In the last row ETH takes AMD 9 from the frame and keeps USD 3, and BTC is carried over
    // whole.
    const before = rates({ BTC: { USD: '1' }, ETH: { USD: '3' } });
    expect(plain(SocketUtils.mergeRates(before, rates(frame)))).toEqual(expected);
  });
});

describe('SocketUtils.extractBalancesFromJson', () => {
  it('reads every entry in order', () => {
    const balances = SocketUtils.extractBalancesFromJson([
      { id: 'a', currency: 'BTC', balance: 2, isPrimary: true },
      { id: 'b', currency: 'ETH', balance: 0.25, isPrimary: false },
    ]);
    expect(balances.map((b) => [b.walletId, b.balance])).toEqual([
      ['a', '2'],
      ['b', '0.25'],
    ]);
  });

  // The fragment "1. points at the second entry: a single unreadable wallet rejects the list,
  // valid first entry included.
  it.each([
    [
      'an entry that does not read',
      [{ id: 'a', currency: 'BTC', balance: 1, isPrimary: true }, { id: 'b' }],
      '"1.',
    ],
    ['a result that is an object', { id: 'a' }, 'balances'],
  ])('fails with a FormatError on %s', (_name, json, message) => {
    expect(() => SocketUtils.extractBalancesFromJson(json)).toThrow(FormatError);
    expect(() => SocketUtils.extractBalancesFromJson(json)).toThrow(message);
  });
});
