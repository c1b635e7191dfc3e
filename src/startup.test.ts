/*
 * Runs the real `runStartup` on fake platform adapters and checks the values it returns and what
 * it leaves behind in the preferences and the secure store. The table feeds one shared test body,
 * a row per decision about configuration, language, region and session; the tests after it cover
 * repeated starts, failing adapters and the notification wait. The one module replaced is the
 * configuration repository, whose answer and call count live in the shared `location` object, so
 * tests that look at either set it up first. The last block installs the uncaught-error hook on a
 * bare event target.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporting } from '@/platform/crash-reporting';
import { FakeDeviceLanguage } from '@/platform/device-language';
import { FakePreferences } from '@/platform/preferences';
import { FakePushService } from '@/platform/push';
import { FakeSecureStore } from '@/platform/secure-store';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { PIN_HASH_MIN_ITERATIONS, PinHash } from '@/modules/profile/security/pin-hash';
import { installUncaughtErrorHook, PERMISSION_WAIT_MS, runStartup } from './startup';

/**
 * A real hash, because start-up ends a session whose stored PIN does not pass `PinHash.isHash`.
 * Made once, before the table that uses it, with the minimum iterations to keep it quick.
 */
const pin = await PinHash.hash('1357', PIN_HASH_MIN_ITERATIONS);

/**
 * `vi.mock` is moved above the imports, so the state its class reads is created with `vi.hoisted`,
 * which runs just as early. `answer` is looked up at each call, so a test can replace it at any
 * moment before start-up asks.
 */
const location = vi.hoisted(() => ({ answer: (): Promise<string> => Promise.resolve('AM'), calls: 0 }));

vi.mock('@/api/repositories/configuration-repository', () => ({
  ConfigurationRepository: class {
    getLocation() {
      // Counted before answering, so a request that fails counts too.
      location.calls += 1;
      return location.answer();
    }
  },
}));

/**
 * One start: what the device holds beforehand and what must come out. Left-out inputs fall back to
 * empty stores, device `en_US` and location `AM`.
 */
interface Case {
  name: string;
  prefs?: Record<string, string>;
  secure?: Record<string, string>;
  device?: string;
  /**
   * An `Error` makes the location request reject with it; a string is the code it resolves with.
   */
  located?: string | Error;
  /**
   * Only the named fields are compared. Naming `token: undefined` still counts: it requires that
   * no token came out.
   */
  expected: Partial<{
    config: string;
    localeCode: string;
    region: string;
    token: string | undefined;
    sessionEnded: boolean;
  }>;
  locationCalls?: number;
  /**
   * The whole secure store after the start: a key left over fails the case, and `{}` demands an
   * empty store.
   */
  secureAfter?: Record<string, string>;
}

/**
 * Marks a start that is not the first. Without it `runStartup` empties the secure store before it
 * reads the token.
 */
const returning = { first_run: 'true' };

/**
 * Some rows turn on one detail. A stored `GE` is compared as it stands and gives `am`, while a
 * located `GE` is lowered first and gives `ge`. Device `de_DE` has no texts, so the language ends
 * at `hy`. With `mfa: 'needToCheck'` the token is dropped before the PIN check, which then does
 * not run, so even the malformed `pinCode: 'p'` stays; with a token present, a PIN that is no hash
 * clears everything.
 */
const cases: Case[] = [
  {
    name: 'first run empties a secret left by an earlier installation',
    secure: { token: 'old' },
    expected: { token: undefined, config: 'prod' },
    secureAfter: {},
  },
  { name: 'config_key test', prefs: { ...returning, config_key: 'test' }, expected: { config: 'test' } },
  { name: 'config_key prod', prefs: { ...returning, config_key: 'prod' }, expected: { config: 'prod' } },
  { name: 'config_key empty', prefs: { ...returning, config_key: '' }, expected: { config: 'prod' } },
  {
    name: 'config_key unknown',
    prefs: { ...returning, config_key: 'staging' },
    expected: { config: 'prod' },
  },
  {
    name: 'stored locale',
    prefs: { ...returning, locale: 'ka' },
    device: 'ru_RU',
    expected: { localeCode: 'ka' },
  },
  {
    name: 'a stored locale the app has no texts for counts as absent',
    prefs: { ...returning, locale: 'de' },
    device: 'ru_RU',
    expected: { localeCode: 'ru' },
  },
  { name: 'device ka_GE', prefs: returning, device: 'ka_GE', expected: { localeCode: 'ka' } },
  { name: 'device en', prefs: returning, device: 'en', expected: { localeCode: 'en' } },
  { name: 'device de_DE', prefs: returning, device: 'de_DE', expected: { localeCode: 'hy' } },
  {
    name: 'stored region ge without a request',
    prefs: { ...returning, region: 'ge' },
    expected: { region: 'ge' },
    locationCalls: 0,
  },
  {
    name: 'stored GE is not lowered',
    prefs: { ...returning, region: 'GE' },
    located: 'GE',
    expected: { region: 'am' },
    locationCalls: 0,
  },
  {
    name: 'empty stored region locates',
    prefs: { ...returning, region: '' },
    located: 'RU',
    expected: { region: 'ru' },
    locationCalls: 1,
  },
  { name: 'located GE', prefs: returning, located: 'GE', expected: { region: 'ge' }, locationCalls: 1 },
  { name: 'located US', prefs: returning, located: 'US', expected: { region: 'am' } },
  {
    name: 'failed location falls back to Armenia',
    prefs: returning,
    located: new Error('offline'),
    expected: { region: 'am' },
  },
  {
    name: 'mfa needToCheck drops the token and the mark',
    prefs: returning,
    secure: { token: 't1', mfa: 'needToCheck', pinCode: 'p' },
    expected: { token: undefined },
    secureAfter: { pinCode: 'p' },
  },
  {
    name: 'another mfa value keeps the token and drops the mark',
    prefs: returning,
    secure: { token: 't1', mfa: 'done', pinCode: pin },
    expected: { token: 't1', sessionEnded: false },
    secureAfter: { token: 't1', pinCode: pin },
  },
  {
    name: 'no mfa keeps the token',
    prefs: returning,
    secure: { token: 't1', pinCode: pin },
    expected: { token: 't1', sessionEnded: false },
    secureAfter: { token: 't1', pinCode: pin },
  },
  // The app closed on the PIN set-up of a sign-in: the session must not open without a PIN.
  {
    name: 'a token without a PIN ends the session',
    prefs: returning,
    secure: { token: 't1', biometricData: 'faceId' },
    expected: { token: undefined, sessionEnded: true },
    secureAfter: {},
  },
  {
    name: 'a token beside a PIN kept as typed ends the session',
    prefs: returning,
    secure: { token: 't1', pinCode: '1357', pinAttempts: '{"failures":3,"waitUntil":0}' },
    expected: { token: undefined, sessionEnded: true },
    secureAfter: {},
  },
  {
    name: 'no token, no PIN: nothing to end',
    prefs: returning,
    expected: { token: undefined, sessionEnded: false },
  },
];

describe('start-up decisions', () => {
  beforeEach(() => {
    // Only the count starts afresh; `answer` keeps what the previous test put there, so a test
    // that depends on the located region sets its own.
    location.calls = 0;
  });

  it.each(cases)('$name', async (c) => {
    const prefs = new FakePreferences(c.prefs ?? {});
    const secure = new FakeSecureStore(c.secure ?? {});
    const located = c.located ?? 'AM';
    // The rejection is created inside the function, so a case that never asks for the location
    // leaves no unhandled rejected promise.
    location.answer = () => (located instanceof Error ? Promise.reject(located) : Promise.resolve(located));

    const values = await runStartup(
      fakePlatformAdapters({
        deviceLanguage: new FakeDeviceLanguage(c.device ?? 'en_US'),
        preferences: prefs,
        secureStore: secure,
      }),
    );

    expect(values).toMatchObject(c.expected);
    expect(prefs.values.get('first_run')).toBe('true');
    // A located or fallback region is never written back. The key exists afterwards only if the
    // case stored it, an empty string included.
    expect(prefs.values.has('region')).toBe(c.prefs?.region !== undefined);
    // Compared with `undefined` rather than by truthiness, so that an expected count of 0 is
    // checked.
    if (c.locationCalls !== undefined) expect(location.calls).toBe(c.locationCalls);
    if (c.secureAfter) expect(Object.fromEntries(secure.values)).toEqual(c.secureAfter);
  });

  it('asks for the region again at the next start until one is stored', async () => {
    // Both starts share these preferences. The first one locates `GE` but stores nothing, so the
    // second asks again and the count reaches 2.
    const prefs = new FakePreferences(returning);
    location.answer = () => Promise.resolve('GE');
    await runStartup(fakePlatformAdapters({ preferences: prefs }));
    await runStartup(fakePlatformAdapters({ preferences: prefs }));
    expect(location.calls).toBe(2);
  });

  it('goes on signed out when the secure storage cannot be decrypted', async () => {
    const secure = new FakeSecureStore({ token: 'sealed', pinCode: 'x' });
    // Only the token is marked, yet `SecureStorage.readData` answers one unreadable value by
    // emptying the whole store, so `pinCode` goes as well.
    secure.unreadable.add('token');
    const values = await runStartup(
      fakePlatformAdapters({ preferences: new FakePreferences(returning), secureStore: secure }),
    );
    expect(values.token).toBeUndefined();
    expect(secure.values.size).toBe(0);
  });

  it('records a push failure and goes on', async () => {
    const push = new FakePushService();
    // `initialize` and the permission request share one `try`, so this failure also skips the
    // prompt.
    push.failInitialize = new Error('no push service');
    const crashes = new FakeCrashReporting();
    const values = await runStartup(
      fakePlatformAdapters({
        push,
        crashReporting: crashes,
        preferences: new FakePreferences(returning),
        secureStore: new FakeSecureStore({ token: 't', pinCode: pin }),
      }),
    );
    expect(values.token).toBe('t');
    // The exact list also shows that nothing else failed on the way: a failed location request
    // would be recorded here too.
    expect(crashes.recorded).toEqual([{ error: push.failInitialize, fatal: false }]);
  });

  it('waits at most 3 s for a notification prompt nobody answers', async () => {
    vi.useFakeTimers();
    try {
      const push = new FakePushService();
      // Never settles, so only the timer in `atMost` can end the wait.
      push.requestPermission = () => new Promise(() => undefined);
      let done = false;
      const started = runStartup(
        fakePlatformAdapters({ push, preferences: new FakePreferences(returning) }),
      ).then((values) => {
        // A flag lets the test see that start-up is still pending without awaiting it.
        done = true;
        return values;
      });
      // At 2999 ms start-up must still be waiting; the one further millisecond below reaches 3000
      // and releases it. The async form also lets pending promises run between timers, which
      // start-up needs to get as far as setting its timer.
      await vi.advanceTimersByTimeAsync(PERMISSION_WAIT_MS - 1);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await expect(started).resolves.toMatchObject({ region: expect.anything() });
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('asks for notification permission', async () => {
    const push = new FakePushService();
    await runStartup(fakePlatformAdapters({ push, preferences: new FakePreferences(returning) }));
    expect(push.permissionRequests).toBe(1);
    expect(push.initializedWith).toBeDefined();
  });
});

describe('the uncaught-error hook', () => {
  // The hook installs once per loaded module: a second call returns early, whatever target it
  // gets. Another test in this file would therefore need a freshly loaded module to see its own
  // target hooked.
  it('records what reaches the window uncaught as fatal, through the adapter given, and handles it', () => {
    const crashes = new FakeCrashReporting();
    // A target of its own keeps the hook off the real window, where it would outlive the test. The
    // cast is enough because the hook only calls `addEventListener`.
    const target = new EventTarget();
    installUncaughtErrorHook(crashes, target as unknown as Window);

    const thrown = new Error('render failed');
    // Must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const error = new ErrorEvent('error', { error: thrown, message: thrown.message, cancelable: true });
    target.dispatchEvent(error);
    // The handler reads only `reason` and calls `preventDefault`, so a plain event carrying that
    // field will do. The string shows that a reason that is no `Error` is passed on unchanged.
    const rejected = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'lost' });
    target.dispatchEvent(rejected);

    expect(crashes.recorded).toEqual([
      { error: thrown, fatal: true },
      { error: 'lost', fatal: true },
    ]);
    expect([error.defaultPrevented, rejected.defaultPrevented]).toEqual([true, true]);
  });
});
