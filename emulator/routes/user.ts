import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { Refusal, ValidationFailure } from '../envelope';
import { REGION_CODES, type Fixture, type RegionCode, type UserRecord } from '../fixture';
import { op } from '../operation';
import { userTfaCodeMatches } from '../totp';
import type { RegionState } from '../state';

// ---- Regions that know each other: an account moved to another region lives on there. ----

const linkedRegions = new WeakMap<RegionState, ReadonlyMap<RegionCode, RegionState>>();

/** Lets the regions of one emulator find each other (region moves, e-mail uniqueness). */
export function linkRegionStates(states: readonly RegionState[]): void {
  const byRegion = new Map(states.map((state) => [state.region, state] as const));
  for (const state of states) linkedRegions.set(state, byRegion);
}

function allStates(state: RegionState): RegionState[] {
  const linked = linkedRegions.get(state);
  return linked ? [...linked.values()] : [state];
}

// ---- Mail: the links the back-end would e-mail, kept per fixture copy so that a reset clears them. ----

export type MailKind = 'activation' | 'password-reset' | 'create-password' | 'deletion';

export interface SentMail {
  to: string;
  kind: MailKind;
  /** A path: the app's route for the link, or the emulator's own activation address. */
  link: string;
}

/** What a mailed link stands for; `password` is the one to set once a password link is confirmed. */
export interface MailToken {
  token: string;
  kind: MailKind;
  userId: string;
  email: string;
  password?: string;
  used: boolean;
}

interface Mailbox {
  sent: SentMail[];
  tokens: Map<string, MailToken>;
}

const mailboxes = new WeakMap<Fixture, Mailbox>();

function mailbox(state: RegionState): Mailbox {
  let box = mailboxes.get(state.data);
  if (!box) {
    box = { sent: [], tokens: new Map() };
    mailboxes.set(state.data, box);
  }
  return box;
}

const LINK_PREFIX: Record<MailKind, string> = {
  activation: '/__emulator/activate/',
  'password-reset': '/forgot-password-confirm/',
  'create-password': '/create-password-confirm/',
  deletion: '/deactivated/',
};

/** "Sends" a link of this kind to the user and keeps its token for the operation that follows it. */
export function sendLinkMail(
  state: RegionState,
  kind: MailKind,
  user: UserRecord,
  password?: string,
): MailToken {
  const token = randomBytes(16).toString('hex');
  const record: MailToken = {
    token,
    kind,
    userId: user.id,
    email: user.email,
    ...(password === undefined ? {} : { password }),
    used: false,
  };
  const box = mailbox(state);
  box.tokens.set(token, record);
  box.sent.push({ to: user.email, kind, link: `${LINK_PREFIX[kind]}${encodeURIComponent(token)}` });
  return record;
}

/** The token of a mailed link of this kind, used or not; undefined when it was never sent. */
export function findMailToken(state: RegionState, kind: MailKind, token: string): MailToken | undefined {
  const record = mailbox(state).tokens.get(token);
  return record?.kind === kind ? record : undefined;
}

export function sentMail(state: RegionState): readonly SentMail[] {
  return mailbox(state).sent;
}

// ---- The user's profile keys and its wire form. ----

const isoText = z.string().refine((text) => !Number.isNaN(Date.parse(text)), 'an ISO-8601 date-time');

const profileSchema = z.object({
  phone: z.string(),
  lang: z.string(),
  allRegions: z.array(z.enum(REGION_CODES)),
  isWithoutPassword: z.boolean(),
  TFAEnabled: z.boolean(),
  created: isoText,
  updated: isoText,
  // The fixed two-factor code of a user with TFAEnabled and no key; "123456" when absent.
  tfaCode: z.string().optional(),
  // The authenticator key (base32) of a user with TFAEnabled: codes are the current TOTP codes.
  tfaSecret: z.string().optional(),
});

type Profile = z.infer<typeof profileSchema>;

export { DEFAULT_TFA_CODE } from '../totp';

/**
 * The profile keys of a user. Users that other operations create may lack some: they get defaults
 * once. A key of the wrong type is a fault of the fixture and fails the call (HTTP 500).
 */
function profileOf(user: UserRecord): Profile {
  const now = new Date().toISOString();
  const defaults: Record<string, unknown> = {
    phone: '',
    lang: 'en',
    allRegions: [user.region],
    isWithoutPassword: false,
    TFAEnabled: false,
    created: now,
    updated: now,
  };
  for (const [key, value] of Object.entries(defaults)) if (!(key in user)) user[key] = value;
  const parsed = profileSchema.safeParse(user);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(
      `User ${user.id} has a malformed "${issue?.path.join('.') ?? ''}": ${issue?.message ?? ''}`,
    );
  }
  return parsed.data;
}

/** Marks the user as changed now, strictly after the previous change, for the update check. */
export function touchUser(user: UserRecord): void {
  const previous = Date.parse(profileOf(user).updated);
  user.updated = new Date(Math.max(Date.now(), previous + 1)).toISOString();
}

/** The user as `api/user/me` answers it; never the password, tokens or wallets. */
export function userJson(user: UserRecord): Record<string, unknown> {
  const profile = profileOf(user);
  return {
    id: user.id,
    firstName: user.firstName,
    lastName: user.lastName,
    email: user.email,
    phone: profile.phone,
    preferableCurrency: user.preferredCurrency,
    lang: profile.lang,
    region: user.region,
    allRegions: [...profile.allRegions],
    isWithoutPassword: profile.isWithoutPassword,
    TFAEnabled: profile.TFAEnabled,
    isAgreeWithTerms: user.termsAccepted,
    created: profile.created,
    updated: profile.updated,
  };
}

// ---- Body checks. ----

const LANGUAGES = ['hy', 'ru', 'en', 'ka'];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const REQUEST_TOKEN = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;
const NAME_MAX = 50;
const DEFAULT_FIAT: Record<RegionCode, string> = { am: 'AMD', ge: 'GEL', ru: 'RUB' };

/** What is wrong with a password by the sign-up rules; empty when it passes. */
export function passwordProblems(password: string): string[] {
  const problems: string[] = [];
  if (!/.{6,}/.test(password)) problems.push('At least 6 characters.');
  if (!/[A-Z]/.test(password)) problems.push('An uppercase character.');
  if (!/[a-z]/.test(password)) problems.push('A lowercase character.');
  if (!/[0-9]/.test(password)) problems.push('A number.');
  return problems;
}

/** Collects the reasons per field, then fails once with all of them. */
class BodyCheck {
  readonly fields: Record<string, string[]> = {};
  readonly body: Record<string, unknown>;

  constructor(body: unknown, allowed: readonly string[]) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new ValidationFailure({ body: ['A JSON object is required.'] });
    }
    this.body = body as Record<string, unknown>;
    // The app writes exactly its keys: anything else is a fault of the writer.
    for (const key of Object.keys(this.body)) if (!allowed.includes(key)) this.fail(key, 'Not allowed.');
  }

  fail(field: string, reason: string): void {
    (this.fields[field] ??= []).push(reason);
  }

  /** The text under `field`; undefined (and a reason) when it is missing or not a text. */
  text(field: string, options: { optional?: boolean } = {}): string | undefined {
    const value = this.body[field];
    if (value === undefined && options.optional) return undefined;
    if (typeof value !== 'string') {
      this.fail(field, value === undefined ? 'The field is required.' : 'Must be a text.');
      return undefined;
    }
    return value;
  }

  name(field: string, options: { optional?: boolean } = {}): string | undefined {
    const value = this.text(field, options);
    if (value === undefined) return undefined;
    if (value.trim() === '') this.fail(field, 'The field is required.');
    else if (value.length > NAME_MAX) this.fail(field, `At most ${NAME_MAX} characters.`);
    return value;
  }

  password(field: string): string | undefined {
    const value = this.text(field);
    if (value !== undefined) for (const problem of passwordProblems(value)) this.fail(field, problem);
    return value;
  }

  isTrue(field: string): void {
    if (this.body[field] !== true) this.fail(field, 'Must be true.');
  }

  /** Throws the collected reasons, if any. */
  done(): void {
    if (Object.keys(this.fields).length > 0) throw new ValidationFailure(this.fields);
  }
}

// ---- Helpers of the operations. ----

/** The caller's own id in the path; another id is refused without saying whether it exists. */
function ownId(me: UserRecord, userId: string | undefined): void {
  if (userId !== me.id) throw new Refusal('ERROR_FORBIDDEN', 'The id is not the caller’s');
}

function removeUser(state: RegionState, userId: string): void {
  state.data.users = state.data.users.filter((user) => user.id !== userId);
}

function moveUser(state: RegionState, user: UserRecord, region: RegionCode): void {
  const profile = profileOf(user);
  user.region = region;
  if (!profile.allRegions.includes(region)) user.allRegions = [...profile.allRegions, region];
  const target = linkedRegions.get(state)?.get(region);
  if (!target || target === state) return;
  removeUser(state, user.id);
  removeUser(target, user.id);
  target.data.users.push(user);
}

/** The account, its tokens and wallets are gone from this region. */
function deleteAccount(state: RegionState, user: UserRecord): void {
  removeUser(state, user.id);
}

// ---- The operations. ----

export function userRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'api/user/me', ({ user }) => userJson(user()));

  op(app, 'GET', 'api/user/me/update-check', ({ user, query }) => {
    const me = user();
    const lastDate = query['lastDate'];
    if (typeof lastDate !== 'string' || !/^\d{1,16}$/.test(lastDate)) {
      throw new ValidationFailure({ lastDate: ['Whole milliseconds since the epoch are required.'] });
    }
    return Date.parse(profileOf(me).updated) > Number(lastDate);
  });

  op(app, 'PUT', 'api/user/:userId', ({ user, params, body, state }) => {
    const me = user();
    ownId(me, params['userId']);
    const check = new BodyCheck(body, ['firstName', 'lastName', 'preferableCurrency', 'region']);
    const firstName = check.name('firstName', { optional: true });
    const lastName = check.name('lastName', { optional: true });
    const currency = check.text('preferableCurrency', { optional: true });
    // Any currency the region offers for the estimate (its supported list), and every fiat.
    const fiat = state.data.currencies.filter((c) => c.networkName === 'Fiat').map((c) => c.code);
    const allowed = [...new Set([...state.data.configuration.supportedCurrencies, ...fiat])];
    if (currency !== undefined && !allowed.includes(currency)) {
      check.fail('preferableCurrency', `One of ${allowed.join(', ')}.`);
    }
    const region = check.text('region', { optional: true });
    const toRegion = REGION_CODES.find((code) => code === region);
    if (region !== undefined && !toRegion) check.fail('region', `One of ${REGION_CODES.join(', ')}.`);
    check.done();

    const before = JSON.stringify(userJson(me));
    if (firstName !== undefined) me.firstName = firstName;
    if (lastName !== undefined) me.lastName = lastName;
    if (currency !== undefined) me.preferredCurrency = currency;
    const moves = toRegion !== undefined && toRegion !== me.region;
    // Only a real change counts for the update check.
    if (moves || JSON.stringify(userJson(me)) !== before) touchUser(me);
    if (moves) moveUser(state, me, toRegion);
    return userJson(me);
  });

  op(app, 'POST', 'api/user/register', ({ body, state }) => {
    const keys = ['firstName', 'lastName', 'lang', 'email', 'password', 'isAgreeWithTerms', 'captcha'];
    const check = new BodyCheck(body, keys);
    const firstName = check.name('firstName');
    const lastName = check.name('lastName');
    const lang = check.text('lang');
    if (lang !== undefined && !LANGUAGES.includes(lang))
      check.fail('lang', `One of ${LANGUAGES.join(', ')}.`);
    const email = check.text('email');
    if (email !== undefined && !EMAIL.test(email)) check.fail('email', 'Invalid email.');
    const password = check.password('password');
    check.isTrue('isAgreeWithTerms');
    const captcha = check.text('captcha');
    if (captcha !== undefined && !REQUEST_TOKEN.test(captcha)) check.fail('captcha', 'Not a signed token.');
    check.done();

    const wanted = email!.toLowerCase();
    const taken = allStates(state).some((s) => s.data.users.some((u) => u.email.toLowerCase() === wanted));
    if (taken) throw new Refusal('EMAIL_IN_USE');
    const now = new Date().toISOString();
    const created: UserRecord = {
      id: `u-${state.region}-${randomBytes(4).toString('hex')}`,
      email: email!,
      password: password!,
      firstName: firstName!,
      lastName: lastName!,
      phone: '',
      lang: lang!,
      region: state.region,
      allRegions: [state.region],
      preferredCurrency: DEFAULT_FIAT[state.region],
      termsAccepted: true,
      isWithoutPassword: false,
      TFAEnabled: false,
      // Inactive until the activation link is opened; then a sign-in can hand out a token.
      status: 'inactive',
      created: now,
      updated: now,
      tokens: [],
      wallets: [],
    };
    state.data.users.push(created);
    sendLinkMail(state, 'activation', created);
    return null;
  });

  op(app, 'POST', 'api/user/accept-terms', ({ user, body }) => {
    const me = user();
    const check = new BodyCheck(body, ['isAgreeWithTerms']);
    check.isTrue('isAgreeWithTerms');
    check.done();
    if (!me.termsAccepted) {
      me.termsAccepted = true;
      touchUser(me);
    }
    return null;
  });

  op(app, 'POST', 'api/auth/create-password', ({ user, body, state }) => {
    const me = user();
    const check = new BodyCheck(body, ['password']);
    const password = check.password('password');
    check.done();
    if (!profileOf(me).isWithoutPassword) throw new Refusal('ERROR_EXISTS', 'The account has a password');
    // Takes effect once the mailed link is confirmed.
    sendLinkMail(state, 'create-password', me, password);
    return null;
  });

  op(app, 'POST', 'api/auth/change-password', ({ user, body }) => {
    const me = user();
    const check = new BodyCheck(body, ['oldPassword', 'newPassword']);
    const oldPassword = check.text('oldPassword');
    const newPassword = check.password('newPassword');
    check.done();
    if (profileOf(me).isWithoutPassword || oldPassword !== me.password) {
      throw new Refusal('ERROR_VALIDATION', 'Wrong password');
    }
    me.password = newPassword!;
    return null;
  });

  // POST api/confirm-authorization lives with the terminals (routes/terminals.ts).

  op(app, 'PUT', 'api/user/deactivate/:userId', ({ user, params, body, state }) => {
    const me = user();
    ownId(me, params['userId']);
    const check = new BodyCheck(body, ['passwordOrTFA', 'explainMessage']);
    const secret = check.text('passwordOrTFA', { optional: true });
    check.text('explainMessage', { optional: true });
    check.done();
    const profile = profileOf(me);
    if (profile.TFAEnabled) {
      if (!userTfaCodeMatches(me, secret)) throw new Refusal('INVALID_VERIFICATION_CODE');
    } else if (profile.isWithoutPassword) {
      throw new Refusal('ERROR_VALIDATION', 'This account confirms its deletion by e-mail');
    } else if (secret !== me.password) {
      throw new Refusal('ERROR_VALIDATION', 'Wrong password');
    }
    deleteAccount(state, me);
    return null;
  });

  op(app, 'POST', 'api/send-deactivation-email/:userId', ({ user, params, body, state }) => {
    const me = user();
    ownId(me, params['userId']);
    const check = new BodyCheck(body, ['passwordOrTFA', 'explainMessage']);
    check.text('passwordOrTFA', { optional: true });
    check.text('explainMessage', { optional: true });
    check.done();
    const profile = profileOf(me);
    if (!profile.isWithoutPassword || profile.TFAEnabled) {
      throw new Refusal('ERROR_VALIDATION', 'This account confirms its deletion with its password or code');
    }
    sendLinkMail(state, 'deletion', me);
    return null;
  });

  // Opened from a mailed link: no token needed.
  op(app, 'GET', 'api/user/delete-account/:token', ({ params, state }) => {
    const record = findMailToken(state, 'deletion', params['token'] ?? '');
    if (!record) throw new Refusal('INVALID_TOKEN');
    const owner = state.userById(record.userId);
    if (!owner) throw new Refusal('USER_NOT_FOUND');
    record.used = true;
    deleteAccount(state, owner);
    return null;
  });

  // Control: the mail "sent" so far, oldest first.
  app.get('/__emulator/mail', () => sentMail(app.emulator.state));

  // The activation link of a registration mail, as a browser would open it.
  app.get<{ Params: { token: string } }>('/__emulator/activate/:token', (request, reply) => {
    const { state } = app.emulator;
    const record = findMailToken(state, 'activation', request.params.token);
    const owner = record && state.userById(record.userId);
    if (!record || !owner) return reply.code(404).send({ error: 'Unknown or expired activation link' });
    record.used = true;
    if (owner.status === 'inactive') owner.status = 'active';
    return { ok: true, email: owner.email, status: owner.status };
  });
}
