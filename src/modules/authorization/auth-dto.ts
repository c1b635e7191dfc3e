import * as z from 'zod/mini';
import { readJson } from '@/lib/dto';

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

const authSchema = z.object({
  // An empty token would "sign in" without a session: the answer is unusable.
  token: z.string().check(z.minLength(1)),
  tfa: z.string(),
  firstLogin: z.boolean(),
  isAgreeWithTerms: z.boolean(),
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
    const read = readJson(authSchema, json, 'sign-in answer');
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
