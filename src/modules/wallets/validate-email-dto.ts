/*
 * Turns the raw answer into a frozen value object: `fromJson` hands the schema to `readJson`, and
 * the schema's transform step calls the constructor once the address is known to be text.
 */
import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';

/** The answer of the e-mail check: the wallet address that the user's e-mail stands for. */
export class ValidateEmailDto {
  /**
   * The transform names the class inside its own initializer, which works because it runs only on
   * parsing.
   */
  static readonly schema = z.pipe(
    z.object({ toWalletAddress: z.string() }),
    z.transform((json) => new ValidateEmailDto(json.toWalletAddress)),
  );

  constructor(readonly toWalletAddress: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): ValidateEmailDto {
    return readJson(ValidateEmailDto.schema, json, 'e-mail check');
  }

  toJson(): { toWalletAddress: string } {
    return { toWalletAddress: this.toWalletAddress };
  }

  equals(other: ValidateEmailDto): boolean {
    return this.toWalletAddress === other.toWalletAddress;
  }

  copyWith(partial: { toWalletAddress?: string }): ValidateEmailDto {
    return new ValidateEmailDto(partial.toWalletAddress ?? this.toWalletAddress);
  }

  toString(): string {
    return `ValidateEmailDto(toWalletAddress: ${this.toWalletAddress})`;
  }
}
