// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer, WebSocket as WsClient } from 'ws';
import { ConnectionConfig } from '@/api/connection-config';
import type { Session } from '@/api/session';
import {
  SocketAuthorizationError,
  SocketClient,
  SocketConnectionStatus,
  type WebSocketFactory,
} from '@/api/socket-client';
import type { RateMap } from '@/api/socket-utils';
import type { Stream } from '@/lib/broadcast';
import { FormatError } from '@/lib/dto';
import { cashOutFlowJson as flow } from '@/test/cash-out-kit';
import type { BalanceDto } from '@/api/dtos/balance-dto';
import type { CashOutDto } from '@/api/dtos/cash-out-dto';
import { FakeCrashReporting, nonFatalReporter } from '@/platform/crash-reporting';
import { testSession } from '@/test/session-kit';

// Socket I/O runs on real time while the client's timers run on fake time: keep the real clock.
const realSetTimeout = globalThis.setTimeout;
/**
 * Bound to the `setTimeout` saved at load, before the tests install fake timers; with the global
 * one, this wait would end only when a test advances the clock.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/**
 * Polls in real time, up to 600 × 5 ms or about 3 seconds, while the fake clock stands still. A
 * condition that already holds returns without a wait; a missed one throws and names what was
 * awaited.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 600; i++) {
    if (check()) return;
    await sleep(5);
  }
  throw new Error(`Timed out waiting for ${what}`);
}

type Frame = Record<string, unknown>;

/**
 * `frames` grows in order of arrival and `closed` turns true on the server side's close event, so
 * a test has to wait for either before relying on it.
 */
interface Peer {
  socket: WsClient;
  frames: Frame[];
  closed: boolean;
}

/** A regional back-end stand-in: records what each connection sends and answers as told. */
class Backend {
  readonly peers: Peer[] = [];
  /**
   * Read for each authorize frame, so a test may change it while connections are open. 'silent'
   * still records the frame but sends nothing back.
   */
  authorize: 'accept' | 'refuse' | 'silent' = 'accept';
  /** What an accepted authorization's reply frame carries besides its method. */
  acceptReply: Record<string, unknown> = { result: true };
  /** What a refused authorization's reply frame carries besides its method. */
  refuseReply: Record<string, unknown> = { result: false };
  answerPings = true;
  url = '';
  #server: WebSocketServer | undefined;

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, which is known only once 'listening' fires; `url`
    // is built after that.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    this.#server = server;
    await new Promise<void>((resolve) => server.once('listening', resolve));
    this.url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`;
    server.on('connection', (socket) => {
      const peer: Peer = { socket, frames: [], closed: false };
      this.peers.push(peer);
      socket.on('close', () => (peer.closed = true));
      socket.on('message', (data) => {
        const frame = JSON.parse(data.toString()) as Frame;
        // Recorded before any reply goes out, so once the client reacts to a reply, the frame that
        // caused it is already in `frames`.
        peer.frames.push(frame);
        if (frame.method === 'authorize' && this.authorize !== 'silent') {
          const reply = this.authorize === 'accept' ? this.acceptReply : this.refuseReply;
          socket.send(JSON.stringify({ method: 'authorize', ...reply }));
        }
        if (frame.method === 'ping' && this.answerPings) socket.send(JSON.stringify({ method: 'pong' }));
      });
    });
  }

  peer(index: number): Peer {
    const peer = this.peers[index];
    if (!peer) throw new Error(`No connection ${index}`);
    return peer;
  }

  /**
   * Gives an empty list for a connection that does not exist yet, where `peer` throws, so `until`
   * can poll it ahead of the connection.
   */
  methods(index: number): unknown[] {
    return this.peers[index]?.frames.map((frame) => frame.method) ?? [];
  }

  /**
   * A string goes out as it stands, which lets a test send text that is not JSON; anything else is
   * serialized.
   */
  push(index: number, frame: unknown): void {
    this.peer(index).socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  async stop(): Promise<void> {
    for (const peer of this.peers) peer.socket.terminate();
    await new Promise<void>((resolve) => this.#server?.close(() => resolve()));
  }
}

function collect<T>(stream: Stream<T>): { values: T[]; done: boolean } {
  const seen = { values: [] as T[], done: false };
  stream.listen(
    (value) => seen.values.push(value),
    () => (seen.done = true),
  );
  return seen;
}

/**
 * Lets a test look at a promise that may stay pending without awaiting it. Handling the rejection
 * here also keeps it from counting as unhandled.
 */
function track<T>(promise: Promise<T>): { state: 'pending' | 'resolved' | 'rejected'; error?: unknown } {
  const tracked: { state: 'pending' | 'resolved' | 'rejected'; error?: unknown } = { state: 'pending' };
  promise.then(
    () => (tracked.state = 'resolved'),
    (error: unknown) => Object.assign(tracked, { state: 'rejected', error }),
  );
  return tracked;
}

let backend: Backend;
let crashes: FakeCrashReporting;
let statuses: SocketConnectionStatus[];

let session: Session;
let openSocket: WebSocketFactory;
let socketClient: SocketClient;

beforeEach(async () => {
  session = testSession();
  openSocket = (url) => new WsClient(url) as unknown as WebSocket;
  crashes = new FakeCrashReporting();
  // The factory looks up `openSocket` at each call, so a test can replace that variable after the
  // client is built. The address comes from the spy set up below, so the client must not connect
  // before this hook is done.
  socketClient = new SocketClient(session, nonFatalReporter(crashes), (url) => openSocket(url));
  backend = new Backend();
  await backend.start();
  // Only these are faked, and only after the server listens: sockets go on working through the
  // real event loop while the client's delays and `Date` wait for a test to advance them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.spyOn(ConnectionConfig, 'socketUrl').mockReturnValue(backend.url);
  statuses = [];
  socketClient.subscribeStatusChange().listen((status) => statuses.push(status));
});

afterEach(async () => {
  // Disposed while the fake clock is still in place, so timers it set there are cleared there, and
  // before the back-end cuts its connections.
  socketClient.dispose();
  vi.useRealTimers();
  await backend.stop();
});

/** Signs in, subscribes rates and balances, and waits for the authorize reply. */
async function connectSignedIn(): Promise<{ rates: Stream<RateMap>; balances: Stream<BalanceDto[]> }> {
  session.update({ token: 'access-token' });
  const rates = socketClient.subscribeCurrencies();
  const balances = await socketClient.subscribeBalances();
  // The promise settles on the authorize reply, while the subscription frame may still be on its
  // way; waiting here lets tests compare frame lists at once.
  await until(() => backend.methods(0).includes('subscribe-balances'), 'subscribe-balances');
  return { rates, balances };
}

describe('SocketClient subscriptions', () => {
  it('authorizes with the token, then subscribes the balances, and delivers them', async () => {
    const { balances } = await connectSignedIn();
    expect(backend.methods(0)).toEqual(['subscribe-rates', 'authorize', 'subscribe-balances']);
    expect(backend.peer(0).frames[1]).toEqual({
      method: 'authorize',
      params: { token: 'access-token' },
      id: 1,
    });
    expect(backend.peer(0).frames[0]).toEqual({ id: 1, method: 'subscribe-rates', params: {} });

    const seen = collect(balances);
    backend.push(0, {
      method: 'balances',
      result: [{ id: 'w-1', currency: 'BTC', balance: 2, isPrimary: true }],
    });
    await until(() => seen.values.length === 1, 'balances');
    expect(seen.values[0]!.map((b) => [b.walletId, b.balance])).toEqual([['w-1', '2']]);
  });

  it('queues frames sent while connecting and sends them in order once open', async () => {
    session.update({ token: 'access-token' });
    socketClient.subscribeCurrencies();
    socketClient.subscribeCashOutConfirmation();
    const first = socketClient.subscribeBalances();
    // No reply has come yet, so this second call sends an authorize of its own: 1 rates + 2
    // authorize + 2 balances frames make the five. The cash-out subscription adds none.
    const second = socketClient.subscribeBalances();
    await Promise.all([first, second]);
    await until(() => backend.methods(0).length === 5, 'five frames');
    // Both exchanges are answered by the first reply; each sends its own subscription.
    expect(backend.methods(0)).toEqual([
      'subscribe-rates',
      'authorize',
      'authorize',
      'subscribe-balances',
      'subscribe-balances',
    ]);
    expect(await first).toBe(await second);
    expect(crashes.recorded).toEqual([]);
  });

  it('answers a second balances subscription on an authorized connection without sending', async () => {
    const { balances } = await connectSignedIn();
    expect(await socketClient.subscribeBalances()).toBe(balances);
    // Time for an unwanted frame to arrive; without the pause the list would match even if one had
    // been sent.
    await sleep(50);
    expect(backend.methods(0)).toEqual(['subscribe-rates', 'authorize', 'subscribe-balances']);
  });

  it('delivers rates while signed out, without authorizing or pinging', async () => {
    const seen = collect(socketClient.subscribeCurrencies());
    await until(() => backend.methods(0).length === 1, 'subscribe-rates');
    // A text amount passes through unchanged; the number 2.5e7 is written out in full as
    // '25000000', without an exponent.
    backend.push(0, { method: 'rates', result: { BTC: { USD: '64000.5', AMD: 2.5e7 } } });
    await until(() => seen.values.length === 1, 'rates');
    expect([...seen.values[0]!.get('BTC')!]).toEqual([
      ['USD', '64000.5'],
      ['AMD', '25000000'],
    ]);
    // A signed-in connection would have pinged at 15, 25, 35, 45 and 55 s by now.
    await vi.advanceTimersByTimeAsync(60_000);
    await sleep(50);
    expect(backend.methods(0)).toEqual(['subscribe-rates']);
  });

  it('delivers cash-out requests and their withdrawals on their own streams', async () => {
    const opened = collect<CashOutDto>(socketClient.subscribeCashOutConfirmation());
    const cancelled = collect<CashOutDto>(socketClient.subscribeCashOutConfirmationCancel());
    // Waits for the connection rather than for a frame, because these two topics send nothing to
    // subscribe.
    await until(() => backend.peers.length === 1, 'a connection');
    backend.push(0, { method: 'open-confirm-page', result: { flow } });
    backend.push(0, { method: 'close-confirm-page', result: { flow: { ...flow, flowId: 'f-2' } } });
    await until(() => cancelled.values.length === 1, 'the withdrawal');
    expect(opened.values.map((c) => c.flow.flowId)).toEqual(['f-1']);
    expect(cancelled.values.map((c) => c.flow.flowId)).toEqual(['f-2']);
    expect(backend.methods(0)).toEqual([]);
  });
});

describe('SocketClient authorization replies', () => {
  // Only an explicit false refuses; a null, absent or object `result` still counts as the answer.
  it.each([
    ['result true', { result: true }],
    ['result null', { result: null }],
    ['no result at all', {}],
    ['an object', { result: { userId: 'u-1' } }],
    ['status true with a message', { status: true, message: 'ok' }],
  ])('takes any authorize frame as the answer (%s)', async (_name, reply) => {
    backend.acceptReply = reply;
    await connectSignedIn();
    expect(backend.methods(0)).toEqual(['subscribe-rates', 'authorize', 'subscribe-balances']);
    expect(statuses).not.toContain(SocketConnectionStatus.disconnected);
  });

  it.each([
    ['result false', { result: false }],
    ['status false', { status: false, type: 'ERROR_UNAUTHORIZED' }],
  ])('rejects an explicit refusal (%s) as a lost live connection', async (_name, reply) => {
    backend.authorize = 'refuse';
    backend.refuseReply = reply;
    session.update({ token: 'expired-token' });
    const error = await socketClient.subscribeBalances().catch((e: unknown) => e);
    expect((error as SocketAuthorizationError).reason).toBe('refused');
    expect(statuses.at(-1)).toBe(SocketConnectionStatus.disconnected);
    await until(() => backend.peer(0).closed, 'the dropped connection');
    expect(backend.methods(0)).toEqual(['authorize']);
  });

  it('rejects when no reply arrives within 10 seconds, and not before', async () => {
    backend.authorize = 'silent';
    session.update({ token: 'access-token' });
    const result = track(socketClient.subscribeBalances());
    await until(() => backend.methods(0).length === 1, 'authorize');
    // Fake time stood still while the frame travelled, so the limit counts from 0: still pending
    // at 9,999 ms, rejected at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result.state).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result.state).toBe('rejected');
    expect((result.error as SocketAuthorizationError).reason).toBe('timeout');
    expect(statuses.at(-1)).toBe(SocketConnectionStatus.disconnected);
  });

  // Each round is a 10 s authorize timeout followed by the growing delay, so the new connections
  // come 11, 12, 14, 18, 26, 40 and 40 s apart. The delay doubles up to 16 s and is then held at
  // 30 s instead of 32 s.
  it('tries again after 1, 2, 4 ... up to 30 seconds, says connected only once authorized, then starts over', async () => {
    backend.authorize = 'silent';
    session.update({ token: 'access-token' });
    const rates = collect(socketClient.subscribeCurrencies());
    void socketClient.subscribeBalances().catch(() => undefined);
    await until(() => backend.methods(0).length === 2, 'authorize');
    const opened = [0];
    let at = 0;
    for (const wait of [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]) {
      // Rates flow on each new connection, but the unanswered authorize keeps the status lost.
      await vi.advanceTimersByTimeAsync(10_000);
      at += 10_000;
      const peers = backend.peers.length;
      // Stops 1 ms short to show that nothing opens early; the single millisecond after it must
      // open exactly one connection.
      await vi.advanceTimersByTimeAsync(wait - 1);
      await sleep(30);
      expect(backend.peers).toHaveLength(peers);
      await vi.advanceTimersByTimeAsync(1);
      at += wait;
      await until(() => backend.peers.length === peers + 1, `connection ${peers + 1}`);
      await until(() => backend.methods(peers).includes('authorize'), 'its authorize');
      // An open connection that delivers rates does not reset the delay: with the authorize
      // unanswered, it keeps growing to its limit.
      backend.push(peers, { method: 'rates', result: { BTC: { USD: 1 } } });
      opened.push(at);
    }
    await until(() => rates.values.length === 7, 'the rates of every connection');
    expect(statuses).not.toContain(SocketConnectionStatus.connected);
    // Each connection sent one authorize, never a stream of them.
    for (let i = 0; i < backend.peers.length; i++)
      expect(backend.methods(i).filter((m) => m === 'authorize')).toHaveLength(1);

    // The back-end answers again: the next connection is authorized and the status comes back.
    backend.authorize = 'accept';
    const before = backend.peers.length;
    // The latest connection sent its authorize while the back-end was silent, so it still has to
    // run out its 10 s; the next one opens after the 30 s limit.
    await vi.advanceTimersByTimeAsync(10_000 + 30_000);
    await until(() => backend.peers.length === before + 1, 'the next connection');
    const last = before;
    await until(() => backend.methods(last).includes('subscribe-balances'), 'the balances subscription');
    await until(() => statuses.at(-1) === SocketConnectionStatus.connected, 'connected');
    // A later drop waits one second again.
    backend.peer(last).socket.terminate();
    await until(() => statuses.at(-1) === SocketConnectionStatus.disconnected, 'the drop');
    // The authorized connection has put the delay back to its start, so 1 s is enough here instead
    // of 30 s.
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => backend.peers.length === last + 2, 'the quick reconnection');
  });

  // The rows are built before any hook runs, so they hold functions: `socketClient`, `session` and
  // `backend` are looked up only when the test calls them.
  it.each([
    ['signed out', () => socketClient.subscribeBalances(), 'signed-out'],
    [
      'closed while waiting',
      () => {
        session.update({ token: 'access-token' });
        backend.authorize = 'silent';
        const pending = socketClient.subscribeBalances();
        // Called in the same synchronous stretch as the subscription, so the wait ends before the
        // connection can open.
        socketClient.closeSocket();
        return pending;
      },
      'closed',
    ],
  ])('rejects when %s', async (_name, subscribe, reason) => {
    const error = await subscribe().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketAuthorizationError);
    expect((error as SocketAuthorizationError).reason).toBe(reason);
  });
});

describe('SocketClient keep-alive and reconnection', () => {
  it('pings every 10 seconds, starting 5 seconds after the authorize reply', async () => {
    await connectSignedIn();
    const pings = () => backend.methods(0).filter((m) => m === 'ping').length;
    // 5 s until the pinging starts plus one 10 s interval puts the first ping at 15 s, hence
    // nothing at 14,999 ms.
    await vi.advanceTimersByTimeAsync(14_999);
    await sleep(50);
    expect(pings()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => pings() === 1, 'the first ping');
    await vi.advanceTimersByTimeAsync(10_000);
    await until(() => pings() === 2, 'the second ping');
    expect(backend.peer(0).frames.at(-1)).toEqual({ method: 'ping', params: {}, id: 1 });
    // Answered pings keep it alive well past the pong limit.
    // Every received frame adds a status: the authorize reply, then one pong per ping.
    await until(() => statuses.length === 3, 'the second pong');
    // Ping `tick` brings the statuses to `tick + 1`, as the authorize reply counts as one. Ping 8
    // falls at 15 + 7 × 10 = 85 s, far beyond the 31 s of silence that close a connection.
    for (let tick = 3; tick <= 8; tick++) {
      await vi.advanceTimersByTimeAsync(10_000);
      await until(() => pings() === tick && statuses.length === tick + 1, `ping ${tick} and its pong`);
    }
    expect(backend.peer(0).closed).toBe(false);
  });

  // The ping starts at 5 s; ticks follow at 15, 25, 35, 45, 55 s.
  it.each([
    ['no pong ever arrives', undefined, 45_000],
    ['the last pong came 31 s before a tick', 14_000, 45_000],
    ['the last pong came 30.999 s before a tick', 14_001, 55_000],
  ])('closes the connection when %s, then reopens it a second later', async (_name, pongAt, closeAt) => {
    // The numbers fit a limit of 31 s measured at each tick. Without a pong, silence counted from
    // the start at 5 s is 30 s at the 35 s tick and 40 s at the 45 s tick. A pong at 14,000 ms
    // gives exactly 31,000 ms at 45 s and closes; one at 14,001 gives 30,999 and holds until the
    // tick at 55 s.
    backend.answerPings = false;
    await connectSignedIn();
    if (pongAt !== undefined) {
      await vi.advanceTimersByTimeAsync(pongAt);
      const before = statuses.length;
      backend.push(0, { method: 'pong' });
      // The pong must be received before the clock moves on, or it would be stamped with a later
      // time.
      await until(() => statuses.length > before, 'the pong');
    }
    // Advances to 1 ms before the deciding tick, less what has already passed: for the second row
    // 45,000 - 1 - 14,000 = 30,999 ms.
    await vi.advanceTimersByTimeAsync(closeAt - 1 - (pongAt ?? 0));
    await sleep(50);
    expect(backend.peer(0).closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => backend.peer(0).closed, 'the close');

    await vi.advanceTimersByTimeAsync(999);
    await sleep(50);
    expect(backend.peers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => backend.methods(1).length === 3, 'the new connection');
    expect(backend.methods(1)).toEqual(['subscribe-rates', 'authorize', 'subscribe-balances']);
    expect(statuses).toContain(SocketConnectionStatus.disconnected);
  });

  it('takes any frame as a sign of life: a burst of rates keeps a connection whose pongs wait', async () => {
    backend.answerPings = false;
    await connectSignedIn();
    // 18 rounds of 5 s cover 90 s with no ping answered, while the longest silence is 5 s.
    for (let second = 5; second <= 90; second += 5) {
      const before = statuses.length;
      backend.push(0, { method: 'rates', result: { BTC: { USD: 60000 + second } } });
      await until(() => statuses.length > before, `the rates of second ${second}`);
      await vi.advanceTimersByTimeAsync(5_000);
    }
    expect(backend.peer(0).closed).toBe(false);
    expect(backend.peers).toHaveLength(1);
  });

  it('judges nothing on a tick that a long task held up; a dead connection still closes', async () => {
    backend.answerPings = false;
    await connectSignedIn();
    await vi.advanceTimersByTimeAsync(14_999);
    // A long task of 40 s: the clock moves, the timers wait; the tick due at 15 s runs after it.
    vi.setSystemTime(Date.now() + 40_000);
    // The tick due at 15 s now reads 55 s on the clock, a silence of 50 s since the ping started
    // at 5 s. It ran 40 s late, so it must not close the connection.
    await vi.advanceTimersByTimeAsync(1);
    await sleep(50);
    expect(backend.peer(0).closed).toBe(false);
    // The pong that waited behind the task lands: the connection is alive.
    const before = statuses.length;
    backend.push(0, { method: 'pong' });
    await until(() => statuses.length > before, 'the late pong');
    // The ticks at 65, 75 and 85 s are on time, and the pong at 55 s is at most 30 s old.
    await vi.advanceTimersByTimeAsync(30_000);
    await sleep(50);
    expect(backend.peer(0).closed).toBe(false);
    // Then nothing more comes: on-time ticks close it once 31 s passed in silence.
    await vi.advanceTimersByTimeAsync(10_000);
    // The tick at 95 s finds 40 s of silence, more than the limit of 31 s.
    await until(() => backend.peer(0).closed, 'the close');
  });

  it('keeps the topic streams across a reconnection', async () => {
    const { rates, balances } = await connectSignedIn();
    const seenRates = collect(rates);
    const seenBalances = collect(balances);
    backend.peer(0).socket.terminate();
    await until(() => statuses.includes(SocketConnectionStatus.disconnected), 'the drop');
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => backend.methods(1).length === 3, 'the new connection');
    backend.push(1, { method: 'rates', result: { ETH: { USD: 3000 } } });
    backend.push(1, { method: 'balances', result: [] });
    await until(() => seenBalances.values.length === 1, 'balances on the new connection');
    // Rates were pushed before the balances on the same connection, and frames arrive in order, so
    // no separate wait is needed.
    expect(seenRates.values).toHaveLength(1);
    expect(seenRates.done || seenBalances.done).toBe(false);
  });

  it('reopens a connection lost while signed out, re-subscribing only the rates', async () => {
    socketClient.subscribeCurrencies();
    await until(() => backend.methods(0).length === 1, 'subscribe-rates');
    backend.peer(0).socket.terminate();
    await until(() => statuses.includes(SocketConnectionStatus.disconnected), 'the drop');
    await vi.advanceTimersByTimeAsync(999);
    await sleep(50);
    expect(backend.peers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => backend.methods(1).length === 1, 'the new connection');
    await sleep(50);
    expect(backend.methods(1)).toEqual(['subscribe-rates']);
  });

  it('subscribes the rates on every reconnection, also when none had been subscribed', async () => {
    // This topic sends no frame of its own, so the `subscribe-rates` seen later comes from the
    // reconnection alone.
    socketClient.subscribeCashOutConfirmation();
    await until(() => backend.peers.length === 1, 'a connection');
    backend.peer(0).socket.terminate();
    await until(() => statuses.includes(SocketConnectionStatus.disconnected), 'the drop');
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => backend.methods(1).length === 1, 'the new connection');
    expect(backend.methods(1)).toEqual(['subscribe-rates']);
  });

  it('opens nothing when closeSocket runs during the reconnection delay', async () => {
    await connectSignedIn();
    backend.peer(0).socket.terminate();
    await until(() => statuses.includes(SocketConnectionStatus.disconnected), 'the drop');
    await vi.advanceTimersByTimeAsync(500);
    socketClient.closeSocket();
    // No fake timer is left at all: neither the pending reconnection, 500 ms from due, nor the
    // keep-alive.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5_000);
    await sleep(50);
    expect(backend.peers).toHaveLength(1);
  });

  it('retries every second a connection that cannot even be attempted', async () => {
    let attempts = 0;
    openSocket = (url) => {
      // The first two attempts throw before reaching the back-end, so the third, 2 s in, is its
      // connection 0. The delay stays at 1 s here and does not double.
      attempts += 1;
      if (attempts < 3) throw new SyntaxError('bad address');
      return new WsClient(url) as unknown as WebSocket;
    };
    socketClient.subscribeCurrencies();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(attempts).toBe(2);
    await vi.advanceTimersByTimeAsync(1_000);
    await until(() => backend.methods(0).length === 1, 'the connection');
    expect(backend.methods(0)).toEqual(['subscribe-rates']);
    expect(crashes.recorded.map((r) => (r.error as Error).message)).toEqual(['bad address', 'bad address']);
  });
});

describe('SocketClient closeSocket', () => {
  it('unsubscribes on the open connection, then closes it and ends the topic streams', async () => {
    const { rates, balances } = await connectSignedIn();
    const ended = [collect(rates), collect(balances), collect(socketClient.subscribeCashOutConfirmation())];
    socketClient.closeSocket();
    await until(() => backend.peer(0).closed, 'the close');
    expect(backend.methods(0).slice(-2)).toEqual(['unsubscribe-rates', 'unsubscribe-balances']);
    expect(ended.map((s) => s.done)).toEqual([true, true, true]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not take the end of the closed connection for a lost one when a new one opens at once', async () => {
    await connectSignedIn();
    socketClient.closeSocket();
    // The old socket's close event arrives after this new connection has been started. Taken for a
    // loss, it would schedule a reconnection 1 s later; the 5 s below would then bring a third
    // connection.
    socketClient.subscribeCurrencies();
    await until(() => backend.peer(0).closed && backend.methods(1).length === 1, 'the new connection');
    await vi.advanceTimersByTimeAsync(5_000);
    await sleep(50);
    expect(backend.peers).toHaveLength(2);
  });
});

describe('SocketClient status and malformed frames', () => {
  it('reports every received frame as connected and a loss as disconnected, across closeSocket', async () => {
    socketClient.subscribeCurrencies();
    await until(() => backend.peers.length === 1, 'a connection');
    backend.push(0, { method: 'pong' });
    backend.push(0, { method: 'something-else' });
    await until(() => statuses.length === 2, 'two statuses');
    backend.peer(0).socket.terminate();
    await until(() => statuses.length === 3, 'the drop');
    expect(statuses).toEqual(['connected', 'connected', 'disconnected']);

    // The listener was attached once in the setup and still hears the next connection.
    // `closeSocket` itself reports nothing, as the fourth status is already the one for the rates.
    socketClient.closeSocket();
    socketClient.subscribeCurrencies();
    await until(() => backend.peers.length === 2, 'a new connection');
    backend.push(1, { method: 'rates', result: {} });
    await until(() => statuses.length === 4, 'a status of the new connection');
    expect(statuses[3]).toBe('connected');
  });

  it('drops and records a malformed frame; the connection and every subscription go on', async () => {
    const { rates, balances } = await connectSignedIn();
    const seenRates = collect(rates);
    const seenBalances = collect(balances);
    const opened = collect(socketClient.subscribeCashOutConfirmation());
    // The first three fail as a frame: no JSON, or JSON that is not an object. The others name a
    // known topic but carry a result that does not fit it.
    const bad: unknown[] = [
      'not json',
      '[1,2]',
      '42',
      { method: 'rates', result: { BTC: { USD: 'abc' } } },
      { method: 'rates', result: [1] },
      { method: 'balances', result: [{ id: 'w-1', currency: 'BTC', isPrimary: true }] },
      // A balance must be a JSON number: a numeric text is a type error.
      { method: 'balances', result: [{ id: 'w-1', currency: 'BTC', balance: '1', isPrimary: true }] },
      { method: 'open-confirm-page', result: { flow: { ...flow, cryptomatData: null } } },
      { method: 'close-confirm-page' },
    ];
    socketClient.subscribeCashOutConfirmationCancel();
    for (const frame of bad) backend.push(0, frame);
    backend.push(0, {
      method: 'balances',
      result: [{ id: 'w-1', currency: 'BTC', balance: 1, isPrimary: true }],
    });
    backend.push(0, { method: 'open-confirm-page', result: { flow } });
    backend.push(0, { method: 'rates', result: { BTC: { USD: '1.5' } } });
    // The good rates go last and frames arrive in order, so once they are seen every earlier frame
    // has been handled.
    await until(() => seenRates.values.length === 1, 'the good rates');

    expect(seenBalances.values).toHaveLength(1);
    expect(opened.values).toHaveLength(1);
    expect(seenRates.values[0]!.get('BTC')!.get('USD')).toBe('1.5');
    expect(crashes.recorded).toHaveLength(bad.length);
    expect(crashes.recorded.every((r) => r.error instanceof FormatError && !r.fatal)).toBe(true);
    // Entry 3 is the fourth bad frame, the rate 'abc'; the records keep the order of the frames.
    expect((crashes.recorded[3]!.error as Error).message).toContain('Invalid double');
    expect(backend.peers).toHaveLength(1);
    expect(backend.peer(0).closed).toBe(false);
  });
});
