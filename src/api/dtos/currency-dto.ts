import { z } from 'zod';
import { readJson } from '@/lib/dto';

const DEFAULT_ORDERING = 10;

const currencySchema = z.object({
  id: z.string(),
  name: z.string(),
  networkName: z.string(),
  ordering: z
    .int()
    .nullish()
    .transform((value) => value ?? DEFAULT_ORDERING),
  icon: z.string(),
  explorerAddress: z.string(),
  // A negative count of decimal places cannot format any amount.
  amountPrecision: z.int().nonnegative(),
  created: z.string(),
  parentCurrency: z.string(),
  code: z.string(),
  isDepositActive: z.boolean(),
  isWithdrawalActive: z.boolean(),
  isSellActive: z.boolean(),
  isBuyActive: z.boolean(),
  isHidden: z.boolean(),
});

type CurrencyWire = z.output<typeof currencySchema>;

export interface CurrencyFields {
  readonly id: string;
  readonly name: string;
  readonly networkName: string;
  /** Sorts the networks of one currency. */
  readonly ordering: number;
  readonly iconUrl: string;
  /** Template of the blockchain explorer link. */
  readonly explorerAddress: string;
  /** Decimal places of amounts. */
  readonly amountPrecision: number;
  readonly createdAt: string;
  readonly parentCurrency: string;
  /** The code wallets, rates and balances use. */
  readonly currencyCode: string;
  readonly isDepositActive: boolean;
  readonly isWithdrawalActive: boolean;
  readonly isSellActive: boolean;
  readonly isBuyActive: boolean;
  /** Left out of wallet creation and conversion. */
  readonly isHidden: boolean;
}

export interface CurrencyJson {
  id: string;
  name: string;
  networkName: string;
  ordering: number;
  icon: string;
  explorerAddress: string;
  amountPrecision: number;
  created: string;
  parentCurrency: string;
  code: string;
  isDepositActive: boolean;
  isWithdrawalActive: boolean;
  isSellActive: boolean;
  isBuyActive: boolean;
  isHidden: boolean;
}

/** One currency: a crypto currency, a network of one, or a fiat currency. */
export class CurrencyDto implements CurrencyFields {
  readonly id: string;
  readonly name: string;
  readonly networkName: string;
  readonly ordering: number;
  readonly iconUrl: string;
  readonly explorerAddress: string;
  readonly amountPrecision: number;
  readonly createdAt: string;
  readonly parentCurrency: string;
  readonly currencyCode: string;
  readonly isDepositActive: boolean;
  readonly isWithdrawalActive: boolean;
  readonly isSellActive: boolean;
  readonly isBuyActive: boolean;
  readonly isHidden: boolean;

  constructor(fields: CurrencyFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.networkName = fields.networkName;
    this.ordering = fields.ordering;
    this.iconUrl = fields.iconUrl;
    this.explorerAddress = fields.explorerAddress;
    this.amountPrecision = fields.amountPrecision;
    this.createdAt = fields.createdAt;
    this.parentCurrency = fields.parentCurrency;
    this.currencyCode = fields.currencyCode;
    this.isDepositActive = fields.isDepositActive;
    this.isWithdrawalActive = fields.isWithdrawalActive;
    this.isSellActive = fields.isSellActive;
    this.isBuyActive = fields.isBuyActive;
    this.isHidden = fields.isHidden;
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
    const fields = { ...this } as Record<keyof CurrencyFields, unknown>;
    for (const field of FIELDS) {
      const value = partial[field];
      if (value !== undefined) fields[field] = value;
    }
    return new CurrencyDto(fields as unknown as CurrencyFields);
  }
}

const FIELDS: readonly (keyof CurrencyFields)[] = [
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
];

function fromWire(wire: CurrencyWire): CurrencyDto {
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
