/*
 * Carries the changes of a user update from the caller to the request body. The constructor copies
 * the given fields and freezes the instance, and `toJson` later picks the fields that may be sent.
 * The printed form shows all the fields, so it can hold values that the body leaves out.
 */
import { valueEquals } from '@/lib/plain-json';

export interface UserPayloadFields {
  firstName?: string | undefined;
  lastName?: string | undefined;
  email?: string | undefined;
  phone?: string | undefined;
  preferableCurrency?: string | undefined;
  language?: string | undefined;
  region?: string | undefined;
  isWithoutPassword?: boolean | undefined;
}

/** The body of a user update: only the given keys the back-end lets the app change. */
export interface UserPayloadJson {
  firstName?: string;
  lastName?: string;
  preferableCurrency?: string;
  region?: string;
}

/** Fields to change on the user; absent fields stay as they are. */
export class UserPayloadDto implements UserPayloadFields {
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly preferableCurrency: string | undefined;
  readonly language: string | undefined;
  readonly region: string | undefined;
  readonly isWithoutPassword: boolean | undefined;

  /**
   * A missing argument, a missing key and an explicit undefined end alike, as an undefined field
   * that `toJson` skips.
   */
  constructor(fields: UserPayloadFields = {}) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.phone = fields.phone;
    this.preferableCurrency = fields.preferableCurrency;
    this.language = fields.language;
    this.region = fields.region;
    this.isWithoutPassword = fields.isWithoutPassword;
    // Has to stay after the last assignment, because writing to a frozen object throws in module
    // code. The fields hold primitives, so a shallow freeze fixes the whole value.
    Object.freeze(this);
  }

  /** E-mail, phone, language and the password flag are not the app's to change: never written. */
  toJson(): UserPayloadJson {
    const json: UserPayloadJson = {};
    // Only undefined means "leave as it is". An empty string passes this test, so `{ firstName: ''
    // }` is sent as given. The order of these four checks sets the key order of the body.
    if (this.firstName !== undefined) json.firstName = this.firstName;
    if (this.lastName !== undefined) json.lastName = this.lastName;
    if (this.preferableCurrency !== undefined) json.preferableCurrency = this.preferableCurrency;
    if (this.region !== undefined) json.region = this.region;
    return json;
  }

  equals(other: UserPayloadDto): boolean {
    return valueEquals(this, other);
  }

  toString(): string {
    const text = (value: unknown): string => (value === undefined ? 'null' : String(value));
    return (
      `UserPayloadDto(firstName: ${text(this.firstName)}, lastName: ${text(this.lastName)}, ` +
      `email: ${text(this.email)}, phone: ${text(this.phone)}, ` +
      `preferableCurrency: ${text(this.preferableCurrency)}, language: ${text(this.language)}, ` +
      `region: ${text(this.region)}, isWithoutPassword: ${text(this.isWithoutPassword)})`
    );
  }
}
