/*
 * Turns the wire form of a flow into an immutable value and back. Incoming JSON runs through the
 * schema, whose last step renames "created" to date and calls the constructor. The constructor is
 * the one place where amounts are normalised and mutable inputs are copied. copyWith goes through
 * it as well, so a changed copy keeps the same guarantees. equals relies on that normalising, and
 * toJson turns the decimal texts back into numbers.
 */
import Big from 'big.js';
import { parseISO } from 'date-fns';
import * as z from 'zod/mini';
import {
  decimalSchema,
  jsonObjectSchema,
  readJson,
  toDecimalText,
  valueEquals,
  type JsonObject,
  toJsonNumber,
  failTransform,
} from '@/lib/dto';

export interface TransactionFlowFields {
  flowId: string;
  supportId: string;
  /** Decimal texts: amounts, fee and rate. */
  fromAmount: string;
  fromCurrency: string;
  toAmount: string;
  toCurrency: string;
  commission: string;
  commissionAmount: string;
  rate: string;
  commissionCurrency: string;
  date: Date;
  cryptomatData: JsonObject;
  receipt?: JsonObject | undefined;
}

/** The wire layout of a flow; "receipt" only when there is one. */
export interface TransactionFlowJson {
  flowId: string;
  supportId: string;
  fromAmount: number;
  fromCurrency: string;
  toAmount: number;
  toCurrency: string;
  commission: number;
  commissionAmount: number;
  rate: number;
  commissionCurrency: string;
  created: string;
  cryptomatData: JsonObject;
  receipt?: JsonObject;
}

/**
 * equals compares these as plain strings, which works only because the constructor has normalised
 * each of them. A new decimal field has to be added both here and there.
 */
const DECIMAL_FIELDS = ['fromAmount', 'toAmount', 'commission', 'commissionAmount', 'rate'] as const;

/** An ISO-8601 text as a point in time; a text without a zone is local time. */
const isoDateSchema = z.pipe(
  z.string(),
  z.transform((text, ctx) => {
    // parseISO does not throw on unreadable text but returns an invalid Date whose time is NaN.
    // Without the check below, the error would surface only later, when toISOString throws.
    const date = parseISO(text);
    if (Number.isNaN(date.getTime())) {
      return failTransform(ctx, `Invalid ISO-8601 date: "${text}"`);
    }
    return date;
  }),
);

/**
 * Cloning comes first, so that freezing never touches the caller's object. Object.freeze is
 * shallow, hence the walk through nested objects and arrays. It has no cycle check, so the value
 * must be a tree, as JSON is.
 */
function frozenCopy<T>(value: T): T {
  const copy = structuredClone(value);
  const freeze = (item: unknown): void => {
    // typeof null is 'object', so null needs its own test. Primitives end the recursion.
    if (item === null || typeof item !== 'object') return;
    Object.freeze(item);
    for (const inner of Object.values(item)) freeze(inner);
  };
  freeze(copy);
  return copy;
}

/**
 * One exchange at a cash terminal: what the user gives and gets, the fee, the rate, the terminal's
 * data and, once issued, the receipt. The two JSON objects are frozen copies and are written back
 * unchanged.
 */
export class TransactionFlowDto implements TransactionFlowFields {
  /**
   * A receipt that is null or absent ends up as undefined, so the class knows a single form of "no
   * receipt".
   */
  static readonly schema = z.pipe(
    z.object({
      flowId: z.string(),
      supportId: z.string(),
      fromAmount: decimalSchema,
      fromCurrency: z.string(),
      toAmount: decimalSchema,
      toCurrency: z.string(),
      commission: decimalSchema,
      commissionAmount: decimalSchema,
      rate: decimalSchema,
      commissionCurrency: z.string(),
      created: isoDateSchema,
      cryptomatData: jsonObjectSchema,
      receipt: z.nullish(jsonObjectSchema),
    }),
    z.transform(
      ({ created, receipt, ...rest }) =>
        new TransactionFlowDto({ ...rest, date: created, receipt: receipt ?? undefined }),
    ),
  );

  readonly flowId: string;
  readonly supportId: string;
  readonly fromAmount: string;
  readonly fromCurrency: string;
  readonly toAmount: string;
  readonly toCurrency: string;
  readonly commission: string;
  readonly commissionAmount: string;
  readonly rate: string;
  readonly commissionCurrency: string;
  /**
   * Private because freezing a Date does not stop its setters. Outside code reaches it only
   * through the getter's copies.
   */
  readonly #date: Date;
  readonly cryptomatData: Readonly<JsonObject>;
  readonly receipt: Readonly<JsonObject> | undefined;

  /**
   * Big throws on a text that is not a number, so callers that skip the schema cannot build an
   * instance with a broken amount either.
   */
  constructor(fields: TransactionFlowFields) {
    this.flowId = fields.flowId;
    this.supportId = fields.supportId;
    // Canonical texts, so that equal amounts compare equal ("400.0" and "400").
    this.fromAmount = toDecimalText(new Big(fields.fromAmount));
    this.fromCurrency = fields.fromCurrency;
    this.toAmount = toDecimalText(new Big(fields.toAmount));
    this.toCurrency = fields.toCurrency;
    this.commission = toDecimalText(new Big(fields.commission));
    this.commissionAmount = toDecimalText(new Big(fields.commissionAmount));
    this.rate = toDecimalText(new Big(fields.rate));
    this.commissionCurrency = fields.commissionCurrency;
    // Copied by its milliseconds, so a later setTime on the caller's Date does not move this flow.
    this.#date = new Date(fields.date.getTime());
    this.cryptomatData = frozenCopy(fields.cryptomatData);
    this.receipt = fields.receipt === undefined ? undefined : frozenCopy(fields.receipt);
  }

  /** A fresh copy each time: a `Date` can be changed in place. */
  get date(): Date {
    return new Date(this.#date.getTime());
  }

  static fromJson(json: unknown): TransactionFlowDto {
    return readJson(TransactionFlowDto.schema, json, 'terminal flow');
  }

  /** "created" is written as UTC ISO-8601 text, which reads back as the same instant. */
  toJson(): TransactionFlowJson {
    const json: TransactionFlowJson = {
      flowId: this.flowId,
      supportId: this.supportId,
      fromAmount: toJsonNumber(this.fromAmount),
      fromCurrency: this.fromCurrency,
      toAmount: toJsonNumber(this.toAmount),
      toCurrency: this.toCurrency,
      commission: toJsonNumber(this.commission),
      commissionAmount: toJsonNumber(this.commissionAmount),
      rate: toJsonNumber(this.rate),
      commissionCurrency: this.commissionCurrency,
      created: this.#date.toISOString(),
      cryptomatData: structuredClone(this.cryptomatData),
    };
    // The key is added only when a receipt exists, so the result never holds "receipt: undefined".
    // The clone is not frozen, so the caller may edit it.
    if (this.receipt !== undefined) json.receipt = structuredClone(this.receipt);
    return json;
  }

  /**
   * Dates are compared by milliseconds, since === on two Date objects compares identity. The JSON
   * trees come last, so a cheap mismatch ends the check before they are walked.
   */
  equals(other: TransactionFlowDto): boolean {
    return (
      this.flowId === other.flowId &&
      this.supportId === other.supportId &&
      this.fromCurrency === other.fromCurrency &&
      this.toCurrency === other.toCurrency &&
      this.commissionCurrency === other.commissionCurrency &&
      DECIMAL_FIELDS.every((key) => this[key] === other[key]) &&
      this.#date.getTime() === other.#date.getTime() &&
      valueEquals(this.cryptomatData, other.cryptomatData) &&
      valueEquals(this.receipt, other.receipt)
    );
  }

  /** A key given as `undefined` is cleared when optional (`receipt`), otherwise kept. */
  copyWith(partial: Partial<TransactionFlowFields>): TransactionFlowDto {
    // For { rate: undefined, receipt: undefined } only the receipt entry survives: the old rate
    // stays and the receipt is cleared.
    const given = Object.entries(partial).filter(([key, value]) => value !== undefined || key === 'receipt');
    // The later spread wins, so given values replace the current ones.
    return new TransactionFlowDto({ ...this.#fields(), ...Object.fromEntries(given) });
  }

  /**
   * Lists the fields by hand because spreading the instance would miss the date, which is a
   * private field behind a prototype getter. Handing out the inner Date is fine here, as the
   * constructor copies it.
   */
  #fields(): TransactionFlowFields {
    return {
      flowId: this.flowId,
      supportId: this.supportId,
      fromAmount: this.fromAmount,
      fromCurrency: this.fromCurrency,
      toAmount: this.toAmount,
      toCurrency: this.toCurrency,
      commission: this.commission,
      commissionAmount: this.commissionAmount,
      rate: this.rate,
      commissionCurrency: this.commissionCurrency,
      date: this.#date,
      cryptomatData: this.cryptomatData,
      receipt: this.receipt,
    };
  }
}
