/**
 * Pairs an e-mail address with its signed token in a frozen value that compares by content and
 * masks the token in its text form.
 */
export interface ResendEmailPayloadFields {
  email: string;
  /** The signed request token made from the e-mail address. */
  secret: string;
}

export interface ResendEmailPayloadJson {
  email: string;
  captcha: string;
}

/** The body of the activation-mail resend. */
export class ResendEmailPayloadDto implements ResendEmailPayloadFields {
  readonly email: string;
  readonly secret: string;

  constructor(fields: ResendEmailPayloadFields) {
    this.email = fields.email;
    this.secret = fields.secret;
    Object.freeze(this);
  }

  toJson(): ResendEmailPayloadJson {
    // The token goes out under the key `captcha`, so the field name and the JSON name differ on
    // purpose of the body's format.
    return { email: this.email, captcha: this.secret };
  }

  equals(other: ResendEmailPayloadDto): boolean {
    return this.email === other.email && this.secret === other.secret;
  }

  toString(): string {
    return `ResendEmailPayloadDto(email: ${this.email}, secret: ***)`;
  }
}
