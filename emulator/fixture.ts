import { readdirSync, readFileSync } from 'node:fs';
import { z } from 'zod';

export const REGION_CODES = ['am', 'ge', 'ru'] as const;
export type RegionCode = (typeof REGION_CODES)[number];

// Loose objects: later operations add keys to users, wallets and currencies without touching the loader.
const socialSchema = z.looseObject({ code: z.string(), name: z.string(), url: z.string() });

const configurationSchema = z.looseObject({
  supportPhoneNumber: z.string(),
  supportedCurrencies: z.array(z.string()),
  socials: z.array(socialSchema),
});

const currencySchema = z.looseObject({
  id: z.string(),
  name: z.string(),
  networkName: z.string(),
  ordering: z.int().optional(),
  explorerAddress: z.string(),
  amountPrecision: z.int().nonnegative(),
  created: z.string(),
  parentCurrency: z.string(),
  code: z.string().min(1),
  isDepositActive: z.boolean(),
  isWithdrawalActive: z.boolean(),
  isSellActive: z.boolean(),
  isBuyActive: z.boolean(),
  isHidden: z.boolean(),
});

const walletSchema = z.looseObject({
  id: z.string().min(1),
  name: z.string(),
  currency: z.string(),
  network: z.string(),
  address: z.string(),
  balance: z.number(),
  isPrimary: z.boolean(),
});

const userSchema = z.looseObject({
  id: z.string().min(1),
  email: z.string(),
  password: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  region: z.enum(REGION_CODES),
  preferredCurrency: z.string(),
  termsAccepted: z.boolean(),
  status: z.enum(['active', 'blocked', 'inactive']),
  tokens: z.array(z.string().min(1)),
  wallets: z.array(walletSchema),
});

/** Rates: currency code to (quoted fiat code to the price of one unit). */
const fixtureRatesSchema = z.record(z.string(), z.record(z.string(), z.number()));

export const fixtureSchema = z.looseObject({
  region: z.enum(REGION_CODES),
  configuration: configurationSchema,
  currencies: z.array(currencySchema),
  rates: fixtureRatesSchema,
  users: z.array(userSchema),
});

export type Fixture = z.infer<typeof fixtureSchema>;
export type ConfigurationRecord = z.infer<typeof configurationSchema>;
export type CurrencyRecord = z.infer<typeof currencySchema>;
export type UserRecord = z.infer<typeof userSchema>;
export type WalletRecord = z.infer<typeof walletSchema>;
/** The fixture's rates are numbers; the control API may also set numeric texts, as the wire allows. */
export type Rates = Record<string, Record<string, number | string>>;

export function fixturePath(region: RegionCode): URL {
  return new URL(`./fixtures/${region}.json`, import.meta.url);
}

/**
 * The extra seed files of a region, `fixtures/<region>.<name>.json`, in name order. Each adds to the
 * region's fixture: its lists are appended to the lists of the same key, its objects merged key by
 * key (rates, for example), so that a feature's demo data lives in a file of its own.
 */
export function extraFixturePaths(region: RegionCode): URL[] {
  const folder = new URL('./fixtures/', import.meta.url);
  return readdirSync(folder)
    .filter((name) => name.startsWith(`${region}.`) && name.endsWith('.json') && name !== `${region}.json`)
    .sort()
    .map((name) => new URL(name, folder));
}

function withExtras(base: Record<string, unknown>, extra: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(extra)) {
    const current = base[key];
    if (Array.isArray(current) && Array.isArray(value)) base[key] = [...current, ...(value as unknown[])];
    else if (isPlainObject(current) && isPlainObject(value)) base[key] = { ...current, ...value };
    else base[key] = value;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a region's fixture afresh (every reset gets its own copy) and checks its shape. */
export function loadFixture(region: RegionCode): Fixture {
  const path = fixturePath(region);
  const raw = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  for (const extra of extraFixturePaths(region)) {
    withExtras(raw, JSON.parse(readFileSync(extra, 'utf8')) as Record<string, unknown>);
  }
  const parsed = fixtureSchema.safeParse(raw);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(
      `Fixture ${region}.json is malformed at "${issue?.path.join('.') ?? ''}": ${issue?.message ?? ''}`,
    );
  }
  if (parsed.data.region !== region)
    throw new Error(`Fixture ${region}.json names region "${parsed.data.region}"`);
  return parsed.data;
}
