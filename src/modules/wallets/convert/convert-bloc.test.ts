// @vitest-environment node
import Big from 'big.js';
import type { RestResponse } from '@/api/rest-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { ConvertDto } from '../convert-dto';
import type { ConvertPayloadDto } from '../convert-payload-dto';
import { TransferAmountValidationError } from '../inputs/transfer-amount';
import type { PairsDto } from '../pairs-dto';
import type { WalletDto } from '../wallet-dto';
import { ConvertBloc, type ConvertSource } from './convert-bloc';
import {
  ChangeWalletsEvent,
  CurrenciesUpdated,
  Exchange,
  ExchangeFromAmountChanged,
  ExchangeToAmountChanged,
  SearchWalletsEvent,
} from './convert-event';
import { ConvertFailure, type ConvertState } from './convert-state';
import { currency, mainCurrencies, pair, wallet } from '@/test/convert-kit';

// Prices of one unit of the first currency in the second.
const RATES: Record<string, string> = { 'BTC/USDT': '50000', 'BTC/ETH': '30', 'ETH/USDT': '2500' };

/**
 * Looks the pair up as written, then the other way round: USDT to BTC has no entry, so it is 1 /
 * 50000 = 0.00002. A pair in neither direction throws, which the fake source turns into a rejected
 * estimate.
 */
function rateOf(from: string, to: string): Big {
  const direct = RATES[`${from}/${to}`];
  if (direct) return new Big(direct);
  const inverse = RATES[`${to}/${from}`];
  if (inverse) return new Big(1).div(inverse);
  throw new Error(`no rate ${from}/${to}`);
}

/**
 * A refusal arrives with HTTP status 200 and `status: false` in the body. `extra` is spread last,
 * at the top level of the body, so a `data` given there lands where the bloc looks for
 * `minAmount`.
 */
const refusal = (type: string, extra: Record<string, unknown> = {}) =>
  new ApiException('refused', {
    response: {
      data: { status: false, type, message: type, result: null, ...extra },
      status: 200,
    } as RestResponse,
    kind: 'unknown',
  });

/**
 * Calls `value` when the time is up, not when the promise is made, so an answer can still depend
 * on what a test sets meanwhile.
 */
const after = <T>(ms: number, value: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setTimeout(() => {
      // A throw inside a timer callback would not reach the promise by itself; catching it here is
      // what turns a throwing `value` into a rejected request.
      try {
        resolve(value());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    }, ms),
  );

/** A back-end whose estimates take `delays` ms (by call, else 100) and answer from RATES. */
class FakeConvertSource implements ConvertSource {
  pairs: readonly PairsDto[] = [pair('BTC', 'USDT'), pair('BTC', 'ETH'), pair('ETH', 'USDT')];
  /**
   * Used up from the front, one per estimate: with [1000, 100] the first request answers after the
   * second, which is how the stale cases are made.
   */
  delays: number[] = [];
  estimates: { amount: string; from: string; isFrom: boolean; to: string }[] = [];
  exchanges: ConvertPayloadDto[] = [];
  /**
   * A function, so that each refused estimate gets an error of its own; undefined lets estimates
   * succeed.
   */
  estimateFailure: (() => unknown) | undefined;
  /**
   * When set, it is returned untouched in place of the computed estimate, for answers the rate
   * table cannot produce, such as exponent notation.
   */
  rawEstimate: string | undefined;
  exchangeAnswer: () => ConvertDto = () => new ConvertDto({ convertAmount: '25000', type: 'exchange' });

  getPairs = (): Promise<readonly PairsDto[]> => after(10, () => this.pairs);

  estimateExchangeAmount = (amount: string, from: string, isFrom: boolean, to: string): Promise<string> => {
    // Recorded before any delay or failure, so the list counts requests sent, including those
    // refused or dropped later.
    this.estimates.push({ amount, from, isFrom, to });
    const delay = this.delays.shift() ?? 100;
    // Taken at the time of the call: changing `estimateFailure` while a request is out does not
    // alter that request's outcome. `rawEstimate` is read only when the answer is due.
    const failure = this.estimateFailure;
    return after(delay, () => {
      if (failure) throw failure();
      if (this.rawEstimate !== undefined) return this.rawEstimate;
      const rate = rateOf(from, to);
      // The rate is the price of one giving unit, so 0.5 BTC brings 0.5 × 50000 = 25000 USDT, and
      // 5000 USDT take 5000 / 50000 = 0.1 BTC. `toFixed()` without a number of places writes plain
      // digits, never an exponent.
      return (isFrom ? new Big(amount).times(rate) : new Big(amount).div(rate)).toFixed();
    });
  };

  /**
   * The payload is kept even when the answer throws, so the length of `exchanges` tells how many
   * conversions were sent, not how many succeeded.
   */
  exchange = (payload: ConvertPayloadDto): Promise<ConvertDto> => {
    this.exchanges.push(payload);
    return after(300, this.exchangeAnswer);
  };
}

/**
 * The order counts: giving wallets are listed in the order of this map. TRX may not be sold, which
 * rules out a pair with TRX as its base. USDT's six places decide how estimates in USDT are cut.
 */
const currencies = mainCurrencies([
  currency('BTC'),
  currency('ETH'),
  currency('USDT', { precision: 6 }),
  currency('LTC'),
  currency('TRX', { sell: false }),
]);
/**
 * The 1.5 BTC held is the limit behind the not-enough-funds cases: 0.5 passes, 2 does not.
 */
const btc = wallet('BTC', '1.5', 'Main bitcoin');
const eth = wallet('ETH', '10', 'Ether');
const usdt = wallet('USDT', '1000', 'Dollars');
/**
 * Ordered unlike the currencies, so an expected BTC, ETH, USDT can only come from the currency map
 * and not from this list.
 */
const primaryWallets: readonly WalletDto[] = [usdt, eth, btc];

let source: FakeConvertSource;
let bloc: ConvertBloc;
let states: ConvertState[];

/**
 * Runs before each test; a test that needs another back-end calls it again with its own fake.
 * Source, bloc and recorded states are replaced together, so expectations look at the same run.
 */
function start(fake = new FakeConvertSource()): void {
  source = fake;
  bloc = new ConvertBloc(source);
  states = [];
  bloc.subscribe((state) => states.push(state));
}

/**
 * Loads the form as if opened from the wallet of `code`. The pairs answer waits on a fake timer,
 * so the state is ready only after the timers have run.
 */
async function opened(code = 'BTC', wallets = primaryWallets): Promise<ConvertState> {
  void bloc.add(new CurrenciesUpdated(currencies, wallets, code));
  await vi.runAllTimersAsync();
  return bloc.state;
}

/** Sends the event and lets every timer it starts run out. */
async function settle(event: Parameters<ConvertBloc['add']>[0]): Promise<ConvertState> {
  // Running all timers also covers events the bloc sends itself, such as the new estimate after a
  // wallet change, so the returned state is the settled one.
  void bloc.add(event);
  await vi.runAllTimersAsync();
  return bloc.state;
}

beforeEach(() => {
  // The fake clock must be in place before a bloc sends anything, since every answer of the fake
  // source waits on `setTimeout`.
  vi.useFakeTimers();
  start();
});

afterEach(() => {
  bloc.close();
  vi.useRealTimers();
});

describe('loading', () => {
  it('offers one giving wallet per visible currency with a usable pair, starting with the opened one', async () => {
    const state = await opened('ETH');
    expect(state.status).toBe(LoadableBlocStatus.success);
    expect(state.fromSelectedWallets.map((w) => w.currency)).toEqual(['BTC', 'ETH', 'USDT']);
    expect(state.fromWallet?.currency).toBe('ETH');
    // Receiving wallets follow the pairs, not the currencies: for ETH, BTC/ETH comes before
    // ETH/USDT, so BTC is first and becomes the default.
    expect(state.toSelectedWallets.map((w) => w.currency)).toEqual(['BTC', 'USDT']);
    expect(state.toWallet?.currency).toBe('BTC');
  });

  it('leaves out inactive pairs and pairs whose base may not be sold', async () => {
    const fake = new FakeConvertSource();
    const trx = wallet('TRX', '100');
    // One pair is inactive and one has a base that may not be sold, so ETH/USDT alone remains. It
    // works both ways, which makes both ETH and USDT giving wallets.
    fake.pairs = [pair('BTC', 'USDT', false), pair('TRX', 'USDT'), pair('ETH', 'USDT')];
    start(fake);
    const state = await opened('BTC', [...primaryWallets, trx]);
    // BTC has no usable pair: the first giving wallet is taken instead.
    expect(state.fromSelectedWallets.map((w) => w.currency)).toEqual(['ETH', 'USDT']);
    expect(state.fromWallet?.currency).toBe('ETH');
    expect(state.toSelectedWallets.map((w) => w.currency)).toEqual(['USDT']);
  });

  it.each([
    [
      'the pairs request fails',
      (fake: FakeConvertSource) => {
        fake.getPairs = () => Promise.reject(new ApiException('Network Error', { code: 'ERR_NETWORK' }));
      },
    ],
    [
      'no pair is left',
      (fake: FakeConvertSource) => {
        fake.pairs = [];
      },
    ],
    [
      'the only pair has no primary wallet on the other side',
      (fake: FakeConvertSource) => {
        // BTC still counts as a giving wallet, because that check asks only for a usable pair. The
        // load fails one step later, when no LTC wallet is found to receive.
        fake.pairs = [pair('BTC', 'LTC')];
      },
    ],
  ])('fails when %s', async (_case, arrange) => {
    const fake = new FakeConvertSource();
    arrange(fake);
    start(fake);
    expect((await opened()).status).toBe(LoadableBlocStatus.failure);
  });
});

describe('estimates in both directions', () => {
  it('estimates "You get" from "You give", cut down to the receiving precision', async () => {
    await opened();
    const state = await settle(new ExchangeFromAmountChanged('0.5'));
    expect(source.estimates).toEqual([{ amount: '0.5', from: 'BTC', isFrom: true, to: 'USDT' }]);
    expect(state.toEstimatedAmount.value).toBe('25000');
    expect(state.isFrom).toBe(true);
    expect(state.isExchangeFormValid).toBe(true);
    expect(state.exchangeStatus).toBe(FormzSubmissionStatus.initial);
  });

  it.each([
    ['You give', (text: string) => new ExchangeFromAmountChanged(text), 'fromEstimatedAmount'],
    ['You get', (text: string) => new ExchangeToAmountChanged(text), 'toEstimatedAmount'],
  ] as const)(
    'an amount on "%s" that would not reach the back-end as shown asks for nothing and is refused',
    async (_side, event, field) => {
      await opened();
      // Forty nines read as a number but fail the exactness check, so the bloc stops before the
      // request. The error comes from the amount's own validation, not from a refusal.
      const state = await settle(event('9'.repeat(40)));
      expect(source.estimates).toEqual([]);
      expect(state[field].error).toBe(TransferAmountValidationError.invalidAmount);
      expect(state.isExchangeFormValid).toBe(false);
    },
  );

  it('estimates "You give" from "You get", rounded up to the giving precision', async () => {
    await opened();
    await settle(new ChangeWalletsEvent(false, eth, primaryWallets));
    const state = await settle(new ExchangeToAmountChanged('1'));
    expect(source.estimates.at(-1)).toEqual({ amount: '1', from: 'BTC', isFrom: false, to: 'ETH' });
    // 1 / 30 = 0.0333...: the giver pays the last unit rather than too little.
    expect(state.fromEstimatedAmount.value).toBe('0.03333334');
    expect(state.isFrom).toBe(false);
    expect(state.isExchangeFormValid).toBe(true);
  });

  it('writes a float answer as plain decimal at the precision, never as float text', async () => {
    await opened();
    // Cut down at USDT's six places, the trailing 4 disappears and 0.3 is left.
    source.rawEstimate = '0.30000000000000004';
    expect((await settle(new ExchangeFromAmountChanged('0.000006'))).toEstimatedAmount.value).toBe('0.3');
    source.rawEstimate = '1e-7';
    // Below one unit of USDT's six places: cut to nothing, which cannot be confirmed.
    const tiny = await settle(new ExchangeFromAmountChanged('0.000002'));
    expect(tiny.toEstimatedAmount.value).toBe('0');
    expect(tiny.isExchangeFormValid).toBe(false);
  });

  it('clears "You give" without a request when "You get" is emptied', async () => {
    await opened();
    await settle(new ExchangeFromAmountChanged('0.5'));
    const asked = source.estimates.length;
    // An empty text is no amount, so the bloc clears the other side at once instead of asking for
    // an estimate.
    const state = await settle(new ExchangeToAmountChanged(''));
    expect(source.estimates).toHaveLength(asked);
    expect(state.fromEstimatedAmount.value).toBe('');
    expect(state.isExchangeFormValid).toBe(false);
  });

  it('keeps Confirm off while an estimate is out', async () => {
    await opened();
    await settle(new ExchangeFromAmountChanged('0.5'));
    expect(bloc.state.isExchangeFormValid).toBe(true);
    void bloc.add(new ExchangeFromAmountChanged('0.6'));
    // No timer has run yet: the handler switches Confirm off before it waits for the estimate. The
    // old 25000 stays visible meanwhile, although it belongs to 0.5 and not to 0.6.
    expect(bloc.state.isExchangeFormValid).toBe(false);
    expect(bloc.state.toEstimatedAmount.value).toBe('25000');
    await vi.runAllTimersAsync();
    expect(bloc.state.toEstimatedAmount.value).toBe('30000');
    expect(bloc.state.isExchangeFormValid).toBe(true);
  });
});

describe('stale estimates', () => {
  it('drops an answer for a receiving wallet the user replaced while it was out', async () => {
    await opened();
    // The USDT answer is due at 1000 ms. The ETH request starts at 200 ms and answers at 300 ms,
    // so the older answer arrives last.
    source.delays = [1000, 100];
    void bloc.add(new ExchangeFromAmountChanged('0.5'));
    await vi.advanceTimersByTimeAsync(200);
    void bloc.add(new ChangeWalletsEvent(false, eth, primaryWallets));
    await vi.runAllTimersAsync();
    // The new pair was asked again; the slow USDT answer came last and was dropped.
    expect(source.estimates.map((e) => e.to)).toEqual(['USDT', 'ETH']);
    expect(bloc.state.toWallet?.currency).toBe('ETH');
    expect(bloc.state.toEstimatedAmount.value).toBe('15');
    // Looks at every state emitted from the choice of ETH onwards, since a brief return to USDT
    // would not show in the final state.
    const chosen = states.findIndex((s) => s.toWallet?.currency === 'ETH');
    expect(states.slice(chosen).every((s) => s.toWallet?.currency === 'ETH')).toBe(true);
  });

  it('never snaps a giving wallet picked during an estimate back', async () => {
    await opened();
    source.delays = [1000];
    void bloc.add(new ExchangeFromAmountChanged('0.5'));
    await vi.advanceTimersByTimeAsync(200);
    void bloc.add(new ChangeWalletsEvent(true, eth, primaryWallets));
    await vi.runAllTimersAsync();
    expect(bloc.state.fromWallet?.currency).toBe('ETH');
    // The typed 0.5 was an amount of BTC, so it means nothing once ETH gives: both fields are
    // emptied, no new estimate is asked, and the late BTC answer must not fill them again.
    expect(bloc.state.fromEstimatedAmount.value).toBe('');
    expect(bloc.state.toEstimatedAmount.value).toBe('');
  });

  it('applies only the latest of two typed amounts, whatever order the answers come in', async () => {
    await opened();
    // The first answer comes at 1000 ms, the second at 150 ms. Were the late one applied, it would
    // put 25000 over the typed 5000.
    source.delays = [1000, 100];
    void bloc.add(new ExchangeFromAmountChanged('0.5'));
    await vi.advanceTimersByTimeAsync(50);
    void bloc.add(new ExchangeToAmountChanged('5000'));
    await vi.runAllTimersAsync();
    expect(bloc.state.isFrom).toBe(false);
    expect(bloc.state.toEstimatedAmount.value).toBe('5000');
    expect(bloc.state.fromEstimatedAmount.value).toBe('0.1');
  });

  it('patches only its own fields: a search made meanwhile stays', async () => {
    await opened();
    source.delays = [1000];
    void bloc.add(new ExchangeFromAmountChanged('0.5'));
    // A search starts no new round, so the estimate under way stays valid. Its answer has to be
    // merged into the state of that moment, or the search result would be lost.
    void bloc.add(new SearchWalletsEvent(primaryWallets, 'eth'));
    await vi.runAllTimersAsync();
    expect(bloc.state.filteredWallets?.map((w) => w.currency)).toEqual(['ETH']);
    expect(bloc.state.toEstimatedAmount.value).toBe('25000');
  });

  it('re-estimates "You get" when the receiving wallet changes after "You give" was typed', async () => {
    await opened();
    await settle(new ExchangeFromAmountChanged('0.1'));
    // The giving side was typed, so its 0.1 is kept and only the other side is asked again: 0.1 ×
    // 30 = 3 ETH.
    const state = await settle(new ChangeWalletsEvent(false, eth, primaryWallets));
    expect(state.fromEstimatedAmount.value).toBe('0.1');
    expect(state.toEstimatedAmount.value).toBe('3');
  });
});

describe('refusals of an estimate', () => {
  it('puts the minimum-amount refusal on the side that was typed, with the minimum it names', async () => {
    await opened();
    source.estimateFailure = () =>
      refusal('LESS_THAN_MINIMAL_OPERATION_AMOUNT', { data: { minAmount: 0.0001 } });
    let state = await settle(new ExchangeFromAmountChanged('0.00001'));
    expect(state.fromEstimatedAmount.error).toBe(
      TransferAmountValidationError.lessThanMinimalOperationAmount,
    );
    expect(state.fromEstimatedAmount.value).toBe('0.00001');
    expect(state.toEstimatedAmount.value).toBe('');
    expect(state.minAmount).toBe('0.0001');
    expect(state.isFrom).toBe(true);
    expect(state.exchangeStatus).toBe(FormzSubmissionStatus.failure);

    // The same refusal with "You get" typed: the error moves to that side, "You give" is emptied,
    // and the minimum is replaced by the new one.
    source.estimateFailure = () => refusal('LESS_THAN_MINIMAL_OPERATION_AMOUNT', { data: { minAmount: 5 } });
    state = await settle(new ExchangeToAmountChanged('1'));
    expect(state.toEstimatedAmount.error).toBe(TransferAmountValidationError.lessThanMinimalOperationAmount);
    expect(state.fromEstimatedAmount.value).toBe('');
    expect(state.minAmount).toBe('5');
    expect(state.isExchangeFormValid).toBe(false);
  });

  it.each([
    ['without "minAmount"', { data: {} }],
    ['without "data"', {}],
    ['with a minimum that is no number', { data: { minAmount: 'soon' } }],
  ])(
    'treats the minimum of a refusal %s as unknown, never the minimum of an earlier one',
    async (_case, extra) => {
      await opened();
      // The first refusal plants a known minimum. Without it, a bloc that merely left `minAmount`
      // alone would pass as well.
      source.estimateFailure = () =>
        refusal('LESS_THAN_MINIMAL_OPERATION_AMOUNT', { data: { minAmount: 0.0001 } });
      await settle(new ExchangeFromAmountChanged('0.00001'));
      source.estimateFailure = () => refusal('LESS_THAN_MINIMAL_OPERATION_AMOUNT', extra);
      const state = await settle(new ExchangeFromAmountChanged('0.00002'));
      expect(state.minAmount).toBeNull();
      expect(state.fromEstimatedAmount.error).toBe(
        TransferAmountValidationError.lessThanMinimalOperationAmount,
      );
    },
  );

  it('marks "You give" above the balance as not enough funds, typed or estimated', async () => {
    await opened();
    let state = await settle(new ExchangeFromAmountChanged('2'));
    expect(state.fromEstimatedAmount.error).toBe(TransferAmountValidationError.notEnoughFunds);
    // The balance error does not stop the request: the user still sees what 2 BTC would bring,
    // with Confirm off.
    expect(state.toEstimatedAmount.value).toBe('100000');
    expect(state.isExchangeFormValid).toBe(false);

    // 90 000 USDT cost 1.8 BTC, more than the 1.5 held.
    state = await settle(new ExchangeToAmountChanged('90000'));
    expect(state.fromEstimatedAmount.value).toBe('1.8');
    expect(state.fromEstimatedAmount.error).toBe(TransferAmountValidationError.notEnoughFunds);
    expect(state.exchangeStatus).toBe(FormzSubmissionStatus.failure);
    expect(state.isExchangeFormValid).toBe(false);
  });

  it('keeps both texts after any other failure, with Confirm off', async () => {
    await opened();
    await settle(new ExchangeFromAmountChanged('0.5'));
    source.estimateFailure = () => new ApiException('timeout', { code: 'ETIMEDOUT' });
    const state = await settle(new ExchangeFromAmountChanged('0.4'));
    expect(state.fromEstimatedAmount.value).toBe('0.4');
    // This figure is the estimate for 0.5, not for the 0.4 now typed. Confirm has to stay off
    // because the two fields no longer belong together.
    expect(state.toEstimatedAmount.value).toBe('25000');
    expect(state.exchangeStatus).toBe(FormzSubmissionStatus.failure);
    expect(state.isExchangeFormValid).toBe(false);
  });
});

describe('choosing wallets', () => {
  it('clears the receiving wallet and Confirm when nothing can receive from the new giving wallet', async () => {
    const fake = new FakeConvertSource();
    const ltc = wallet('LTC', '3');
    // LTC has a pair, but no TRX wallet is among the primary wallets, so choosing LTC leaves
    // nothing to receive with.
    fake.pairs = [pair('BTC', 'USDT'), pair('LTC', 'TRX')];
    start(fake);
    const wallets = [...primaryWallets, ltc];
    await opened('BTC', wallets);
    // With "You get" typed, the wallet change sends this amount again after updating the receiving
    // wallets. It then finds no receiving wallet and must end without a valid form.
    await settle(new ExchangeToAmountChanged('100'));
    const state = await settle(new ChangeWalletsEvent(true, ltc, wallets));
    expect(state.fromWallet?.currency).toBe('LTC');
    expect(state.toWallet).toBeNull();
    expect(state.toSelectedWallets).toEqual([]);
    expect(state.isExchangeFormValid).toBe(false);
  });

  it('searches by currency or name, whatever the case', async () => {
    await opened();
    // "bt" occurs only in the code BTC, while "doll" below occurs only in the name Dollars, so
    // each search proves one of the two fields.
    const state = await settle(new SearchWalletsEvent(primaryWallets, 'bt'));
    expect(state.filteredWallets?.map((w) => w.name)).toEqual(['Main bitcoin']);
    expect((await settle(new SearchWalletsEvent(primaryWallets, 'doll'))).filteredWallets).toEqual([usdt]);
  });
});

describe('conversion', () => {
  // A form that can be confirmed: 0.5 BTC is within the balance and its estimate has arrived.
  async function ready(): Promise<void> {
    await opened();
    await settle(new ExchangeFromAmountChanged('0.5'));
  }

  it('posts once per tap: a second Confirm while the first is out does nothing', async () => {
    await ready();
    void bloc.add(new Exchange());
    // Sent before any timer runs. The first event has already marked a conversion as under way
    // before waiting for the answer, and that mark stops this one.
    void bloc.add(new Exchange());
    expect(bloc.state.exchangeStatus).toBe(FormzSubmissionStatus.inProgress);
    await vi.runAllTimersAsync();
    expect(source.exchanges).toHaveLength(1);
    // The body carries the amount as a number, although the form holds it as text.
    expect(source.exchanges[0]!.toJson()).toEqual({
      fromCurrency: 'BTC',
      toCurrency: 'USDT',
      amount: 0.5,
      isFrom: true,
    });
    expect(bloc.state.exchangeStatus).toBe(FormzSubmissionStatus.success);
    expect(bloc.state.convertResult?.convertAmount).toBe('25000');
  });

  it('sends the typed side: "You get" with isFrom false', async () => {
    await opened();
    await settle(new ExchangeToAmountChanged('100'));
    await settle(new Exchange());
    // The amount sent is the 100 USDT that was typed, not the estimated 0.002 BTC; `isFrom` tells
    // the back-end which currency it counts.
    expect(source.exchanges[0]!.toJson()).toMatchObject({ amount: 100, isFrom: false });
  });

  it('does nothing while the form is not valid', async () => {
    await opened();
    await settle(new ExchangeFromAmountChanged('2'));
    // 2 BTC exceed the balance, so the bloc returns before it builds a payload.
    await settle(new Exchange());
    expect(source.exchanges).toHaveLength(0);
  });

  it.each([
    [
      'INSUFFICIENT_FUND',
      () => refusal('INSUFFICIENT_FUND'),
      { insufficientBalance: true, invalidPair: false, exchangeFailure: null },
    ],
    [
      'ERROR_VALIDATION',
      () => refusal('ERROR_VALIDATION'),
      { insufficientBalance: false, invalidPair: true, exchangeFailure: null },
    ],
    [
      'another refusal',
      () => refusal('SOMETHING_ELSE'),
      { invalidPair: false, exchangeFailure: ConvertFailure.refused },
    ],
  ])(
    'marks a conversion refused by %s, and Confirm can be pressed again',
    async (_case, failure, expected) => {
      await ready();
      // Replaced after the form is ready, so the estimate succeeds and only the conversion fails,
      // 300 ms after it was sent.
      source.exchangeAnswer = () => {
        throw failure();
      };
      const state = await settle(new Exchange());
      expect(state.exchangeStatus).toBe(FormzSubmissionStatus.failure);
      expect(state).toMatchObject(expected);
      // A clear refusal means nothing was converted, so the amounts stay and trying again is
      // allowed, unlike after an unknown outcome.
      expect(state.isExchangeFormValid).toBe(true);
    },
  );

  // The request went out and no answer says yes or no: the back-end may have converted.
  it.each([
    ['a time-out', () => new ApiException('timeout', { code: 'ETIMEDOUT' })],
    ['a connection broken after sending', () => new ApiException('Network Error', { code: 'ERR_NETWORK' })],
    ['a success answer without "type"', () => ConvertDto.fromJson({ convertAmount: 25000 })],
    [
      'an envelope whose "status" is the text "false"',
      () =>
        new ApiException('unreadable', {
          response: { data: { status: 'false', result: null }, status: 200 } as RestResponse,
          kind: 'badResponse',
        }),
    ],
  ])('ends %s as "outcome unknown", with no second conversion possible', async (_case, failure) => {
    await ready();
    source.exchangeAnswer = () => {
      // For the answer without "type", `failure()` does not return: `fromJson` itself throws on
      // the body, just as it would in the repository. The other cases build the error that is
      // thrown here.
      throw failure();
    };
    const state = await settle(new Exchange());
    expect(state).toMatchObject({
      exchangeStatus: FormzSubmissionStatus.failure,
      exchangeFailure: ConvertFailure.outcomeUnknown,
      isExchangeFormValid: false,
      insufficientBalance: false,
      invalidPair: false,
    });
    expect(state.fromEstimatedAmount.value).toBe('');
    // The emptied form is what blocks this second attempt, not the guard against double taps,
    // which was released when the first conversion ended.
    await settle(new Exchange());
    expect(source.exchanges).toHaveLength(1);
  });
});
