// @vitest-environment node
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import { FormatError } from '@/lib/dto';
import { ConvertPayloadDto } from './convert-payload-dto';
import { ConvertRepository } from './convert-repository';
import { refusalOf, withEmulator } from '@/test/emulator-kit';
import { InvalidPathSegmentError } from '@/api/path-segment';
import { WalletsRepository } from './wallets-repository';

/**
 * One emulated back-end serves all tests below: `answerNext` sets the answer of a named route, and
 * `lastRequest` shows what the repository really sent.
 */
const harness = withEmulator();
const { dio } = harness;
const repository = new ConvertRepository(dio);

/**
 * Balances by wallet id, fetched again at each call, so that a test sees what a conversion changed
 * on the back-end.
 */
const balances = async (): Promise<Record<string, string>> =>
  Object.fromEntries((await new WalletsRepository(dio).getWallets()).map((w) => [w.id, w.balance]));

describe('getPairs', () => {
  it('reads every pair in answer order; an empty answer gives an empty list', async () => {
    const pairs = await repository.getPairs();
    // LTC/USDT is inactive and still listed: the repository filters nothing and leaves that to its
    // caller.
    expect(pairs.map((p) => `${p.base}/${p.quote}:${p.isActive}`)).toEqual([
      'BTC/USDT:true',
      'ETH/USDT:true',
      'BTC/ETH:true',
      'TRX/USDT:true',
      'LTC/USDT:false',
      'DOGE/USDT:true',
    ]);
    expect(pairs[0]?.minExchangeAmount).toBe('0.0001');
    await harness.answerNext('GET api/exchange/pairs/all', []);
    expect(await repository.getPairs()).toEqual([]);
  });

  it('fails with a FormatError for a pair without "isActive"', async () => {
    const [first] = (await repository.getPairs()).map((p) => p.toJson());
    // A pair the emulator really sent, less one key, so the missing `isActive` is the only thing
    // that can fail.
    const { isActive: _, ...broken } = first!;
    await harness.answerNext('GET api/exchange/pairs/all', [broken]);
    await expect(repository.getPairs()).rejects.toThrow(FormatError);
  });
});

describe('estimateExchangeAmount', () => {
  it('puts the two codes and the typed text in the path and isFrom in the query', async () => {
    // The arguments run amount, from, isFrom, to, while the path runs from, to, amount: this call
    // ends in `BTC/ETH/0.5`.
    const estimate = await repository.estimateExchangeAmount('0.5', 'BTC', true, 'ETH');
    expect(await harness.lastRequest()).toMatchObject({
      path: '/api/exchange/estimate/BTC/ETH/0.5',
      query: { isFrom: 'true' },
    });
    // A loose bound, as the rate is the emulator's own; `Big` because the estimate is a text.
    expect(new Big(estimate).gt(10)).toBe(true);
  });

  it('reads a whole JSON number as the same amount', async () => {
    await harness.answerNext('GET api/exchange/estimate/:from/:to/:amount', 5);
    expect(await repository.estimateExchangeAmount('1', 'BTC', false, 'USDT')).toBe('5');
  });

  it('passes on the minimum-amount refusal with its data', async () => {
    // The rejection is turned into a value so that its body can be looked into; had the call
    // succeeded, the text it gives would fail the class check.
    const error = await repository
      .estimateExchangeAmount('0.00001', 'BTC', true, 'USDT')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    const body = (error as ApiException).responseBody as { type: string; data: { minAmount: number } };
    expect(body.type).toBe('LESS_THAN_MINIMAL_OPERATION_AMOUNT');
    expect(body.data.minAmount).toBe(0.0001);
  });

  it.each([
    ['an inactive pair', 'LTC', 'USDT', 'ERROR_VALIDATION'],
    ['no pair at all', 'TRX', 'ETH', 'ERROR_VALIDATION'],
  ])('is refused for %s', async (_case, from, to, key) => {
    expect(await refusalOf(repository.estimateExchangeAmount('100', from, true, to))).toBe(key);
  });

  it('encodes each path part; a typed text cannot add a segment', async () => {
    // The slash is escaped, so "1/2" arrives as the one segment `1%2F2`, and the back-end is the
    // one to refuse it.
    expect(await refusalOf(repository.estimateExchangeAmount('1/2', 'BTC', true, 'USDT'))).toBe(
      'ERROR_VALIDATION',
    );
    expect((await harness.lastRequest())?.path).toBe('/api/exchange/estimate/BTC/USDT/1%2F2');
    // ".." has no character that escaping would change, and URL parsing would resolve it as a step
    // up, so it is stopped while the path is built, before a request goes out.
    await expect(repository.estimateExchangeAmount('..', 'BTC', true, 'USDT')).rejects.toThrow(
      InvalidPathSegmentError,
    );
  });

  it('fails with a FormatError for an estimate that is no number', async () => {
    await harness.answerNext('GET api/exchange/estimate/:from/:to/:amount', { amount: 1 });
    await expect(repository.estimateExchangeAmount('1', 'BTC', true, 'USDT')).rejects.toThrow(FormatError);
  });
});

describe('exchange', () => {
  it('converts between the primary wallets, sending the amount as a JSON number', async () => {
    const payload = new ConvertPayloadDto({
      fromCurrency: 'ETH',
      toCurrency: 'USDT',
      amount: '0.1',
      isFrom: true,
    });
    // Asked for before the conversion, so that the converted amount and the new balance can be
    // checked against a figure got independently of them.
    const estimate = await repository.estimateExchangeAmount('0.1', 'ETH', true, 'USDT');
    const answer = await repository.exchange(payload);
    expect((await harness.lastRequest())?.body).toEqual({
      fromCurrency: 'ETH',
      toCurrency: 'USDT',
      amount: 0.1,
      isFrom: true,
    });
    expect(answer.convertAmount).toBe(estimate);
    const after = await balances();
    expect(after['w-am-aram-3']).toBe('1.15');
    // The USDT wallet starts at 350.5. The sum is made in `Big`, as float addition could differ in
    // the last digits, and `toFixed()` writes it without an exponent.
    expect(after['w-am-aram-4']).toBe(new Big('350.5').plus(estimate).toFixed());
  });

  it('is refused for more than the giving wallet holds', async () => {
    const payload = new ConvertPayloadDto({
      fromCurrency: 'BTC',
      toCurrency: 'USDT',
      amount: '5',
      isFrom: true,
    });
    expect(await refusalOf(repository.exchange(payload))).toBe('INSUFFICIENT_FUND');
  });

  it('fails with a FormatError for an answer without a number "convertAmount"', async () => {
    // `type` is valid here, so only the text "lots" in place of a number can cause the error.
    await harness.answerNext('POST api/exchange', { convertAmount: 'lots', type: 'exchange' });
    const payload = new ConvertPayloadDto({
      fromCurrency: 'ETH',
      toCurrency: 'USDT',
      amount: '0.1',
      isFrom: true,
    });
    await expect(repository.exchange(payload)).rejects.toThrow(FormatError);
  });
});
