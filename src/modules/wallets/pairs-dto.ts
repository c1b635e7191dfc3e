/*
 * Holds an exchange pair as an immutable value that can be read from JSON, compared, copied and
 * written back. Parsing runs the schema, whose last step calls the constructor, so parsed and
 * hand-made pairs pass through the same conversion. Fees and the minimum are held as decimal text
 * and become numbers only on the way out.
 */
import * as z from 'zod/mini';
import { decimalSchema, readJson, toDecimalText, valueEquals, toJsonNumber } from '@/lib/dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';

export interface PairsFields {
  id: string;
  symbol: string;
  /** Currency code of the base side. */
  base: string;
  /** Currency code of the quote side. */
  quote: string;
  buyFee: Amount;
  sellFee: Amount;
  isActive: boolean;
  isHidden: boolean;
  amountPrecision: number;
  pricePrecision: number;
  totalPrecision: number;
  minExchangeAmount: Amount;
}

export interface PairsJson {
  id: string;
  symbol: string;
  base: string;
  quote: string;
  buyFee: number;
  sellFee: number;
  isActive: boolean;
  isHidden: boolean;
  amountPrecision: number;
  pricePrecision: number;
  totalPrecision: number;
  minExchangeAmount: number;
}

/**
 * Must stand above the class, whose static field reads it while the class is being defined. The
 * transform may name `PairsDto` early because its arrow function runs only when something is
 * parsed.
 */
const pairSchema = z.pipe(
  z.object({
    id: z.string(),
    symbol: z.string(),
    base: z.string(),
    quote: z.string(),
    buyFee: decimalSchema,
    sellFee: decimalSchema,
    isActive: z.boolean(),
    isHidden: z.boolean(),
    amountPrecision: z.int(),
    pricePrecision: z.int(),
    totalPrecision: z.int(),
    minExchangeAmount: decimalSchema,
  }),
  z.transform((json) => new PairsDto(json)),
);

/** One exchange pair; the app reads `base`, `quote` and `isActive`, the rest is kept as received. */
export class PairsDto {
  static readonly schema = pairSchema;

  readonly id: string;
  readonly symbol: string;
  readonly base: string;
  readonly quote: string;
  readonly buyFee: string;
  readonly sellFee: string;
  readonly isActive: boolean;
  readonly isHidden: boolean;
  readonly amountPrecision: number;
  readonly pricePrecision: number;
  readonly totalPrecision: number;
  readonly minExchangeAmount: string;

  constructor(fields: PairsFields) {
    this.id = fields.id;
    this.symbol = fields.symbol;
    this.base = fields.base;
    this.quote = fields.quote;
    // Whatever form of `Amount` comes in, the field ends up as decimal text.
    this.buyFee = toDecimalText(NumbersUtils.toBig(fields.buyFee));
    this.sellFee = toDecimalText(NumbersUtils.toBig(fields.sellFee));
    this.isActive = fields.isActive;
    this.isHidden = fields.isHidden;
    this.amountPrecision = fields.amountPrecision;
    this.pricePrecision = fields.pricePrecision;
    this.totalPrecision = fields.totalPrecision;
    this.minExchangeAmount = toDecimalText(NumbersUtils.toBig(fields.minExchangeAmount));
    // A shallow freeze is enough, since every field is a string, a number or a boolean.
    Object.freeze(this);
  }

  static fromJson(json: unknown): PairsDto {
    return readJson(pairSchema, json, 'exchange pair');
  }

  static listFromJson(json: unknown): readonly PairsDto[] {
    // One entry that does not fit the schema fails the whole array; it is not skipped. The list is
    // frozen too, because freezing the pairs would not stop entries from being added or removed.
    return Object.freeze(readJson(z.array(pairSchema), json, 'exchange pair list'));
  }

  /**
   * The three amounts become binary floats here, so a text with more digits than a double can hold
   * loses some of them.
   */
  toJson(): PairsJson {
    return {
      id: this.id,
      symbol: this.symbol,
      base: this.base,
      quote: this.quote,
      buyFee: toJsonNumber(this.buyFee),
      sellFee: toJsonNumber(this.sellFee),
      isActive: this.isActive,
      isHidden: this.isHidden,
      amountPrecision: this.amountPrecision,
      pricePrecision: this.pricePrecision,
      totalPrecision: this.totalPrecision,
      minExchangeAmount: toJsonNumber(this.minExchangeAmount),
    };
  }

  equals(other: PairsDto): boolean {
    return valueEquals(this, other);
  }

  copyWith(partial: Partial<PairsFields>): PairsDto {
    // The held decimal texts, not the writer's numbers: a copy keeps every digit.
    const fields: Record<string, unknown> = {
      ...this.toJson(),
      buyFee: this.buyFee,
      sellFee: this.sellFee,
      minExchangeAmount: this.minExchangeAmount,
    };
    // Only `undefined` keeps the old value: `copyWith({ isActive: false })` does switch the pair
    // off. A new amount is converted by the constructor like any other.
    for (const [key, value] of Object.entries(partial)) if (value !== undefined) fields[key] = value;
    return new PairsDto(fields as unknown as PairsFields);
  }

  toString(): string {
    // Amounts are printed as the numbers of `toJson`, not as the held texts.
    const fields = this.toJson() as unknown as Record<string, unknown>;
    return `PairsDto(${Object.entries(fields)
      .map(([key, value]) => `${key}: ${String(value)}`)
      .join(', ')})`;
  }
}
