export interface UserDeletePayloadFields {
  /** The password or a two-factor code, whichever confirms the deletion. */
  passwordOrTFA?: string | undefined;
  /** The reason the user gave. */
  explainMessage?: string | undefined;
}

export interface UserDeletePayloadJson {
  passwordOrTFA?: string;
  explainMessage?: string;
}

/** The body of the account deactivation and of the deactivation e-mail request. */
export class UserDeletePayloadDto implements UserDeletePayloadFields {
  readonly passwordOrTFA: string | undefined;
  readonly explainMessage: string | undefined;

  constructor(fields: UserDeletePayloadFields = {}) {
    this.passwordOrTFA = fields.passwordOrTFA;
    this.explainMessage = fields.explainMessage;
    Object.freeze(this);
  }

  toJson(): UserDeletePayloadJson {
    const json: UserDeletePayloadJson = {};
    if (this.passwordOrTFA !== undefined) json.passwordOrTFA = this.passwordOrTFA;
    if (this.explainMessage !== undefined) json.explainMessage = this.explainMessage;
    return json;
  }

  equals(other: UserDeletePayloadDto): boolean {
    return this.passwordOrTFA === other.passwordOrTFA && this.explainMessage === other.explainMessage;
  }

  /** The password or code is a secret: never in a text form. */
  toString(): string {
    const secret = this.passwordOrTFA === undefined ? 'null' : '***';
    return `UserDeletePayloadDto(passwordOrTFA: ${secret}, explainMessage: ${this.explainMessage ?? 'null'})`;
  }
}
