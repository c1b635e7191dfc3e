import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';

/** The answer of the address check: no `type` when the address was accepted, else a back-end error key. */
export class ValidateWalletAddressDto {
  static readonly schema = z.pipe(
    z.object({ type: z.nullish(z.string()) }),
    z.transform((json) => new ValidateWalletAddressDto(json.type ?? undefined)),
  );

  constructor(readonly type?: string | undefined) {
    Object.freeze(this);
  }

  get isAccepted(): boolean {
    return this.type === undefined;
  }

  static fromJson(json: unknown): ValidateWalletAddressDto {
    return readJson(ValidateWalletAddressDto.schema, json, 'address check');
  }

  toJson(): { type?: string } {
    return this.type === undefined ? {} : { type: this.type };
  }

  equals(other: ValidateWalletAddressDto): boolean {
    return this.type === other.type;
  }

  /** `type` given as `undefined` clears it. */
  copyWith(partial: { type?: string | undefined }): ValidateWalletAddressDto {
    return new ValidateWalletAddressDto('type' in partial ? partial.type : this.type);
  }

  toString(): string {
    return `ValidateWalletAddressDto(type: ${this.type ?? 'null'})`;
  }
}
