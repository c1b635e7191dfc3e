/*
 * Holds the three values that ask for a daily payout limit as an immutable record and writes them
 * as the JSON of the request. Changes go through `copyWith`, which builds a new record.
 */
import { valueEquals } from '@/lib/dto';

export interface PayoutLimitPayloadJson {
  /** The currency in which the remaining limit is answered. */
  preferableCurrency: string;
  currency: string;
  /** The recipient, never with a tag. */
  toWalletAddress: string;
}

/** The query of the daily payout limit. */
export class PayoutLimitPayloadDto implements PayoutLimitPayloadJson {
  readonly preferableCurrency: string;
  readonly currency: string;
  readonly toWalletAddress: string;

  constructor(fields: PayoutLimitPayloadJson) {
    this.preferableCurrency = fields.preferableCurrency;
    this.currency = fields.currency;
    this.toWalletAddress = fields.toWalletAddress;
    // `readonly` is checked only at compile time; freezing also blocks writes at run time.
    Object.freeze(this);
  }

  toJson(): PayoutLimitPayloadJson {
    return {
      preferableCurrency: this.preferableCurrency,
      currency: this.currency,
      toWalletAddress: this.toWalletAddress,
    };
  }

  /**
   * Compares by value through the shared helper, so two separately built queries can be equal.
   */
  equals(other: PayoutLimitPayloadDto): boolean {
    return valueEquals(this, other);
  }

  /**
   * An absent or `undefined` field keeps its value, while an empty text counts as given and
   * replaces it.
   */
  copyWith(partial: Partial<PayoutLimitPayloadJson>): PayoutLimitPayloadDto {
    return new PayoutLimitPayloadDto({
      preferableCurrency: partial.preferableCurrency ?? this.preferableCurrency,
      currency: partial.currency ?? this.currency,
      toWalletAddress: partial.toWalletAddress ?? this.toWalletAddress,
    });
  }

  toString(): string {
    return (
      `PayoutLimitPayloadDto(preferableCurrency: ${this.preferableCurrency}, currency: ${this.currency}, ` +
      `toWalletAddress: ${this.toWalletAddress})`
    );
  }
}
