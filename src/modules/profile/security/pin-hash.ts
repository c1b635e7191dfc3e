/**
 * How the app-lock PIN is kept: never as typed, but as a salted PBKDF2-SHA-256 hash in the text form
 * "pbkdf2$<iterations>$<salt base64>$<hash base64>". A four-digit PIN has few values, so the hash
 * cannot make guessing hard for someone who holds the record; it keeps the PIN itself out of the
 * store, and the store is sealed by the platform on top of that.
 */

const SCHEME = 'pbkdf2';
/** Iterations of new hashes. */
export const PIN_HASH_ITERATIONS = 210_000;
/** A record with fewer is not one of ours. */
export const PIN_HASH_MIN_ITERATIONS = 100_000;
// A tampered record must not make the check run for minutes.
const PIN_HASH_MAX_ITERATIONS = 5_000_000;
const SALT_BYTES = 16;
const HASH_BYTES = 32;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const ITERATIONS = /^[1-9][0-9]{0,7}$/;

export interface PinHashRecord {
  readonly iterations: number;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly hash: Uint8Array<ArrayBuffer>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  if (text === '' || !BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function derive(
  pin: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const material = await crypto.subtle.importKey(
    'raw',
    new Uint8Array(new TextEncoder().encode(pin)),
    'PBKDF2',
    false,
    ['deriveBits'],
  );
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    HASH_BYTES * 8,
  );
  return new Uint8Array(bits);
}

/** Equal length and bytes, in a time that does not depend on where they differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

export class PinHash {
  /** A new record of `pin` under a fresh random salt. */
  static async hash(pin: string, iterations: number = PIN_HASH_ITERATIONS): Promise<string> {
    if (!Number.isSafeInteger(iterations) || iterations < PIN_HASH_MIN_ITERATIONS) {
      throw new RangeError(`PBKDF2 needs at least ${PIN_HASH_MIN_ITERATIONS} iterations`);
    }
    const salt = crypto.getRandomValues(new Uint8Array(SALT_BYTES));
    const hash = await derive(pin, salt, iterations);
    return [SCHEME, String(iterations), toBase64(salt), toBase64(hash)].join('$');
  }

  /** The parts of a stored record; undefined for anything else (a PIN kept as typed among them). */
  static parse(stored: string | null | undefined): PinHashRecord | undefined {
    if (typeof stored !== 'string') return undefined;
    const parts = stored.split('$');
    if (parts.length !== 4) return undefined;
    const [scheme, iterationsText, saltText, hashText] = parts as [string, string, string, string];
    if (scheme !== SCHEME || !ITERATIONS.test(iterationsText)) return undefined;
    const iterations = Number(iterationsText);
    if (iterations < PIN_HASH_MIN_ITERATIONS || iterations > PIN_HASH_MAX_ITERATIONS) return undefined;
    const salt = fromBase64(saltText);
    const hash = fromBase64(hashText);
    if (salt?.length !== SALT_BYTES || hash?.length !== HASH_BYTES) return undefined;
    return { iterations, salt, hash };
  }

  /** Whether `stored` is a record of ours: anything else counts as no PIN at all. */
  static isHash(stored: string | null | undefined): stored is string {
    return PinHash.parse(stored) !== undefined;
  }

  /** Whether `pin` is the PIN of the record. False for a text that is no record. */
  static async verify(pin: string, stored: string | null | undefined): Promise<boolean> {
    const record = PinHash.parse(stored);
    if (!record) return false;
    const candidate = await derive(pin, record.salt, record.iterations);
    return constantTimeEqual(candidate, record.hash);
  }
}
