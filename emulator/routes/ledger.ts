import { createHash } from 'node:crypto';
import Big from 'big.js';
import { z } from 'zod';
import { CustomAnswer, Refusal, ValidationFailure } from '../envelope';
import type { CurrencyRecord, Fixture, UserRecord, WalletRecord } from '../fixture';
import type { RegionState } from '../state';

// What the wallet, transaction and exchange operations share: the records they add to the fixture,
// amounts in decimal arithmetic, wallets and their networks, and the checks of bodies and queries.

// ---- Records kept in the fixture (loose: a fixture may carry more keys). ----

export const transactionRecordSchema = z.looseObject({
  id: z.string().min(1),
  walletId: z.string(),
  /** Signed: outgoing amounts are negative. */
  amount: z.number(),
  currency: z.string(),
  created: z.string(),
  /** The back-end type code: "SND", "RCV", "CIN", "COUT", "EXI", "EXO", ... */
  source: z.string(),
  /** The back-end status key: "new", "verified", "processed", "pending", ... */
  status: z.string(),
  fee: z.number().optional(),
  chainCurrency: z.string().optional(),
  chainTransactionId: z.string().optional(),
  walletAddress: z.string().optional(),
  toWalletAddress: z.string().optional(),
  flowId: z.string().optional(),
});
export type TransactionRecord = z.infer<typeof transactionRecordSchema>;

export const flowRecordSchema = z.looseObject({
  flowId: z.string().min(1),
  userId: z.string(),
  status: z.enum(['pending', 'confirmed', 'cancelled']),
  supportId: z.string(),
  fromAmount: z.number(),
  fromCurrency: z.string(),
  toAmount: z.number(),
  toCurrency: z.string(),
  commission: z.number(),
  commissionAmount: z.number(),
  rate: z.number(),
  commissionCurrency: z.string(),
  created: z.string(),
  cryptomatData: z.record(z.string(), z.unknown()),
  receipt: z.record(z.string(), z.unknown()).optional(),
});
export type FlowRecord = z.infer<typeof flowRecordSchema>;

export const withdrawalRecordSchema = z.looseObject({
  token: z.string().min(1),
  userId: z.string(),
  /** "awaiting" the user's approval, then "accepted" (the admin's turn), "processed", "canceled" or "failed". */
  status: z.enum(['awaiting', 'accepted', 'processed', 'canceled', 'failed']),
  transactionId: z.string().optional(),
  /** What an awaiting withdrawal becomes on approval; "accepted" (the admin's turn) when absent. */
  onApproval: z.enum(['accepted', 'processed', 'canceled']).optional(),
});
export type WithdrawalRecord = z.infer<typeof withdrawalRecordSchema>;

export const pairRecordSchema = z.looseObject({
  id: z.string(),
  symbol: z.string(),
  base: z.string(),
  quote: z.string(),
  buyFee: z.number(),
  sellFee: z.number(),
  isActive: z.boolean(),
  isHidden: z.boolean(),
  amountPrecision: z.int(),
  pricePrecision: z.int(),
  totalPrecision: z.int(),
  /** In units of the base currency. */
  minExchangeAmount: z.number(),
});
export type PairRecord = z.infer<typeof pairRecordSchema>;

export const contactRecordSchema = z.looseObject({
  id: z.string(),
  name: z.string(),
  currency: z.string(),
  userId: z.string(),
  address: z.string(),
  network: z.string(),
  region: z.string(),
  type: z.string(),
  contactGroupId: z.string(),
});
export type ContactRecord = z.infer<typeof contactRecordSchema>;

const networkEntrySchema = z.object({ network: z.string(), address: z.string() });
export type NetworkEntry = z.infer<typeof networkEntrySchema>;

/**
 * The list under `key` of a fixture object, created empty when absent. It is checked, not copied, so
 * that operations change the state itself; a malformed fixture fails the call (HTTP 500).
 */
function listOf<T>(owner: Record<string, unknown>, key: string, schema: z.ZodType<T>, what: string): T[] {
  owner[key] ??= [];
  const list = owner[key];
  const checked = z.array(schema).safeParse(list);
  if (!checked.success) {
    const issue = checked.error.issues[0];
    throw new Error(`Malformed ${what} at "${issue?.path.join('.') ?? ''}": ${issue?.message ?? ''}`);
  }
  return list as T[];
}

export const transactionsOf = (user: UserRecord): TransactionRecord[] =>
  listOf(user, 'transactions', transactionRecordSchema, `transactions of ${user.id}`);

export const contactsOf = (user: UserRecord): ContactRecord[] =>
  listOf(user, 'contacts', contactRecordSchema, `contacts of ${user.id}`);

export const flowsOf = (state: RegionState): FlowRecord[] =>
  listOf(state.data, 'flows', flowRecordSchema, 'flows');

export const withdrawalsOf = (state: RegionState): WithdrawalRecord[] =>
  listOf(state.data, 'withdrawals', withdrawalRecordSchema, 'withdrawals');

export const pairsOf = (state: RegionState): PairRecord[] =>
  listOf(state.data, 'exchangePairs', pairRecordSchema, 'exchange pairs');

// ---- Ids. ----

const counters = new WeakMap<Fixture, number>();

/** A new id, unique within the region until its reset: `${prefix}-5001`, `${prefix}-5002`, ... */
export function nextId(state: RegionState, prefix: string): string {
  const next = (counters.get(state.data) ?? 5000) + 1;
  counters.set(state.data, next);
  return `${prefix}-${next}`;
}

// ---- Amounts. ----

/** Balances and amounts stay JSON numbers in the fixture; arithmetic is done on their decimal text. */
export const big = (value: number | string): Big => new Big(value);

export const toNumber = (value: Big): number => Number(value.toFixed());

export function currencyOf(state: RegionState, code: string): CurrencyRecord | undefined {
  return state.data.currencies.find((currency) => currency.code === code);
}

export function isFiat(currency: CurrencyRecord): boolean {
  return currency.networkName === 'Fiat';
}

export function precisionOf(state: RegionState, code: string): number {
  return currencyOf(state, code)?.amountPrecision ?? 8;
}

/** The price of one unit in USD; undefined without a rate. */
export function usdPrice(state: RegionState, code: string): Big | undefined {
  const price = state.rates[code]?.['USD'];
  return price === undefined ? undefined : big(price);
}

/** `amount` of `from` in units of `to`, through their USD prices; undefined without both rates. */
export function convertAmount(state: RegionState, amount: Big, from: string, to: string): Big | undefined {
  if (from === to) return amount;
  const fromPrice = usdPrice(state, from);
  const toPrice = usdPrice(state, to);
  if (!fromPrice || !toPrice || toPrice.eq(0)) return undefined;
  return amount.times(fromPrice).div(toPrice);
}

export const cutDown = (value: Big, places: number): Big => value.round(places, Big.roundDown);
export const cutUp = (value: Big, places: number): Big => value.round(places, Big.roundUp);

/** A refusal that carries a "data" object (the minimum of an amount, for instance). */
export function refusalWithData(type: string, message: string, data: Record<string, unknown>): CustomAnswer {
  return new CustomAnswer(200, { status: false, type, message, result: null, data });
}

// ---- Wallets. ----

const walletNetworksSchema = z.array(networkEntrySchema).min(1);

/** The wallet's networks: the fixture's `networks` list, or its one `network` and `address`. */
export function networksOf(wallet: WalletRecord): NetworkEntry[] {
  if (wallet['networks'] === undefined) return [{ network: wallet.network, address: wallet.address }];
  const checked = walletNetworksSchema.safeParse(wallet['networks']);
  if (!checked.success) throw new Error(`Wallet ${wallet.id} has malformed networks`);
  return checked.data;
}

/** The caller's wallet; another user's wallet is refused like an unknown one. */
export function ownWallet(user: UserRecord, walletId: string | undefined): WalletRecord {
  const wallet = user.wallets.find((w) => w.id === walletId);
  if (!wallet) throw new Refusal('ERROR_NOT_FOUND', 'No such wallet');
  return wallet;
}

/** The wallet of this region that receives on this address (with or without its tag). */
export function walletByAddress(
  state: RegionState,
  address: string,
): { user: UserRecord; wallet: WalletRecord; network: string } | undefined {
  for (const user of state.data.users) {
    for (const wallet of user.wallets) {
      const entry = networksOf(wallet).find((n) => n.address === address);
      if (entry) return { user, wallet, network: entry.network };
    }
  }
  return undefined;
}

export function primaryWalletOf(user: UserRecord, currency: string): WalletRecord | undefined {
  return user.wallets.find((w) => w.currency === currency && w.isPrimary);
}

export function addToBalance(wallet: WalletRecord, change: Big): void {
  wallet.balance = toNumber(big(wallet.balance).plus(change));
}

/** The wallet's value in the user's preferred currency, cut to two places; null without a rate. */
export function estimateOf(state: RegionState, user: UserRecord, wallet: WalletRecord): number | null {
  const rate = state.rates[wallet.currency]?.[user.preferredCurrency];
  if (rate === undefined) return null;
  return toNumber(cutDown(big(wallet.balance).times(big(rate)), 2));
}

// Receiving-address shapes per network code; a shape that fits another network is a wrong address.
const ADDRESS_SHAPES: Record<string, RegExp> = {
  BTC: /^(?:bc1[a-z0-9]{25,62}|[13][1-9A-HJ-NP-Za-km-z]{25,34})$/,
  ETH: /^0x[0-9a-fA-F]{40}$/,
  USDT: /^0x[0-9a-fA-F]{40}$/,
  USDT_TRC20: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  TRX: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  LTC: /^(?:ltc1[a-z0-9]{25,62}|[LM3][1-9A-HJ-NP-Za-km-z]{26,33})$/,
  DOGE: /^D[1-9A-HJ-NP-Za-km-z]{25,34}$/,
  XRP: /^r[1-9A-HJ-NP-Za-km-z]{24,34}$/,
};

/** Networks whose addresses may carry a destination tag: "address#tag", the tag of 1 to 10 digits. */
export const TAGGED_NETWORKS: ReadonlySet<string> = new Set(['XRP']);
const TAG = /^\d{1,10}$/;

/** What is wrong with sending to `address` on `network` from `from`; undefined when it may be used. */
export function addressProblem(network: string, address: string, from: WalletRecord): string | undefined {
  if (address === '') return 'INVALID_WALLET_ADDRESS';
  const hash = address.indexOf('#');
  if (hash >= 0 && (!TAGGED_NETWORKS.has(network) || !TAG.test(address.slice(hash + 1)))) {
    return 'INVALID_WALLET_ADDRESS';
  }
  const base = hash < 0 ? address : address.slice(0, hash);
  const shape = ADDRESS_SHAPES[network];
  if (shape && !shape.test(base)) {
    const fitsAnother = Object.entries(ADDRESS_SHAPES).some(
      ([code, other]) => code !== network && other.test(base),
    );
    return fitsAnother ? 'WRONG_WALLET_ADDRESS' : 'INVALID_WALLET_ADDRESS';
  }
  if (networksOf(from).some((n) => n.address === address)) return 'INVALID_RECIPIENT';
  return undefined;
}

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

function characters(seed: string, alphabet: string, count: number): string {
  const bytes = createHash('sha256').update(seed).digest();
  let text = '';
  for (let i = 0; i < count; i++) text += alphabet[(bytes[i % bytes.length] ?? 0) % alphabet.length] ?? '';
  return text;
}

/** A receiving address of the network's shape, made from a seed (the same seed, the same address). */
export function addressFor(network: string, seed: string): string {
  if (network === 'ETH' || network === 'USDT')
    return `0x${createHash('sha256').update(seed).digest('hex').slice(0, 40)}`;
  if (network === 'TRX' || network === 'USDT_TRC20') return `T${characters(seed, BASE58, 33)}`;
  if (network === 'LTC') return `ltc1q${characters(seed, BECH32, 38)}`;
  if (network === 'DOGE') return `D${characters(seed, BASE58, 33)}`;
  // A custodial tagged network: the shared address and the wallet's own destination tag.
  if (network === 'XRP')
    return `r${characters(seed, BASE58, 33)}#${createHash('sha256').update(seed).digest().readUInt32BE(0) % 1_000_000_000}`;
  return `bc1q${characters(seed, BECH32, 38)}`;
}

// ---- Checks of bodies and queries. ----

const DECIMAL = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/** Collects the reasons per field, then fails once with all of them (422 ERROR_VALIDATION). */
export class FieldCheck {
  readonly fields: Record<string, string[]> = {};
  readonly values: Record<string, unknown>;

  /** A JSON body with no key outside `allowed`. */
  static body(body: unknown, allowed: readonly string[]): FieldCheck {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ValidationFailure({ body: ['A JSON object is required.'] });
    }
    const check = new FieldCheck(body as Record<string, unknown>);
    // The app writes exactly its keys: anything else is a fault of the writer.
    for (const key of Object.keys(check.values)) if (!allowed.includes(key)) check.fail(key, 'Not allowed.');
    return check;
  }

  /** Query parameters: every value is a text. */
  static query(query: Record<string, unknown>, allowed: readonly string[]): FieldCheck {
    const check = new FieldCheck(query);
    for (const key of Object.keys(query)) if (!allowed.includes(key)) check.fail(key, 'Not allowed.');
    return check;
  }

  private constructor(values: Record<string, unknown>) {
    this.values = values;
  }

  fail(field: string, reason: string): void {
    (this.fields[field] ??= []).push(reason);
  }

  text(field: string, options: { optional?: boolean; nonEmpty?: boolean } = {}): string | undefined {
    const value = this.values[field];
    if (value === undefined && options.optional) return undefined;
    if (typeof value !== 'string') {
      this.fail(field, value === undefined ? 'The field is required.' : 'Must be a text.');
      return undefined;
    }
    if (options.nonEmpty && value.trim() === '') this.fail(field, 'The field is required.');
    return value;
  }

  /** A JSON truth value, or (in a query) the text "true" or "false". */
  bool(field: string): boolean | undefined {
    const value = this.values[field];
    if (value === true || value === 'true') return true;
    if (value === false || value === 'false') return false;
    this.fail(field, value === undefined ? 'The field is required.' : 'Must be true or false.');
    return undefined;
  }

  /** A decimal amount: a JSON number or numeric text of digits; never negative. */
  amount(field: string, options: { positive?: boolean } = {}): Big | undefined {
    const value = this.values[field];
    const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
    if (typeof text !== 'string' || !(DECIMAL.test(text) || /^\d+(?:\.\d+)?e[+-]?\d+$/i.test(text))) {
      this.fail(field, value === undefined ? 'The field is required.' : 'Must be an amount.');
      return undefined;
    }
    const amount = big(text.endsWith('.') ? text.slice(0, -1) : text);
    if (options.positive && amount.lte(0)) this.fail(field, 'Must be more than 0.');
    return amount;
  }

  /** A whole number from `min` to `max`, as digits. */
  whole(field: string, min: number, max: number): number | undefined {
    const value = this.values[field];
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text !== 'string' || !/^\d{1,9}$/.test(text) || Number(text) < min || Number(text) > max) {
      this.fail(field, `A whole number from ${min} to ${max}.`);
      return undefined;
    }
    return Number(text);
  }

  oneOf<T extends string>(field: string, allowed: readonly T[]): T | undefined {
    const value = this.values[field];
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      this.fail(field, `One of ${allowed.join(', ')}.`);
      return undefined;
    }
    return value as T;
  }

  /** Throws the collected reasons, if any. */
  done(): void {
    if (Object.keys(this.fields).length > 0) throw new ValidationFailure(this.fields);
  }
}

/** Operations that take no body refuse one: the app sends none. */
export function noBody(body: unknown): void {
  if (body !== undefined) throw new ValidationFailure({ body: ['This operation takes no body.'] });
}
