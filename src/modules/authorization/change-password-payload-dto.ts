/**
 * Carries the current and the new password of a password change towards the request body. The
 * constructor copies both strings out of a plain fields object, `toJson` builds a fresh plain
 * object with the same two keys, and the text form masks both values.
 */
export interface ChangePasswordPayloadFields {
  oldPassword: string;
  newPassword: string;
}

export interface ChangePasswordPayloadJson {
  oldPassword: string;
  newPassword: string;
}

/** The body of a password change. */
export class ChangePasswordPayloadDto implements ChangePasswordPayloadFields {
  readonly oldPassword: string;
  readonly newPassword: string;

  constructor(fields: ChangePasswordPayloadFields) {
    this.oldPassword = fields.oldPassword;
    this.newPassword = fields.newPassword;
    // Makes `readonly` hold at run time too, so the body cannot change after construction.
    Object.freeze(this);
  }

  toJson(): ChangePasswordPayloadJson {
    return { oldPassword: this.oldPassword, newPassword: this.newPassword };
  }

  equals(other: ChangePasswordPayloadDto): boolean {
    return this.oldPassword === other.oldPassword && this.newPassword === other.newPassword;
  }

  /** Passwords are secrets: never in a text form. */
  toString(): string {
    return 'ChangePasswordPayloadDto(oldPassword: ***, newPassword: ***)';
  }
}
