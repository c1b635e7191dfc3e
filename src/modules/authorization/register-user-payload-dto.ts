export interface RegisterUserPayloadFields {
  firstName: string;
  lastName: string;
  /** Interface language code: "hy", "ru", "en" or "ka". */
  appLocale: string;
  /** As typed, not trimmed. */
  email: string;
  password: string;
  hasAgreedWithTerms: boolean;
  /** The signed request token made from the password. */
  secret: string;
}

/** The wire layout, keys in the order they are written. */
export interface RegisterUserPayloadJson {
  firstName: string;
  lastName: string;
  lang: string;
  email: string;
  password: string;
  isAgreeWithTerms: boolean;
  captcha: string;
}

/** The body of the sign-up request. */
export class RegisterUserPayloadDto implements RegisterUserPayloadFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly appLocale: string;
  readonly email: string;
  readonly password: string;
  readonly hasAgreedWithTerms: boolean;
  readonly secret: string;

  constructor(fields: RegisterUserPayloadFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.appLocale = fields.appLocale;
    this.email = fields.email;
    this.password = fields.password;
    this.hasAgreedWithTerms = fields.hasAgreedWithTerms;
    this.secret = fields.secret;
    Object.freeze(this);
  }

  toJson(): RegisterUserPayloadJson {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      lang: this.appLocale,
      email: this.email,
      password: this.password,
      isAgreeWithTerms: this.hasAgreedWithTerms,
      captcha: this.secret,
    };
  }

  equals(other: RegisterUserPayloadDto): boolean {
    return (
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.appLocale === other.appLocale &&
      this.email === other.email &&
      this.password === other.password &&
      this.hasAgreedWithTerms === other.hasAgreedWithTerms &&
      this.secret === other.secret
    );
  }

  /** The password and the request token are secrets: never in a text form. */
  toString(): string {
    return (
      `RegisterUserPayloadDto(firstName: ${this.firstName}, lastName: ${this.lastName}, ` +
      `appLocale: ${this.appLocale}, email: ${this.email}, password: ***, ` +
      `hasAgreedWithTerms: ${this.hasAgreedWithTerms}, secret: ***)`
    );
  }
}
