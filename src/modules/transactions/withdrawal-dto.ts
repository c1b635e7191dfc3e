/*
 * Reads the answer of a withdrawal approval into a frozen object with a single field and writes it
 * back. fromJson goes through the schema, which demands a string but accepts any text, so an
 * unfamiliar status name passes and is left to the caller.
 */
import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';

/** The answer of a withdrawal approval: the name of a withdrawal status. */
export class WithdrawalDto {
  static readonly schema = z.pipe(
    z.object({ status: z.string() }),
    z.transform((json) => new WithdrawalDto(json.status)),
  );

  constructor(readonly status: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): WithdrawalDto {
    return readJson(WithdrawalDto.schema, json, 'withdrawal approval');
  }

  toJson(): { status: string } {
    return { status: this.status };
  }

  equals(other: WithdrawalDto): boolean {
    return this.status === other.status;
  }

  copyWith(partial: { status?: string }): WithdrawalDto {
    return new WithdrawalDto(partial.status ?? this.status);
  }

  toString(): string {
    return `WithdrawalDto(status: ${this.status})`;
  }
}
