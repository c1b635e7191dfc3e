export interface LoginPayloadFields {
  email: string;
  password: string;
  /** The signed request token made from the password. */
  secret: string;
}

export interface LoginPayloadJson {
  email: string;
  password: string;
  captcha: string;
}

/** The body of the e-mail sign-in. */
export class LoginPayloadDto implements LoginPayloadFields {
  readonly email: string;
  readonly password: string;
  readonly secret: string;

  constructor(fields: LoginPayloadFields) {
    this.email = fields.email;
    this.password = fields.password;
    this.secret = fields.secret;
    Object.freeze(this);
  }

  toJson(): LoginPayloadJson {
    return { email: this.email, password: this.password, captcha: this.secret };
  }

  equals(other: LoginPayloadDto): boolean {
    return this.email === other.email && this.password === other.password && this.secret === other.secret;
  }

  /** The password and the request token are secrets: never in a text form. */
  toString(): string {
    return `LoginPayloadDto(email: ${this.email}, password: ***, secret: ***)`;
  }
}
