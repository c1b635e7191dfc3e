import { parseISO } from 'date-fns';
import * as z from 'zod/mini';
import { FormatError, readJson, failTransform } from '@/lib/dto';

export const DEFAULT_PREFERABLE_CURRENCY = 'USD';

export interface UserFields {
  id: string;
  firstName?: string | undefined;
  lastName?: string | undefined;
  email: string;
  phone: string;
  /** Fiat currency code in which estimates are shown. */
  preferableCurrency: string;
  /** Interface language code ("lang" on the wire). */
  language: string;
  /** Region code: "am", "ge" or "ru". */
  region: string;
  allRegions: readonly string[];
  /** The account has no password of its own (e.g. created with Google). */
  isWithoutPassword: boolean;
  /** The answer named `isWithoutPassword`; false when it left the key out (true by default). */
  isWithoutPasswordKnown?: boolean | undefined;
  tfaEnabled: boolean;
  hasAgreedWithTerms: boolean;
  createdDate?: Date | undefined;
  updatedDate?: Date | undefined;
}

/** The wire layout of a user, keys in the order they are written. */
export interface UserJson {
  id: string;
  firstName?: string;
  lastName?: string;
  email: string;
  phone: string;
  preferableCurrency: string;
  lang: string;
  region: string;
  allRegions: string[];
  isWithoutPassword?: boolean;
  TFAEnabled: boolean;
  isAgreeWithTerms: boolean;
  created?: string;
  updated?: string;
}

const isoDateSchema = z.pipe(
  z.string(),
  z.transform((text, ctx) => {
    try {
      return UserDto.dateToLocal(text);
    } catch (error) {
      return failTransform(ctx, error instanceof Error ? error.message : String(error));
    }
  }),
);

const userSchema = z.object({
  // An empty id would address `api/user/` itself when the user is updated.
  id: z.string().check(z.minLength(1)),
  firstName: z.nullish(z.string()),
  lastName: z.nullish(z.string()),
  email: z.string(),
  phone: z.string(),
  preferableCurrency: z.nullish(z.string()),
  lang: z.string(),
  region: z.string(),
  allRegions: z.array(z.string()),
  isWithoutPassword: z.nullish(z.boolean()),
  TFAEnabled: z.nullish(z.boolean()),
  isAgreeWithTerms: z.boolean(),
  created: isoDateSchema,
  updated: isoDateSchema,
});

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * Local time with its offset and milliseconds ("2024-03-11T10:15:00.000+02:00"): unambiguous, and it
 * reads back as the same instant. Written by hand: a date formatter would weigh on the first screen.
 */
export function writtenDate(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const zone = `${offset < 0 ? '-' : '+'}${pad(Math.floor(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`;
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    zone
  );
}

const copyDate = (date: Date | undefined): Date | undefined =>
  date === undefined ? undefined : new Date(date.getTime());

/**
 * The signed-in user. Immutable: the region list is frozen and the dates are handed out as copies.
 * Two users with equal fields are equal by `equals` and by the value equality of states.
 */
export class UserDto {
  readonly id: string;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly email: string;
  readonly phone: string;
  readonly preferableCurrency: string;
  readonly language: string;
  readonly region: string;
  readonly allRegions: readonly string[];
  readonly isWithoutPassword: boolean;
  readonly isWithoutPasswordKnown: boolean;
  readonly tfaEnabled: boolean;
  readonly hasAgreedWithTerms: boolean;
  declare readonly createdDate: Date | undefined;
  declare readonly updatedDate: Date | undefined;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.preferableCurrency = fields.preferableCurrency;
    this.language = fields.language;
    this.region = fields.region;
    this.allRegions = Object.freeze([...fields.allRegions]);
    this.isWithoutPassword = fields.isWithoutPassword;
    this.isWithoutPasswordKnown = fields.isWithoutPasswordKnown ?? true;
    this.tfaEnabled = fields.tfaEnabled;
    this.hasAgreedWithTerms = fields.hasAgreedWithTerms;
    // Enumerable getters: state comparison walks own enumerable keys and compares dates by time, while
    // callers only ever get copies they cannot use to change this user.
    const created = copyDate(fields.createdDate);
    const updated = copyDate(fields.updatedDate);
    Object.defineProperty(this, 'createdDate', { enumerable: true, get: () => copyDate(created) });
    Object.defineProperty(this, 'updatedDate', { enumerable: true, get: () => copyDate(updated) });
    Object.freeze(this);
  }

  /** Stands in before loading, after a failed load and after a reset. */
  static readonly empty = new UserDto({
    id: '',
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
    preferableCurrency: DEFAULT_PREFERABLE_CURRENCY,
    language: '',
    region: '',
    allRegions: [],
    isWithoutPassword: false,
    tfaEnabled: false,
    hasAgreedWithTerms: false,
  });

  /**
   * An ISO-8601 text as a point in time (a text without a zone designator is local time). Dates are a
   * point in time here; they show in local time when formatted.
   */
  static dateToLocal(text: string): Date {
    const date = parseISO(text);
    if (Number.isNaN(date.getTime())) throw new FormatError(`Invalid ISO-8601 date-time: "${text}"`, text);
    return date;
  }

  static fromJson(json: unknown): UserDto {
    const wire = readJson(userSchema, json, 'user');
    return new UserDto({
      id: wire.id,
      firstName: wire.firstName ?? undefined,
      lastName: wire.lastName ?? undefined,
      email: wire.email,
      phone: wire.phone,
      preferableCurrency: wire.preferableCurrency ?? DEFAULT_PREFERABLE_CURRENCY,
      language: wire.lang,
      region: wire.region,
      allRegions: wire.allRegions,
      isWithoutPassword: wire.isWithoutPassword ?? true,
      isWithoutPasswordKnown: wire.isWithoutPassword != null,
      tfaEnabled: wire.TFAEnabled ?? false,
      hasAgreedWithTerms: wire.isAgreeWithTerms,
      createdDate: wire.created,
      updatedDate: wire.updated,
    });
  }

  toJson(): UserJson {
    const json: Partial<UserJson> = { id: this.id };
    if (this.firstName !== undefined) json.firstName = this.firstName;
    if (this.lastName !== undefined) json.lastName = this.lastName;
    Object.assign(json, {
      email: this.email,
      phone: this.phone,
      preferableCurrency: this.preferableCurrency,
      lang: this.language,
      region: this.region,
      allRegions: [...this.allRegions],
      ...(this.isWithoutPasswordKnown ? { isWithoutPassword: this.isWithoutPassword } : {}),
      TFAEnabled: this.tfaEnabled,
      isAgreeWithTerms: this.hasAgreedWithTerms,
    });
    const { createdDate, updatedDate } = this;
    if (createdDate) json.created = writtenDate(createdDate);
    if (updatedDate) json.updated = writtenDate(updatedDate);
    return json as UserJson;
  }

  equals(other: UserDto): boolean {
    return (
      this.id === other.id &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.email === other.email &&
      this.phone === other.phone &&
      this.preferableCurrency === other.preferableCurrency &&
      this.language === other.language &&
      this.region === other.region &&
      this.allRegions.length === other.allRegions.length &&
      this.allRegions.every((code, i) => code === other.allRegions[i]) &&
      this.isWithoutPassword === other.isWithoutPassword &&
      this.isWithoutPasswordKnown === other.isWithoutPasswordKnown &&
      this.tfaEnabled === other.tfaEnabled &&
      this.hasAgreedWithTerms === other.hasAgreedWithTerms &&
      this.createdDate?.getTime() === other.createdDate?.getTime() &&
      this.updatedDate?.getTime() === other.updatedDate?.getTime()
    );
  }

  /** A field given as `undefined` keeps its value. */
  copyWith(partial: Partial<UserFields>): UserDto {
    const fields: UserFields = { ...this.#fields() };
    const target = fields as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(partial)) {
      if (value !== undefined) target[key] = value;
    }
    return new UserDto(fields);
  }

  toString(): string {
    const created = this.createdDate?.toISOString() ?? 'null';
    const updated = this.updatedDate?.toISOString() ?? 'null';
    return (
      `UserDto(id: ${this.id}, firstName: ${this.firstName ?? 'null'}, lastName: ${this.lastName ?? 'null'}, ` +
      `email: ${this.email}, phone: ${this.phone}, preferableCurrency: ${this.preferableCurrency}, ` +
      `language: ${this.language}, region: ${this.region}, allRegions: [${this.allRegions.join(', ')}], ` +
      `isWithoutPassword: ${this.isWithoutPassword}, tfaEnabled: ${this.tfaEnabled}, ` +
      `hasAgreedWithTerms: ${this.hasAgreedWithTerms}, createdDate: ${created}, updatedDate: ${updated})`
    );
  }

  #fields(): UserFields {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      preferableCurrency: this.preferableCurrency,
      language: this.language,
      region: this.region,
      allRegions: this.allRegions,
      isWithoutPassword: this.isWithoutPassword,
      isWithoutPasswordKnown: this.isWithoutPasswordKnown,
      tfaEnabled: this.tfaEnabled,
      hasAgreedWithTerms: this.hasAgreedWithTerms,
      createdDate: this.createdDate,
      updatedDate: this.updatedDate,
    };
  }
}
