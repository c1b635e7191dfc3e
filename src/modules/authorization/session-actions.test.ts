// @vitest-environment node
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionConfig } from '@/api/connection-config';
import { DioClient } from '@/api/dio-client';
import { Config, Region, regions } from '@/api/region';
import { createAppRegistry } from '@/app-registry';
import type { ServiceRegistry } from '@/lib/registry';
import { AuthBloc, AuthenticationLogoutRequested } from '@/modules/authorization/auth-bloc';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { LoginPayloadDto } from '@/modules/authorization/login-payload-dto';
import { UserBloc, UserReset } from '@/modules/authorization/user-bloc';
import { UserRepository } from '@/modules/authorization/user-repository';
import {
  CapgoGoogleSignIn,
  FakeGoogleSignIn,
  GoogleSignInNotConfiguredError,
  setGoogleSignIn,
} from '@/platform/google-sign-in';
import { FakeSecureStore, setSecureStore } from '@/platform/secure-store';
import { SplashRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { REQUEST_TOKEN_KEYS, requestTokenProblem } from '../../emulator/routes/auth';
import { startEmulator, type Emulator } from '../../emulator/server';
import { LoginUtils, REQUEST_TOKEN_LIFETIME_MS, sessionHooks } from './login-utils';

const decode = (part: string): string => Buffer.from(part, 'base64url').toString('utf8');

describe('request token', () => {
  afterEach(() => {
    vi.useRealTimers();
    ConnectionConfig.config = Config.prod;
  });

  it('has the header and claims in order, "expireDate" in ms a year after "iat" in s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_123_456);
    const [header, claims, signature] = (await LoginUtils.generateSecret('Demo1234')).split('.');
    expect(decode(header!)).toBe('{"alg":"HS256","typ":"JWT"}');
    expect(decode(claims!)).toBe('{"sub":"tarn_user","expireDate":1781536123456,"iat":1750000123}');
    expect(signature).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(1_781_536_123_456 - 1_750_000_123 * 1000).toBe(REQUEST_TOKEN_LIFETIME_MS + 456);
  });

  it.each([
    [Config.test, 'emulator_test_key_abcd'],
    [Config.prod, 'EmulatorProductionKeyAb'],
  ])('in the %s environment verifies with the text followed by that key only', async (config, envKey) => {
    ConnectionConfig.config = config;
    const token = await LoginUtils.generateSecret('Pässword1');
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

  it('reads the environment at each call', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_750_000_000_000);
    ConnectionConfig.config = Config.test;
    const test = await LoginUtils.generateSecret('a@b.cc');
    ConnectionConfig.config = Config.prod;
    const prod = await LoginUtils.generateSecret('a@b.cc');
    expect(test.split('.')[1]).toBe(prod.split('.')[1]);
    expect(test.split('.')[2]).not.toBe(prod.split('.')[2]);
  });
});

describe('Google sign-in', () => {
  afterEach(() => setGoogleSignIn(undefined));

  it('signs a remembered account out before the dialog and returns the ID token', async () => {
    const google = new FakeGoogleSignIn();
    google.signedIn = true;
    setGoogleSignIn(google);
    const idToken = await LoginUtils.loginViaGoogle();
    expect(google.calls).toEqual(['isSignedIn', 'signOut', 'signIn']);
    expect(JSON.parse(decode(idToken!.split('.')[1]!))).toMatchObject({
      email: 'google.demo@tarnwallet.test',
    });
  });

  it('gives null when the dialog is cancelled', async () => {
    setGoogleSignIn(new FakeGoogleSignIn(null));
    await expect(LoginUtils.loginViaGoogle()).resolves.toBeNull();
  });

  it('reports a missing client id as not configured', async () => {
    setGoogleSignIn(new CapgoGoogleSignIn(undefined, undefined, false));
    await expect(LoginUtils.loginViaGoogle()).rejects.toBeInstanceOf(GoogleSignInNotConfiguredError);
    setGoogleSignIn(new CapgoGoogleSignIn('web-id', undefined, true));
    await expect(LoginUtils.loginViaGoogle()).rejects.toThrow('VITE_GOOGLE_ANDROID_CLIENT_ID');
  });
});

describe('logout', () => {
  let emulator: Emulator;
  let store: FakeSecureStore;
  let registry: ServiceRegistry;
  let navigator: { go: ReturnType<typeof vi.fn> };
  let logoutRequests: number;

  const refuseNextUserLoads = (times: number) =>
    fetch(`${emulator.regions.am.url}/__emulator/fail-next`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        operation: 'GET api/user/me',
        status: 200,
        times,
        body: { status: false, type: 'ERROR_UNAUTHORIZED', message: 'Unauthorized', result: null },
      }),
    });

  async function signIn(): Promise<string> {
    const secret = await LoginUtils.generateSecret('Demo1234');
    const auth = await registry
      .get(AuthenticationRepository)
      .logIn(new LoginPayloadDto({ email: 'aram.am@tarnwallet.test', password: 'Demo1234', secret }));
    return auth.token;
  }

  beforeAll(async () => {
    emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  });

  afterAll(() => emulator.close());

  beforeEach(async () => {
    for (const region of regions) {
      await fetch(`${emulator.regions[region].url}/__emulator/reset`, { method: 'POST' });
      vi.stubEnv(`VITE_HOST_PROD_${region.toUpperCase()}`, emulator.regions[region].url);
    }
    ConnectionConfig.config = Config.prod;
    DioClient.region = Region.am;
    DioClient.token = '';
    store = new FakeSecureStore({ pinCode: 'hash', biometricData: 'on' });
    setSecureStore(store);
    registry = createAppRegistry({ localeCode: 'en', region: Region.am, token: undefined });
    navigator = { go: vi.fn() };
    DioClient.setNavigatorContextProvider(() => navigator);
    const authBloc = registry.get(AuthBloc);
    logoutRequests = 0;
    const add = authBloc.add.bind(authBloc);
    vi.spyOn(authBloc, 'add').mockImplementation((event) => {
      if (event instanceof AuthenticationLogoutRequested) logoutRequests += 1;
      return add(event);
    });
  });

  afterEach(() => {
    registry.get(AuthBloc).close();
    DioClient.setNavigatorContextProvider(undefined);
    vi.unstubAllEnvs();
    DioClient.token = '';
  });

  it('runs once however many refused answers arrive, and not again once signed out', async () => {
    await signIn();
    await vi.waitFor(() => expect(registry.get(AuthBloc).state.regionCode).toBe('am'));
    await refuseNextUserLoads(5);
    const users = new UserRepository();
    const answers = await Promise.allSettled(Array.from({ length: 5 }, () => users.getUser()));
    expect(answers.every((answer) => answer.status === 'rejected')).toBe(true);

    await vi.waitFor(() => expect(registry.get(AuthBloc).state.status).toBe('unauthenticated'));
    expect(store.values.size).toBe(0);
    expect(DioClient.token).toBe('');

    // A request of the old session answered late: no session is left, nothing starts.
    await refuseNextUserLoads(1);
    await users.getUser().catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(navigator.go).toHaveBeenCalledTimes(1);
    expect(navigator.go).toHaveBeenCalledWith(new SplashRoute());
    expect(logoutRequests).toBe(1);
  });

  it('joins a logout that is already running', () => {
    const context = { registry, navigator: navigator as unknown as StackNavigator };
    const first = LoginUtils.logout(context);
    expect(LoginUtils.logout(context)).toBe(first);
    return first;
  });

  it('keeps the session of a sign-in made during its pause', async () => {
    await signIn();
    const userBloc = registry.get(UserBloc);
    const userEvents = vi.spyOn(userBloc, 'add');
    const context = { registry, navigator: navigator as unknown as StackNavigator };
    const logout = LoginUtils.logout(context);
    await new Promise((resolve) => setTimeout(resolve, 100));
    const token = await signIn();
    await logout;
    await new Promise((resolve) => setTimeout(resolve, 200));

    expect(logoutRequests).toBe(0);
    expect(DioClient.token).toBe(token);
    expect(store.values.get('token')).toBe(token);
    expect(registry.get(AuthBloc).state).toMatchObject({ status: 'authenticated', token, regionCode: 'am' });
    expect(userEvents.mock.calls.some(([event]) => event instanceof UserReset)).toBe(false);
    // The device secrets of the old session are gone all the same.
    expect(store.values.has('pinCode')).toBe(false);
  });

  it('asks the push hook to forget the device while the session is still valid', async () => {
    const token = await signIn();
    const seen: string[] = [];
    sessionHooks.stopPushListening = async () => void seen.push(DioClient.token);
    try {
      await LoginUtils.logout({ registry, navigator: navigator as unknown as StackNavigator });
    } finally {
      delete sessionHooks.stopPushListening;
    }
    expect(seen).toEqual([token]);
  });
});
