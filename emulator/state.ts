import { EventEmitter } from 'node:events';
import {
  loadFixture,
  type Fixture,
  type Rates,
  type RegionCode,
  type UserRecord,
  type WalletRecord,
} from './fixture';
import { seedHistory } from './routes/history-seed';
import type { TimingEntry } from './timing';

/** What the next call(s) of one operation answer instead of running it. */
export interface FailRule {
  status: number;
  /** Absent: an empty body. A text is sent as is, anything else as JSON. */
  body?: unknown;
  contentType?: string;
  remaining: number;
}

export interface RequestLogEntry {
  operation: string;
  method: string;
  path: string;
  query: unknown;
  authorization: string | null;
  body: unknown;
  at: string;
}

export interface FrameLogEntry {
  connection: number;
  direction: 'in' | 'out';
  /** The parsed frame, or the raw text when it was not JSON. */
  frame: unknown;
  at: string;
}

export interface SocketBehaviour {
  pong: boolean;
  authorize: 'accept' | 'silent';
  /**
   * What an accepted authorize reply carries as "result" (the client must not read it): by default it
   * changes from connection to connection (true, null, an object), or one of them always.
   */
  authorizeReply: AuthorizeReply;
  /** False: new socket connections are refused at the handshake. */
  accepting: boolean;
}

export interface BalanceEntry {
  id: string;
  currency: string;
  balance: number;
  isPrimary: boolean;
}

// Long sessions push rates every few seconds; keep the logs bounded.
export const LOG_LIMIT = 10_000;

const DEFAULT_LOCATION = 'AM';

export type AuthorizeReply = 'varied' | 'true' | 'null' | 'object';

function defaultSocketBehaviour(): SocketBehaviour {
  return { pong: true, authorize: 'accept', authorizeReply: 'varied', accepting: true };
}

function pushBounded<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > LOG_LIMIT) list.splice(0, list.length - LOG_LIMIT);
}

/** The mutable, in-memory state of one region's back-end, seeded from its fixture. */
export class RegionState {
  data: Fixture;
  location = DEFAULT_LOCATION;
  latencyMs = 0;
  readonly failRules = new Map<string, FailRule>();
  readonly requests: RequestLogEntry[] = [];
  readonly frames: FrameLogEntry[] = [];
  readonly timing: TimingEntry[] = [];
  socket: SocketBehaviour = defaultSocketBehaviour();
  readonly #events = new EventEmitter();

  constructor(readonly region: RegionCode) {
    this.data = seedHistory(loadFixture(region));
  }

  /** Back to the fixture; clears fail rules, latency, logs (timing too), location and socket behaviour. */
  reset(): void {
    this.data = seedHistory(loadFixture(this.region));
    this.location = DEFAULT_LOCATION;
    this.latencyMs = 0;
    this.failRules.clear();
    this.requests.length = 0;
    this.frames.length = 0;
    this.timing.length = 0;
    this.socket = defaultSocketBehaviour();
  }

  get rates(): Rates {
    return this.data.rates;
  }

  setRates(rates: Rates): void {
    this.data.rates = rates as Fixture['rates'];
    this.#events.emit('rates', rates);
  }

  onRatesChanged(listener: (rates: Rates) => void): () => void {
    this.#events.on('rates', listener);
    return () => this.#events.off('rates', listener);
  }

  onBalancesChanged(listener: (userId: string) => void): () => void {
    this.#events.on('balances', listener);
    return () => this.#events.off('balances', listener);
  }

  /** Tells the owner's socket subscribers that the balances changed; operations call it after a change. */
  balancesChanged(userId: string): void {
    this.#events.emit('balances', userId);
  }

  /** The active user holding this token; a blocked or inactive account's session is not accepted. */
  userByToken(token: string | null | undefined): UserRecord | undefined {
    if (!token) return undefined;
    return this.data.users.find((user) => user.status === 'active' && user.tokens.includes(token));
  }

  userById(id: string): UserRecord | undefined {
    return this.data.users.find((user) => user.id === id);
  }

  findWallet(walletId: string): { user: UserRecord; wallet: WalletRecord } | undefined {
    for (const user of this.data.users) {
      const wallet = user.wallets.find((w) => w.id === walletId);
      if (wallet) return { user, wallet };
    }
    return undefined;
  }

  balancesOf(userId: string): BalanceEntry[] {
    const user = this.userById(userId);
    if (!user) return [];
    return user.wallets.map((w) => ({
      id: w.id,
      currency: w.currency,
      balance: w.balance,
      isPrimary: w.isPrimary,
    }));
  }

  /** False when there is no such wallet. */
  setBalance(walletId: string, balance: number): boolean {
    const found = this.findWallet(walletId);
    if (!found) return false;
    found.wallet.balance = balance;
    this.balancesChanged(found.user.id);
    return true;
  }

  /** The rule for this call, counted down; undefined when the call runs normally. */
  takeFailRule(operation: string): FailRule | undefined {
    const rule = this.failRules.get(operation);
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.failRules.delete(operation);
    return rule;
  }

  logRequest(entry: RequestLogEntry): void {
    pushBounded(this.requests, entry);
  }

  logFrame(entry: FrameLogEntry): void {
    pushBounded(this.frames, entry);
  }

  logTiming(entry: TimingEntry): void {
    pushBounded(this.timing, entry);
  }
}
