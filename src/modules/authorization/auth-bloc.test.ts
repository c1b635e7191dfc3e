// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '@/api/region';
import { signRequestToken } from '@/api/request-signer';
import { FormatError } from '@/lib/dto';
import { FakeSecureStore } from '@/platform/secure-store';
import { SecureStorage } from '@/storage/secure-storage';
import { withEmulator } from '@/test/emulator-kit';
import { AuthBloc, AuthenticationLogoutRequested, type AuthState } from './auth-bloc';
import { AuthenticationRepository } from './authentication-repository';
import { LoginPayloadDto } from './login-payload-dto';
import { UserRepository } from './user-repository';

/**
 * `start` passes this emulator's `dio` to both repositories, and the assertions read the token
 * from its `session`. A token set by a sign-in or emptied by a logout therefore shows up here
 * without looking into the repository.
 */
const emulator = withEmulator('');
const { session, dio } = emulator;
let store: FakeSecureStore;
let bloc: AuthBloc | undefined;

const ARAM = { email: 'aram.am@tarnwallet.test', password: 'Demo1234' };

/**
 * Serves successful answers too: several tests pass status 200 with a body of their own, to reach
 * the reading of the answer rather than the handling of an HTTP error.
 */
const answerNext = (operation: string, status: number, body: unknown) =>
  emulator.failNext(operation, { status, body });

/**
 * The secret is signed from the very password that is sent, so both must come from the same
 * argument.
 */
async function payload(email: string, password: string): Promise<LoginPayloadDto> {
  return new LoginPayloadDto({ email, password, secret: await signRequestToken(password, Config.prod) });
}

/** A container on a repository, with every state it delivers written down as [status, token?, region?]. */
function start(hasToken: boolean) {
  // Seed `store` before calling `start`: the repository queues its first status in the
  // constructor, and for a stored token the container reads the storage as soon as that status
  // arrives.
  const storage = new SecureStorage(store);
  const repository = new AuthenticationRepository(dio, hasToken, storage);
  bloc = new AuthBloc(repository, new UserRepository(dio), storage);
  const seen: (string | undefined)[][] = [];
  // Leaves out undefined parts, so a signed-in state whose user could not be loaded is a pair,
  // `['authenticated', token]`, and one with a region has three parts.
  const short = (state: AuthState) =>
    [state.status, state.token, state.regionCode].filter((part) => part !== undefined);
  // Subscribed in the same turn as the construction, while the first status still waits in a
  // microtask, so no state is missed. The initial state is not replayed: with a stored token the
  // first entry is already `authenticated`.
  bloc.subscribe((state) => seen.push(short(state)));
  return { repository, bloc, seen };
}

/**
 * Needed where a test claims that nothing more follows: `vi.waitFor` returns at the first match
 * and would not notice a later state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

beforeEach(() => {
  store = new FakeSecureStore();
});

afterEach(() => {
  // Closing cancels the subscription to the status stream, so a late status of one test is not
  // handled during the next.
  bloc?.close();
  bloc = undefined;
});

describe('order of authentication states', () => {
  it('a start without a token delivers unknown once', async () => {
    const { seen } = start(false);
    await settle();
    expect(seen).toEqual([['unknown']]);
  });

  it('a start with a stored token loads the user and its region', async () => {
    await store.write('token', 'demo-am-aram');
    // Set by hand because the repository gives a token to the session only after a sign-in, not
    // when it starts with a stored one.
    session.update({ token: 'demo-am-aram' });
    const { seen } = start(true);
    await vi.waitFor(() => expect(seen).toEqual([['authenticated', 'demo-am-aram', 'am']]));
  });

  it('a stored token the back-end refuses ends in unknown, unauthenticated and an empty session', async () => {
    await store.write('token', 'demo-am-blocked');
    // An entry that has nothing to do with the sign-in: the logout must empty the whole storage,
    // not just the token and the two-factor mark.
    await store.write('pinCode', 'hash');
    session.update({ token: 'demo-am-blocked' });
    const { seen } = start(true);
    // No `authenticated` comes first, since the container loads the user before emitting it. The
    // refusal goes through a logout event and the repository's stream back to the container, which
    // clears storage and token before it emits these two states.
    await vi.waitFor(() => expect(seen).toEqual([['unknown'], ['unauthenticated']]));
    expect(store.values.size).toBe(0);
    expect(session.token).toBe('');
  });

  // None of the three counts as a refusal. The 500 answer is the close case: its body says
  // `status: false`, but the HTTP status is checked before the body is looked at.
  it.each([
    ['no connection', () => vi.stubEnv('VITE_HOST_PROD_AM', 'http://127.0.0.1:1')],
    ['a back-end fault', () => answerNext('GET api/user/me', 500, { status: false, type: 'INTERNAL_ERROR' })],
    ['a malformed user', () => answerNext('GET api/user/me', 200, { status: true, result: { id: 5 } })],
  ])('a stored session survives %s', async (_case, breakIt) => {
    await store.write('token', 'demo-am-aram');
    session.update({ token: 'demo-am-aram' });
    await breakIt();
    const { seen } = start(true);
    await vi.waitFor(() => expect(seen).toEqual([['authenticated', 'demo-am-aram']]));
    await settle();
    // Still a single state after the wait, so no logout came in behind it.
    expect(seen).toHaveLength(1);
    expect(store.values.get('token')).toBe('demo-am-aram');
    expect(session.token).toBe('demo-am-aram');
  });

  it('a sign-in stores the session, then hands the token to the clients, then loads the user', async () => {
    const { repository, seen } = start(false);
    const auth = await repository.logIn(await payload(ARAM.email, ARAM.password));
    // Storage and session are asserted without waiting because `logIn` resolves only after both
    // are set; the user is loaded later, through the status stream, and has to be waited for.
    expect(store.values.get('token')).toBe(auth.token);
    expect(store.values.get('mfa')).toBe('');
    expect(session.token).toBe(auth.token);
    await vi.waitFor(() => expect(seen).toEqual([['unknown'], ['authenticated', auth.token, 'am']]));
  });

  it('a pending two-factor check gives no region until the code is accepted', async () => {
    const { repository, seen } = start(false);
    await answerNext('POST api/auth/login', 200, {
      status: true,
      result: { token: 'demo-am-aram', tfa: 'needToCheck', firstLogin: false, isAgreeWithTerms: true },
    });
    await repository.logIn(await payload(ARAM.email, ARAM.password));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['codeDue', 'demo-am-aram']));
    const requests = async () => (await emulator.requests()).map((request) => request.operation);
    expect(await requests()).not.toContain('GET api/user/me');

    // The mark must be gone before `mfaPassed`: the container reads the storage again on that
    // status and would answer `codeDue` a second time.
    await store.delete('mfa');
    repository.mfaPassed();
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['authenticated', 'demo-am-aram', 'am']));
  });

  it('a logout delivers unknown and unauthenticated again, but no repeated unknown', async () => {
    const { bloc: auth, seen } = start(false);
    await settle();
    await auth.add(new AuthenticationLogoutRequested());
    // The logout emits `unknown` and then `unauthenticated`. Here the state is `unknown` already,
    // so the first of them is dropped as equal; at the second logout the state is
    // `unauthenticated` and both are delivered.
    await vi.waitFor(() => expect(seen).toEqual([['unknown'], ['unauthenticated']]));
    await auth.add(new AuthenticationLogoutRequested());
    await vi.waitFor(() =>
      expect(seen).toEqual([['unknown'], ['unauthenticated'], ['unknown'], ['unauthenticated']]),
    );
  });
});

describe('failed sign-in', () => {
  it.each([
    ['a refused answer', () => Promise.resolve(), { email: ARAM.email, password: 'Wrong123' }],
    [
      'an answer without "isAgreeWithTerms"',
      () =>
        answerNext('POST api/auth/login', 200, {
          status: true,
          result: { token: 't', tfa: '', firstLogin: false },
        }),
      ARAM,
    ],
    [
      'an answer with an empty token',
      () =>
        answerNext('POST api/auth/login', 200, {
          status: true,
          result: { token: '', tfa: '', firstLogin: false, isAgreeWithTerms: true },
        }),
      ARAM,
    ],
  ])('after %s stores nothing, sets no token and adds no status', async (_case, arrange, account) => {
    const { repository, seen } = start(false);
    await arrange();
    await expect(repository.logIn(await payload(account.email, account.password))).rejects.toBeInstanceOf(
      Error,
    );
    await settle();
    // Not even an empty two-factor mark is left: these answers fail before the first write.
    expect(store.values.size).toBe(0);
    expect(session.token).toBe('');
    expect(seen).toEqual([['unknown']]);
  });

  it('rejects a malformed answer as a format error', async () => {
    const { repository } = start(false);
    await answerNext('POST api/auth/login', 200, { status: true, result: { token: 't' } });
    await expect(repository.logIn(await payload(ARAM.email, ARAM.password))).rejects.toBeInstanceOf(
      FormatError,
    );
  });

  it('leaves the app signed out when the secure storage cannot be written', async () => {
    const { repository, seen } = start(false);
    // The token is written and the mark then fails, which leaves half a session in the store. The
    // empty store below shows that the repository deletes the token again before it passes the
    // error on.
    vi.spyOn(store, 'write').mockImplementation(async (key) => {
      if (key === 'mfa') throw new Error('disk full');
      store.values.set(key, 'partial');
    });
    await expect(repository.logIn(await payload(ARAM.email, ARAM.password))).rejects.toThrow('disk full');
    await settle();
    expect(store.values.size).toBe(0);
    expect(session.token).toBe('');
    expect(seen).toEqual([['unknown']]);
  });
});
