/*
 * Checks the code generator against published test vectors, and the base32 reader and the
 * acceptance window against hand-picked edge cases. Each call passes its own time in milliseconds,
 * so no result depends on the clock.
 */
import { describe, expect, it } from 'vitest';
import { base32Decode, totpAccepts, totpCode } from './totp';

// RFC 6238 appendix B: the SHA-1 secret "12345678901234567890", 8 digits there; these are the last 6.
const RFC_SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('totp', () => {
  it('decodes base 32 in any case, with spaces and padding', () => {
    expect(base32Decode('gezd gnbv gy3t qojq').toString()).toBe('1234567890');
    // M is 12 and Y is 24, so the bits are 01100 11000: the first eight make 0x66, "f", and the
    // two left over are dropped.
    expect(base32Decode('MY======').toString()).toBe('f');
    expect(() => base32Decode('A1')).toThrow(/base-32/);
  });

  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1234567890, '005924'],
    [20000000000, '353130'],
  ])('at %i s gives the RFC test code %s', (seconds, code) => {
    expect(totpCode(RFC_SECRET, seconds * 1000)).toBe(code);
  });

  it('accepts the codes of one step either side and nothing further or malformed', () => {
    // This is exactly the start of step 60,000,000, so 30 s either way is the neighbouring step
    // and 90 s back is three steps away.
    const now = 1_800_000_000_000;
    expect(totpAccepts(RFC_SECRET, totpCode(RFC_SECRET, now - 30_000), now)).toBe(true);
    expect(totpAccepts(RFC_SECRET, totpCode(RFC_SECRET, now + 30_000), now)).toBe(true);
    expect(totpAccepts(RFC_SECRET, totpCode(RFC_SECRET, now - 90_000), now)).toBe(false);
    expect(totpAccepts(RFC_SECRET, '', now)).toBe(false);
    expect(totpAccepts(RFC_SECRET, `${totpCode(RFC_SECRET, now)} `, now)).toBe(false);
  });
});
