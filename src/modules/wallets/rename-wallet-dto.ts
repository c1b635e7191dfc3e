/*
 * Carries a wallet's id and new name as a frozen value that can be compared, copied and turned
 * into a plain object.
 */
import { valueEquals } from '@/lib/dto';

export interface RenameWalletJson {
  /** The wallet's id. */
  id: string;
  name: string;
}

/** The body of a rename. */
export class RenameWalletDto implements RenameWalletJson {
  readonly id: string;
  readonly name: string;

  constructor(fields: RenameWalletJson) {
    this.id = fields.id;
    this.name = fields.name;
    Object.freeze(this);
  }

  toJson(): RenameWalletJson {
    return { id: this.id, name: this.name };
  }

  equals(other: RenameWalletDto): boolean {
    return valueEquals(this, other);
  }

  copyWith(partial: Partial<RenameWalletJson>): RenameWalletDto {
    // `??` falls back only on null or undefined, so an empty name replaces the old one.
    return new RenameWalletDto({ id: partial.id ?? this.id, name: partial.name ?? this.name });
  }

  toString(): string {
    return `RenameWalletDto(id: ${this.id}, name: ${this.name})`;
  }
}
