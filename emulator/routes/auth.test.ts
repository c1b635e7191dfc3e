// @vitest-environment node
import { SignJWT } from 'jose';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../server';
import { control } from '../socket-peer';
import { FAKE_GOOGLE_ISSUER, REQUEST_TOKEN_KEYS, requestTokenProblem } from './auth';

let emulator: Emulator;
/**
 * Both addresses lead to the same server. Only the host name differs, and the server picks the
 * request token key by it.
 */
let prodUrl: string;
let testUrl: string;

type Env = 'test' | 'prod';

/**
 * Signs a request token with the typed text followed by the environment's key. The claims are
 * spread last, so a test can override the subject or the expiry. expireDate is in milliseconds,
 * here 365 days ahead, while the issue time is in seconds.
 */
async function captcha(text: string, env: Env, claims: Record<string, unknown> = {}): Promise<string> {
  const now = Date.now();
  return new SignJWT({ sub: 'tarn_user', expireDate: now + 31_536_000_000, ...claims })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuedAt(Math.floor(now / 1000))
    .sign(new TextEncoder().encode(text + REQUEST_TOKEN_KEYS[env]));
}

/**
 * Here env chooses the host the request goes to, not the key a token was signed with; the crossed
 * cases below rely on setting the two apart.
 */
async function post(path: string, body: unknown, env: Env = 'prod') {
  const response = await fetch(`${env === 'test' ? testUrl : prodUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function login(email: string, password: string, env: Env = 'prod', signedWith = password) {
  // The token is signed for the same environment the request is sent to, so the token check passes
  // and the tests reach the account checks behind it.
  return post('/api/auth/login', { email, password, captcha: await captcha(signedWith, env) }, env);
}

const mail = async () =>
  (await (await fetch(`${prodUrl}/__emulator/mail`)).json()) as { to: string; kind: string; link: string }[];
/**
 * The token is the last path segment of the newest mail's link, so it must be read before another
 * mail is sent.
 */
const lastToken = async () => (await mail()).at(-1)?.link.split('/').at(-1) ?? '';

/**
 * The trailing dot leaves the third part empty, as the fake issuer's tokens require. Passing
 * another alg changes the header only; the signature stays empty.
 */
function googleIdToken(claims: Record<string, unknown>, alg = 'none'): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg, typ: 'JWT' })}.${part(claims)}.`;
}

/**
 * exp is in seconds, ten minutes ahead. The refusal table below builds its tokens while tests are
 * collected, before the emulator starts, so the margin has to cover that wait.
 */
const googleClaims = (email: string) => ({
  iss: FAKE_GOOGLE_ISSUER,
  email,
  given_name: 'New',
  family_name: 'Person',
  exp: Math.floor(Date.now() / 1000) + 600,
});

beforeAll(async () => {
  // Port 0 lets the system choose a free port for each region, so the addresses are known only
  // after the start.
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  prodUrl = emulator.regions.am.url;
  // The Host header then says "localhost", which the server reads as the test environment.
  testUrl = prodUrl.replace('127.0.0.1', 'localhost');
});

afterEach(async () => {
  // The tests add accounts, change passwords and use up links. Without a reset the password
  // "Newpass1" set for one account would break later sign-ins with "Demo1234".
  await Promise.all(Object.values(emulator.regions).map((region) => control(region.url, 'reset')));
});

afterAll(() => emulator.close());

describe('request token check', () => {
  // A token passes only when the environment it was signed for is the one it is sent to. In the
  // crossed rows the two keys differ, so the signatures do too.
  it.each([
    ['the production key on 127.0.0.1', 'prod', 'prod', true],
    ['the test key on localhost', 'test', 'test', true],
    ['the test key on 127.0.0.1', 'test', 'prod', false],
    ['the production key on localhost', 'prod', 'test', false],
  ] as const)('accepts a sign-in signed with %s: %s', async (_case, signedFor, sentTo, accepted) => {
    const email = 'aram.am@tarnwallet.test';
    const token = await captcha('Demo1234', signedFor);
    const { status, json } = await post(
      '/api/auth/login',
      { email, password: 'Demo1234', captcha: token },
      sentTo,
    );
    // A bad request token is a validation failure with HTTP 422, unlike wrong credentials, which
    // come back as a refusal in a 200 answer.
    if (accepted) expect(json).toMatchObject({ status: true, result: { tfa: '', firstLogin: false } });
    else expect({ status, type: json['type'] }).toEqual({ status: 422, type: 'ERROR_VALIDATION' });
  });

  it('refuses a token signed with another text, an expired one and a wrong subject', async () => {
    // The checks share this moment. Tokens made a little later carry a later issue time, which
    // fits within the tolerated minute.
    const now = Date.now();
    const key = REQUEST_TOKEN_KEYS.prod;
    expect(requestTokenProblem(await captcha('Other', 'prod'), 'Demo1234', key, now)).toBe('Bad signature.');
    expect(
      requestTokenProblem(await captcha('Demo1234', 'prod', { expireDate: now - 1 }), 'Demo1234', key, now),
    ).toBe('Expired.');
    expect(requestTokenProblem(await captcha('Demo1234', 'prod', { sub: 'x' }), 'Demo1234', key, now)).toBe(
      'Wrong subject.',
    );
    // Each part has legal base64url characters, so the shape check passes; the header then fails
    // to decode to a JSON object, which is reported as a wrong algorithm.
    expect(requestTokenProblem('a.b.c', 'Demo1234', key, now)).toBe('Not an HS256 token.');
  });
});

describe('sign-in', () => {
  it('hands out a new session token that the user operations accept', async () => {
    // The mixed-case address shows that accounts are found without regard to case.
    const { json } = await login('Aram.AM@tarnwallet.test', 'Demo1234');
    const token = (json['result'] as { token: string }).token;
    const me = await fetch(`${prodUrl}/api/user/me`, { headers: { authorization: token } });
    expect(((await me.json()) as { result: { id: string } }).result.id).toBe('u-am-aram');
  });

  // A wrong password and an unknown address get the same refusal. The blocked row needs the right
  // password, because the account's status is looked at only after the password matched.
  it.each([
    ['a wrong password', 'aram.am@tarnwallet.test', 'Wrong123', 'INVALID_CREDENTIALS'],
    ['an unknown address', 'nobody@tarnwallet.test', 'Demo1234', 'INVALID_CREDENTIALS'],
    ['an account without a password', 'ani.am@tarnwallet.test', '', 'INVALID_CREDENTIALS'],
    ['a blocked account', 'blocked.am@tarnwallet.test', 'Demo1234', 'ACCOUNT_BLOCKED'],
  ])('refuses %s', async (_case, email, password, type) => {
    expect((await login(email, password)).json).toMatchObject({ status: false, type });
  });

  it('names the region of a blocked account', async () => {
    expect((await login('blocked.am@tarnwallet.test', 'Demo1234')).json).toMatchObject({
      data: { region: 'am' },
    });
  });

  it('asks an inactive account to verify its address, and signs it in once activated', async () => {
    const email = 'new.user@tarnwallet.test';
    // Registering sends the first activation mail and leaves the account inactive.
    await post('/api/user/register', {
      firstName: 'New',
      lastName: 'User',
      lang: 'en',
      email,
      password: 'Secret12',
      isAgreeWithTerms: true,
      captcha: await captcha('Secret12', 'prod'),
    });
    // This refusal comes before a session token is made, so the account still counts as never
    // signed in.
    expect((await login(email, 'Secret12')).json).toMatchObject({ type: 'NEED_VERIFICATION_VIA_EMAIL' });

    // No password is typed for a resend, so the request token is signed with the address instead.
    await post('/api/auth/resend', { email, captcha: await captcha(email, 'prod') });
    const links = (await mail()).filter((m) => m.kind === 'activation');
    // One link comes from the registration and one from the resend. The later one is opened below,
    // with the host put in front because the mail holds only a path.
    expect(links).toHaveLength(2);
    await fetch(`${prodUrl}${links[1]!.link}`);

    // The first sign-in finds no earlier session tokens and adds one, which is why the same call
    // right after it reports firstLogin as false.
    expect((await login(email, 'Secret12')).json).toMatchObject({
      status: true,
      result: { firstLogin: true },
    });
    expect((await login(email, 'Secret12')).json).toMatchObject({
      status: true,
      result: { firstLogin: false },
    });
  });

  it('answers 422 for a body with missing or extra keys', async () => {
    const { status, json } = await post('/api/auth/login', { email: 'a@b.cc', extra: 1 });
    expect(status).toBe(422);
    // All failed fields arrive in one answer: two are missing and one is not allowed. The keys are
    // sorted so the test does not depend on the order of the checks.
    expect(Object.keys(json['data'] as object).sort()).toEqual(['captcha', 'extra', 'password']);
  });
});

describe('Google sign-in', () => {
  const google = (idToken: string) =>
    post('/api/auth/google-auth', { idToken, deviceType: 'android', isAgreeWithTerms: false });

  it('signs an existing account in by its address', async () => {
    // The request says the terms are not accepted, yet the answer says they are: the flag is used
    // only when an account is created, and this one keeps its own.
    const { json } = await google(googleIdToken(googleClaims('aram.am@tarnwallet.test')));
    expect(json).toMatchObject({ status: true, result: { firstLogin: false, isAgreeWithTerms: true } });
  });

  it('creates a password-less account that has not accepted the terms', async () => {
    const { json } = await google(googleIdToken(googleClaims('someone@gmail.test')));
    expect(json).toMatchObject({ status: true, result: { firstLogin: true, isAgreeWithTerms: false } });
    // The new account is read back through its own session token, which also shows that the token
    // works at once.
    const token = (json['result'] as { token: string }).token;
    const me = (await (
      await fetch(`${prodUrl}/api/user/me`, { headers: { authorization: token } })
    ).json()) as {
      result: Record<string, unknown>;
    };
    expect(me.result).toMatchObject({
      email: 'someone@gmail.test',
      isWithoutPassword: true,
      firstName: 'New',
    });
  });

  // Each row breaks one rule: the algorithm, the issuer, the expiry (one second after the start of
  // 1970) or the three-part form. All four get the same refusal.
  it.each([
    ['a signed token', googleIdToken(googleClaims('aram.am@tarnwallet.test'), 'RS256')],
    [
      'another issuer',
      googleIdToken({ ...googleClaims('aram.am@tarnwallet.test'), iss: 'https://evil.test' }),
    ],
    ['an expired token', googleIdToken({ ...googleClaims('aram.am@tarnwallet.test'), exp: 1 })],
    ['a text that is no token', 'hello'],
  ])('refuses %s', async (_case, idToken) => {
    expect((await google(idToken)).json).toMatchObject({ status: false, type: 'INVALID_TOKEN' });
  });

  // The ID token itself is good here, so the refusal comes from the account's status and carries
  // the region like a password sign-in.
  it('refuses a blocked account', async () => {
    expect((await google(googleIdToken(googleClaims('blocked.am@tarnwallet.test')))).json).toMatchObject({
      type: 'ACCOUNT_BLOCKED',
      data: { region: 'am' },
    });
  });
});

describe('password links', () => {
  // The request token is signed with the new password, the text typed in this form.
  const forgot = async (email: string, password: string) =>
    post('/api/auth/forgot', { email, password, captcha: await captcha(password, 'prod'), isAndroid: true });

  it('resets a password once the link is confirmed with the same password', async () => {
    expect((await forgot('aram.am@tarnwallet.test', 'Newpass1')).json).toMatchObject({ status: true });
    const token = await lastToken();
    // The new password is only waiting in the mail record, so it does not work yet.
    expect((await login('aram.am@tarnwallet.test', 'Newpass1')).json).toMatchObject({
      type: 'INVALID_CREDENTIALS',
    });

    // A wrong password does not use up the link, which the next call depends on.
    expect((await post('/api/auth/forgot-confirm', { token, password: 'Other12a' })).json).toMatchObject({
      type: 'ERROR_VALIDATION',
    });
    expect((await post('/api/auth/forgot-confirm', { token, password: 'Newpass1' })).json).toMatchObject({
      status: true,
    });
    expect((await login('aram.am@tarnwallet.test', 'Newpass1')).json).toMatchObject({ status: true });
    // A link works once, and only for its own kind.
    expect((await post('/api/auth/forgot-confirm', { token, password: 'Newpass1' })).json).toMatchObject({
      type: 'INVALID_TOKEN',
    });
    expect(
      (await post('/api/auth/create-password-confirm', { token, password: 'Newpass1' })).json,
    ).toMatchObject({
      type: 'INVALID_TOKEN',
    });
  });

  it('refuses a reset for an unknown address and a weak password', async () => {
    expect((await forgot('nobody@tarnwallet.test', 'Newpass1')).json).toMatchObject({
      type: 'USER_NOT_FOUND',
    });
    // The password rules are checked before the request token, so this 422 is about the password.
    expect((await forgot('aram.am@tarnwallet.test', 'weak')).status).toBe(422);
  });

  it('gives a password-less account its password through the create-password link', async () => {
    // Called with fetch directly, because post sends no authorization header and this operation
    // needs the signed-in user.
    await fetch(`${prodUrl}/api/auth/create-password`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'demo-am-ani' },
      body: JSON.stringify({ password: 'Anipass1' }),
    });
    const token = await lastToken();
    expect(
      (await post('/api/auth/create-password-confirm', { token, password: 'Anipass1' })).json,
    ).toMatchObject({
      status: true,
    });
    expect((await login('ani.am@tarnwallet.test', 'Anipass1')).json).toMatchObject({ status: true });
  });
});
