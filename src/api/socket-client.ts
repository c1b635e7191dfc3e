import { ConnectionConfig } from '@/api/connection-config';
import { ConnectMethodDto } from '@/api/dtos/connect-method-dto';
import { Region } from '@/api/region';
import { SocketUtils, type RateMap } from '@/api/socket-utils';
import { BroadcastController, firstWhere, StreamClosedError, StreamTimeoutError } from '@/lib/broadcast';
import type { Stream, Subscription } from '@/lib/broadcast';
import type { JsonObject } from '@/lib/dto';
import type { BalanceDto } from '@/api/dtos/balance-dto';
import type { CashOutDto } from '@/api/dtos/cash-out-dto';
import { recordNonFatal } from '@/platform/crash-reporting';

export const SocketConnectionStatus = { connected: 'connected', disconnected: 'disconnected' } as const;
export type SocketConnectionStatus = (typeof SocketConnectionStatus)[keyof typeof SocketConnectionStatus];

/** Opens a web socket; tests on Node pass the `ws` package's client. */
export type WebSocketFactory = (url: string) => WebSocket;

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

// WebSocket.CONNECTING and WebSocket.OPEN; the global may be missing where a factory is injected.
const CONNECTING = 0;
const OPEN = 1;

interface ChannelEvents {
  frame(data: unknown): void;
  error(): void;
  end(): void;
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
      recordNonFatal(error);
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
      recordNonFatal(error);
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
}

const defaultFactory: WebSocketFactory = (url) => new WebSocket(url);

/**
 * The process-wide web socket of the regional back-end: live rates, the signed-in user's balances and
 * the terminals' cash-out requests, each fanned out to its own broadcast stream.
 *
 * The socket opens on the first subscription and stays open, as far as the app is concerned, until
 * `closeSocket`. A connection that ends is reopened one second later and its subscriptions are made
 * again: the rates, and with a token the authorization and the balances. An authorized connection
 * pings every 10 s from 5 s after the authorize reply and is closed once 31 s pass without a pong.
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
  /** The access token of the authorize frame; empty while signed out. */
  static token = '';
  /** The region whose back-end the next connection goes to. */
  static region: Region = Region.am;

  static #factory: WebSocketFactory = defaultFactory;
  static #raw: BroadcastController<JsonObject> | undefined;
  static #channel: Channel | undefined;
  static #rates: Topic<RateMap> | undefined;
  static #balances: Topic<BalanceDto[]> | undefined;
  static #confirmation: Topic<CashOutDto> | undefined;
  static #cancellation: Topic<CashOutDto> | undefined;
  static #status: BroadcastController<SocketConnectionStatus> | undefined;
  static #authorized = false;
  static #pingStart: ReturnType<typeof setTimeout> | undefined;
  static #pingTimer: ReturnType<typeof setInterval> | undefined;
  static #reconnect: ReturnType<typeof setTimeout> | undefined;
  static #lastPongReceived = 0;
  /** Authorizations refused or unanswered in a row; the reconnection waits longer with each. */
  static #authorizeFailures = 0;
  /** The live connection was lost through a failed authorization: `connected` waits for a new one. */
  static #liveLost = false;

  static setWebSocketFactory(factory: WebSocketFactory): void {
    SocketClient.#factory = factory;
  }

  /** Closes everything, the status stream included, and restores the initial values. */
  static resetForTests(): void {
    SocketClient.closeSocket();
    SocketClient.#status?.close();
    SocketClient.#status = undefined;
    SocketClient.#factory = defaultFactory;
    SocketClient.token = '';
    SocketClient.region = Region.am;
    SocketClient.#lastPongReceived = 0;
    SocketClient.#authorizeFailures = 0;
    SocketClient.#liveLost = false;
  }

  static subscribeCurrencies(): Stream<RateMap> {
    const raw = SocketClient.#connectSocket();
    SocketClient.#send(ConnectMethodDto.of('subscribe-rates'));
    SocketClient.#rates ??= SocketClient.#openTopic(raw, 'rates', SocketUtils.extractRatesFromJson);
    return SocketClient.#rates.controller.stream;
  }

  /** Authorizes the connection, then subscribes the balances; see the class comment for failures. */
  static async subscribeBalances(): Promise<Stream<BalanceDto[]>> {
    SocketClient.#connectSocket();
    const failure = await SocketClient.#authorize(ConnectMethodDto.of('subscribe-balances'));
    if (failure) throw new SocketAuthorizationError(failure);
    const raw = SocketClient.#raw;
    if (!raw) throw new SocketAuthorizationError('closed');
    SocketClient.#balances ??= SocketClient.#openTopic(raw, 'balances', SocketUtils.extractBalancesFromJson);
    return SocketClient.#balances.controller.stream;
  }

  static subscribeCashOutConfirmation(): Stream<CashOutDto> {
    const raw = SocketClient.#connectSocket();
    SocketClient.#confirmation ??= SocketClient.#openTopic(
      raw,
      'open-confirm-page',
      SocketUtils.extractCashOutFromJson,
    );
    return SocketClient.#confirmation.controller.stream;
  }

  static subscribeCashOutConfirmationCancel(): Stream<CashOutDto> {
    const raw = SocketClient.#connectSocket();
    SocketClient.#cancellation ??= SocketClient.#openTopic(
      raw,
      'close-confirm-page',
      SocketUtils.extractCashOutFromJson,
    );
    return SocketClient.#cancellation.controller.stream;
  }

  /** Statuses of every later connection; the stream outlives `closeSocket`. */
  static subscribeStatusChange(): Stream<SocketConnectionStatus> {
    SocketClient.#status ??= new BroadcastController<SocketConnectionStatus>();
    return SocketClient.#status.stream;
  }

  static unsubscribeCurrencies(): void {
    SocketClient.#closeTopic(SocketClient.#rates);
    SocketClient.#rates = undefined;
    SocketClient.#send(ConnectMethodDto.of('unsubscribe-rates'));
  }

  static unsubscribeBalances(): void {
    SocketClient.#closeTopic(SocketClient.#balances);
    SocketClient.#balances = undefined;
    SocketClient.#send(ConnectMethodDto.of('unsubscribe-balances'));
  }

  /** Ends every topic stream and the connection; `token`, `region` and the status stream stay. */
  static closeSocket(): void {
    SocketClient.unsubscribeCurrencies();
    SocketClient.unsubscribeBalances();
    SocketClient.#closeTopic(SocketClient.#confirmation);
    SocketClient.#closeTopic(SocketClient.#cancellation);
    SocketClient.#confirmation = undefined;
    SocketClient.#cancellation = undefined;
    const channel = SocketClient.#channel;
    // Dropped first, so that its end is not taken for a lost connection.
    SocketClient.#channel = undefined;
    channel?.close();
    const raw = SocketClient.#raw;
    SocketClient.#raw = undefined;
    raw?.close();
    SocketClient.#authorized = false;
    SocketClient.#stopPing();
    clearTimeout(SocketClient.#reconnect);
    SocketClient.#reconnect = undefined;
    SocketClient.#authorizeFailures = 0;
    SocketClient.#liveLost = false;
  }

  /** The raw frame controller, opening the socket when it is closed. */
  static #connectSocket(): BroadcastController<JsonObject> {
    const current = SocketClient.#raw;
    if (current && !current.isClosed) return current;
    const raw = new BroadcastController<JsonObject>();
    SocketClient.#raw = raw;
    SocketClient.#connectWebSocket();
    return raw;
  }

  static #connectWebSocket(): void {
    const factory = SocketClient.#factory;
    const region = SocketClient.region;
    const channel: Channel = new Channel(() => factory(ConnectionConfig.socketUrl(region)), {
      // Events of a channel that was dropped (closed by the app) are ignored.
      frame: (data) => {
        if (SocketClient.#channel === channel) SocketClient.#receive(data);
      },
      error: () => {
        if (SocketClient.#channel === channel) SocketClient.#status?.add(SocketConnectionStatus.disconnected);
      },
      end: () => {
        if (SocketClient.#channel !== channel) return;
        SocketClient.#channel = undefined;
        SocketClient.#connectionLost();
      },
    });
    SocketClient.#channel = channel;
  }

  static #receive(data: unknown): void {
    if (!SocketClient.#liveLost) SocketClient.#status?.add(SocketConnectionStatus.connected);
    let frame: JsonObject;
    try {
      frame = SocketUtils.decodeFrame(data);
    } catch (error) {
      recordNonFatal(error);
      return;
    }
    if (frame.method === 'pong') SocketClient.#lastPongReceived = Date.now();
    SocketClient.#raw?.add(frame);
  }

  /** The current connection ended (or was given up): reopen it a second later, or `delayMs`. */
  static #connectionLost(delayMs = RECONNECT_DELAY_MS): void {
    if (!SocketClient.#raw) return;
    SocketClient.#stopPing();
    SocketClient.#authorized = false;
    SocketClient.#status?.add(SocketConnectionStatus.disconnected);
    if (SocketClient.#reconnect !== undefined) return;
    SocketClient.#reconnect = setTimeout(() => {
      SocketClient.#reconnect = undefined;
      if (!SocketClient.#raw) return;
      SocketClient.#connectWebSocket();
      SocketClient.subscribeCurrencies();
      // Signed out meanwhile: no authorization follows, so the rates alone say `connected` again.
      if (SocketClient.token === '') SocketClient.#liveLost = false;
      if (SocketClient.token !== '') {
        SocketClient.subscribeBalances().catch((error: unknown) => {
          // Closing the socket meanwhile is no failure.
          if (!(error instanceof SocketAuthorizationError && error.reason === 'closed'))
            recordNonFatal(error);
        });
      }
    }, delayMs);
  }

  /**
   * An authorization of `channel` was refused or went unanswered: the live connection counts as lost.
   * The connection is dropped and made anew after a wait that doubles with every failure in a row.
   */
  static #authorizationFailed(channel: Channel): void {
    if (SocketClient.#channel !== channel) return;
    SocketClient.#liveLost = true;
    SocketClient.#authorizeFailures++;
    const delay = Math.min(
      RECONNECT_DELAY_MS * 2 ** (SocketClient.#authorizeFailures - 1),
      RECONNECT_MAX_DELAY_MS,
    );
    SocketClient.#channel = undefined;
    channel.close();
    SocketClient.#connectionLost(delay);
  }

  /** Answers `undefined` once the connection is authorized and `pending` was sent, else why not. */
  static async #authorize(pending: ConnectMethodDto): Promise<AuthorizationFailure | undefined> {
    if (SocketClient.#authorized) {
      // The subscription of the earlier exchange is in force on this connection.
      SocketClient.#schedulePing();
      return undefined;
    }
    const raw = SocketClient.#raw;
    if (!raw) return 'closed';
    if (SocketClient.token === '') return 'signed-out';
    const channel = SocketClient.#channel;
    // Between connections (a reconnection is due): the next connection authorizes itself.
    if (!channel) return 'closed';
    const reply = firstWhere(raw.stream, (frame) => frame.method === 'authorize', AUTHORIZE_TIMEOUT_MS);
    SocketClient.#sendText(SocketUtils.encodeAuthorizationMessage(SocketClient.token));
    let frame: JsonObject;
    try {
      frame = await reply;
    } catch (error) {
      if (error instanceof StreamClosedError) return 'closed';
      if (!(error instanceof StreamTimeoutError)) throw error;
      SocketClient.#authorizationFailed(channel);
      return 'timeout';
    }
    // The reply's content is not read, except for an explicit refusal.
    if (frame.result === false || frame.status === false) {
      SocketClient.#authorizationFailed(channel);
      return 'refused';
    }
    // A reply that arrived after its connection was given up answers nothing.
    if (SocketClient.#channel !== channel) return 'closed';
    SocketClient.#send(pending);
    SocketClient.#authorized = true;
    SocketClient.#authorizeFailures = 0;
    if (SocketClient.#liveLost) {
      SocketClient.#liveLost = false;
      SocketClient.#status?.add(SocketConnectionStatus.connected);
    }
    SocketClient.#schedulePing();
    return undefined;
  }

  static #schedulePing(): void {
    if (SocketClient.#pingTimer !== undefined || SocketClient.#pingStart !== undefined) return;
    SocketClient.#pingStart = setTimeout(() => {
      SocketClient.#pingStart = undefined;
      if (SocketClient.#authorized) SocketClient.#startPing();
    }, PING_START_DELAY_MS);
  }

  static #startPing(): void {
    if (SocketClient.#pingTimer !== undefined) return;
    SocketClient.#lastPongReceived = Date.now();
    SocketClient.#pingTimer = setInterval(() => {
      const silentSeconds = Math.floor((Date.now() - SocketClient.#lastPongReceived) / 1000);
      if (silentSeconds < PONG_LIMIT_SECONDS) {
        SocketClient.#sendText(SocketUtils.encodePingMessage());
        return;
      }
      // A dead connection may take long to report its end: give it up now.
      const channel = SocketClient.#channel;
      SocketClient.#channel = undefined;
      channel?.close();
      SocketClient.#connectionLost();
    }, PING_INTERVAL_MS);
  }

  static #stopPing(): void {
    clearTimeout(SocketClient.#pingStart);
    clearInterval(SocketClient.#pingTimer);
    SocketClient.#pingStart = undefined;
    SocketClient.#pingTimer = undefined;
  }

  static #send(frame: ConnectMethodDto): void {
    SocketClient.#sendText(JSON.stringify(frame.toJson()));
  }

  static #sendText(text: string): void {
    SocketClient.#channel?.send(text);
  }

  /** A topic stream fed by the raw frames of `method`; a value that does not read is dropped. */
  static #openTopic<T>(
    frames: BroadcastController<JsonObject>,
    method: string,
    read: (result: unknown) => T,
  ): Topic<T> {
    const controller = new BroadcastController<T>();
    const raw = frames.stream.listen((frame) => {
      if (frame.method !== method) return;
      let value: T;
      try {
        value = read(frame.result);
      } catch (error) {
        recordNonFatal(error);
        return;
      }
      controller.add(value);
    });
    return { controller, raw };
  }

  static #closeTopic<T>(topic: Topic<T> | undefined): void {
    topic?.raw.cancel();
    topic?.controller.close();
  }
}
