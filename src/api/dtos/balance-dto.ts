import * as z from 'zod/mini';
import Big from 'big.js';
import { decimalSchema, readJson, toDecimalText, toJsonNumber } from '@/lib/dto';

export interface BalanceFields {
  walletId: string;
  currency: string;
  /** Decimal text. */
  balance: string;
  isPrimary: boolean;
}

/** The wire layout of one balance entry. */
export interface BalanceJson {
  id: string;
  currency: string;
  balance: number;
  isPrimary: boolean;
}

/** The live balance of one wallet, as the socket pushes it. */
export class BalanceDto implements BalanceFields {
  static readonly schema = z.pipe(
    z.object({ id: z.string(), currency: z.string(), balance: decimalSchema, isPrimary: z.boolean() }),
    z.transform(
      (json) =>
        new BalanceDto({
          walletId: json.id,
          currency: json.currency,
          balance: json.balance,
          isPrimary: json.isPrimary,
        }),
    ),
  );

  readonly walletId: string;
  readonly currency: string;
  readonly balance: string;
  readonly isPrimary: boolean;

  constructor(fields: BalanceFields) {
    this.walletId = fields.walletId;
    this.currency = fields.currency;
    // Canonical text, so that equal amounts compare equal ("2.0" and "2").
    this.balance = toDecimalText(new Big(fields.balance));
    this.isPrimary = fields.isPrimary;
  }

  static fromJson(json: unknown): BalanceDto {
    return readJson(BalanceDto.schema, json, 'balance');
  }

  /** The balance stays a decimal text, so it reads back unchanged. */
  toJson(): BalanceJson {
    return {
      id: this.walletId,
      currency: this.currency,
      balance: toJsonNumber(this.balance),
      isPrimary: this.isPrimary,
    };
  }

  equals(other: BalanceDto): boolean {
    return (
      this.walletId === other.walletId &&
      this.currency === other.currency &&
      this.balance === other.balance &&
      this.isPrimary === other.isPrimary
    );
  }

  copyWith(partial: Partial<BalanceFields>): BalanceDto {
    return new BalanceDto({ ...this.#fields(), ...partial });
  }

  #fields(): BalanceFields {
    return {
      walletId: this.walletId,
      currency: this.currency,
      balance: this.balance,
      isPrimary: this.isPrimary,
    };
  }
}
