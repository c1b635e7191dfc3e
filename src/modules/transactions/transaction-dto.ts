import * as z from 'zod/mini';
import { Statuses, TransactionStatus, transactionStatusFromBackEndKey } from '@/enums/transaction-status';
import { TransactionType, transactionTypeCode, transactionTypeFromCode } from '@/enums/transaction-type';
import { FormatError, decimalSchema, readJson, toDecimalText, toJsonNumber } from '@/lib/dto';
import { isoDateSchema } from '@/modules/authorization/user-dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';

export interface TransactionFields {
  id: string;
  /** Signed. */
  amount: Amount;
  currency: string;
  date: Date;
  chainCurrency?: string | undefined;
  /** The on-chain id ("TxID"). */
  chainTransactionId?: string | undefined;
  walletAddress?: string | undefined;
  /** Present for transactions made at a terminal. */
  flowId?: string | undefined;
  toWalletAddress?: string | undefined;
  type: TransactionType;
  status: TransactionStatus;
  fee?: Amount | undefined;
}

/** The wire layout of a transaction; optional keys only when present. */
export interface TransactionJson {
  id: string;
  amount: number;
  currency: string;
  created: string;
  chainCurrency?: string;
  chainTransactionId?: string;
  walletAddress?: string;
  flowId?: string;
  toWalletAddress?: string;
  source: string;
  status: string;
  fee?: number;
}

const OPTIONAL_TEXTS = [
  'chainCurrency',
  'chainTransactionId',
  'walletAddress',
  'flowId',
  'toWalletAddress',
] as const;

// A code or key that a newer back-end added must not fail a whole page: the entry shows as a plain one.
const typeSchema = z.pipe(
  z.string(),
  z.transform((code) => transactionTypeFromCode(code) ?? TransactionType.other),
);

const statusSchema = z.pipe(
  z.string(),
  z.transform((key) => transactionStatusFromBackEndKey(key) ?? TransactionStatus.unknown),
);

const transactionSchema = z.pipe(
  z.object({
    id: z.string(),
    amount: decimalSchema,
    currency: z.string(),
    created: isoDateSchema,
    chainCurrency: z.nullish(z.string()),
    chainTransactionId: z.nullish(z.string()),
    walletAddress: z.nullish(z.string()),
    flowId: z.nullish(z.string()),
    toWalletAddress: z.nullish(z.string()),
    source: typeSchema,
    status: statusSchema,
    fee: z.nullish(decimalSchema),
  }),
  z.transform(
    (wire) =>
      new TransactionDto({
        id: wire.id,
        amount: wire.amount,
        currency: wire.currency,
        date: wire.created,
        chainCurrency: wire.chainCurrency ?? undefined,
        chainTransactionId: wire.chainTransactionId ?? undefined,
        walletAddress: wire.walletAddress ?? undefined,
        flowId: wire.flowId ?? undefined,
        toWalletAddress: wire.toWalletAddress ?? undefined,
        type: wire.source,
        status: wire.status,
        fee: wire.fee ?? undefined,
      }),
  ),
);

/**
 * One entry of the transaction history. Amounts are canonical decimal texts; the date is handed out
 * as a copy, so that no reader can change the record.
 */
export class TransactionDto {
  static readonly schema = transactionSchema;

  readonly id: string;
  readonly amount: string;
  readonly currency: string;
  declare readonly date: Date;
  readonly chainCurrency: string | undefined;
  readonly chainTransactionId: string | undefined;
  readonly walletAddress: string | undefined;
  readonly flowId: string | undefined;
  readonly toWalletAddress: string | undefined;
  readonly type: TransactionType;
  readonly status: TransactionStatus;
  readonly fee: string | undefined;

  constructor(fields: TransactionFields) {
    this.id = fields.id;
    this.amount = toDecimalText(NumbersUtils.toBig(fields.amount));
    this.currency = fields.currency;
    const time = fields.date.getTime();
    if (Number.isNaN(time)) throw new FormatError('A transaction needs a valid date');
    // An enumerable getter: state comparison sees the instant, readers only get copies.
    Object.defineProperty(this, 'date', { enumerable: true, get: () => new Date(time) });
    this.chainCurrency = fields.chainCurrency;
    this.chainTransactionId = fields.chainTransactionId;
    this.walletAddress = fields.walletAddress;
    this.flowId = fields.flowId;
    this.toWalletAddress = fields.toWalletAddress;
    this.type = fields.type;
    this.status = fields.status;
    this.fee = fields.fee === undefined ? undefined : toDecimalText(NumbersUtils.toBig(fields.fee));
    Object.freeze(this);
  }

  static fromJson(json: unknown): TransactionDto {
    return readJson(transactionSchema, json, 'transaction');
  }

  /** The kind of a back-end code ("SND"...), compared exactly; throws `FormatError` for any other code. */
  static getType(code: string): TransactionType {
    const type = transactionTypeFromCode(code);
    if (type === undefined) throw new FormatError(`Unknown transaction type code "${code}"`, code);
    return type;
  }

  /** The status of a back-end key ("new"...), compared exactly; throws `FormatError` for any other key. */
  static getStatus(key: string): TransactionStatus {
    const status = transactionStatusFromBackEndKey(key);
    if (status === undefined) throw new FormatError(`Unknown transaction status "${key}"`, key);
    return status;
  }

  /** "created" as UTC ISO-8601 text, "source" as the type's code and "status" as its back-end key. */
  toJson(): TransactionJson {
    const json: Partial<TransactionJson> = {
      id: this.id,
      amount: toJsonNumber(this.amount),
      currency: this.currency,
      created: this.date.toISOString(),
    };
    for (const key of OPTIONAL_TEXTS) {
      const value = this[key];
      if (value !== undefined) json[key] = value;
    }
    json.source = transactionTypeCode(this.type);
    json.status = Statuses.getBackEndKey(this.status);
    if (this.fee !== undefined) json.fee = toJsonNumber(this.fee);
    return json as TransactionJson;
  }

  equals(other: TransactionDto): boolean {
    return (
      this.id === other.id &&
      this.amount === other.amount &&
      this.currency === other.currency &&
      this.date.getTime() === other.date.getTime() &&
      OPTIONAL_TEXTS.every((key) => this[key] === other[key]) &&
      this.type === other.type &&
      this.status === other.status &&
      this.fee === other.fee
    );
  }

  /** A field given as `undefined` keeps its value, except the optional ones, which are cleared. */
  copyWith(partial: Partial<TransactionFields>): TransactionDto {
    const optional = new Set<string>([...OPTIONAL_TEXTS, 'fee']);
    const fields: Record<string, unknown> = { ...this.#fields() };
    for (const [key, value] of Object.entries(partial)) {
      if (value !== undefined || optional.has(key)) fields[key] = value;
    }
    return new TransactionDto(fields as unknown as TransactionFields);
  }

  toString(): string {
    const text = (value: string | undefined): string => value ?? 'null';
    return (
      `TransactionDto(id: ${this.id}, amount: ${this.amount}, currency: ${this.currency}, ` +
      `date: ${this.date.toISOString()}, chainCurrency: ${text(this.chainCurrency)}, ` +
      `chainTransactionId: ${text(this.chainTransactionId)}, walletAddress: ${text(this.walletAddress)}, ` +
      `flowId: ${text(this.flowId)}, toWalletAddress: ${text(this.toWalletAddress)}, type: ${this.type}, ` +
      `status: ${this.status}, fee: ${text(this.fee)})`
    );
  }

  #fields(): TransactionFields {
    return {
      id: this.id,
      amount: this.amount,
      currency: this.currency,
      date: this.date,
      chainCurrency: this.chainCurrency,
      chainTransactionId: this.chainTransactionId,
      walletAddress: this.walletAddress,
      flowId: this.flowId,
      toWalletAddress: this.toWalletAddress,
      type: this.type,
      status: this.status,
      fee: this.fee,
    };
  }
}
