import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';

const DEFAULT_ORDERING = 10;

const currencySchema = z.object({
  id: z.string(),
  name: z.string(),
  networkName: z.string(),
  ordering: z.pipe(
    z.nullish(z.int()),
    z.transform((value) => value ?? DEFAULT_ORDERING),
  ),
  icon: z.string(),
  explorerAddress: z.string(),
  // A negative count of decimal places cannot format any amount.
  amountPrecision: z.int().check(z.nonnegative()),
  created: z.string(),
  parentCurrency: z.string(),
  code: z.string(),
  isDepositActive: z.boolean(),
  isWithdrawalActive: z.boolean(),
  isSellActive: z.boolean(),
  isBuyActive: z.boolean(),
  isHidden: z.boolean(),
});

/** The JSON of a currency as written, keys in the back-end's order. */
export type CurrencyJson = z.output<typeof currencySchema>;

const FIELDS = [
  'id',
  'name',
  'networkName',
  'ordering',
  'iconUrl',
  'explorerAddress',
  'amountPrecision',
  'createdAt',
  'parentCurrency',
  'currencyCode',
  'isDepositActive',
  'isWithdrawalActive',
  'isSellActive',
  'isBuyActive',
  'isHidden',
] as const;

export type CurrencyFields = Pick<CurrencyDto, (typeof FIELDS)[number]>;

/** One currency: a crypto currency, a network of one, or a fiat currency. */
export class CurrencyDto {
  readonly id!: string;
  readonly name!: string;
  readonly networkName!: string;
  /** Sorts the networks of one currency. */
  readonly ordering!: number;
  readonly iconUrl!: string;
  /** Template of the blockchain explorer link. */
  readonly explorerAddress!: string;
  /** Decimal places of amounts. */
  readonly amountPrecision!: number;
  readonly createdAt!: string;
  readonly parentCurrency!: string;
  /** The code wallets, rates and balances use. */
  readonly currencyCode!: string;
  readonly isDepositActive!: boolean;
  readonly isWithdrawalActive!: boolean;
  readonly isSellActive!: boolean;
  readonly isBuyActive!: boolean;
  /** Left out of wallet creation and conversion. */
  readonly isHidden!: boolean;

  constructor(fields: CurrencyFields) {
    const self = this as Record<keyof CurrencyFields, unknown>;
    for (const field of FIELDS) self[field] = fields[field];
    Object.freeze(this);
  }

  static fromJson(json: unknown): CurrencyDto {
    return fromWire(readJson(currencySchema, json, 'currency'));
  }

  /** A whole list: one unreadable currency fails it, naming its position. */
  static listFromJson(json: unknown): readonly CurrencyDto[] {
    return Object.freeze(readJson(z.array(currencySchema), json, 'currency list').map(fromWire));
  }

  toJson(): CurrencyJson {
    return {
      id: this.id,
      name: this.name,
      networkName: this.networkName,
      ordering: this.ordering,
      icon: this.iconUrl,
      explorerAddress: this.explorerAddress,
      amountPrecision: this.amountPrecision,
      created: this.createdAt,
      parentCurrency: this.parentCurrency,
      code: this.currencyCode,
      isDepositActive: this.isDepositActive,
      isWithdrawalActive: this.isWithdrawalActive,
      isSellActive: this.isSellActive,
      isBuyActive: this.isBuyActive,
      isHidden: this.isHidden,
    };
  }

  equals(other: CurrencyDto): boolean {
    return FIELDS.every((field) => this[field] === other[field]);
  }

  copyWith(partial: Partial<CurrencyFields>): CurrencyDto {
    const fields: Record<keyof CurrencyFields, unknown> = { ...this };
    for (const field of FIELDS) {
      const value = partial[field];
      if (value !== undefined) fields[field] = value;
    }
    return new CurrencyDto(fields as CurrencyFields);
  }
}

function fromWire(wire: CurrencyJson): CurrencyDto {
  return new CurrencyDto({
    id: wire.id,
    name: wire.name,
    networkName: wire.networkName,
    ordering: wire.ordering,
    iconUrl: wire.icon,
    explorerAddress: wire.explorerAddress,
    amountPrecision: wire.amountPrecision,
    createdAt: wire.created,
    parentCurrency: wire.parentCurrency,
    currencyCode: wire.code,
    isDepositActive: wire.isDepositActive,
    isWithdrawalActive: wire.isWithdrawalActive,
    isSellActive: wire.isSellActive,
    isBuyActive: wire.isBuyActive,
    isHidden: wire.isHidden,
  });
}
