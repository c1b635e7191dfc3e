/*
 * Tests how the splash behaves while the code of the signed-in chain is absent, on its way, failed
 * or arrived. `setUp` attaches the splash to recording blocs and a real navigator, and replaces
 * the code fetch by promises that the test settles itself. A test then pushes states into the
 * blocs, lets the code arrive with `arrive` or rejects it, and reads the outcome from the top
 * route, the events sent to the user bloc and the reported failures. The chain code handed over is
 * the real module, so its own reactions are tested as well.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FailureReason } from '@/api/exceptions/failure-reason';
import { Config, Region } from '@/api/region';
import { Session } from '@/api/session';
import { ConfigurationBloc, ConfigurationState } from '@/bloc/configuration/configuration-bloc';
import { CurrencyBloc, CurrencyState } from '@/bloc/currency/currency-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { RecordingBloc } from '@/test/bloc-kit';
import { ServiceRegistry } from '@/lib/registry';
import { SecurityBloc, SecurityState } from '@/modules/profile/security/security-bloc';
import { AuthBloc, AuthState } from '@/modules/authorization/auth-bloc';
import { AuthenticationStatus } from '@/modules/authorization/authentication-repository';
import { LoginUtils } from '@/modules/authorization/session-actions';
import { UserAuthenticated, UserBloc, UserState } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import { WalletsBloc } from '@/modules/wallets/wallets-bloc';
import { WalletsState } from '@/modules/wallets/wallets-state';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { FakePreferences } from '@/platform/preferences';
import { MfaMode } from '@/enums/mfa-mode';
import {
  LoginRoute,
  MFARoute,
  PrivacyPolicyAgreementRoute,
  ProfileRoute,
  SplashRoute,
} from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { AppPreferences } from '@/storage/preferences';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { attachSplash } from './splash-screen';
import type { StartupFailure } from './splash-road';
import { StartupChainCode } from './startup-chain-code';

/**
 * The real chain, loaded on demand: it gives the tests both the module to hand over and its type.
 */
const loadStartupChain = () => import('./startup-chain');

// The splash's entry part: the signed-in chain's code is fetched only with a session, and what the
// splash saw while it was on its way is not lost.

type ChainCode = Awaited<ReturnType<typeof loadStartupChain>>;

/**
 * A fetch of the chain's code that stays open until the test settles it.
 */
interface Arrival {
  promise: Promise<ChainCode>;
  resolve: (code: ChainCode) => void;
  reject: (error: unknown) => void;
}

function arrival(): Arrival {
  // The `!` is justified because a promise runs its executor at once: both functions are assigned
  // before `arrival` returns.
  let resolve!: Arrival['resolve'];
  let reject!: Arrival['reject'];
  const promise = new Promise<ChainCode>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Set by `setUp` and called after each test, so that the splash's listeners end even when an
 * expectation fails halfway.
 */
let detach: (() => void) | undefined;
afterEach(() => detach?.());

/**
 * Without options there is no token, and the auth and user blocs are in their initial states.
 * `token` concerns the session and `auth` the bloc's state; they are set apart because a session
 * can exist before any authentication has been seen.
 */
function setUp(options: { token?: string; user?: UserState; codeDue?: boolean; auth?: AuthState } = {}) {
  const auth = new RecordingBloc(options.auth ?? AuthState.initial);
  const user = new RecordingBloc(options.user ?? UserState.initial);
  const session = new Session({ token: options.token, region: Region.am, config: Config.prod });
  if (options.codeDue) session.update({ codeDue: true });
  const registry = new ServiceRegistry()
    .register(Session, () => session)
    .register(PlatformAdapters, () => fakePlatformAdapters())
    .register(AppPreferences, () => new AppPreferences(new FakePreferences({ is_onboarded: 'true' })))
    .register(AuthBloc, () => auth as never)
    .register(UserBloc, () => user as never)
    .register(ConfigurationBloc, () => new RecordingBloc(ConfigurationState.initial) as never)
    .register(CurrencyBloc, () => new RecordingBloc(CurrencyState.initial) as never)
    .register(RegionBloc, () => new RecordingBloc({}) as never)
    .register(SecurityBloc, () => new RecordingBloc(SecurityState.initial) as never)
    // The chain fetches its wallets step once authenticated; the wallets stay put here.
    .register(WalletsBloc, () => new RecordingBloc(WalletsState.initial) as never);
  // The route is kept to tell by identity whether this very splash is still on top; another
  // `SplashRoute` would not count as the same.
  const navigator = new StackNavigator(new SplashRoute());
  const route = navigator.top.route;
  const failures: StartupFailure[] = [];
  // The chain's code arrives when the test says so (or fails to).
  const arrivals: Arrival[] = [];
  // Each fetch adds an entry of its own: index 0 is the first attempt, index 1 the one made by a
  // retry.
  const load = vi.fn(() => {
    const next = arrival();
    arrivals.push(next);
    return next.promise;
  });
  // Must be registered before `attachSplash`, which with a token fetches the code at once.
  registry.register(StartupChainCode, () => new StartupChainCode(load));
  const attached = attachSplash(
    registry,
    navigator,
    () => navigator.top.route === route,
    (failure) => failures.push(failure),
  );
  detach = attached;
  // Resolves the chosen fetch with the real module, then lets a timer turn pass, so that the
  // promise callbacks waiting on the code have run before the test looks at the result.
  const arrive = async (index = 0) => {
    arrivals[index]!.resolve(await loadStartupChain());
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  // Asks whether the bloc was created instead of getting it, so that the check is not itself what
  // creates it.
  const configurationCreated = () => registry.isCreated(ConfigurationBloc);
  return {
    registry,
    auth,
    user,
    navigator,
    failures,
    load,
    arrivals,
    arrive,
    chain: attached,
    configurationCreated,
  };
}

const authenticated = new AuthState(AuthenticationStatus.authenticated, 'token');

describe('the splash without a session', () => {
  it('leads to the sign-in page and never fetches the signed-in code', async () => {
    const { auth, navigator, load } = setUp();
    auth.push(new AuthState(AuthenticationStatus.unauthenticated));
    // Waiting is needed because the preferences are read asynchronously before the route is
    // replaced. They say the user is onboarded, hence the sign-in page and not the language
    // choice.
    await vi.waitFor(() => expect(navigator.top.route).toBeInstanceOf(LoginRoute));
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the splash while a sign-in owes its two-factor code', () => {
  const codeDue = new AuthState(AuthenticationStatus.codeDue, 'token');

  it('leads to the two-factor screen and never starts the signed-in chain', async () => {
    // A token alone would start the fetch at once; the code still due on the session is what holds
    // it back.
    const { auth, user, navigator, load } = setUp({ token: 'token', codeDue: true });
    auth.push(codeDue);
    await vi.waitFor(() => expect(navigator.top.route).toEqual(new MFARoute(MfaMode.login)));
    expect(load).not.toHaveBeenCalled();
    expect(user.events).toEqual([]);
  });

  it('the chain, once here, leads a code-due state to the two-factor screen too', async () => {
    // Here the session does not mark the code as due, so the chain is fetched and attached. The
    // state arrives through the auth bloc afterwards, and the chain has to send it to the
    // two-factor screen without requesting the user.
    const { auth, user, navigator, arrive } = setUp({ token: 'token' });
    await arrive();
    auth.push(codeDue);
    await vi.waitFor(() => expect(navigator.top.route).toEqual(new MFARoute(MfaMode.login)));
    expect(user.events).toEqual([]);
  });
});

describe('the splash with a session', () => {
  it('fetches the chain at once and hands it the authentication seen meanwhile', async () => {
    const { auth, user, load, arrive } = setUp({ token: 'token' });
    // Checked before any authentication is pushed: the token in the session is enough to start the
    // fetch.
    expect(load).toHaveBeenCalledTimes(1);
    auth.push(authenticated);
    // Nothing may be requested yet, as the chain that reacts to the authentication has not
    // arrived.
    expect(user.events).toEqual([]);
    await arrive();
    // Exactly one event: the authentication seen earlier is handed over once, neither lost nor
    // repeated.
    expect(user.events).toEqual([new UserAuthenticated()]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shown by a logout, waits for it instead of going on with the leaving user', async () => {
    // The terms are left unaccepted on purpose. A chain that acted on this loaded user would open
    // the agreement page, as it does for the newcomer in a later test, and the route check after
    // the arrival would fail.
    const leaving = UserDto.empty.copyWith({ id: 'u-1', hasAgreedWithTerms: false });
    const { auth, navigator, arrive } = setUp({
      token: 'token',
      user: new UserState(LoadableBlocStatus.success, leaving),
    });
    await arrive();
    expect(navigator.top.route).toBeInstanceOf(SplashRoute);
    auth.push(new AuthState(AuthenticationStatus.unauthenticated));
    await vi.waitFor(() => expect(navigator.top.route).toBeInstanceOf(LoginRoute));
  });

  it('loads the region configuration on every start', () => {
    // Checked right after `setUp`, with no code delivered, so the configuration cannot depend on
    // the chain's arrival, nor on there being a session.
    for (const token of [undefined, 'token']) {
      const { configurationCreated } = setUp({ token });
      expect(configurationCreated()).toBe(true);
    }
  });

  it('shows a lost connection when the code cannot be fetched, and fetches it again on try again', async () => {
    const { auth, user, failures, load, arrivals, arrive, chain } = setUp({ token: 'token' });
    auth.push(authenticated);
    // The kind of error a browser throws when a dynamic import cannot be fetched. It is reported
    // as a lost connection at the `user` step.
    arrivals[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    await vi.waitFor(() => expect(failures).toEqual([{ step: 'user', reason: FailureReason.connection }]));
    // Works although no chain is attached yet: the retry fetches the code again, which raises the
    // count to 2.
    chain.retry('user');
    expect(load).toHaveBeenCalledTimes(2);
    // The first arrival is already rejected and cannot be settled again, so the second is the one
    // to resolve.
    await arrive(1);
    expect(user.events).toEqual([new UserAuthenticated()]);
  });

  it("a sign-in's user is requested once the chain is attached, however late its code comes", async () => {
    // The sign-in road: the session is there before the splash, so no new authentication is seen.
    const { registry, user, navigator, arrive } = setUp({ token: 'token' });
    // Kept and not awaited here, since the user is requested only after the code that this test
    // delivers further down.
    const loading = LoginUtils.loadUser(registry);
    // Gives a request made too early the time to show itself before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(user.events).toEqual([]);
    await arrive();
    await loading;
    // The sign-in and the chain must not both ask for the user: one event is expected.
    expect(user.events).toEqual([new UserAuthenticated()]);
    // Pushing a user who has not accepted the terms proves that the chain is listening by now: it
    // opens the agreement page at once, without a wait.
    const newcomer = UserDto.empty.copyWith({ id: 'u-2', hasAgreedWithTerms: false });
    user.push(new UserState(LoadableBlocStatus.success, newcomer));
    expect(navigator.top.route).toBeInstanceOf(PrivacyPolicyAgreementRoute);
  });

  it("the sign-in road's try again, after the code failed to come, loads the signed-in user", async () => {
    // Signed in before the splash showed: no authentication is seen, and the sign-in's own load of
    // the user gave up with the code.
    const { registry, user, failures, arrivals, arrive, chain } = setUp({
      token: 'token',
      auth: authenticated,
    });
    // The auth bloc held the authenticated state before the splash was attached and emits nothing
    // afterwards, so the retry cannot rely on a new state to learn of the sign-in.
    const loading = LoginUtils.loadUser(registry);
    arrivals[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
    // The load must settle normally although the code failed; a rejection would end the test here.
    await loading;
    await vi.waitFor(() => expect(failures).toEqual([{ step: 'user', reason: FailureReason.connection }]));
    expect(user.events).toEqual([]);
    // With the earlier load over and no event sent, the single event expected below can come only
    // from this retry.
    chain.retry('user');
    await arrive(1);
    expect(user.events).toEqual([new UserAuthenticated()]);
  });

  it('attaches nothing once the splash was left before the code arrived', async () => {
    const { auth, user, navigator, arrive } = setUp({ token: 'token' });
    auth.push(authenticated);
    // Leaving the splash makes the `isShown` check false. The authentication seen before would
    // otherwise lead to a user request once the code is there.
    navigator.go(new ProfileRoute());
    await arrive();
    expect(user.events).toEqual([]);
  });
});
