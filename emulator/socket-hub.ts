/*
 * Keeps one record per web socket and turns its text frames into replies, subscriptions and
 * pushes. Incoming data is logged, parsed and checked before it is dispatched by method; outgoing
 * frames, whether replies, interval pushes or control pushes, all end in one send path that
 * applies the region's latency. The region state supplies the behaviour switches, rates and
 * balances and raises the change events that trigger pushes. A connection's timers and queue live
 * in its record, so forgetting the record has to stop them.
 */
import type { RawData, WebSocket } from 'ws';
import type { RegionState } from './state';
import { frameMethod } from './timing';

interface Connection {
  readonly id: number;
  readonly socket: WebSocket;
  userId: string | null;
  /**
   * Doubles as the subscription flag: non-null means this connection gets rates.
   */
  ratesTimer: NodeJS.Timeout | null;
  balances: boolean;
  /** Frames waiting out the latency, in the order they were sent. */
  outbox: OutgoingFrame[];
  outboxTimer: NodeJS.Timeout | null;
}

/**
 * `text` is serialized when the frame is queued, so a later state change doesn't alter a waiting
 * frame. `queued` and `due` are epoch milliseconds.
 */
interface OutgoingFrame {
  text: string;
  logged: unknown;
  queued: number;
  due: number;
}

export interface SocketHubOptions {
  ratesIntervalMs: number;
  log(line: string): void;
}

export interface ConnectionInfo {
  connection: number;
  authorized: boolean;
  userId: string | null;
  rates: boolean;
  balances: boolean;
}

interface ReceivedFrame {
  method: string;
  params: Record<string, unknown>;
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The web socket `/ws` of one region: subscriptions, authorization and pushes. */
export class SocketHub {
  readonly #connections = new Map<number, Connection>();
  #nextId = 1;
  readonly #stopListening: (() => void)[];

  constructor(
    private readonly state: RegionState,
    private readonly options: SocketHubOptions,
  ) {
    // Kept so that close() can detach both listeners; otherwise the state would go on calling a
    // closed hub.
    this.#stopListening = [
      state.onRatesChanged(() => {
        for (const connection of this.#connections.values()) {
          if (connection.ratesTimer) this.#sendRates(connection);
        }
      }),
      state.onBalancesChanged((userId) => {
        for (const connection of this.#connections.values()) {
          if (connection.balances && connection.userId === userId) this.#sendBalances(connection);
        }
      }),
    ];
  }

  /**
   * Registers a socket that has already passed the handshake. `accepting` is not looked at here,
   * so refusing has to happen before this call.
   */
  accept(socket: WebSocket): void {
    const connection: Connection = {
      id: this.#nextId++,
      socket,
      userId: null,
      ratesTimer: null,
      balances: false,
      outbox: [],
      outboxTimer: null,
    };
    this.#connections.set(connection.id, connection);
    this.options.log(`ws#${connection.id} open`);
    socket.on('message', (data, isBinary) => this.#receive(connection, data, isBinary));
    socket.on('close', () => {
      // May run a second time after dropAll() or an error; #forget copes with that because each of
      // its steps is repeatable.
      this.#forget(connection);
      this.options.log(`ws#${connection.id} closed`);
    });
    // A client that vanishes mid-frame must not bring the server down.
    socket.on('error', () => this.#forget(connection));
  }

  /** Sends a frame to every open socket; answers how many got it. */
  push(frame: unknown): number {
    return this.pushRaw(JSON.stringify(frame), frame);
  }

  /** Sends a frame to the open sockets authorized as this user; answers how many got it. */
  pushToUser(userId: string, frame: unknown): number {
    const text = JSON.stringify(frame);
    let sent = 0;
    for (const connection of this.#connections.values()) {
      if (connection.userId === userId && this.#sendText(connection, text, frame)) sent++;
    }
    return sent;
  }

  /**
   * A frame queued behind the latency counts as sent; a socket that is no longer open does not.
   * `logged` is what the frame log stores in place of the text.
   */
  pushRaw(text: string, logged: unknown = text): number {
    let sent = 0;
    for (const connection of this.#connections.values()) {
      if (this.#sendText(connection, text, logged)) sent++;
    }
    return sent;
  }

  /** Terminates every open socket without a closing handshake; answers how many there were. */
  dropAll(): number {
    // Copied first, because #forget removes entries from the map and the count is needed
    // afterwards.
    const connections = [...this.#connections.values()];
    for (const connection of connections) {
      this.#forget(connection);
      connection.socket.terminate();
    }
    return connections.length;
  }

  describe(): { open: number; accepting: boolean; connections: ConnectionInfo[] } {
    const connections = [...this.#connections.values()].map((c) => ({
      connection: c.id,
      authorized: c.userId !== null,
      userId: c.userId,
      rates: c.ratesTimer !== null,
      balances: c.balances,
    }));
    return { open: connections.length, accepting: this.state.socket.accepting, connections };
  }

  close(): void {
    this.dropAll();
    for (const stop of this.#stopListening) stop();
  }

  /**
   * Stops the timers along with dropping the record, since the interval would otherwise keep
   * running for a connection that can no longer be looked up. Frames still in the outbox are
   * discarded.
   */
  #forget(connection: Connection): void {
    if (connection.ratesTimer) clearInterval(connection.ratesTimer);
    connection.ratesTimer = null;
    connection.balances = false;
    if (connection.outboxTimer) clearTimeout(connection.outboxTimer);
    connection.outboxTimer = null;
    connection.outbox.length = 0;
    this.#connections.delete(connection.id);
  }

  #receive(connection: Connection, data: RawData, isBinary: boolean): void {
    const now = Date.now();
    const at = new Date(now).toISOString();
    const bytes = toBuffer(data);
    if (isBinary) {
      this.state.logFrame({
        connection: connection.id,
        direction: 'in',
        frame: `<binary ${bytes.length} bytes>`,
        at,
      });
      this.options.log(`ws#${connection.id} ignored a binary frame`);
      return;
    }
    const text = bytes.toString('utf8');
    let parsed: unknown;
    try {
      parsed = JSON.parse(text) as unknown;
    } catch {
      parsed = undefined;
    }
    // Logged before the check below, so malformed frames show up too. Both unparsable text and the
    // JSON value null fall back to the raw text.
    this.state.logFrame({ connection: connection.id, direction: 'in', frame: parsed ?? text, at });
    this.state.logTiming({
      kind: 'frame-in',
      name: frameMethod(parsed),
      connection: connection.id,
      start: now,
      end: now,
    });
    if (!isRecord(parsed) || typeof parsed.method !== 'string') {
      this.options.log(`ws#${connection.id} ignored a malformed frame (${text.length} characters)`);
      return;
    }
    // Missing or non-object params become an empty object, so handlers can read fields without a
    // check: an authorize without params simply sees an undefined token.
    const frame: ReceivedFrame = {
      method: parsed.method,
      params: isRecord(parsed.params) ? parsed.params : {},
    };
    this.#handle(connection, frame);
  }

  #handle(connection: Connection, frame: ReceivedFrame): void {
    switch (frame.method) {
      case 'ping':
        if (this.state.socket.pong) this.#send(connection, { method: 'pong', result: {} });
        return;
      case 'authorize':
        this.#authorize(connection, frame.params.token);
        return;
      case 'subscribe-rates':
        // A repeated subscription replaces the interval; without this the old one would run on
        // with its handle lost.
        if (connection.ratesTimer) clearInterval(connection.ratesTimer);
        connection.ratesTimer = setInterval(() => this.#sendRates(connection), this.options.ratesIntervalMs);
        this.#sendRates(connection);
        return;
      case 'unsubscribe-rates':
        if (connection.ratesTimer) clearInterval(connection.ratesTimer);
        connection.ratesTimer = null;
        return;
      case 'subscribe-balances':
        if (connection.userId === null) {
          this.#send(connection, { method: 'error', result: { type: 'ERROR_UNAUTHORIZED' } });
          return;
        }
        connection.balances = true;
        this.#sendBalances(connection);
        return;
      case 'unsubscribe-balances':
        connection.balances = false;
        return;
      default:
        this.options.log(`ws#${connection.id} ignored the unknown method "${frame.method}"`);
    }
  }

  #authorize(connection: Connection, token: unknown): void {
    // Leaves before touching the connection, so an earlier authorization and subscription stay in
    // force.
    if (this.state.socket.authorize === 'silent') return;
    const user = typeof token === 'string' ? this.state.userByToken(token) : undefined;
    if (user) {
      // Switching to another user ends the balance subscription, which must be requested again;
      // authorizing the same user anew keeps it.
      if (connection.userId !== user.id) connection.balances = false;
      connection.userId = user.id;
    } else {
      // A refused token also ends an earlier authorization of this connection.
      connection.userId = null;
      connection.balances = false;
    }
    if (!user) {
      this.#send(connection, { method: 'authorize', result: false });
      return;
    }
    this.#send(connection, { method: 'authorize', result: this.#acceptedResult(connection, user.id) });
  }

  /** A real back-end's reply content is not specified: vary it so that no client comes to rely on it. */
  #acceptedResult(connection: Connection, userId: string): unknown {
    const choice = this.state.socket.authorizeReply;
    const kinds = ['true', 'null', 'object'] as const;
    // Ids start at 1, so under 'varied' connections 1, 2, 3 get true, null, object and connection
    // 4 starts over with true. A repeated authorize on one connection gets the same kind.
    const kind = choice === 'varied' ? kinds[(connection.id - 1) % kinds.length] : choice;
    if (kind === 'null') return null;
    if (kind === 'object') return { userId };
    return true;
  }

  #sendRates(connection: Connection): void {
    this.#send(connection, { method: 'rates', result: this.state.rates });
  }

  #sendBalances(connection: Connection): void {
    if (connection.userId === null) return;
    this.#send(connection, { method: 'balances', result: this.state.balancesOf(connection.userId) });
  }

  #send(connection: Connection, frame: unknown): boolean {
    return this.#sendText(connection, JSON.stringify(frame), frame);
  }

  /** Sends now, or after the latency; frames of one connection keep their order either way. */
  #sendText(connection: Connection, text: string, logged: unknown): boolean {
    if (connection.socket.readyState !== connection.socket.OPEN) return false;
    const queued = Date.now();
    const latency = this.state.latencyMs;
    // A non-empty outbox forces queuing even at zero latency, or this frame would overtake the
    // waiting ones.
    if (latency <= 0 && connection.outbox.length === 0) {
      this.#write(connection, { text, logged, queued, due: queued });
      return true;
    }
    const last = connection.outbox.at(-1);
    // Never due before its predecessor: with latency 300 a frame queued at 1000 is due at 1300; if
    // the latency then drops to 50, one queued at 1100 is due at max(1150, 1300) = 1300.
    connection.outbox.push({ text, logged, queued, due: Math.max(queued + latency, last?.due ?? 0) });
    this.#scheduleOutbox(connection);
    return true;
  }

  #scheduleOutbox(connection: Connection): void {
    const head = connection.outbox[0];
    // One timer per connection, set for the head, is enough because due times never decrease along
    // the queue.
    if (!head || connection.outboxTimer) return;
    connection.outboxTimer = setTimeout(
      () => {
        // Must be null before the rescheduling below, which returns early while a timer is set.
        connection.outboxTimer = null;
        const now = Date.now();
        while (connection.outbox[0] && connection.outbox[0].due <= now) {
          this.#write(connection, connection.outbox.shift()!);
        }
        this.#scheduleOutbox(connection);
      },
      Math.max(0, head.due - Date.now()),
    );
  }

  #write(connection: Connection, frame: OutgoingFrame): void {
    // The socket may have closed while the frame waited; it is then dropped without a log entry.
    if (connection.socket.readyState !== connection.socket.OPEN) return;
    connection.socket.send(frame.text);
    const end = Date.now();
    this.state.logFrame({
      connection: connection.id,
      direction: 'out',
      frame: frame.logged,
      at: new Date(end).toISOString(),
    });
    // Spans queuing to writing, so the configured latency shows up in the duration.
    this.state.logTiming({
      kind: 'frame-out',
      name: frameMethod(frame.logged),
      connection: connection.id,
      start: frame.queued,
      end,
    });
  }
}
