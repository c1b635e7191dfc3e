/*
 * Holds one payout limit as decimal text and converts it from and to JSON. Input passes through
 * the schema into the constructor, which also serves copies, so every instance has its amount
 * normalised in one place and is then frozen.
 */
import * as z from 'zod/mini';
import { decimalSchema, readJson, toDecimalText, toJsonNumber } from '@/lib/dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';

/** What the user may still send today without review, in the currency the request named. */
export class GetPayoutLimitDto {
  /**
   * Checks the field first and builds the instance second, so the constructor sees only an amount
   * that passed the decimal check.
   */
  static readonly schema = z.pipe(
    z.object({ payOutDailyLimitInPreferableCurrency: decimalSchema }),
    z.transform((json) => new GetPayoutLimitDto(json.payOutDailyLimitInPreferableCurrency)),
  );

  readonly payOutDailyLimitInPreferableCurrency: string;

  constructor(payOutDailyLimitInPreferableCurrency: Amount) {
    this.payOutDailyLimitInPreferableCurrency = toDecimalText(
      NumbersUtils.toBig(payOutDailyLimitInPreferableCurrency),
    );
    Object.freeze(this);
  }

  static fromJson(json: unknown): GetPayoutLimitDto {
    return readJson(GetPayoutLimitDto.schema, json, 'payout limit');
  }

  toJson(): { payOutDailyLimitInPreferableCurrency: number } {
    // The amount is text in memory but a number in JSON.
    return { payOutDailyLimitInPreferableCurrency: toJsonNumber(this.payOutDailyLimitInPreferableCurrency) };
  }

  equals(other: GetPayoutLimitDto): boolean {
    // Text comparison is enough because both sides went through the same conversion in the
    // constructor.
    return this.payOutDailyLimitInPreferableCurrency === other.payOutDailyLimitInPreferableCurrency;
  }

  copyWith(partial: { payOutDailyLimitInPreferableCurrency?: Amount }): GetPayoutLimitDto {
    // An omitted amount keeps the current one; zero is kept as a new value, because ?? replaces
    // only null and undefined.
    return new GetPayoutLimitDto(
      partial.payOutDailyLimitInPreferableCurrency ?? this.payOutDailyLimitInPreferableCurrency,
    );
  }

  toString(): string {
    return `GetPayoutLimitDto(payOutDailyLimitInPreferableCurrency: ${this.payOutDailyLimitInPreferableCurrency})`;
  }
}
