import { plainBoolean, plainObject, plainString, plainStringMatching, readPlainJson } from '@/lib/plain-json';

/** The two-factor mark of a sign-in answer that asks for a code before the sign-in is complete. */
export const MFA_NEED_TO_CHECK = 'needToCheck';

export interface AuthFields {
  token: string;
  tfa: string;
  firstLogin: boolean;
  hasAgreedWithTerms: boolean;
}

export interface AuthJson {
  token: string;
  tfa: string;
  firstLogin: boolean;
  isAgreeWithTerms: boolean;
}

/** The longest token taken: every request carries it in a header, and servers refuse long headers. */
export const MAX_TOKEN_LENGTH = 4096;

// The token travels as the raw value of the Authorization header: visible ASCII, no space or line
// break, of a length a server takes (an empty one would "sign in" without a session). Any other
// would make every request fail as if offline: the answer is unusable.
const headerToken = plainStringMatching(
  /^[\x21-\x7e]+$/,
  MAX_TOKEN_LENGTH,
  'a token that can travel in a header',
);

const authReader = plainObject<AuthJson>({
  token: headerToken,
  tfa: plainString,
  firstLogin: plainBoolean,
  isAgreeWithTerms: plainBoolean,
});

/** The answer of the two sign-in calls. */
export class AuthDto implements AuthFields {
  readonly token: string;
  readonly tfa: string;
  readonly firstLogin: boolean;
  readonly hasAgreedWithTerms: boolean;

  constructor(fields: AuthFields) {
    this.token = fields.token;
    this.tfa = fields.tfa;
    this.firstLogin = fields.firstLogin;
    this.hasAgreedWithTerms = fields.hasAgreedWithTerms;
    Object.freeze(this);
  }

  /** Fails with a `FormatError` when a key is missing or of another type. */
  static fromJson(json: unknown): AuthDto {
    const read = readPlainJson(authReader, json, 'sign-in answer');
    return new AuthDto({
      token: read.token,
      tfa: read.tfa,
      firstLogin: read.firstLogin,
      hasAgreedWithTerms: read.isAgreeWithTerms,
    });
  }

  get needsTwoFactorCheck(): boolean {
    return this.tfa === MFA_NEED_TO_CHECK;
  }

  toJson(): AuthJson {
    return {
      token: this.token,
      tfa: this.tfa,
      firstLogin: this.firstLogin,
      isAgreeWithTerms: this.hasAgreedWithTerms,
    };
  }

  copyWith(fields: Partial<AuthFields>): AuthDto {
    return new AuthDto({ ...this.#fields(), ...fields });
  }

  equals(other: AuthDto): boolean {
    return (
      this.token === other.token &&
      this.tfa === other.tfa &&
      this.firstLogin === other.firstLogin &&
      this.hasAgreedWithTerms === other.hasAgreedWithTerms
    );
  }

  /** The token is a secret: never in a text form. */
  toString(): string {
    return `AuthDto(token: ***, tfa: ${this.tfa}, firstLogin: ${this.firstLogin}, hasAgreedWithTerms: ${this.hasAgreedWithTerms})`;
  }

  #fields(): AuthFields {
    return {
      token: this.token,
      tfa: this.tfa,
      firstLogin: this.firstLogin,
      hasAgreedWithTerms: this.hasAgreedWithTerms,
    };
  }
}
