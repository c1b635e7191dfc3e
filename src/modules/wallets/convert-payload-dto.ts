import { toDecimalText, valueEquals, toJsonNumber } from '@/lib/dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';
import { JsonNumber, jsonBody } from './json-body';

export interface ConvertPayloadFields {
  /** Currency code of the wallet that gives. */
  fromCurrency: string;
  /** Currency code of the wallet that receives. */
  toCurrency: string;
  /** The amount the user typed. */
  amount: Amount;
  /** True: `amount` is given; false: `amount` is to be received. */
  isFrom: boolean;
}

export interface ConvertPayloadJson {
  fromCurrency: string;
  toCurrency: string;
  amount: number;
  isFrom: boolean;
}

/** The body of a conversion. */
export class ConvertPayloadDto {
  readonly fromCurrency: string;
  readonly toCurrency: string;
  readonly amount: string;
  readonly isFrom: boolean;

  constructor(fields: ConvertPayloadFields) {
    this.fromCurrency = fields.fromCurrency;
    this.toCurrency = fields.toCurrency;
    this.amount = toDecimalText(NumbersUtils.toBig(fields.amount));
    this.isFrom = fields.isFrom;
    Object.freeze(this);
  }

  /** The amount as its decimal text. */
  toJson(): ConvertPayloadJson {
    return {
      fromCurrency: this.fromCurrency,
      toCurrency: this.toCurrency,
      amount: toJsonNumber(this.amount),
      isFrom: this.isFrom,
    };
  }

  /** The JSON text that is sent: the same keys, the amount as a JSON number. */
  toJsonBody(): string {
    return jsonBody({ ...this.toJson(), amount: new JsonNumber(this.amount) });
  }

  equals(other: ConvertPayloadDto): boolean {
    return valueEquals(this, other);
  }

  copyWith(partial: Partial<ConvertPayloadFields>): ConvertPayloadDto {
    return new ConvertPayloadDto({
      fromCurrency: partial.fromCurrency ?? this.fromCurrency,
      toCurrency: partial.toCurrency ?? this.toCurrency,
      amount: partial.amount ?? this.amount,
      isFrom: partial.isFrom ?? this.isFrom,
    });
  }

  toString(): string {
    return (
      `ConvertPayloadDto(fromCurrency: ${this.fromCurrency}, toCurrency: ${this.toCurrency}, ` +
      `amount: ${this.amount}, isFrom: ${this.isFrom})`
    );
  }
}
