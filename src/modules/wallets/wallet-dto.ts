import * as z from 'zod/mini';
import { decimalSchema, FormatError, readJson, toDecimalText, valueEquals, toJsonNumber } from '@/lib/dto';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';
import { ChainCurrencyStatusesDto, type ChainCurrencyStatusesFields } from './chain-currency-statuses-dto';

export interface WalletFields {
  id: string;
  name: string;
  /** A currency code of the currency list. */
  currency: string;
  balance: Amount;
  /** The value in the user's preferred currency. */
  estimatedBalance: Amount;
  isPrimary: boolean;
  isRemoved: boolean;
  userId: string;
  /** One receiving address per network: the address, or the address, "#" and the destination tag. */
  walletAddresses: readonly string[];
  /** One network code per network, parallel to `walletAddresses`. */
  walletAddressNetworks: readonly string[];
  chainCurrencyStatuses: readonly ChainCurrencyStatusesDto[];
  /** The icon address. */
  url?: string | undefined;
}

/** The wire layout of a wallet, keys in the order they are written; "url" only when there is one. */
export interface WalletJson {
  id: string;
  name: string;
  currency: string;
  balance: number;
  estimatedBalance: number;
  primary: boolean;
  removed: boolean;
  userId: string;
  walletAddresses: string[];
  walletAddressNetworks: string[];
  chainCurrencyStatuses: ChainCurrencyStatusesFields[];
  url?: string;
}

const walletSchema = z.pipe(
  z
    .object({
      // An empty id would make the removal address `api/wallet/` itself, which creates wallets.
      id: z.string().check(z.minLength(1)),
      name: z.string(),
      currency: z.string(),
      balance: decimalSchema,
      estimatedBalance: z.nullish(decimalSchema),
      primary: z.boolean(),
      removed: z.boolean(),
      userId: z.string(),
      walletAddresses: z.array(z.string()),
      walletAddressNetworks: z.array(z.string()),
      chainCurrencyStatuses: z.array(ChainCurrencyStatusesDto.schema),
      url: z.nullish(z.string()),
    })
    .check(
      z.superRefine((wallet, ctx) => {
        // The screens use one index for the three lists: lists of other lengths would point past an end.
        const count = wallet.walletAddressNetworks.length;
        for (const key of ['walletAddresses', 'chainCurrencyStatuses'] as const) {
          if (wallet[key].length !== count) {
            ctx.addIssue({
              code: 'custom',
              path: [key],
              message: `Holds ${wallet[key].length} entries for ${count} networks`,
            });
          }
        }
      }),
    ),
  z.transform(
    (wire) =>
      new WalletDto({
        id: wire.id,
        name: wire.name,
        currency: wire.currency,
        balance: wire.balance,
        estimatedBalance: wire.estimatedBalance ?? '0',
        isPrimary: wire.primary,
        isRemoved: wire.removed,
        userId: wire.userId,
        walletAddresses: wire.walletAddresses,
        walletAddressNetworks: wire.walletAddressNetworks,
        chainCurrencyStatuses: wire.chainCurrencyStatuses,
        url: wire.url ?? undefined,
      }),
  ),
);

/**
 * One wallet of the signed-in user. Amounts are canonical decimal texts, lists are frozen, and two
 * wallets with equal fields are equal (also by the value equality of states).
 */
export class WalletDto {
  static readonly schema = walletSchema;

  readonly id: string;
  readonly name: string;
  readonly currency: string;
  readonly balance: string;
  readonly estimatedBalance: string;
  readonly isPrimary: boolean;
  readonly isRemoved: boolean;
  readonly userId: string;
  readonly walletAddresses: readonly string[];
  readonly walletAddressNetworks: readonly string[];
  readonly chainCurrencyStatuses: readonly ChainCurrencyStatusesDto[];
  readonly url: string | undefined;

  constructor(fields: WalletFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.currency = fields.currency;
    this.balance = toDecimalText(NumbersUtils.toBig(fields.balance));
    this.estimatedBalance = toDecimalText(NumbersUtils.toBig(fields.estimatedBalance));
    this.isPrimary = fields.isPrimary;
    this.isRemoved = fields.isRemoved;
    this.userId = fields.userId;
    this.walletAddresses = Object.freeze([...fields.walletAddresses]);
    this.walletAddressNetworks = Object.freeze([...fields.walletAddressNetworks]);
    this.chainCurrencyStatuses = Object.freeze([...fields.chainCurrencyStatuses]);
    this.url = fields.url;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WalletDto {
    return readJson(walletSchema, json, 'wallet');
  }

  /**
   * A whole list. One unreadable wallet is left out and handed to `onUnreadable` (naming its
   * position), so that it cannot hide the others; an answer that is no list fails.
   */
  static listFromJson(
    json: unknown,
    onUnreadable: (error: FormatError) => void = () => undefined,
  ): readonly WalletDto[] {
    const entries = readJson(z.array(z.unknown()), json, 'wallet list');
    const wallets: WalletDto[] = [];
    entries.forEach((entry, index) => {
      try {
        wallets.push(readJson(walletSchema, entry, `wallet ${index}`));
      } catch (error) {
        if (!(error instanceof FormatError)) throw error;
        onUnreadable(error);
      }
    });
    return Object.freeze(wallets);
  }

  toJson(): WalletJson {
    const json: WalletJson = {
      id: this.id,
      name: this.name,
      currency: this.currency,
      balance: toJsonNumber(this.balance),
      estimatedBalance: toJsonNumber(this.estimatedBalance),
      primary: this.isPrimary,
      removed: this.isRemoved,
      userId: this.userId,
      walletAddresses: [...this.walletAddresses],
      walletAddressNetworks: [...this.walletAddressNetworks],
      chainCurrencyStatuses: this.chainCurrencyStatuses.map((statuses) => statuses.toJson()),
    };
    if (this.url !== undefined) json.url = this.url;
    return json;
  }

  equals(other: WalletDto): boolean {
    return valueEquals(this, other);
  }

  /** A field given as `undefined` keeps its value, except `url`, which is then cleared. */
  copyWith(partial: Partial<WalletFields>): WalletDto {
    const fields: WalletFields = { ...this.#fields() };
    const target = fields as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(partial)) {
      if (value !== undefined || key === 'url') target[key] = value;
    }
    return new WalletDto(fields);
  }

  toString(): string {
    return (
      `WalletDto(id: ${this.id}, name: ${this.name}, currency: ${this.currency}, ` +
      `balance: ${this.balance}, estimatedBalance: ${this.estimatedBalance}, isPrimary: ${this.isPrimary}, ` +
      `isRemoved: ${this.isRemoved}, userId: ${this.userId}, ` +
      `walletAddresses: [${this.walletAddresses.join(', ')}], ` +
      `walletAddressNetworks: [${this.walletAddressNetworks.join(', ')}], ` +
      `chainCurrencyStatuses: [${this.chainCurrencyStatuses.join(', ')}], url: ${this.url ?? 'null'})`
    );
  }

  #fields(): WalletFields {
    return {
      id: this.id,
      name: this.name,
      currency: this.currency,
      balance: this.balance,
      estimatedBalance: this.estimatedBalance,
      isPrimary: this.isPrimary,
      isRemoved: this.isRemoved,
      userId: this.userId,
      walletAddresses: this.walletAddresses,
      walletAddressNetworks: this.walletAddressNetworks,
      chainCurrencyStatuses: this.chainCurrencyStatuses,
      url: this.url,
    };
  }
}
