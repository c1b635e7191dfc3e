// @vitest-environment node
import { pbkdf2Sync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { constantTimeEqual, PIN_HASH_ITERATIONS, PIN_HASH_MIN_ITERATIONS, PinHash } from './pin-hash';

/**
 * Standard padded base64, the same form that `PinHash.parse` accepts for salt and hash.
 */
const b64 = (bytes: number[] | Buffer) => Buffer.from(bytes).toString('base64');

describe('PinHash', () => {
  it('writes "pbkdf2$<iterations>$<salt>$<hash>" that an independent PBKDF2-SHA-256 reproduces', async () => {
    const record = await PinHash.hash('2580');
    // The base64 alphabet has no '$', so the split gives exactly the four parts.
    const [scheme, iterations, salt, hash] = record.split('$');
    expect(scheme).toBe('pbkdf2');
    expect(Number(iterations)).toBe(PIN_HASH_ITERATIONS);
    expect(PIN_HASH_ITERATIONS).toBeGreaterThanOrEqual(100_000);
    expect(Buffer.from(salt!, 'base64')).toHaveLength(16);
    // Node's own PBKDF2 gets the salt and count found in the record. Equal output shows that the
    // record holds all that is needed to check a PIN later.
    const expected = pbkdf2Sync('2580', Buffer.from(salt!, 'base64'), PIN_HASH_ITERATIONS, 32, 'sha256');
    expect(hash).toBe(b64(expected));
    expect(record).not.toContain('2580');
  });

  it('salts every hash: two hashes of one PIN differ, and each verifies', async () => {
    const [first, second] = await Promise.all([PinHash.hash('1234'), PinHash.hash('1234')]);
    expect(first).not.toBe(second);
    expect(first.split('$')[2]).not.toBe(second.split('$')[2]);
    await expect(PinHash.verify('1234', first)).resolves.toBe(true);
    await expect(PinHash.verify('1234', second)).resolves.toBe(true);
  });

  it('refuses another PIN, a PIN one digit off included', async () => {
    const record = await PinHash.hash('1234');
    const results = await Promise.all(
      ['1235', '0234', '123', '12345', ''].map((pin) => PinHash.verify(pin, record)),
    );
    expect(results).toEqual([false, false, false, false, false]);
  });

  it('reads its own iteration count back', async () => {
    // `verify` takes no iteration count. It must use the 100,000 from the record, since deriving
    // with the default 210,000 would not match.
    const record = await PinHash.hash('4321', PIN_HASH_MIN_ITERATIONS);
    expect(record.split('$')[1]).toBe(String(PIN_HASH_MIN_ITERATIONS));
    await expect(PinHash.verify('4321', record)).resolves.toBe(true);
  });

  it('will not make a hash with too few iterations', async () => {
    await expect(PinHash.hash('1234', 1000)).rejects.toThrow(RangeError);
  });

  // Both have the right length, 16 and 32 bytes, so each malformed record below is refused for its
  // single defect.
  const salt = b64(Array.from({ length: 16 }, (_, i) => i));
  const hash = b64(Array.from({ length: 32 }, (_, i) => i));
  // 99999 is one below the minimum, and 90000000 fits the eight-digit pattern but exceeds the
  // maximum of 5,000,000. '+210000' would pass as a number, so the pattern has to refuse it. The
  // three-byte values are valid base64 and fail on length alone.
  it.each([
    ['a PIN kept as typed', '1234'],
    ['nothing', null],
    ['an empty text', ''],
    ['another scheme', `sha1$210000$${salt}$${hash}`],
    ['too few iterations', `pbkdf2$99999$${salt}$${hash}`],
    ['absurdly many iterations', `pbkdf2$90000000$${salt}$${hash}`],
    ['iterations with a sign', `pbkdf2$+210000$${salt}$${hash}`],
    ['a short salt', `pbkdf2$210000$${b64([1, 2, 3])}$${hash}`],
    ['a short hash', `pbkdf2$210000$${salt}$${b64([1, 2, 3])}`],
    ['a salt that is not base64', `pbkdf2$210000$${salt.replace(/.$/, '*')}$${hash}`],
    ['an extra part', `pbkdf2$210000$${salt}$${hash}$x`],
  ])('takes %s for no PIN at all', async (_name, stored) => {
    expect(PinHash.parse(stored)).toBeUndefined();
    expect(PinHash.isHash(stored)).toBe(false);
    await expect(PinHash.verify('1234', stored)).resolves.toBe(false);
  });

  it('accepts a well-formed record of ours', () => {
    // The same salt and hash as in the refused rows, which shows that those rows fail for their
    // defects.
    expect(PinHash.isHash(`pbkdf2$210000$${salt}$${hash}`)).toBe(true);
  });
});

describe('constantTimeEqual', () => {
  // The differing pairs cover the last byte, the first byte and the length. Two empty arrays are
  // equal because the loop never runs and the difference stays 0.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2], [1, 2, 3], false],
    [[], [], true],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(equal);
  });
});
