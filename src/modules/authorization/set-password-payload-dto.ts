export interface SetPasswordPayloadJson {
  password: string;
}

/** The body of the password creation for an account that has none. */
export class SetPasswordPayloadDto {
  readonly password: string;

  constructor(fields: { password: string }) {
    this.password = fields.password;
    Object.freeze(this);
  }

  toJson(): SetPasswordPayloadJson {
    return { password: this.password };
  }

  equals(other: SetPasswordPayloadDto): boolean {
    return this.password === other.password;
  }

  /** The password is a secret: never in a text form. */
  toString(): string {
    return 'SetPasswordPayloadDto(password: ***)';
  }
}
