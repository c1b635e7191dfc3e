/*
 * Registers the sign-in and password-link operations of the emulator. A call's body is first
 * checked for its exact keys; where a form has a request token, the token is verified against the
 * text typed there and the key of the environment named by the host. Password and Google sign-in
 * then find or create an account, check its status and both end in signIn, which adds a session
 * token to the account. Password changes take two calls: the mail record holds the new password,
 * and the confirm operation copies it to the account and marks the link used.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CustomAnswer, Refusal, refusedEnvelope, ValidationFailure } from '../envelope';
import type { RegionCode, UserRecord } from '../fixture';
import { op } from '../operation';
import type { RegionState } from '../state';
import { findMailToken, passwordProblems, sendLinkMail, touchUser, type MailKind } from './user';

// ---- The request token ("captcha"): HS256, keyed with a typed text followed by the environment's key. ----

/** Requests that came to "localhost" are the test environment's; every other host is production. */
export const REQUEST_TOKEN_KEYS = {
  test: 'emulator_test_key_abcd',
  prod: 'EmulatorProductionKeyAb',
} as const;
export const REQUEST_TOKEN_SUBJECT = 'tarn_user';

export function environmentOf(origin: string): keyof typeof REQUEST_TOKEN_KEYS {
  return new URL(origin).hostname === 'localhost' ? 'test' : 'prod';
}

/**
 * A part that does not hold JSON gives undefined, which callers turn away with isObject. Bad
 * base64url does not throw by itself; it shows up as text that JSON.parse rejects.
 */
function decodePart(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  // typeof says "object" for null and arrays too, so both are ruled out here.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What is wrong with a request token signed with `text` + `envKey`; undefined when it is good. */
export function requestTokenProblem(
  token: string,
  text: string,
  envKey: string,
  nowMs: number = Date.now(),
): string | undefined {
  const parts = token.split('.');
  // Each part must be non-empty base64url without "=" padding.
  if (parts.length !== 3 || parts.some((part) => !/^[A-Za-z0-9_-]+$/.test(part)))
    return 'Not a signed token.';
  const [header, claims, signature] = parts as [string, string, string];
  const head = decodePart(header);
  if (!isObject(head) || head['alg'] !== 'HS256') return 'Not an HS256 token.';
  // The signature covers the header and claims exactly as received, so they must not be decoded
  // and encoded again. The key joins typed text and environment key, so a change in either ends in
  // "Bad signature."
  const expected = createHmac('sha256', Buffer.from(text + envKey, 'utf8'))
    .update(`${header}.${claims}`)
    .digest();
  const given = Buffer.from(signature, 'base64url');
  // timingSafeEqual throws when the lengths differ, so the length has to be compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 'Bad signature.';
  // The claims are read only once the signature has matched.
  const body = decodePart(claims);
  if (!isObject(body) || body['sub'] !== REQUEST_TOKEN_SUBJECT) return 'Wrong subject.';
  const expireDate = body['expireDate'];
  // In milliseconds, and the limit itself is too late: an expireDate equal to nowMs has expired.
  if (typeof expireDate !== 'number' || !Number.isInteger(expireDate) || expireDate <= nowMs)
    return 'Expired.';
  // In seconds, unlike expireDate. With nowMs at 1700000000000 the latest accepted value is
  // 1700000060.
  const iat = body['iat'];
  // A minute of clock difference is tolerated.
  if (typeof iat !== 'number' || !Number.isInteger(iat) || iat > nowMs / 1000 + 60) return 'Bad issue time.';
  return undefined;
}

// ---- The fake Google ID token of the app's fake sign-in adapter. ----

export const FAKE_GOOGLE_ISSUER = 'https://accounts.google.fake';

interface GoogleIdentity {
  email: string;
  givenName: string;
  familyName: string;
}

/** The account of a fake ID token: unsigned ("alg" "none", empty signature), from the fake issuer, not expired. */
export function readFakeGoogleIdToken(
  idToken: string,
  nowMs: number = Date.now(),
): GoogleIdentity | undefined {
  const parts = idToken.split('.');
  // The text must end in a dot, so that splitting gives a third, empty part.
  if (parts.length !== 3 || parts[2] !== '') return undefined;
  const head = decodePart(parts[0]!);
  const claims = decodePart(parts[1]!);
  if (!isObject(head) || head['alg'] !== 'none' || !isObject(claims)) return undefined;
  if (claims['iss'] !== FAKE_GOOGLE_ISSUER) return undefined;
  const { email, exp, given_name: givenName, family_name: familyName } = claims;
  // EMAIL is declared further down the module; that works because this function is called only
  // after the module has loaded.
  if (typeof email !== 'string' || !EMAIL.test(email)) return undefined;
  // exp is in seconds and is turned into milliseconds to compare: an exp of 1 means 1000 and is
  // long past.
  if (typeof exp !== 'number' || exp * 1000 <= nowMs) return undefined;
  return {
    email,
    givenName: typeof givenName === 'string' && givenName.trim() !== '' ? givenName : 'Google',
    familyName: typeof familyName === 'string' && familyName.trim() !== '' ? familyName : 'User',
  };
}

// ---- Body checks. ----

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Typed by RegionCode, so adding a region without its currency fails to compile.
 */
const DEFAULT_FIAT: Record<RegionCode, string> = { am: 'AMD', ge: 'GEL', ru: 'RUB' };

/** Exactly the listed keys, each of its type; every failed field is reported at once. */
function readBody<K extends string>(
  body: unknown,
  fields: Record<K, 'text' | 'bool'>,
): Record<K, string | boolean> {
  if (!isObject(body)) throw new ValidationFailure({ body: ['A JSON object is required.'] });
  const failures: Record<string, string[]> = {};
  for (const key of Object.keys(body)) if (!(key in fields)) failures[key] = ['Not allowed.'];
  for (const [key, kind] of Object.entries(fields) as [K, 'text' | 'bool'][]) {
    const value = body[key];
    if (value === undefined) failures[key] = ['The field is required.'];
    else if (kind === 'text' && typeof value !== 'string') failures[key] = ['Must be a text.'];
    else if (kind === 'bool' && typeof value !== 'boolean') failures[key] = ['Must be true or false.'];
  }
  if (Object.keys(failures).length > 0) throw new ValidationFailure(failures);
  // The type stays string or boolean for each key, which is why the operations cast the values
  // they take out.
  return body as Record<K, string | boolean>;
}

function checkRequestToken(origin: string, captcha: string, text: string): void {
  // The problem is reported under the field name "captcha", so it comes back as a 422 like other
  // field errors.
  const problem = requestTokenProblem(captcha, text, REQUEST_TOKEN_KEYS[environmentOf(origin)]);
  if (problem) throw new ValidationFailure({ captcha: [problem] });
}

// ---- Accounts. ----

function userByEmail(state: RegionState, email: string): UserRecord | undefined {
  // Both sides are lowered, so "Aram.AM@..." finds "aram.am@...". No match gives undefined and
  // each caller decides what that means.
  const wanted = email.toLowerCase();
  return state.data.users.find((user) => user.email.toLowerCase() === wanted);
}

/** The blocked answer names the account's region in "data", so the app can switch to it. */
function blocked(user: UserRecord): CustomAnswer {
  // A Refusal carries only a type and a message, so the extra "data" needs a CustomAnswer. Callers
  // must return it, not throw it.
  return new CustomAnswer(200, {
    ...refusedEnvelope('ACCOUNT_BLOCKED', 'The account is blocked'),
    data: { region: user.region },
  });
}

/** A new session token; the account's first one makes this its first sign-in. */
function signIn(state: RegionState, user: UserRecord): Record<string, unknown> {
  // Must be read before the push below, or it would be false every time.
  const firstLogin = user.tokens.length === 0;
  const token = `tok-${state.region}-${randomBytes(12).toString('hex')}`;
  // Earlier tokens stay in the list, so signing in again does not replace an older session.
  user.tokens.push(token);
  return {
    token,
    tfa: user['TFAEnabled'] === true ? 'needToCheck' : '',
    firstLogin,
    isAgreeWithTerms: user.termsAccepted,
  };
}

/**
 * The account starts active, with no password and no session tokens. Password sign-in therefore
 * refuses it, and the signIn that follows reports a first login.
 */
function googleUser(state: RegionState, identity: GoogleIdentity, termsAccepted: boolean): UserRecord {
  const now = new Date().toISOString();
  const created: UserRecord = {
    id: `u-${state.region}-${randomBytes(4).toString('hex')}`,
    email: identity.email,
    password: '',
    firstName: identity.givenName,
    lastName: identity.familyName,
    phone: '',
    lang: 'en',
    region: state.region,
    allRegions: [state.region],
    preferredCurrency: DEFAULT_FIAT[state.region],
    termsAccepted,
    isWithoutPassword: true,
    TFAEnabled: false,
    status: 'active',
    created: now,
    updated: now,
    tokens: [],
    wallets: [],
  };
  // The stored object is also the one returned, so the token signIn adds lands in the region's
  // state.
  state.data.users.push(created);
  return created;
}

/** The unused mailed link of this kind with its account, or the INVALID_TOKEN refusal. */
function openLink(state: RegionState, kind: MailKind, token: string) {
  const record = findMailToken(state, kind, token);
  // An unknown token, a used link and a missing owner all end in the same refusal. The link is not
  // marked used here; the confirm operations do that after comparing the password.
  const owner = record && !record.used ? state.userById(record.userId) : undefined;
  if (!record || !owner) throw new Refusal('INVALID_TOKEN');
  return { record, owner };
}

// ---- The operations. ----

export function authRoutes(app: FastifyInstance): void {
  op(app, 'POST', 'api/auth/login', ({ body, state, origin }) => {
    const { email, password, captcha } = readBody(body, { email: 'text', password: 'text', captcha: 'text' });
    // The token was signed with the password as typed, so it is checked against the password of
    // this same body, before any account is looked up.
    checkRequestToken(origin, captcha as string, password as string);
    const user = userByEmail(state, email as string);
    // An account without a password (made with Google) never signs in with one.
    if (!user || user.password === '' || user.password !== password) throw new Refusal('INVALID_CREDENTIALS');
    // Comes after the password check, so a caller with a wrong password is not told the account's
    // status.
    if (user.status === 'blocked') return blocked(user);
    if (user.status === 'inactive') throw new Refusal('NEED_VERIFICATION_VIA_EMAIL');
    return signIn(state, user);
  });

  op(app, 'POST', 'api/auth/google-auth', ({ body, state }) => {
    const { idToken, isAgreeWithTerms } = readBody(body, {
      idToken: 'text',
      deviceType: 'text',
      isAgreeWithTerms: 'bool',
    });
    const identity = readFakeGoogleIdToken(idToken as string);
    if (!identity) throw new Refusal('INVALID_TOKEN', 'Not an ID token of the fake Google issuer');
    // The terms flag reaches only a newly created account; an existing one keeps its own value.
    const user =
      userByEmail(state, identity.email) ?? googleUser(state, identity, isAgreeWithTerms as boolean);
    // Has to come before the activation below and the sign-in, so that a blocked account gets no
    // session token.
    if (user.status === 'blocked') return blocked(user);
    // Google vouches for the address: an account still waiting for its activation link is activated.
    if (user.status === 'inactive') user.status = 'active';
    return signIn(state, user);
  });

  op(app, 'POST', 'api/auth/resend', ({ body, state, origin }) => {
    const { email, captcha } = readBody(body, { email: 'text', captcha: 'text' });
    checkRequestToken(origin, captcha as string, email as string);
    const user = userByEmail(state, email as string);
    if (!user) throw new Refusal('USER_NOT_FOUND');
    // For an account that is not inactive the call still succeeds, but no mail is sent.
    if (user.status === 'inactive') sendLinkMail(state, 'activation', user);
    return null;
  });

  op(app, 'POST', 'api/auth/forgot', ({ body, state, origin }) => {
    const { email, password, captcha } = readBody(body, {
      email: 'text',
      password: 'text',
      captcha: 'text',
      isAndroid: 'bool',
    });
    // Runs before the token check, so a weak password is reported as such even when the token is
    // bad too.
    const problems = passwordProblems(password as string);
    if (problems.length > 0) throw new ValidationFailure({ password: problems });
    checkRequestToken(origin, captcha as string, password as string);
    const user = userByEmail(state, email as string);
    if (!user) throw new Refusal('USER_NOT_FOUND');
    // Takes effect once the mailed link is confirmed with the same password.
    sendLinkMail(state, 'password-reset', user, password as string);
    return null;
  });

  op(app, 'POST', 'api/auth/forgot-confirm', ({ body, state }) => {
    const { token, password } = readBody(body, { token: 'text', password: 'text' });
    const { record, owner } = openLink(state, 'password-reset', token as string);
    // Throws before anything is changed, so the link stays open for another try with the right
    // password.
    if (password !== record.password)
      throw new Refusal('ERROR_VALIDATION', 'Not the password of the request');
    owner.password = record.password;
    record.used = true;
    // A reset also gives a first password to an account made without one, so the flag must be
    // cleared with it. touchUser runs only when that flag changes.
    if (owner['isWithoutPassword'] === true) {
      owner['isWithoutPassword'] = false;
      touchUser(owner);
    }
    return null;
  });

  op(app, 'POST', 'api/auth/create-password-confirm', ({ body, state }) => {
    const { token, password } = readBody(body, { token: 'text', password: 'text' });
    // The kind is part of the lookup, so a password-reset link does not open here.
    const { record, owner } = openLink(state, 'create-password', token as string);
    if (password !== record.password)
      throw new Refusal('ERROR_VALIDATION', 'Not the password of the request');
    owner.password = record.password;
    owner['isWithoutPassword'] = false;
    // Set in the same step as the password; from then on openLink refuses this token.
    record.used = true;
    touchUser(owner);
    return null;
  });
}
