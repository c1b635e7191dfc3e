import { valueEquals } from '@/lib/dto';

export interface ValidateWalletAddressPayloadJson {
  fromWalletId: string;
  /** The network to check against, or the wallet's currency when it has none. */
  currency: string;
  /** The address, with "#" and the tag where the network needs one. */
  toWalletAddress: string;
}

/** The query of the address check. */
export class ValidateWalletAddressPayloadDto implements ValidateWalletAddressPayloadJson {
  readonly fromWalletId: string;
  readonly currency: string;
  readonly toWalletAddress: string;

  constructor(fields: ValidateWalletAddressPayloadJson) {
    this.fromWalletId = fields.fromWalletId;
    this.currency = fields.currency;
    this.toWalletAddress = fields.toWalletAddress;
    Object.freeze(this);
  }

  toJson(): ValidateWalletAddressPayloadJson {
    return {
      fromWalletId: this.fromWalletId,
      currency: this.currency,
      toWalletAddress: this.toWalletAddress,
    };
  }

  equals(other: ValidateWalletAddressPayloadDto): boolean {
    return valueEquals(this, other);
  }

  copyWith(partial: Partial<ValidateWalletAddressPayloadJson>): ValidateWalletAddressPayloadDto {
    return new ValidateWalletAddressPayloadDto({ ...this.toJson(), ...definedOnly(partial) });
  }

  toString(): string {
    return (
      `ValidateWalletAddressPayloadDto(fromWalletId: ${this.fromWalletId}, currency: ${this.currency}, ` +
      `toWalletAddress: ${this.toWalletAddress})`
    );
  }
}

function definedOnly<T extends object>(partial: T): Partial<T> {
  return Object.fromEntries(Object.entries(partial).filter(([, value]) => value !== undefined)) as Partial<T>;
}
