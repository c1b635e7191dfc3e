import { toDecimalText, valueEquals, toJsonNumber } from '@/lib/dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';

export interface GetFeePayloadFields {
  fromWalletId: string;
  amount: Amount;
  /** The amount's currency code. */
  currency: string;
  selectedNetwork?: string | undefined;
  toWalletAddress?: string | undefined;
  /** The back-end checks the amount against the balance and the minimum. */
  amountCheck: boolean;
  /** The amount is the whole balance: the fee comes out of it. */
  isTakeMax: boolean;
}

export interface GetFeePayloadJson {
  fromWalletId: string;
  amount: number;
  currency: string;
  selectedNetwork?: string;
  toWalletAddress?: string;
  amountCheck: boolean;
  isTakeMax: boolean;
}

/** The query of a fee request; absent optional fields are left out. */
export class GetFeePayloadDto {
  readonly fromWalletId: string;
  readonly amount: string;
  readonly currency: string;
  readonly selectedNetwork: string | undefined;
  readonly toWalletAddress: string | undefined;
  readonly amountCheck: boolean;
  readonly isTakeMax: boolean;

  constructor(fields: GetFeePayloadFields) {
    this.fromWalletId = fields.fromWalletId;
    this.amount = toDecimalText(NumbersUtils.toBig(fields.amount));
    this.currency = fields.currency;
    this.selectedNetwork = fields.selectedNetwork;
    this.toWalletAddress = fields.toWalletAddress;
    this.amountCheck = fields.amountCheck;
    this.isTakeMax = fields.isTakeMax;
    Object.freeze(this);
  }

  toJson(): GetFeePayloadJson {
    const json: Partial<GetFeePayloadJson> = {
      fromWalletId: this.fromWalletId,
      amount: toJsonNumber(this.amount),
      currency: this.currency,
    };
    if (this.selectedNetwork !== undefined) json.selectedNetwork = this.selectedNetwork;
    if (this.toWalletAddress !== undefined) json.toWalletAddress = this.toWalletAddress;
    json.amountCheck = this.amountCheck;
    json.isTakeMax = this.isTakeMax;
    return json as GetFeePayloadJson;
  }

  /** The query parameters as texts, in key order: one is "1.0", truth values "true" and "false". */
  toQuery(): Record<string, string> {
    const query: Record<string, string> = {};
    for (const [key, value] of Object.entries(this.toJson())) {
      query[key] = key === 'amount' ? NumbersUtils.toShortestText(this.amount) : String(value);
    }
    return query;
  }

  equals(other: GetFeePayloadDto): boolean {
    return valueEquals(this, other);
  }

  /** A field given as `undefined` keeps its value, except the two optional ones, which are cleared. */
  copyWith(partial: Partial<GetFeePayloadFields>): GetFeePayloadDto {
    const fields: Record<string, unknown> = { ...(this as object) };
    for (const [key, value] of Object.entries(partial)) {
      if (value !== undefined || key === 'selectedNetwork' || key === 'toWalletAddress') fields[key] = value;
    }
    return new GetFeePayloadDto(fields as unknown as GetFeePayloadFields);
  }

  toString(): string {
    return (
      `GetFeePayloadDto(fromWalletId: ${this.fromWalletId}, amount: ${this.amount}, currency: ${this.currency}, ` +
      `selectedNetwork: ${this.selectedNetwork ?? 'null'}, toWalletAddress: ${this.toWalletAddress ?? 'null'}, ` +
      `amountCheck: ${this.amountCheck}, isTakeMax: ${this.isTakeMax})`
    );
  }
}
