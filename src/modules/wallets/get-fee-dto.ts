/*
 * Holds the three figures of a fee answer as decimal texts, whatever form they arrive in. Incoming
 * JSON passes through the schema, which checks each field and builds the object; copies go through
 * the same constructor. Instances are frozen, so the shared zero value can be handed out freely.
 */
import * as z from 'zod/mini';
import { decimalSchema, readJson, toDecimalText, toJsonNumber } from '@/lib/dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';

export interface GetFeeFields {
  fee: Amount;
  amount: Amount;
  totalAmount: Amount;
}

export interface GetFeeJson {
  fee: number;
  amount: number;
  totalAmount: number;
}

/** The fee answer of a transfer: the fee, the amount and the total, as decimal texts. */
export class GetFeeDto {
  static readonly schema = z.pipe(
    z.object({ fee: decimalSchema, amount: decimalSchema, totalAmount: decimalSchema }),
    z.transform((json) => new GetFeeDto(json)),
  );

  /** Fee data before any answer, and after a failed request. */
  static readonly zero = new GetFeeDto({ fee: '0', amount: '0', totalAmount: '0' });

  readonly fee: string;
  readonly amount: string;
  readonly totalAmount: string;

  constructor(fields: GetFeeFields) {
    // Each figure goes through a Big and back to text, so numbers and texts end up in one form,
    // and equals can compare the fields as plain strings.
    this.fee = toDecimalText(NumbersUtils.toBig(fields.fee));
    this.amount = toDecimalText(NumbersUtils.toBig(fields.amount));
    this.totalAmount = toDecimalText(NumbersUtils.toBig(fields.totalAmount));
    Object.freeze(this);
  }

  static fromJson(json: unknown): GetFeeDto {
    return readJson(GetFeeDto.schema, json, 'fee');
  }

  toJson(): GetFeeJson {
    return {
      fee: toJsonNumber(this.fee),
      amount: toJsonNumber(this.amount),
      totalAmount: toJsonNumber(this.totalAmount),
    };
  }

  equals(other: GetFeeDto): boolean {
    return this.fee === other.fee && this.amount === other.amount && this.totalAmount === other.totalAmount;
  }

  copyWith(partial: Partial<GetFeeFields>): GetFeeDto {
    const fields = { fee: this.fee, amount: this.amount, totalAmount: this.totalAmount };
    // An explicit undefined must be removed before the spread, or it would overwrite the present
    // figure and reach the constructor. With { fee: '2', amount: undefined } the fee becomes 2 and
    // the amount stays.
    return new GetFeeDto({ ...fields, ...definedOnly(partial) });
  }

  toString(): string {
    return `GetFeeDto(fee: ${this.fee}, amount: ${this.amount}, totalAmount: ${this.totalAmount})`;
  }
}

/**
 * Drops only undefined entries, so a zero or an empty text still counts as a given value.
 */
function definedOnly<T extends object>(partial: T): Partial<T> {
  return Object.fromEntries(Object.entries(partial).filter(([, value]) => value !== undefined)) as Partial<T>;
}
