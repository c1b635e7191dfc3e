import { ConnectionConfig } from './connection-config';
import type { Config } from './region';
import type { Session } from './session';

/** The request token's subject. */
export const REQUEST_TOKEN_SUBJECT = 'tarn_user';
/** How long a request token is valid: 365 days, in milliseconds. */
export const REQUEST_TOKEN_LIFETIME_MS = 31_536_000_000;

/**
 * The signed request token that unauthenticated form calls carry as "captcha": HS256 over
 * {"sub", "expireDate" (ms), "iat" (s)}, keyed with `text` followed by the environment's constant.
 * The joined key lives only for the signing.
 */
export async function signRequestToken(text: string, config: Config): Promise<string> {
  const now = Date.now();
  // A typed array of this realm: jose refuses one from another (jsdom).
  const key = new Uint8Array(new TextEncoder().encode(text + ConnectionConfig.jwtLoginKey(config)));
  // Loaded with the first signed form: the signer is not needed to show the first screen.
  const { SignJWT } = await import('jose');
  return new SignJWT({ sub: REQUEST_TOKEN_SUBJECT, expireDate: now + REQUEST_TOKEN_LIFETIME_MS })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(Math.floor(now / 1000))
    .sign(key);
}

/** What a form's container needs to sign its request token. */
export interface RequestSigning {
  sign(text: string): Promise<string>;
}

/** Signs with the key of the session's environment, read at each call (the switch may flip it). */
export class RequestSigner implements RequestSigning {
  readonly #session: Session;

  constructor(session: Session) {
    this.#session = session;
  }

  sign(text: string): Promise<string> {
    return signRequestToken(text, this.#session.config);
  }
}
