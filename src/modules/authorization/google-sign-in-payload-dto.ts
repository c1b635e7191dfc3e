/**
 * Carries the Google ID token, the device type and the consent to the terms to the sign-in
 * request. The constructor copies the fields into a frozen object, `toJson` translates them to the
 * body's names, and the text form hides the token while leaving the other two readable.
 */
export interface GoogleSignInPayloadFields {
  idToken: string;
  /** The running platform's name: "android". */
  deviceType: string;
  hasAgreedWithTerms: boolean;
}

export interface GoogleSignInPayloadJson {
  idToken: string;
  deviceType: string;
  isAgreeWithTerms: boolean;
}

/** The body of the Google sign-in. */
export class GoogleSignInPayloadDto implements GoogleSignInPayloadFields {
  readonly idToken: string;
  readonly deviceType: string;
  readonly hasAgreedWithTerms: boolean;

  constructor(fields: GoogleSignInPayloadFields) {
    this.idToken = fields.idToken;
    this.deviceType = fields.deviceType;
    this.hasAgreedWithTerms = fields.hasAgreedWithTerms;
    Object.freeze(this);
  }

  toJson(): GoogleSignInPayloadJson {
    // The consent changes its name here: `hasAgreedWithTerms` goes out as `isAgreeWithTerms`.
    return { idToken: this.idToken, deviceType: this.deviceType, isAgreeWithTerms: this.hasAgreedWithTerms };
  }

  /**
   * The token is compared too, so two payloads for one account with different tokens are not
   * equal.
   */
  equals(other: GoogleSignInPayloadDto): boolean {
    return (
      this.idToken === other.idToken &&
      this.deviceType === other.deviceType &&
      this.hasAgreedWithTerms === other.hasAgreedWithTerms
    );
  }

  /** The ID token proves the account: never in a text form. */
  toString(): string {
    return `GoogleSignInPayloadDto(idToken: ***, deviceType: ${this.deviceType}, hasAgreedWithTerms: ${this.hasAgreedWithTerms})`;
  }
}
