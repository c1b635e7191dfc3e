import { ConnectionConfig } from '@/api/connection-config';
import { ConnectMethodDto } from '@/api/dtos/connect-method-dto';
import { Session } from '@/api/session';
import { SocketUtils, type RateMap } from '@/api/socket-utils';
import { BroadcastController, firstWhere, StreamClosedError, StreamTimeoutError } from '@/lib/broadcast';
import { FrameBatch, type FrameScheduler, nextFrame } from '@/lib/frame-batch';
import type { Stream, Subscription } from '@/lib/broadcast';
import type { JsonObject } from '@/lib/dto';
import type { BalanceDto } from '@/api/dtos/balance-dto';
import type { CashOutDto } from '@/api/dtos/cash-out-dto';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { OnDemandCalls } from '@/lib/on-demand-calls';
import { ownFactory, type ServiceRegistry, whenMade } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { SocketOptions, type WebSocketFactory } from '@/api/socket-options';

export const SocketConnectionStatus = { connected: 'connected', disconnected: 'disconnected' } as const;
export type SocketConnectionStatus = (typeof SocketConnectionStatus)[keyof typeof SocketConnectionStatus];

/** Opens a web socket; tests on Node pass the `ws` package's client. */
export type { WebSocketFactory };

/** Why `subscribeBalances` could not authorize the connection. */
export type AuthorizationFailure = 'signed-out' | 'refused' | 'timeout' | 'closed';

/** The back-end did not authorize the connection, so no balances flow on it. */
export class SocketAuthorizationError extends Error {
  constructor(readonly reason: AuthorizationFailure) {
    super(`The socket connection was not authorized (${reason})`);
    this.name = 'SocketAuthorizationError';
  }
}

const RECONNECT_DELAY_MS = 1_000;
/** The longest wait before another connection after refused or unanswered authorizations. */
export const RECONNECT_MAX_DELAY_MS = 30_000;
const AUTHORIZE_TIMEOUT_MS = 10_000;
const PING_START_DELAY_MS = 5_000;
const PING_INTERVAL_MS = 10_000;
const PONG_LIMIT_SECONDS = 31;
/** A keep-alive tick this much later than due means the page itself was busy (a long task). */
const PING_LATE_MS = 1_000;

// A burst of rates is taken frame by frame as it comes and drawn once a frame, folded as the
// currency state folds frames (the latest rate of each quote wins); a balances push lists every
// wallet, so the latest one wins whole.
const latestBalances = (_held: BalanceDto[], next: BalanceDto[]): BalanceDto[] => next;

// WebSocket.CONNECTING and WebSocket.OPEN; the global may be missing where a factory is injected.
const CONNECTING = 0;
const OPEN = 1;

interface ChannelEvents {
  frame(data: unknown): void;
  error(): void;
  end(): void;
  /** A socket call that threw; the channel goes on (or ends) by itself. */
  failure(error: unknown): void;
}

/**
 * One connection. Frames sent before the handshake completes are queued and go out in order once it
 * opens, as the platform socket refuses them until then. The end is reported once.
 */
class Channel {
  readonly #socket: WebSocket | undefined;
  readonly #queue: string[] = [];
  #ended = false;

  readonly #events: ChannelEvents;

  constructor(open: () => WebSocket, events: ChannelEvents) {
    this.#events = events;
    try {
      this.#socket = open();
    } catch (error) {
      // A connection that cannot even be attempted ends at once, like one that fails.
      this.#events.failure(error);
      queueMicrotask(() => this.#end());
      return;
    }
    this.#socket.onopen = () => this.#flush();
    this.#socket.onmessage = (event: MessageEvent) => this.#events.frame(event.data);
    this.#socket.onerror = () => this.#events.error();
    this.#socket.onclose = () => this.#end();
  }

  send(text: string): void {
    const socket = this.#socket;
    if (this.#ended || !socket) return;
    if (socket.readyState === CONNECTING) this.#queue.push(text);
    else if (socket.readyState === OPEN) socket.send(text);
  }

  close(): void {
    this.#queue.length = 0;
    try {
      this.#socket?.close();
    } catch (error) {
      this.#events.failure(error);
    }
  }

  #flush(): void {
    const socket = this.#socket;
    if (!socket) return;
    for (const text of this.#queue.splice(0)) socket.send(text);
  }

  #end(): void {
    if (this.#ended) return;
    this.#ended = true;
    this.#queue.length = 0;
    this.#events.end();
  }
}

interface Topic<T> {
  controller: BroadcastController<T>;
  raw: Subscription;
  batch?: FrameBatch<T>;
}

const defaultFactory: WebSocketFactory = (url) => new WebSocket(url);

/**
 * The process-wide web socket of the regional back-end: live rates, the signed-in user's balances and
 * the terminals' cash-out requests, each fanned out to its own broadcast stream.
 *
 * The socket opens on the first subscription and stays open, as far as the app is concerned, until
 * `closeSocket`. A connection that ends is reopened one second later and its subscriptions are made
 * again: the rates, and with a token the authorization and the balances. An authorized connection
 * pings every 10 s from 5 s after the authorize reply and is closed once 31 s pass without a pong or
 * any other frame; a tick that runs late (behind a long task of the page) judges nothing. Rates and
 * balances are read as they come and handed on once a frame (the latest rate of each currency).
 *
 * `subscribeBalances` sends "authorize" and waits for the first frame whose method is "authorize",
 * whatever it carries; only an explicit refusal ("result" false, or "status" false) or no reply
 * within 10 s fail it. It rejects with a `SocketAuthorizationError` then, when there is no token or
 * no connection, or when the socket is closed meanwhile; nothing is subscribed then.
 *
 * A refused or unanswered authorization is a lost live connection: balances no longer flow, so the
 * status stream says `disconnected` and says `connected` again only once a later connection is
 * authorized, and the connection is made anew after a wait that doubles with each such failure in a
 * row (1 s up to 30 s) instead of sending "authorize" again and again on a connection that ignores it.
 *
 * A frame that does not read (not JSON, not an object, a topic value of the wrong shape) is dropped
 * and recorded as a non-fatal error; the connection and every subscription go on.
 */
export class SocketClient {
  readonly #session: Session;
  readonly #factory: WebSocketFactory;
  readonly #recordNonFatal: NonFatalReporter;
  #raw: BroadcastController<JsonObject> | undefined;
  #channel: Channel | undefined;
  #rates: Topic<RateMap> | undefined;
  #balances: Topic<BalanceDto[]> | undefined;
  #confirmation: Topic<CashOutDto> | undefined;
  #cancellation: Topic<CashOutDto> | undefined;
  #status: BroadcastController<SocketConnectionStatus> | undefined;
  #authorized = false;
  #pingStart: ReturnType<typeof setTimeout> | undefined;
  #pingTimer: ReturnType<typeof setInterval> | undefined;
  #reconnect: ReturnType<typeof setTimeout> | undefined;
  /** When the last frame of any kind came: a connection that delivers frames is alive. */
  #lastFrameReceived = 0;
  readonly #schedule: FrameScheduler | null;
  /** Authorizations refused or unanswered in a row; the reconnection waits longer with each. */
  #authorizeFailures = 0;
  /** The live connection was lost through a failed authorization: `connected` waits for a new one. */
  #liveLost = false;

  /**
   * Connections go to the session's region and environment and authorize with its token, read when
   * each is made. Signing out (the token emptied) closes the socket. Dropped frames and failed socket
   * calls go to `recordNonFatal`.
   */
  constructor(
    session: Session,
    recordNonFatal: NonFatalReporter,
    factory: WebSocketFactory = defaultFactory,
    schedule: FrameScheduler | null = nextFrame,
  ) {
    this.#session = session;
    this.#schedule = schedule;
    this.#recordNonFatal = recordNonFatal;
    this.#factory = factory;
    session.subscribe((next, previous) => {
      if (previous.token !== '' && next.token === '') this.closeSocket();
    });
  }

  /** The app's client; it comes with the start-up chain's code, so the region switch closes it through `OnDemandCalls`. */
  static readonly [ownFactory] = (registry: ServiceRegistry): SocketClient =>
    new SocketClient(
      registry.get(Session),
      registry.get(PlatformAdapters).recordNonFatal,
      registry.get(SocketOptions).webSocketFactory,
    );

  static readonly [whenMade] = (client: SocketClient, registry: ServiceRegistry): void =>
    registry.get(OnDemandCalls).offer('closeSocket', () => client.closeSocket());

  /** Closes everything, the status stream included. */
  dispose(): void {
    this.closeSocket();
    this.#status?.close();
    this.#status = undefined;
  }

  subscribeCurrencies(): Stream<RateMap> {
    const raw = this.#connectSocket();
    this.#send(ConnectMethodDto.of('subscribe-rates'));
    this.#rates ??= this.#openTopic(raw, 'rates', SocketUtils.extractRatesFromJson, SocketUtils.mergeRates);
    return this.#rates.controller.stream;
  }

  /** Authorizes the connection, then subscribes the balances; see the class comment for failures. */
  async subscribeBalances(): Promise<Stream<BalanceDto[]>> {
    this.#connectSocket();
    const failure = await this.#authorize(ConnectMethodDto.of('subscribe-balances'));
    if (failure) throw new SocketAuthorizationError(failure);
    const raw = this.#raw;
    if (!raw) throw new SocketAuthorizationError('closed');
    this.#balances ??= this.#openTopic(raw, 'balances', SocketUtils.extractBalancesFromJson, latestBalances);
    return this.#balances.controller.stream;
  }

  subscribeCashOutConfirmation(): Stream<CashOutDto> {
    const raw = this.#connectSocket();
    this.#confirmation ??= this.#openTopic(raw, 'open-confirm-page', SocketUtils.extractCashOutFromJson);
    return this.#confirmation.controller.stream;
  }

  subscribeCashOutConfirmationCancel(): Stream<CashOutDto> {
    const raw = this.#connectSocket();
    this.#cancellation ??= this.#openTopic(raw, 'close-confirm-page', SocketUtils.extractCashOutFromJson);
    return this.#cancellation.controller.stream;
  }

  /** Statuses of every later connection; the stream outlives `closeSocket`. */
  subscribeStatusChange(): Stream<SocketConnectionStatus> {
    this.#status ??= new BroadcastController<SocketConnectionStatus>(this.#recordNonFatal);
    return this.#status.stream;
  }

  unsubscribeCurrencies(): void {
    this.#closeTopic(this.#rates);
    this.#rates = undefined;
    this.#send(ConnectMethodDto.of('unsubscribe-rates'));
  }

  unsubscribeBalances(): void {
    this.#closeTopic(this.#balances);
    this.#balances = undefined;
    this.#send(ConnectMethodDto.of('unsubscribe-balances'));
  }

  /** Ends every topic stream and the connection; the status stream stays. */
  closeSocket(): void {
    this.unsubscribeCurrencies();
    this.unsubscribeBalances();
    this.#closeTopic(this.#confirmation);
    this.#closeTopic(this.#cancellation);
    this.#confirmation = undefined;
    this.#cancellation = undefined;
    const channel = this.#channel;
    // Dropped first, so that its end is not taken for a lost connection.
    this.#channel = undefined;
    channel?.close();
    const raw = this.#raw;
    this.#raw = undefined;
    raw?.close();
    this.#authorized = false;
    this.#stopPing();
    clearTimeout(this.#reconnect);
    this.#reconnect = undefined;
    this.#authorizeFailures = 0;
    this.#liveLost = false;
  }

  /** The raw frame controller, opening the socket when it is closed. */
  #connectSocket(): BroadcastController<JsonObject> {
    const current = this.#raw;
    if (current && !current.isClosed) return current;
    const raw = new BroadcastController<JsonObject>(this.#recordNonFatal);
    this.#raw = raw;
    this.#connectWebSocket();
    return raw;
  }

  #connectWebSocket(): void {
    const factory = this.#factory;
    const region = this.#session.region;
    const config = this.#session.config;
    const channel: Channel = new Channel(() => factory(ConnectionConfig.socketUrl(config, region)), {
      // Events of a channel that was dropped (closed by the app) are ignored.
      frame: (data) => {
        if (this.#channel === channel) this.#receive(data);
      },
      error: () => {
        if (this.#channel === channel) this.#status?.add(SocketConnectionStatus.disconnected);
      },
      failure: (error) => this.#recordNonFatal(error),
      end: () => {
        if (this.#channel !== channel) return;
        this.#channel = undefined;
        this.#connectionLost();
      },
    });
    this.#channel = channel;
  }

  #receive(data: unknown): void {
    if (!this.#liveLost) this.#status?.add(SocketConnectionStatus.connected);
    let frame: JsonObject;
    try {
      frame = SocketUtils.decodeFrame(data);
    } catch (error) {
      this.#recordNonFatal(error);
      return;
    }
    // Any frame shows the connection alive: under a burst the pong may wait behind many others.
    this.#lastFrameReceived = Date.now();
    this.#raw?.add(frame);
  }

  /** The current connection ended (or was given up): reopen it a second later, or `delayMs`. */
  #connectionLost(delayMs = RECONNECT_DELAY_MS): void {
    if (!this.#raw) return;
    this.#stopPing();
    this.#authorized = false;
    this.#status?.add(SocketConnectionStatus.disconnected);
    if (this.#reconnect !== undefined) return;
    this.#reconnect = setTimeout(() => {
      this.#reconnect = undefined;
      if (!this.#raw) return;
      this.#connectWebSocket();
      this.subscribeCurrencies();
      // Signed out meanwhile: no authorization follows, so the rates alone say `connected` again.
      if (this.#session.token === '') this.#liveLost = false;
      if (this.#session.token !== '') {
        this.subscribeBalances().catch((error: unknown) => {
          // Closing the socket meanwhile is no failure.
          if (!(error instanceof SocketAuthorizationError && error.reason === 'closed'))
            this.#recordNonFatal(error);
        });
      }
    }, delayMs);
  }

  /**
   * An authorization of `channel` was refused or went unanswered: the live connection counts as lost.
   * The connection is dropped and made anew after a wait that doubles with every failure in a row.
   */
  #authorizationFailed(channel: Channel): void {
    if (this.#channel !== channel) return;
    this.#liveLost = true;
    this.#authorizeFailures++;
    const delay = Math.min(RECONNECT_DELAY_MS * 2 ** (this.#authorizeFailures - 1), RECONNECT_MAX_DELAY_MS);
    this.#channel = undefined;
    channel.close();
    this.#connectionLost(delay);
  }

  /** Answers `undefined` once the connection is authorized and `pending` was sent, else why not. */
  async #authorize(pending: ConnectMethodDto): Promise<AuthorizationFailure | undefined> {
    if (this.#authorized) {
      // The subscription of the earlier exchange is in force on this connection.
      this.#schedulePing();
      return undefined;
    }
    const raw = this.#raw;
    if (!raw) return 'closed';
    if (this.#session.token === '') return 'signed-out';
    const channel = this.#channel;
    // Between connections (a reconnection is due): the next connection authorizes itself.
    if (!channel) return 'closed';
    const reply = firstWhere(raw.stream, (frame) => frame.method === 'authorize', AUTHORIZE_TIMEOUT_MS);
    this.#sendText(SocketUtils.encodeAuthorizationMessage(this.#session.token));
    let frame: JsonObject;
    try {
      frame = await reply;
    } catch (error) {
      if (error instanceof StreamClosedError) return 'closed';
      if (!(error instanceof StreamTimeoutError)) throw error;
      this.#authorizationFailed(channel);
      return 'timeout';
    }
    // The reply's content is not read, except for an explicit refusal.
    if (frame.result === false || frame.status === false) {
      this.#authorizationFailed(channel);
      return 'refused';
    }
    // A reply that arrived after its connection was given up answers nothing.
    if (this.#channel !== channel) return 'closed';
    this.#send(pending);
    this.#authorized = true;
    this.#authorizeFailures = 0;
    if (this.#liveLost) {
      this.#liveLost = false;
      this.#status?.add(SocketConnectionStatus.connected);
    }
    this.#schedulePing();
    return undefined;
  }

  #schedulePing(): void {
    if (this.#pingTimer !== undefined || this.#pingStart !== undefined) return;
    this.#pingStart = setTimeout(() => {
      this.#pingStart = undefined;
      if (this.#authorized) this.#startPing();
    }, PING_START_DELAY_MS);
  }

  #startPing(): void {
    if (this.#pingTimer !== undefined) return;
    this.#lastFrameReceived = Date.now();
    let due = Date.now() + PING_INTERVAL_MS;
    this.#pingTimer = setInterval(() => {
      const now = Date.now();
      // A late tick ran after a long task: the frames that came meanwhile may still wait behind it,
      // so this tick judges nothing; the next one, on time, does.
      const late = now - due > PING_LATE_MS;
      due = now + PING_INTERVAL_MS;
      const silentSeconds = Math.floor((now - this.#lastFrameReceived) / 1000);
      if (silentSeconds < PONG_LIMIT_SECONDS || late) {
        this.#sendText(SocketUtils.encodePingMessage());
        return;
      }
      // A dead connection may take long to report its end: give it up now.
      const channel = this.#channel;
      this.#channel = undefined;
      channel?.close();
      this.#connectionLost();
    }, PING_INTERVAL_MS);
  }

  #stopPing(): void {
    clearTimeout(this.#pingStart);
    clearInterval(this.#pingTimer);
    this.#pingStart = undefined;
    this.#pingTimer = undefined;
  }

  #send(frame: ConnectMethodDto): void {
    this.#sendText(JSON.stringify(frame.toJson()));
  }

  #sendText(text: string): void {
    this.#channel?.send(text);
  }

  /** A topic stream fed by the raw frames of `method`; a value that does not read is dropped. */
  #openTopic<T>(
    frames: BroadcastController<JsonObject>,
    method: string,
    read: (result: unknown) => T,
    merge?: (held: T, next: T) => T,
  ): Topic<T> {
    const controller = new BroadcastController<T>(this.#recordNonFatal);
    const batch = merge
      ? new FrameBatch(merge, (value: T) => controller.add(value), this.#schedule)
      : undefined;
    const raw = frames.stream.listen((frame) => {
      if (frame.method !== method) return;
      let value: T;
      try {
        value = read(frame.result);
      } catch (error) {
        this.#recordNonFatal(error);
        return;
      }
      if (batch) batch.add(value);
      else controller.add(value);
    });
    return { controller, raw, ...(batch ? { batch } : {}) };
  }

  #closeTopic<T>(topic: Topic<T> | undefined): void {
    topic?.raw.cancel();
    topic?.batch?.cancel();
    topic?.controller.close();
  }
}
