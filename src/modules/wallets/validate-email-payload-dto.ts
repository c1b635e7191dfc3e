/*
 * Holds the three texts sent for the e-mail check in a frozen object, which can be written as
 * JSON, compared by value and copied with changes.
 */
import { valueEquals } from '@/lib/dto';

export interface ValidateEmailPayloadJson {
  fromWalletId: string;
  /** The network to resolve the e-mail on, or the wallet's currency when it has none. */
  currency: string;
  email: string;
}

/** The body of the e-mail check. */
export class ValidateEmailPayloadDto implements ValidateEmailPayloadJson {
  readonly fromWalletId: string;
  readonly currency: string;
  readonly email: string;

  /**
   * Takes just the three named fields, so extra properties of the argument are dropped. Freezing
   * comes last, since assigning to a frozen object throws.
   */
  constructor(fields: ValidateEmailPayloadJson) {
    this.fromWalletId = fields.fromWalletId;
    this.currency = fields.currency;
    this.email = fields.email;
    Object.freeze(this);
  }

  toJson(): ValidateEmailPayloadJson {
    return { fromWalletId: this.fromWalletId, currency: this.currency, email: this.email };
  }

  equals(other: ValidateEmailPayloadDto): boolean {
    return valueEquals(this, other);
  }

  copyWith(partial: Partial<ValidateEmailPayloadJson>): ValidateEmailPayloadDto {
    // An undefined field keeps its value, while an empty string counts as given and replaces it.
    return new ValidateEmailPayloadDto({
      fromWalletId: partial.fromWalletId ?? this.fromWalletId,
      currency: partial.currency ?? this.currency,
      email: partial.email ?? this.email,
    });
  }

  toString(): string {
    return `ValidateEmailPayloadDto(fromWalletId: ${this.fromWalletId}, currency: ${this.currency}, email: ${this.email})`;
  }
}
