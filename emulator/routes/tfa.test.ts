// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../server';
import { control } from '../socket-peer';
import { base32Decode, base32Encode, hotpCode, totpCode, totpMatches } from '../totp';

/**
 * Shared by all tests here; the TOTP group only calls pure functions and does not need it.
 */
let emulator: Emulator;
let am: string;

/**
 * Returns the HTTP status too, because a refusal and a malformed body can carry the same `type`
 * and differ only there.
 */
async function call(
  path: string,
  token: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${am}/api/${path}`, {
    method: 'POST',
    headers: { authorization: token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

const me = async (token: string) =>
  (
    (await (await fetch(`${am}/api/user/me`, { headers: { authorization: token } })).json()) as {
      result: Record<string, unknown>;
    }
  ).result;

beforeAll(async () => {
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  am = emulator.regions.am.url;
});

afterEach(async () => {
  // Undoes enrolments and switch-offs: a later test needs this same user without a pending key.
  await control(am, 'reset');
});

afterAll(() => emulator.close());

describe('TOTP', () => {
  // RFC 6238, appendix B (SHA-1 key "12345678901234567890"), cut to six digits.
  const key = Buffer.from('12345678901234567890');
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1234567890, '005924'],
    [20000000000, '353130'],
  ])('at %i s gives %s', (seconds, code) => {
    // `hotpCode` takes the step number and `totpCode` takes milliseconds. For 59 s the step is
    // floor(59 / 30) = 1, and both must give 287082.
    expect(hotpCode(key, Math.floor(seconds / 30))).toBe(code);
    expect(totpCode(base32Encode(key), seconds * 1000)).toBe(code);
  });

  it('reads base32 keys in any case, with blanks and padding, and refuses other letters', () => {
    // Sixteen letters of 5 bits make 80 bits, the ten bytes of the expected text.
    expect(base32Decode('gezd gnbv gy3t qojq ===').toString()).toBe('1234567890');
    // The digit 1 is not in the base32 alphabet, which has A-Z and 2-7.
    expect(() => base32Decode('ABC1')).toThrow();
  });

  it('accepts the steps next to the current one only, and six digits only', () => {
    const secret = base32Encode(key);
    // This moment lies 20 s into its 30 s step, so 30 s either way lands in a neighbouring step
    // and 90 s back lands three steps away.
    const now = 1_700_000_000_000;
    expect(totpMatches(secret, totpCode(secret, now - 30_000), now)).toBe(true);
    expect(totpMatches(secret, totpCode(secret, now + 30_000), now)).toBe(true);
    expect(totpMatches(secret, totpCode(secret, now - 90_000), now)).toBe(false);
    // A leading blank is not trimmed: the otherwise right code is refused.
    expect(totpMatches(secret, ` ${totpCode(secret, now)}`, now)).toBe(false);
  });
});

describe('two-factor operations', () => {
  it('enrols with a new key: the link names the account, a wrong code fails, the right one turns it on', async () => {
    const generated = await call('tfa/generate', 'demo-am-aram');
    const result = generated.json['result'] as { isEnabled: boolean; url: string; secret: string };
    expect(result.isEnabled).toBe(false);
    // 32 base32 characters carry 160 bits, a 20-byte key.
    expect(result.secret).toMatch(/^[A-Z2-7]{32}$/);
    const url = new URL(result.url);
    expect(url.protocol).toBe('otpauth:');
    expect(url.host).toBe('totp');
    expect(decodeURIComponent(url.pathname)).toBe('/TarnWallet:aram.am@tarnwallet.test');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      secret: result.secret,
      algorithm: 'SHA1',
      digits: '6',
      period: '30',
    });

    // Shifting by half the range always gives another code than the current one, and the padding
    // keeps six digits: 512345 becomes 12345, then "012345".
    const wrong = String((Number(totpCode(result.secret)) + 500_000) % 1_000_000).padStart(6, '0');
    expect((await call('tfa/verify', 'demo-am-aram', { token: wrong })).json['result']).toEqual({
      success: false,
    });
    expect((await me('demo-am-aram'))['TFAEnabled']).toBe(false);
    // The failed attempt left the pending key in place, so the same secret still works. Another
    // `tfa/generate` would have replaced it.
    const right = await call('tfa/verify', 'demo-am-aram', { token: totpCode(result.secret) });
    expect(right.json['result']).toEqual({ success: true });
    expect((await me('demo-am-aram'))['TFAEnabled']).toBe(true);
    // Never handed out again.
    expect((await call('tfa/generate', 'demo-am-aram')).json['result']).toEqual({ isEnabled: true });
  });

  it('checks the demo account’s codes by its key, and turns 2FA off only with a right code', async () => {
    const secret = 'TARNWALLETDEMOTWOFACTORKEY234567';
    // With 2FA already on, verify only compares the code and changes nothing on the account.
    expect((await call('tfa/verify', 'demo-am-tigran', { token: totpCode(secret) })).json['result']).toEqual({
      success: true,
    });
    const refused = await call('tfa/disable', 'demo-am-tigran', { token: '000000' });
    expect(refused.json).toMatchObject({ status: false, type: 'INVALID_VERIFICATION_CODE' });
    // A code of the key from five minutes ago has expired: refused under another key.
    const old = totpCode(secret, Date.now() - 5 * 60_000);
    // Five minutes are ten steps, beyond the one step of tolerance, yet the code is still
    // recognised as an earlier one of this key. That is why the type differs from the wrong code
    // above.
    const expired = await call('tfa/disable', 'demo-am-tigran', { token: old });
    expect(expired.json).toMatchObject({ status: false, type: 'ERROR_VALIDATION' });
    const done = await call('tfa/disable', 'demo-am-tigran', { token: totpCode(secret) });
    expect(done.json).toMatchObject({ status: true, result: null });
    expect((await me('demo-am-tigran'))['TFAEnabled']).toBe(false);
    // Off now: a second switch-off is refused.
    expect((await call('tfa/disable', 'demo-am-tigran', { token: totpCode(secret) })).json).toMatchObject({
      status: false,
      type: 'ERROR_VALIDATION',
    });
  });

  // The first case has a well-formed body and fails on the missing enrolment, a refusal with HTTP
  // 200. The other two fail the body check, which runs before the account's 2FA state is looked
  // at, hence 422.
  it.each([
    ['verify without an enrolment', 'tfa/verify', { token: '123456' }, 200, 'ERROR_VALIDATION'],
    ['verify with another key', 'tfa/verify', { token: '123456', extra: 1 }, 422, 'ERROR_VALIDATION'],
    ['a code that is no text', 'tfa/disable', { token: 123456 }, 422, 'ERROR_VALIDATION'],
  ])('refuses %s', async (_name, path, body, status, type) => {
    const answer = await call(path, 'demo-am-aram', body);
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ status: false, type });
  });

  it('skips for a signed-in user only', async () => {
    // The user is resolved before anything is written, so a refused caller leaves no skip mark.
    expect((await call('tfa/skip', 'demo-am-mane')).json).toMatchObject({
      status: false,
      type: 'ERROR_UNAUTHORIZED',
    });
    expect((await call('tfa/skip', 'demo-am-aram')).json).toMatchObject({ status: true, result: null });
  });
});
