// @vitest-environment node
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testSession } from '@/test/session-kit';
import { REQUEST_TOKEN_KEYS, requestTokenProblem } from '../../emulator/routes/auth';
import { Config } from './region';
import { REQUEST_TOKEN_LIFETIME_MS, RequestSigner, signRequestToken } from './request-signer';

/**
 * JWT parts are base64url without padding, which Buffer decodes directly.
 */
const decode = (part: string): string => Buffer.from(part, 'base64url').toString('utf8');

describe('request token', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('has the header and claims in order, "expireDate" in ms a year after "iat" in s', async () => {
    // Only Date is faked. Real timers keep running, so the asynchronous import and signing inside
    // signRequestToken are not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_123_456);
    const [header, claims, signature] = (await signRequestToken('Demo1234', Config.prod)).split('.');
    expect(decode(header!)).toBe('{"alg":"HS256","typ":"JWT"}');
    // Comparing the raw text also pins the order of the claims. Adding 31536000000 to
    // 1750000123456 gives 1781536123456, while "iat" is the start time divided by 1000 and rounded
    // down.
    expect(decode(claims!)).toBe('{"sub":"tarn_user","expireDate":1781536123456,"iat":1750000123}');
    // An HMAC-SHA256 signature has 32 bytes, which make 43 base64url characters without padding.
    expect(signature).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(1_781_536_123_456 - 1_750_000_123 * 1000).toBe(REQUEST_TOKEN_LIFETIME_MS + 456);
  });

  it.each([
    [Config.test, 'emulator_test_key_abcd'],
    [Config.prod, 'EmulatorProductionKeyAb'],
  ])('in the %s environment verifies with the text followed by that key only', async (config, envKey) => {
    // The "ä" takes two bytes in UTF-8, so the check would fail if the key were encoded in another
    // way.
    const token = await signRequestToken('Pässword1', config);
    const key = (k: string) => new TextEncoder().encode(`Pässword1${k}`);
    await expect(jwtVerify(token, key(envKey), { algorithms: ['HS256'] })).resolves.toMatchObject({
      payload: { sub: 'tarn_user' },
    });
    const otherKey = config === Config.test ? REQUEST_TOKEN_KEYS.prod : REQUEST_TOKEN_KEYS.test;
    await expect(jwtVerify(token, key(otherKey))).rejects.toThrow();
    // The emulator's own check (node:crypto) agrees.
    expect(requestTokenProblem(token, 'Pässword1', envKey)).toBeUndefined();
    expect(decodeProtectedHeader(token)).toEqual({ alg: 'HS256', typ: 'JWT' });
  });

  it("the app's signer reads the session's environment at each call", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_000_000);
    const session = testSession({ config: Config.test });
    const signer = new RequestSigner(session);
    const test = await signer.sign('a@b.cc');
    session.switchEnvironment();
    const prod = await signer.sign('a@b.cc');
    // Text and clock are the same for both calls, so the claims match and only the environment's
    // key can make the signatures differ.
    expect(test.split('.')[1]).toBe(prod.split('.')[1]);
    expect(test.split('.')[2]).not.toBe(prod.split('.')[2]);
  });
});
