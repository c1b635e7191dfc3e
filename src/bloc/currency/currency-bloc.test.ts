/*
 * Drives `CurrencyBloc` through loads, rates pushes, resets and closing, and checks the states it
 * emits and the rates listeners it holds. The first groups feed it from a `FakeRates` made anew
 * for each test and from list answers the test controls; the last group runs it on a
 * `SocketClient` over a recording socket. A load is awaited before rates are pushed, because the
 * bloc listens only once its list is in. Blocs are gathered in one shared array and closed after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CurrencyDto } from '@/api/dtos/currency-dto';
import { ApiException } from '@/api/exceptions/api-exception';
import { FailureReason } from '@/api/exceptions/failure-reason';
import { testSession } from '@/test/session-kit';
import { SocketClient } from '@/api/socket-client';
import type { RateMap } from '@/api/socket-utils';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { BroadcastController, type Stream } from '@/lib/broadcast';
import { FormatError } from '@/lib/dto';
import { FakeCrashReporting, logNonFatal, nonFatalReporter } from '@/platform/crash-reporting';
import {
  CurrenciesReceived,
  CurrencyBloc,
  CurrencyLoadingStarted,
  CurrencyReset,
  CurrencyState,
  FIRST_RATES_TIMEOUT_MS,
  type RatesSource,
} from './currency-bloc';

/**
 * The code doubles as name and parent, so a test states just the two values `precisionOf` works
 * with: the code it looks up and the precision it finds.
 */
function currency(code: string, amountPrecision: number): CurrencyDto {
  return new CurrencyDto({
    id: `id-${code}`,
    name: code,
    networkName: code,
    ordering: 10,
    iconUrl: `https://icons.test/${code}.svg`,
    explorerAddress: 'https://explorer.test/{hash}',
    amountPrecision,
    createdAt: '2024-01-01T00:00:00Z',
    parentCurrency: code,
    currencyCode: code,
    isDepositActive: true,
    isWithdrawalActive: true,
    isSellActive: true,
    isBuyActive: true,
    isHidden: false,
  });
}

/**
 * Builds the nested maps of a `RateMap` from a literal: `{ BTC: { USD: '1' } }` becomes a map from
 * BTC to a map from USD to the text '1'.
 */
function rates(table: Record<string, Record<string, string>>): RateMap {
  return new Map(Object.entries(table).map(([code, quotes]) => [code, new Map(Object.entries(quotes))]));
}

/**
 * The two lists share no code, so a state or a precision lookup shows which load it came from.
 */
const amList = [currency('BTC', 8), currency('USDT', 6)];
const geList = [currency('ETH', 18)];

/**
 * Lets a test settle a list request after a newer load or a reset. The promise executor runs
 * synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The rates topic of the socket, counting who listens. */
class FakeRates implements RatesSource {
  controller = new BroadcastController<RateMap>();
  subscriptions = 0;
  unsubscriptions = 0;
  /**
   * Live listeners: raised by `listen`, lowered once per subscription, whether it is cancelled or
   * its stream ends.
   */
  listeners = 0;
  /**
   * When set, subscribing throws before anything is counted, which takes the bloc into the catch
   * around its subscription.
   */
  failSubscribe: Error | undefined;

  subscribeCurrencies(): Stream<RateMap> {
    if (this.failSubscribe) throw this.failSubscribe;
    this.subscriptions++;
    const stream = this.controller.stream;
    return {
      listen: (onData, onDone) => {
        // Both the stream's end and `cancel` call `leave`; the flag lets only the first of them
        // lower the count.
        let live = true;
        this.listeners++;
        const leave = () => {
          if (live) this.listeners--;
          live = false;
        };
        const inner = stream.listen(onData, () => {
          leave();
          onDone?.();
        });
        return {
          cancel: () => {
            leave();
            inner.cancel();
          },
        };
      },
    };
  }

  /**
   * Ends the stream too. On reset and close the bloc has cancelled its own listener by then, since
   * `#restart` runs before this call.
   */
  unsubscribeCurrencies(): void {
    this.unsubscriptions++;
    this.end();
  }

  push(map: RateMap): void {
    this.controller.add(map);
  }

  /** The socket closed: the stream ends and a new one starts with the next subscription. */
  end(): void {
    // Close comes before the replacement: the old controller is reached only through this field,
    // and its listeners must hear the end.
    this.controller.close();
    this.controller = new BroadcastController<RateMap>();
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, so whatever a late answer could still
 * set off has happened by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let source: FakeRates;
const blocs: CurrencyBloc[] = [];

/**
 * Reads `source` when called, so it must run inside a test, after `beforeEach` has set it.
 * `states` begins with the first emitted state, not with the initial one.
 */
function start(getCurrencies: () => Promise<readonly CurrencyDto[]>, crashes = new FakeCrashReporting()) {
  const bloc = new CurrencyBloc({ getCurrencies }, source, { recordNonFatal: nonFatalReporter(crashes) });
  blocs.push(bloc);
  const states: CurrencyState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

beforeEach(() => {
  source = new FakeRates();
});

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its blocs, so the next test starts
  // with none. Closing also clears a first-rates timer that is still pending.
  for (const bloc of blocs.splice(0)) bloc.close();
});

describe('CurrencyBloc loading', () => {
  it('stays loading with the list loaded until the first rates push, then turns successful', async () => {
    const { bloc, states } = start(() => Promise.resolve(amList));
    await bloc.add(new CurrencyLoadingStarted());
    // `add` resolves when the handler is through: the list is in and the listener attached, yet
    // the state stays `loading` without rates.
    expect(states).toEqual([CurrencyState.loading]);
    expect(source.listeners).toBe(1);

    const first = rates({ BTC: { USD: '65000.12' }, USDT: { USD: '1' } });
    source.push(first);
    expect(states.map((s) => s.status)).toEqual([LoadableBlocStatus.loading, LoadableBlocStatus.success]);
    expect(bloc.state).toEqual(CurrencyState.success(amList, first));
    expect(bloc.state.rates.get('BTC')?.get('USD')).toBe('65000.12');
  });

  it('gives one state for two identical pushes and a new one when a rate changes', async () => {
    const { bloc, states } = start(() => Promise.resolve(amList));
    await bloc.add(new CurrencyLoadingStarted());
    source.push(rates({ BTC: { USD: '65000' } }));
    source.push(rates({ BTC: { USD: '65000' } }));
    // Loading plus one success: the second push merges into an equal state, which is not emitted
    // again.
    expect(states).toHaveLength(2);
    source.push(rates({ BTC: { USD: '65001' } }));
    expect(states).toHaveLength(3);
    expect(states[2]?.rates.get('BTC')?.get('USD')).toBe('65001');
  });

  it.each([
    [
      'a list request without network',
      new ApiException('Network Error', { code: 'ERR_NETWORK' }),
      FailureReason.connection,
    ],
    [
      'an unreadable list',
      new FormatError('Malformed currency list at "0.amountPrecision"'),
      FailureReason.server,
    ],
  ])(
    'emits the failure state for %s, subscribes nothing, and a retry can succeed',
    async (_what, error, reason) => {
      // One bloc sees both answers: the first load is rejected, the retry gets the list.
      const getCurrencies = vi
        .fn<() => Promise<readonly CurrencyDto[]>>()
        .mockRejectedValueOnce(error)
        .mockResolvedValueOnce(amList);
      const { bloc, states } = start(getCurrencies);
      await bloc.add(new CurrencyLoadingStarted());
      expect(states).toEqual([CurrencyState.loading, CurrencyState.failed(reason)]);
      // The failed list makes the handler return before it reaches the rates source.
      expect(source.subscriptions).toBe(0);

      await bloc.add(new CurrencyLoadingStarted());
      source.push(rates({ BTC: { USD: '1' } }));
      expect(states.map((s) => s.status)).toEqual(['loading', 'failure', 'loading', 'success']);
    },
  );

  it('emits the failure state when the rates cannot be subscribed', async () => {
    const crashes = new FakeCrashReporting();
    source.failSubscribe = new Error('socket setting missing');
    const { bloc } = start(() => Promise.resolve(amList), crashes);
    await bloc.add(new CurrencyLoadingStarted());
    expect(bloc.state).toEqual(CurrencyState.failure);
    // The list had arrived, but the catch empties it again, so no precision is left from a load
    // that failed.
    expect(bloc.precisionOf('BTC')).toBeUndefined();
    // A failed subscription is recorded as non-fatal, while the state itself carries just the
    // `server` reason.
    expect(crashes.recorded.map((r) => r.error)).toEqual([source.failSubscribe]);
  });

  it('fails as a lost connection when no first rates come in time; later rates still succeed', async () => {
    // The clock must be faked before the load, as the load sets its timer once the list is in.
    vi.useFakeTimers();
    try {
      const { bloc, states } = start(() => Promise.resolve(amList));
      await bloc.add(new CurrencyLoadingStarted());
      // With the limit at 10,000 ms, the state is still `loading` after 9,999 ms; the one
      // millisecond added next fires the timer.
      vi.advanceTimersByTime(FIRST_RATES_TIMEOUT_MS - 1);
      expect(bloc.state.status).toBe('loading');
      vi.advanceTimersByTime(1);
      expect(bloc.state).toEqual(CurrencyState.failed(FailureReason.connection));
      // The timeout emits a failure but keeps the listener and the generation, so this late push
      // is still accepted.
      source.push(rates({ BTC: { USD: '4' } }));
      await vi.runAllTimersAsync();
      expect(states.map((s) => s.status)).toEqual(['loading', 'failure', 'success']);
    } finally {
      // Restored even when an expectation fails; otherwise `flush` in a later test would wait on a
      // clock that nobody advances.
      vi.useRealTimers();
    }
  });

  it('does not time out a load whose rates came, nor one a reset ended', async () => {
    vi.useFakeTimers();
    try {
      const { bloc, states } = start(() => Promise.resolve(amList));
      await bloc.add(new CurrencyLoadingStarted());
      source.push(rates({ BTC: { USD: '4' } }));
      // Twice the limit, 20,000 ms: the push has already cleared the timer, so no failure replaces
      // the success.
      await vi.advanceTimersByTimeAsync(FIRST_RATES_TIMEOUT_MS * 2);
      expect(bloc.state.status).toBe('success');
      await bloc.add(new CurrencyLoadingStarted());
      // The second load has set a timer of its own; the reset clears it and raises the generation,
      // so `initial` stays the last state.
      await bloc.add(new CurrencyReset());
      await vi.advanceTimersByTimeAsync(FIRST_RATES_TIMEOUT_MS * 2);
      expect(states.map((s) => s.status)).toEqual(['loading', 'success', 'loading', 'initial']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the last state when the rates stream ends, and a later load subscribes again', async () => {
    const { bloc } = start(() => Promise.resolve(amList));
    await bloc.add(new CurrencyLoadingStarted());
    source.push(rates({ BTC: { USD: '2' } }));
    // The end of the stream only makes the bloc forget its subscription; it emits nothing, so the
    // last rates stay visible.
    source.end();
    expect(bloc.state.status).toBe('success');
    expect(source.listeners).toBe(0);

    // `end` put a new controller in place, so the next push reaches the bloc only through a new
    // subscription.
    await bloc.add(new CurrencyLoadingStarted());
    expect(source.listeners).toBe(1);
    source.push(rates({ BTC: { USD: '3' } }));
    expect(bloc.state.rates.get('BTC')?.get('USD')).toBe('3');
  });
});

describe('CurrencyBloc rates listener', () => {
  it('holds one listener however many loads ran, so a push adds one event', async () => {
    const { bloc, states } = start(() => Promise.resolve(amList));
    // The spy passes calls on to the real `add`, so pushes are counted and still change the state.
    const handled = vi.spyOn(bloc, 'add');
    await bloc.add(new CurrencyLoadingStarted());
    await bloc.add(new CurrencyLoadingStarted());
    await bloc.add(new CurrencyLoadingStarted());
    // Each load subscribes again after `#restart` has cancelled the listener before it: three
    // subscriptions, one listener.
    expect(source.subscriptions).toBe(3);
    expect(source.listeners).toBe(1);

    // Drops the calls made by the three loads, so the count below comes from the push alone.
    handled.mockClear();
    source.push(rates({ BTC: { USD: '5' } }));
    expect(handled).toHaveBeenCalledTimes(1);
    expect(handled.mock.calls[0]?.[0]).toBeInstanceOf(CurrenciesReceived);
    expect(states.at(-1)?.status).toBe('success');
  });

  it('never lets an overtaken load subscribe or emit its list', async () => {
    const older = deferred<readonly CurrencyDto[]>();
    const getCurrencies = vi
      .fn<() => Promise<readonly CurrencyDto[]>>()
      .mockReturnValueOnce(older.promise)
      .mockResolvedValueOnce(geList);
    const { bloc } = start(getCurrencies);
    // Not awaited, as this load cannot finish before `older` is resolved below. It must start
    // first to take the held-back answer.
    const first = bloc.add(new CurrencyLoadingStarted());
    await bloc.add(new CurrencyLoadingStarted());
    // This load holds generation 1 while the second load has raised the counter to 2, so the late
    // list is dropped before the subscription.
    older.resolve(amList);
    await first;
    expect(source.listeners).toBe(1);
    source.push(rates({ ETH: { USD: '3000' } }));
    expect(bloc.state.currencies).toEqual(geList);
  });
});

describe('CurrencyBloc reset', () => {
  it('during a load: emits the initial state, and the load neither subscribes nor emits afterwards', async () => {
    const answer = deferred<readonly CurrencyDto[]>();
    const { bloc, states } = start(() => answer.promise);
    const load = bloc.add(new CurrencyLoadingStarted());
    // The reset is handled while the load still waits for its list; it does not queue behind it.
    await bloc.add(new CurrencyReset());
    answer.resolve(amList);
    await load;
    await flush();

    expect(states).toEqual([CurrencyState.loading, CurrencyState.initial]);
    expect(source.subscriptions).toBe(0);
    // Nobody listens any more, so this push must leave the initial state as it is.
    source.push(rates({ BTC: { USD: '1' } }));
    expect(bloc.state).toEqual(CurrencyState.initial);
    expect(bloc.precisionOf('BTC')).toBeUndefined();
  });

  it('after success: drops the list, ends the rates and leaves the old state unchanged', async () => {
    const { bloc } = start(() => Promise.resolve(amList));
    await bloc.add(new CurrencyLoadingStarted());
    source.push(rates({ BTC: { USD: '1' } }));
    const before = bloc.state;

    await bloc.add(new CurrencyReset());
    expect(bloc.state).toEqual(CurrencyState.initial);
    // The load itself never unsubscribes; the single call comes from the reset.
    expect(source.unsubscriptions).toBe(1);
    expect(source.listeners).toBe(0);
    // States are values: one held from before the reset still shows what it showed.
    expect(before.currencies).toEqual(amList);
  });
});

describe('CurrencyBloc precision lookup', () => {
  it('answers from the loaded list and forgets it on reset and on close', async () => {
    const { bloc } = start(() => Promise.resolve(amList));
    expect(bloc.precisionOf('USDT')).toBeUndefined();
    await bloc.add(new CurrencyLoadingStarted());
    // No push is needed: the list answers as soon as it is loaded, while the state is still
    // `loading`.
    expect(bloc.precisionOf('USDT')).toBe(6);
    expect(bloc.precisionOf('XRP')).toBeUndefined();

    await bloc.add(new CurrencyReset());
    expect(bloc.precisionOf('USDT')).toBeUndefined();

    await bloc.add(new CurrencyLoadingStarted());
    bloc.close();
    expect(bloc.precisionOf('USDT')).toBeUndefined();
    // One call from the reset and one from closing.
    expect(source.unsubscriptions).toBe(2);
  });

  it('sanitises a precision of the list, and each container answers from its own list', async () => {
    const { bloc: am } = start(() => Promise.resolve([...amList, currency('BAD', -2)]));
    const { bloc: ge } = start(() => Promise.resolve(geList));
    await am.add(new CurrencyLoadingStarted());
    await ge.add(new CurrencyLoadingStarted());
    // Closing also ends the stream both blocs share. `ge` loses its listener but keeps its list,
    // because the end of a stream clears the subscription only.
    am.close();
    expect(ge.precisionOf('ETH')).toBe(18);
    expect(ge.precisionOf('USDT')).toBeUndefined();
    const { bloc: again } = start(() => Promise.resolve([currency('BAD', -2)]));
    await again.add(new CurrencyLoadingStarted());
    // The list gave -2; the lookup normalises it to 0 instead of passing a negative precision on.
    expect(again.precisionOf('BAD')).toBe(0);
  });
});

/** Just enough of a browser socket for the client: always open, records what it sends. */
class RecordingSocket {
  /**
   * 1 is OPEN in the WebSocket standard, and it never changes here, not even after `close`.
   */
  readonly readyState = 1;
  readonly sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  send(text: string): void {
    this.sent.push(text);
  }

  close(): void {
    // The close handler runs inside the call, where a browser would fire the event later, so a
    // test needs no waiting.
    this.onclose?.();
  }

  /**
   * Reads back only the method of each sent frame, so a test can compare the order of requests and
   * ignore their other fields.
   */
  methods(): unknown[] {
    return this.sent.map((text) => (JSON.parse(text) as { method: unknown }).method);
  }
}

describe('CurrencyBloc on the app web socket', () => {
  let socket: RecordingSocket;
  let client: SocketClient;

  beforeEach(() => {
    vi.stubEnv('VITE_HOST_PROD_AM', 'http://127.0.0.1:1');
    socket = new RecordingSocket();
    // Pushes delivered at once instead of before the next frame.
    client = new SocketClient(
      testSession(),
      logNonFatal,
      () => socket as unknown as WebSocket,
      (run) => run(),
    );
  });

  afterEach(() => {
    client.dispose();
    vi.unstubAllEnvs();
  });

  it('subscribes the rates, follows the pushes, and unsubscribes on reset and on close', async () => {
    const bloc = new CurrencyBloc({ getCurrencies: () => Promise.resolve(amList) }, client);
    // Not made by `start`, so it is added by hand to be closed after the test even if an
    // expectation fails.
    blocs.push(bloc);
    await bloc.add(new CurrencyLoadingStarted());
    expect(socket.methods()).toEqual(['subscribe-rates']);

    // The rate arrives as the JSON number 65000.5 and is held as the text '65000.5'. The state can
    // be read on the next line because the client was given a scheduler that runs at once.
    socket.onmessage?.({ data: JSON.stringify({ method: 'rates', result: { BTC: { USD: 65000.5 } } }) });
    expect(bloc.state.status).toBe('success');
    expect(bloc.state.rates.get('BTC')?.get('USD')).toBe('65000.5');

    await bloc.add(new CurrencyReset());
    // One unsubscribe frame, although the reset both cancels its listener and calls
    // `unsubscribeCurrencies`.
    expect(socket.methods()).toEqual(['subscribe-rates', 'unsubscribe-rates']);

    await bloc.add(new CurrencyLoadingStarted());
    // `close` is synchronous, so its unsubscribe frame is already recorded when the list of
    // methods is compared.
    bloc.close();
    expect(socket.methods()).toEqual([
      'subscribe-rates',
      'unsubscribe-rates',
      'subscribe-rates',
      'unsubscribe-rates',
    ]);
  });
});
