import { createHmac, randomBytes } from 'node:crypto';

/** Time-based one-time codes as authenticator apps make them: HMAC-SHA-1, 6 digits, 30 s steps. */
export const TOTP_DIGITS = 6;
export const TOTP_STEP_SECONDS = 30;

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

export function base32Encode(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

/** Reads a base32 key as authenticator apps accept it: any case, blanks and "=" padding ignored. */
export function base32Decode(text: string): Buffer {
  const clean = text.replace(/[\s=]/g, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const character of clean) {
    const index = BASE32.indexOf(character);
    if (index < 0) throw new Error('Not a base32 key');
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** The HOTP code of one counter value (RFC 4226) for a raw key. */
export function hotpCode(key: Uint8Array, counter: number, digits = TOTP_DIGITS): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const mac = createHmac('sha1', key).update(message).digest();
  const offset = mac[mac.length - 1]! & 0x0f;
  const binary = mac.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** digits).padStart(digits, '0');
}

export function totpCode(secret: string, timeMs: number = Date.now()): string {
  return hotpCode(base32Decode(secret), Math.floor(timeMs / 1000 / TOTP_STEP_SECONDS));
}

/**
 * Whether `code` is the code of the current step or of the step before or after it (clocks of phones
 * drift, and a code typed at the end of its step arrives in the next one).
 */
export function totpMatches(secret: string, code: string, timeMs: number = Date.now()): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  const key = base32Decode(secret);
  const step = Math.floor(timeMs / 1000 / TOTP_STEP_SECONDS);
  return [step - 1, step, step + 1].some((counter) => hotpCode(key, counter) === code);
}

/** How far back a code counts as expired rather than wrong: ten minutes of steps. */
const TOTP_EXPIRED_STEPS = 20;

/**
 * Whether `code` is an earlier code of the key, too old to count (two to twenty steps back): the
 * back-end then says the code has expired instead of that it is wrong.
 */
export function totpExpired(secret: string, code: string, timeMs: number = Date.now()): boolean {
  if (!/^\d{6}$/.test(code)) return false;
  const key = base32Decode(secret);
  const step = Math.floor(timeMs / 1000 / TOTP_STEP_SECONDS);
  for (let back = 2; back <= TOTP_EXPIRED_STEPS; back++) if (hotpCode(key, step - back) === code) return true;
  return false;
}

/** A new random key of 160 bits, in base32 (32 characters). */
export function newTotpSecret(): string {
  return base32Encode(randomBytes(20));
}

/** The enrolment link an authenticator app reads from the QR code. */
export function otpauthUrl(issuer: string, account: string, secret: string): string {
  const label = `${encodeURIComponent(issuer)}:${encodeURIComponent(account)}`;
  const query = new URLSearchParams({
    secret,
    issuer,
    algorithm: 'SHA1',
    digits: String(TOTP_DIGITS),
    period: String(TOTP_STEP_SECONDS),
  });
  return `otpauth://totp/${label}?${query.toString()}`;
}

/** The fixed code of fixture users that have 2FA on but no key (kept for older fixtures). */
export const DEFAULT_TFA_CODE = '123456';

/**
 * Whether `code` is the user's current two-factor code: by the user's key ("tfaSecret") when it has
 * one, else the fixed code of the fixture ("tfaCode", "123456" when absent).
 */
export function userTfaCodeMatches(
  user: Readonly<Record<string, unknown>>,
  code: string | undefined,
  timeMs: number = Date.now(),
): boolean {
  if (code === undefined) return false;
  const secret = user['tfaSecret'];
  if (typeof secret === 'string' && secret !== '') return totpMatches(secret, code, timeMs);
  const fixed = typeof user['tfaCode'] === 'string' ? user['tfaCode'] : DEFAULT_TFA_CODE;
  return code === fixed;
}
