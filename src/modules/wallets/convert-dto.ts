/*
 * Turns the JSON of the answer into a frozen object that holds the amount as text. The schema
 * checks the JSON, then the constructor runs the amount through `Big` and `toDecimalText`,
 * whichever form of `Amount` it was given.
 */
import * as z from 'zod/mini';
import { decimalSchema, readJson, toDecimalText, toJsonNumber } from '@/lib/dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';

export interface ConvertFields {
  /** What the receiving wallet gets. */
  convertAmount: Amount;
  /** The kind of conversion as the back-end names it; not read by the app. */
  type: string;
}

/** The answer of a conversion. */
export class ConvertDto {
  static readonly schema = z.pipe(
    z.object({ convertAmount: decimalSchema, type: z.string() }),
    z.transform((json) => new ConvertDto(json)),
  );

  readonly convertAmount: string;
  readonly type: string;

  constructor(fields: ConvertFields) {
    this.convertAmount = toDecimalText(NumbersUtils.toBig(fields.convertAmount));
    this.type = fields.type;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ConvertDto {
    return readJson(ConvertDto.schema, json, 'conversion answer');
  }

  toJson(): { convertAmount: number; type: string } {
    // A JS number holds about 15 to 17 significant digits, so a longer amount is exact only in the
    // `convertAmount` text.
    return { convertAmount: toJsonNumber(this.convertAmount), type: this.type };
  }

  equals(other: ConvertDto): boolean {
    // Both texts were written by the same conversion in the constructor, so they are compared
    // without `Big`.
    return this.convertAmount === other.convertAmount && this.type === other.type;
  }

  copyWith(partial: Partial<ConvertFields>): ConvertDto {
    return new ConvertDto({
      convertAmount: partial.convertAmount ?? this.convertAmount,
      type: partial.type ?? this.type,
    });
  }

  toString(): string {
    return `ConvertDto(convertAmount: ${this.convertAmount}, type: ${this.type})`;
  }
}
