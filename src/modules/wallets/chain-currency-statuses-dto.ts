/*
 * Two required booleans travel from JSON to a frozen object and back under the same two keys.
 * `fromJson` gives the JSON to `readJson` with the static schema, whose transform builds the
 * instance through the constructor. `copyWith` goes through that constructor too, so a changed
 * copy is a new frozen object and the old one stays as it was.
 */
import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';

export interface ChainCurrencyStatusesFields {
  withdrawal: boolean;
  deposit: boolean;
}

/** Whether withdrawal and deposit are open on one network of a wallet. */
export class ChainCurrencyStatusesDto implements ChainCurrencyStatusesFields {
  static readonly schema = z.pipe(
    z.object({ withdrawal: z.boolean(), deposit: z.boolean() }),
    z.transform((json) => new ChainCurrencyStatusesDto(json)),
  );

  readonly withdrawal: boolean;
  readonly deposit: boolean;

  constructor(fields: ChainCurrencyStatusesFields) {
    this.withdrawal = fields.withdrawal;
    this.deposit = fields.deposit;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ChainCurrencyStatusesDto {
    return readJson(ChainCurrencyStatusesDto.schema, json, 'network statuses');
  }

  toJson(): ChainCurrencyStatusesFields {
    return { withdrawal: this.withdrawal, deposit: this.deposit };
  }

  equals(other: ChainCurrencyStatusesDto): boolean {
    return this.withdrawal === other.withdrawal && this.deposit === other.deposit;
  }

  /**
   * `??` and not `||`: a given false must win over a held true, so `copyWith({ deposit: false })`
   * closes deposits and leaves `withdrawal` alone.
   */
  copyWith(partial: Partial<ChainCurrencyStatusesFields>): ChainCurrencyStatusesDto {
    return new ChainCurrencyStatusesDto({
      withdrawal: partial.withdrawal ?? this.withdrawal,
      deposit: partial.deposit ?? this.deposit,
    });
  }

  toString(): string {
    return `ChainCurrencyStatusesDto(withdrawal: ${this.withdrawal}, deposit: ${this.deposit})`;
  }
}
