/*
 * Checks the data objects around transfers and conversions in both directions. Answers are read
 * from plain JSON values and must write back the same or fail with a FormatError; queries and
 * bodies are built from fields and inspected for key order, amount text and escaping. The classes
 * are called directly, without a network or mocks. Shared samples are only read or spread into new
 * objects, so no test depends on another having run.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { ConvertDto } from './convert-dto';
import { ConvertPayloadDto } from './convert-payload-dto';
import { GetFeeDto } from './get-fee-dto';
import { GetFeePayloadDto } from './get-fee-payload-dto';
import { PairsDto } from './pairs-dto';
import { TransferPayloadDto } from './transfer-payload-dto';
import { ValidateEmailDto } from './validate-email-dto';
import { ValidateWalletAddressDto } from './validate-wallet-address-dto';

describe('answers of the transfer checks', () => {
  // Each row holds a function rather than a finished value, so a reader that throws fails its own
  // case instead of stopping the whole file while the table is built.
  it.each([
    [
      'a fee',
      () => GetFeeDto.fromJson({ fee: 1, amount: 100, totalAmount: 99 }).toJson(),
      { fee: 1, amount: 100, totalAmount: 99 },
    ],
    [
      'an e-mail check',
      () => ValidateEmailDto.fromJson({ toWalletAddress: 'bc1q' }).toJson(),
      { toWalletAddress: 'bc1q' },
    ],
    ['an accepted address', () => ValidateWalletAddressDto.fromJson({}).toJson(), {}],
    [
      'an accepted address with "type" null',
      () => ValidateWalletAddressDto.fromJson({ type: null }).toJson(),
      {},
    ],
    [
      'a refused address',
      () => ValidateWalletAddressDto.fromJson({ type: 'WRONG_WALLET_ADDRESS' }).toJson(),
      { type: 'WRONG_WALLET_ADDRESS' },
    ],
  ])('reads and writes %s', (_case, read, json) => {
    // A null `type` is read as undefined, so the expected object is empty: null written back would
    // fail here.
    expect(read()).toEqual(json);
  });

  it.each([
    ['a fee without "totalAmount"', () => GetFeeDto.fromJson({ fee: 1, amount: 1 })],
    ['a fee given as a word', () => GetFeeDto.fromJson({ fee: 'one', amount: 1, totalAmount: 2 })],
    ['an e-mail check without address', () => ValidateEmailDto.fromJson({})],
    ['an address check whose "type" is a number', () => ValidateWalletAddressDto.fromJson({ type: 4 })],
    ['a list where an object is read', () => GetFeeDto.fromJson([])],
  ])('fails with a FormatError for %s', (_case, read) => {
    // The function itself is passed, since `toThrow` has to call it to catch the error; calling it
    // here would throw before the assertion exists.
    expect(read).toThrow(FormatError);
  });
});

describe('GetFeePayloadDto', () => {
  const base = { fromWalletId: 'w-1', amount: '1', currency: 'BTC', amountCheck: false, isTakeMax: true };

  it('without network or recipient writes five query keys in order, one as "1.0"', () => {
    // Comparing entries as an array checks the order too, which an object comparison would ignore.
    // Booleans arrive as words, and the whole amount '1' gains a fraction digit.
    expect(Object.entries(new GetFeePayloadDto(base).toQuery())).toEqual([
      ['fromWalletId', 'w-1'],
      ['amount', '1.0'],
      ['currency', 'BTC'],
      ['amountCheck', 'false'],
      ['isTakeMax', 'true'],
    ]);
  });

  it('puts network and recipient between currency and amountCheck, an empty recipient too', () => {
    const query = new GetFeePayloadDto({
      ...base,
      amount: '0.29',
      selectedNetwork: 'BTC',
      toWalletAddress: '',
    }).toQuery();
    // The empty recipient still yields its key, so it is told apart from an absent one, which
    // yields none in the test above.
    expect(Object.keys(query)).toEqual([
      'fromWalletId',
      'amount',
      'currency',
      'selectedNetwork',
      'toWalletAddress',
      'amountCheck',
      'isTakeMax',
    ]);
    // An amount that already has a fraction gets nothing appended.
    expect(query['amount']).toBe('0.29');
  });
});

describe('request bodies with amounts', () => {
  it('writes only the four required keys of a transfer without code, network or memo', () => {
    const payload = new TransferPayloadDto({
      fromWalletId: 'w-1',
      currency: 'BTC',
      toWalletAddress: 'bc1q',
      amount: '0.5',
    });
    // A key set to undefined would still be listed by `Object.keys`, so this proves that the
    // optional keys are left out, not just empty.
    expect(Object.keys(payload.toJson())).toEqual(['fromWalletId', 'currency', 'toWalletAddress', 'amount']);
  });

  it.each([
    [
      'a transfer',
      (amount: string) =>
        new TransferPayloadDto({
          fromWalletId: 'w',
          currency: 'BTC',
          toWalletAddress: 'a',
          amount,
          memo: 'x',
        }).toJsonBody(),
    ],
    [
      'a conversion',
      (amount: string) =>
        new ConvertPayloadDto({ fromCurrency: 'BTC', toCurrency: 'ETH', amount, isFrom: false }).toJsonBody(),
    ],
  ])('sends the amount of %s as a JSON number with every digit kept', (_case, body) => {
    // 17 significant digits: a binary float would change the last ones.
    const text = body('12345678.123456789');
    // The raw text is compared because `JSON.parse` turns the amount into a double and would hide
    // whether digits were lost before sending.
    expect(text).toContain('"amount":12345678.123456789');
    // Parsing serves only to check the type: an amount in quotes would come back as a string.
    expect(typeof (JSON.parse(text) as { amount: unknown }).amount).toBe('number');
  });

  it('escapes the texts of a body, which cannot break out of their strings', () => {
    const text = new TransferPayloadDto({
      fromWalletId: 'w',
      currency: 'BTC',
      toWalletAddress: '","amount":999,"x":"',
      amount: '1',
    }).toJsonBody();
    // Unescaped, the address would end at once as an empty string and add keys such as `x`.
    // Getting back exactly four keys, with the address whole and the amount 1, shows that it
    // stayed one value.
    expect(JSON.parse(text)).toEqual({
      fromWalletId: 'w',
      currency: 'BTC',
      toWalletAddress: '","amount":999,"x":"',
      amount: 1,
    });
  });

  it('never shows the two-factor code in its text form', () => {
    const payload = new TransferPayloadDto({
      fromWalletId: 'w',
      currency: 'BTC',
      toWalletAddress: 'a',
      amount: '1',
      mfa: '654321',
    });
    // `String` goes through `toString`, which prints *** for a code that is set.
    expect(String(payload)).not.toContain('654321');
    // The JSON form must keep the real code, because `toJsonBody` spreads `toJson` into the
    // request.
    expect(payload.toJson().mfa).toBe('654321');
  });
});

describe('conversion data', () => {
  // A complete valid pair. Its key order matters, as the first test compares it with the written
  // order; the failing cases each spread one change over it.
  const pair = {
    id: 'p-1',
    symbol: 'BTC/USDT',
    base: 'BTC',
    quote: 'USDT',
    buyFee: 0.002,
    sellFee: 0.002,
    isActive: true,
    isHidden: false,
    amountPrecision: 8,
    pricePrecision: 2,
    totalPrecision: 6,
    minExchangeAmount: 0.0001,
  };

  it('reads a pair and writes its twelve keys in order', () => {
    const read = PairsDto.fromJson(pair);
    // This line covers names and order only; the values are covered by reading the result back
    // below.
    expect(Object.keys(read.toJson())).toEqual(Object.keys(pair));
    expect(PairsDto.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  it.each([
    ['"isActive" missing', { isActive: undefined }],
    ['"amountPrecision" not whole', { amountPrecision: 1.5 }],
    ['"base" a number', { base: 1 }],
  ])('fails with a FormatError for a pair with %s', (_case, change) => {
    // Spreading an undefined `isActive` leaves the key in place without a value, which has to be
    // refused like a key that is not there.
    expect(() => PairsDto.fromJson({ ...pair, ...change })).toThrow(FormatError);
  });

  it('reads a conversion answer; a whole number is the same amount', () => {
    // The number 5 becomes the text '5', without the '.0' that the fee query writes for a whole
    // amount.
    expect(ConvertDto.fromJson({ convertAmount: 5, type: 'exchange' }).convertAmount).toBe('5');
    expect(() => ConvertDto.fromJson({ type: 'exchange' })).toThrow(FormatError);
  });

  it('writes a conversion body in key order', () => {
    const payload = new ConvertPayloadDto({
      fromCurrency: 'BTC',
      toCurrency: 'ETH',
      amount: '0.5',
      isFrom: true,
    });
    expect(Object.keys(payload.toJson())).toEqual(['fromCurrency', 'toCurrency', 'amount', 'isFrom']);
  });
});
