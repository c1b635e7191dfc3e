// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '@/api/dio-client';
import { Region } from '@/api/region';
import { RequestSigner } from '@/api/request-signer';
import { Session } from '@/api/session';
import { createAppRegistry } from '@/app-registry';
import type { ServiceRegistry } from '@/lib/registry';
import { AuthBloc, AuthenticationLogoutRequested } from '@/modules/authorization/auth-bloc';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { LoginPayloadDto } from '@/modules/authorization/login-payload-dto';
import { UserBloc, UserReset } from '@/modules/authorization/user-bloc';
import { UserRepository } from '@/modules/authorization/user-repository';
import { NotificationCubit } from '@/modules/notification/notification-cubit';
import {
  CapgoGoogleSignIn,
  FakeGoogleSignIn,
  GoogleSignInNotConfiguredError,
} from '@/platform/google-sign-in';
import { FakeSecureStore } from '@/platform/secure-store';
import { SplashRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { LoginUtils } from './session-actions';
import { withEmulator } from '@/test/emulator-kit';
import { fakePlatformAdapters } from '@/test/platform-kit';

/**
 * Turns one base64url part of a token into text.
 */
const decode = (part: string): string => Buffer.from(part, 'base64url').toString('utf8');

describe('Google sign-in', () => {
  it('signs a remembered account out before the dialog and returns the ID token', async () => {
    const google = new FakeGoogleSignIn();
    // Makes the fake report a remembered account, which is what sends `loginViaGoogle` through its
    // `signOut` branch.
    google.signedIn = true;
    const idToken = await LoginUtils.loginViaGoogle(google);
    expect(google.calls).toEqual(['isSignedIn', 'signOut', 'signIn']);
    // The token has the JWT form header.payload.signature, so index 1 is the payload with the
    // e-mail address.
    expect(JSON.parse(decode(idToken!.split('.')[1]!))).toMatchObject({
      email: 'google.demo@tarnwallet.test',
    });
  });

  it('gives null when the dialog is cancelled', async () => {
    await expect(LoginUtils.loginViaGoogle(new FakeGoogleSignIn(null))).resolves.toBeNull();
  });

  it('reports a missing client id as not configured', async () => {
    await expect(
      LoginUtils.loginViaGoogle(new CapgoGoogleSignIn(undefined, undefined, false)),
    ).rejects.toBeInstanceOf(GoogleSignInNotConfiguredError);
    // Here the first id is given and the Android one is not, so the message must name the Android
    // setting. `loginViaGoogle` catches nothing, so the platform's error arrives unchanged.
    await expect(LoginUtils.loginViaGoogle(new CapgoGoogleSignIn('web-id', undefined, true))).rejects.toThrow(
      'VITE_GOOGLE_ANDROID_CLIENT_ID',
    );
  });
});

describe('logout', () => {
  const emulator = withEmulator('');
  let store: FakeSecureStore;
  let registry: ServiceRegistry;
  let session: Session;
  let navigator: { go: ReturnType<typeof vi.fn> };
  let logoutRequests: number;

  // The refusal comes with HTTP status 200: it is the `type` in the body that marks it as
  // unauthorized. `times` sets how many of the following user loads get this answer.
  const refuseNextUserLoads = (times: number) =>
    emulator.control('fail-next', {
      operation: 'GET api/user/me',
      status: 200,
      times,
      body: { status: false, type: 'ERROR_UNAUTHORIZED', message: 'Unauthorized', result: null },
    });

  // Signs in through the repository and returns the token, so a test can tell which sign-in the
  // session belongs to.
  async function signIn(): Promise<string> {
    const secret = await registry.get(RequestSigner).sign('Demo1234');
    const auth = await registry
      .get(AuthenticationRepository)
      .logIn(new LoginPayloadDto({ email: 'aram.am@tarnwallet.test', password: 'Demo1234', secret }));
    return auth.token;
  }

  beforeEach(() => {
    // Seeded with device secrets, so that a test can see the logout delete them.
    store = new FakeSecureStore({ pinCode: 'hash', biometricData: 'on' });
    // `go` is the one navigator method that logout calls, which is why the tests can cast this
    // object to a `StackNavigator`.
    navigator = { go: vi.fn() };
    registry = createAppRegistry(
      {
        localeCode: 'en',
        region: Region.am,
        token: undefined,
        platform: fakePlatformAdapters({ secureStore: store }),
      },
      { navigatorContext: () => navigator },
    );
    session = registry.get(Session);
    const authBloc = registry.get(AuthBloc);
    logoutRequests = 0;
    // Taken before the spy is installed. The mock counts logout requests and then passes the event
    // on; calling `authBloc.add` inside it would call the mock itself without end.
    const add = authBloc.add.bind(authBloc);
    vi.spyOn(authBloc, 'add').mockImplementation((event) => {
      if (event instanceof AuthenticationLogoutRequested) logoutRequests += 1;
      return add(event);
    });
  });

  afterEach(() => {
    registry.get(AuthBloc).close();
  });

  it('runs once however many refused answers arrive, and not again once signed out', async () => {
    await signIn();
    await vi.waitFor(() => expect(registry.get(AuthBloc).state.regionCode).toBe('am'));
    await refuseNextUserLoads(5);
    const users = new UserRepository(registry.get(DioClient));
    // The five loads start together, so their refusals can meet one running logout. `allSettled`
    // is needed because each of them rejects.
    const answers = await Promise.allSettled(Array.from({ length: 5 }, () => users.getUser()));
    expect(answers.every((answer) => answer.status === 'rejected')).toBe(true);

    // The state follows only after the 500 ms session pause, so it is polled instead of read once.
    await vi.waitFor(() => expect(registry.get(AuthBloc).state.status).toBe('unauthenticated'));
    expect(store.values.size).toBe(0);
    expect(session.token).toBe('');

    // A request of the old session answered late: no session is left, nothing starts.
    await refuseNextUserLoads(1);
    await users.getUser().catch(() => undefined);
    // Longer than the 500 ms pause: a second logout, had one started, would have sent its request
    // by now and the counts below would show 2.
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(navigator.go).toHaveBeenCalledTimes(1);
    expect(navigator.go).toHaveBeenCalledWith(new SplashRoute());
    expect(logoutRequests).toBe(1);
  });

  it('joins a logout that is already running', () => {
    const context = { registry, navigator: navigator as unknown as StackNavigator };
    const first = LoginUtils.logout(context);
    // The very same promise, not merely an equal outcome: the first call stores it before it
    // returns, so the second finds it.
    expect(LoginUtils.logout(context)).toBe(first);
    // Waiting for the end matters beyond this test. The running logout is kept in a module
    // variable, and one left open would be joined by the next test's call.
    return first;
  });

  it('keeps the session of a sign-in made during its pause', async () => {
    await signIn();
    const userBloc = registry.get(UserBloc);
    const userEvents = vi.spyOn(userBloc, 'add');
    const context = { registry, navigator: navigator as unknown as StackNavigator };
    const logout = LoginUtils.logout(context);
    // At 100 ms the logout is inside its 500 ms pause, so the new sign-in raises `signInCount`
    // before the logout compares it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const token = await signIn();
    await logout;
    // Leaves time for a late event, so that the checks for things that must not happen mean
    // something.
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(logoutRequests).toBe(0);
    expect(session.token).toBe(token);
    expect(store.values.get('token')).toBe(token);
    expect(registry.get(AuthBloc).state).toMatchObject({ status: 'authenticated', token, regionCode: 'am' });
    expect(userEvents.mock.calls.some(([event]) => event instanceof UserReset)).toBe(false);
    // The device secrets of the old session are gone all the same.
    expect(store.values.has('pinCode')).toBe(false);
  });

  it('asks the push hook to forget the device while the session is still valid', async () => {
    const token = await signIn();
    const seen: string[] = [];
    // Notes the session's token at the moment of the call. It equals the sign-in's token only if
    // the hook runs before the logout request clears the session.
    vi.spyOn(registry.get(NotificationCubit), 'stopListening').mockImplementation(
      async () => void seen.push(session.token),
    );
    await LoginUtils.logout({ registry, navigator: navigator as unknown as StackNavigator });
    expect(seen).toEqual([token]);
  });
});
