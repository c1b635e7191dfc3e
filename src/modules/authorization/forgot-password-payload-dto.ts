/**
 * Carries a password-reset request from the form to the repository: the account's address, the new
 * password and the token signed over it. The constructor copies the fields and freezes the
 * instance, so the password and its token stay the pair that was signed together. `toJson` gives
 * the body its wire names.
 */
export interface ForgotPasswordPayloadFields {
  email: string;
  /** The new password. */
  password: string;
  /** The signed request token made from the new password. */
  secret: string;
  isAndroid: boolean;
}

export interface ForgotPasswordPayloadJson {
  email: string;
  password: string;
  captcha: string;
  isAndroid: boolean;
}

/** The body of the password-reset request. */
export class ForgotPasswordPayloadDto implements ForgotPasswordPayloadFields {
  readonly email: string;
  readonly password: string;
  readonly secret: string;
  readonly isAndroid: boolean;

  constructor(fields: ForgotPasswordPayloadFields) {
    this.email = fields.email;
    this.password = fields.password;
    this.secret = fields.secret;
    this.isAndroid = fields.isAndroid;
    Object.freeze(this);
  }

  toJson(): ForgotPasswordPayloadJson {
    // The one renamed field: `secret` goes out under the key `captcha`.
    return { email: this.email, password: this.password, captcha: this.secret, isAndroid: this.isAndroid };
  }

  equals(other: ForgotPasswordPayloadDto): boolean {
    return (
      this.email === other.email &&
      this.password === other.password &&
      this.secret === other.secret &&
      this.isAndroid === other.isAndroid
    );
  }

  /**
   * The address stays readable; the password and the token made from it are masked.
   */
  toString(): string {
    return `ForgotPasswordPayloadDto(email: ${this.email}, password: ***, secret: ***, isAndroid: ${this.isAndroid})`;
  }
}
