/*
 * Carries the two fields of a wallet creation request as an immutable value. The constructor
 * copies them and freezes the object, so a change goes through copyWith, which builds a new one.
 */
import { valueEquals } from '@/lib/dto';

export interface CreateWalletJson {
  currency: string;
  name: string;
}

/** The body of a wallet creation: the currency code and the name as typed. */
export class CreateWalletDto implements CreateWalletJson {
  readonly currency: string;
  readonly name: string;

  constructor(fields: CreateWalletJson) {
    this.currency = fields.currency;
    this.name = fields.name;
    Object.freeze(this);
  }

  toJson(): CreateWalletJson {
    return { currency: this.currency, name: this.name };
  }

  equals(other: CreateWalletDto): boolean {
    return valueEquals(this, other);
  }

  copyWith(partial: Partial<CreateWalletJson>): CreateWalletDto {
    // Only null or undefined falls back to the present value; an empty name counts as given and
    // replaces the old one.
    return new CreateWalletDto({
      currency: partial.currency ?? this.currency,
      name: partial.name ?? this.name,
    });
  }

  toString(): string {
    return `CreateWalletDto(currency: ${this.currency}, name: ${this.name})`;
  }
}
