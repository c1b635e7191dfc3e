import { toDecimalText, valueEquals, toJsonNumber } from '@/lib/dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';
import { JsonNumber, jsonBody } from './json-body';

export interface TransferPayloadFields {
  fromWalletId: string;
  currency: string;
  toWalletAddress: string;
  amount: Amount;
  /** The two-factor code. */
  mfa?: string | undefined;
  /** The network. */
  childCurrency?: string | undefined;
  memo?: string | undefined;
}

export interface TransferPayloadJson {
  fromWalletId: string;
  currency: string;
  toWalletAddress: string;
  amount: number;
  mfa?: string;
  childCurrency?: string;
  memo?: string;
}

/** The body of a transfer; absent optional fields are left out. */
export class TransferPayloadDto {
  readonly fromWalletId: string;
  readonly currency: string;
  readonly toWalletAddress: string;
  readonly amount: string;
  readonly mfa: string | undefined;
  readonly childCurrency: string | undefined;
  readonly memo: string | undefined;

  constructor(fields: TransferPayloadFields) {
    this.fromWalletId = fields.fromWalletId;
    this.currency = fields.currency;
    this.toWalletAddress = fields.toWalletAddress;
    this.amount = toDecimalText(NumbersUtils.toBig(fields.amount));
    this.mfa = fields.mfa;
    this.childCurrency = fields.childCurrency;
    this.memo = fields.memo;
    Object.freeze(this);
  }

  /** The amount as its decimal text (it reads back unchanged). */
  toJson(): TransferPayloadJson {
    const json: TransferPayloadJson = {
      fromWalletId: this.fromWalletId,
      currency: this.currency,
      toWalletAddress: this.toWalletAddress,
      amount: toJsonNumber(this.amount),
    };
    if (this.mfa !== undefined) json.mfa = this.mfa;
    if (this.childCurrency !== undefined) json.childCurrency = this.childCurrency;
    if (this.memo !== undefined) json.memo = this.memo;
    return json;
  }

  /** The JSON text that is sent: the same keys, the amount as a JSON number. */
  toJsonBody(): string {
    return jsonBody({ ...this.toJson(), amount: new JsonNumber(this.amount) });
  }

  equals(other: TransferPayloadDto): boolean {
    return valueEquals(this, other);
  }

  /** A field given as `undefined` keeps its value, except the optional ones, which are cleared. */
  copyWith(partial: Partial<TransferPayloadFields>): TransferPayloadDto {
    const optional = new Set(['mfa', 'childCurrency', 'memo']);
    const fields: Record<string, unknown> = { ...(this as object) };
    for (const [key, value] of Object.entries(partial)) {
      if (value !== undefined || optional.has(key)) fields[key] = value;
    }
    return new TransferPayloadDto(fields as unknown as TransferPayloadFields);
  }

  /** The two-factor code is a secret: it is never part of the text form. */
  toString(): string {
    return (
      `TransferPayloadDto(fromWalletId: ${this.fromWalletId}, currency: ${this.currency}, ` +
      `toWalletAddress: ${this.toWalletAddress}, amount: ${this.amount}, mfa: ${this.mfa === undefined ? 'null' : '***'}, ` +
      `childCurrency: ${this.childCurrency ?? 'null'}, memo: ${this.memo ?? 'null'})`
    );
  }
}
