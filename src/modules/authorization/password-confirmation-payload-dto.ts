/**
 * Carries the link token and the password to the backend. The constructor copies both fields and
 * freezes the instance, toJson builds the request object from them, and equals compares by value.
 */
export interface PasswordConfirmationPayloadFields {
  /** The token of the e-mailed link, unchanged. */
  token: string;
  password: string;
}

export interface PasswordConfirmationPayloadJson {
  token: string;
  password: string;
}

/** The body of the two password-link confirmations. */
export class PasswordConfirmationPayloadDto implements PasswordConfirmationPayloadFields {
  readonly token: string;
  readonly password: string;

  constructor(fields: PasswordConfirmationPayloadFields) {
    this.token = fields.token;
    this.password = fields.password;
    Object.freeze(this);
  }

  toJson(): PasswordConfirmationPayloadJson {
    return { token: this.token, password: this.password };
  }

  equals(other: PasswordConfirmationPayloadDto): boolean {
    return this.token === other.token && this.password === other.password;
  }

  /**
   * Both values are masked, so printing the payload reveals neither the token nor the password.
   */
  toString(): string {
    return 'PasswordConfirmationPayloadDto(token: ***, password: ***)';
  }
}
