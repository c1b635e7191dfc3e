// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '@/api/region';
import { createAppRegistry } from '@/app-registry';
import { AvailableBiometricType } from '@/enums/available-biometric-type';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { OnDemandCalls } from '@/lib/on-demand-calls';
import { FakeBiometrics } from '@/platform/biometrics';
import { FakeSecureStore } from '@/platform/secure-store';
import { SecureKey } from '@/storage/preference-keys';
import { SecureStorage } from '@/storage/secure-storage';
import { BiometricData, biometricPromptOptions } from '@/storage/biometric-utils';
import { SessionHooks } from '@/modules/authorization/session-actions';
import { PIN_HASH_MIN_ITERATIONS, PinHash } from './pin-hash';
import { fakePlatformAdapters } from '@/test/platform-kit';
import {
  AppLock,
  AppLockChanged,
  AskForSecurityChanged,
  BiometricPassed,
  BiometricStatusChanged,
  ForcePassSecurityChanged,
  SecurityBloc,
  type SecurityEvent,
  SecurityLoadingStarted,
  SecurityState,
  WalletLoadingSet,
} from './security-bloc';

/**
 * Both are replaced before each test, so a test may overwrite `store.read` or `device.kinds`
 * without affecting the next one.
 */
let store: FakeSecureStore;
let device: FakeBiometrics;

beforeEach(() => {
  store = new FakeSecureStore();
  // The default device has a face sensor and passes its prompts. Tests that need another device
  // change this one before they load the bloc.
  device = new FakeBiometrics({ supported: true, kinds: ['face'], answer: true });
});

// Done here and not at the end of the fake-timer test, so that a failure there does not leave
// later tests on a stopped clock.
afterEach(() => {
  vi.useRealTimers();
});

/** A bloc and every state it emits. */
function watched(bloc = new SecurityBloc(device, new SecureStorage(store), () => undefined)) {
  // The default bloc is built on each call and so uses the current test's store and device. Its
  // reporter does nothing, which keeps the expected failures quiet.
  const states: SecurityState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Runs a whole load, then empties the list in place, because the subscriber keeps pushing into
 * that same array. What `states` holds afterwards was caused by the test itself. Stored values and
 * device kinds must be arranged before this call, as the load reads them.
 */
async function loaded(): Promise<ReturnType<typeof watched>> {
  const watch = watched();
  await watch.bloc.add(new SecurityLoadingStarted());
  watch.states.length = 0;
  return watch;
}

const biometric = (enabled: boolean, deviceSupported: boolean, type?: AvailableBiometricType) =>
  new BiometricData({ enabled, deviceSupported, type });

describe('SecurityState', () => {
  // No event is added, so nothing has been read yet. The lock itself starts open; what is
  // outstanding is `forcePassSecurity`. The fields are spelled out instead of using
  // `SecurityState.initial`, so a changed default fails here.
  it('starts with the lock outstanding: ask at the dashboard, not passed, wallets loading', () => {
    expect(new SecurityBloc(device, new SecureStorage(store), () => undefined).state).toEqual(
      new SecurityState({
        status: LoadableBlocStatus.initial,
        pinActivated: false,
        biometricData: biometric(false, false),
        askForSecurity: false,
        forcePassSecurity: true,
        securityPassed: false,
        loadingWalletScreen: true,
        lock: AppLock.open,
      }),
    );
  });
});

describe('loading the stored settings', () => {
  it('goes loading, then success with a stored PIN hash and the device biometrics', async () => {
    // A record made with the minimum iteration count must still be recognised as a hash.
    store.values.set(SecureKey.pinCode, await PinHash.hash('1234', PIN_HASH_MIN_ITERATIONS));
    store.values.set(SecureKey.biometricData, 'faceId');
    const { bloc, states } = watched();
    await bloc.add(new SecurityLoadingStarted());
    // The exact list also shows that the PIN and the biometric data arrive together in one success
    // state, with no half-loaded state between.
    expect(states.map((s) => s.status)).toEqual([LoadableBlocStatus.loading, LoadableBlocStatus.success]);
    expect(bloc.state.pinActivated).toBe(true);
    // `enabled` comes from the stored key, while support and kind come from the device.
    expect(bloc.state.biometricData).toEqual(biometric(true, true, AvailableBiometricType.faceId));
  });

  // The load still succeeds in each case, because an unusable PIN is an answer and not a failure.
  // The last row has the look of a record but is not accepted as one.
  it.each([
    ['nothing stored', undefined],
    ['a PIN kept as typed (the user sets one again)', '1234'],
    ['a broken record', 'pbkdf2$210000$xx$yy'],
  ])('counts %s as no PIN', async (_name, stored) => {
    // The first row leaves the key absent instead of storing `undefined` under it.
    if (stored !== undefined) store.values.set(SecureKey.pinCode, stored);
    const { bloc } = watched();
    await bloc.add(new SecurityLoadingStarted());
    expect(bloc.state.status).toBe(LoadableBlocStatus.success);
    expect(bloc.state.pinActivated).toBe(false);
    // The biometric part does not depend on the PIN: the device's face kind is reported, and
    // `enabled` is false because no choice is stored.
    expect(bloc.state.biometricData).toEqual(biometric(false, true, AvailableBiometricType.faceId));
  });

  it('stays loading when the secure storage cannot be read', async () => {
    // The PIN is read first, so the handler reports the error and returns before it gets to the
    // biometric data.
    store.read = () => Promise.reject(new Error('storage is gone'));
    const { bloc } = watched();
    await bloc.add(new SecurityLoadingStarted());
    expect(bloc.state.status).toBe(LoadableBlocStatus.loading);
  });

  // Each read takes 300 ms, so the load waits from 0 to 300 for the PIN and from 300 to 600 for
  // the biometric choice. Both marks change at 0, in the middle of the load.
  it('keeps a mark that changed while the storage was read', async () => {
    vi.useFakeTimers();
    // Bound before the method is replaced, so the slow version calls the original and not itself.
    const read = store.read.bind(store);
    store.read = (key) => new Promise((resolve) => setTimeout(() => resolve(read(key)), 300));
    const { bloc } = watched();
    // Not awaited yet: the reads finish only when the fake clock is moved, so waiting here would
    // hang.
    const loading = bloc.add(new SecurityLoadingStarted());
    // The load must build its last state from the one current at that moment. Copying the state it
    // started from would bring back `securityPassed: false` and `loadingWalletScreen: true`.
    await bloc.add(new BiometricPassed(true));
    await bloc.add(new WalletLoadingSet(false));
    // The PIN, then the biometric choice.
    await vi.advanceTimersByTimeAsync(600);
    await loading;
    expect(bloc.state).toMatchObject({
      status: LoadableBlocStatus.success,
      securityPassed: true,
      loadingWalletScreen: false,
    });
  });
});

describe('the lock marks', () => {
  // The two rows that send true to `ForcePassSecurityChanged` and `WalletLoadingSet` still expect
  // false, as those handlers ignore the value and can only clear their mark.
  it.each<[string, SecurityEvent, Partial<SecurityState>]>([
    ['ForcePassSecurityChanged(false)', new ForcePassSecurityChanged(false), { forcePassSecurity: false }],
    ['ForcePassSecurityChanged(true)', new ForcePassSecurityChanged(true), { forcePassSecurity: false }],
    ['WalletLoadingSet(false)', new WalletLoadingSet(false), { loadingWalletScreen: false }],
    ['WalletLoadingSet(true)', new WalletLoadingSet(true), { loadingWalletScreen: false }],
    ['AskForSecurityChanged(true)', new AskForSecurityChanged(true), { askForSecurity: true }],
    ['BiometricPassed(true)', new BiometricPassed(true), { securityPassed: true }],
  ])('%s changes only its mark, and a second one emits nothing', async (_name, event, change) => {
    const { bloc, states } = await loaded();
    const before = bloc.state;
    await bloc.add(event);
    await bloc.add(event);
    // The second event builds a state equal to the current one, so it must not reach subscribers.
    expect(states).toHaveLength(1);
    // Comparing the whole state, not just the one mark, shows that the event touched nothing else.
    expect(bloc.state).toEqual(before.copyWith(change));
  });

  it('going to the background: ask on return, and not passed', async () => {
    const { bloc } = await loaded();
    // Passed first, so that the later `BiometricPassed(false)` has something to clear.
    await bloc.add(new BiometricPassed(true));
    const before = bloc.state;
    await bloc.add(new AskForSecurityChanged(true));
    await bloc.add(new BiometricPassed(false));
    expect(bloc.state).toEqual(before.copyWith({ askForSecurity: true, securityPassed: false }));
  });

  it.each([AppLock.pin, AppLock.biometric, AppLock.biometricFailed])(
    'a lock closed behind %s is not passed by BiometricPassed until it is opened',
    async (lock) => {
      const { bloc } = await loaded();
      await bloc.add(new BiometricPassed(true));
      await bloc.add(new AppLockChanged(lock));
      // Closing takes the pass away in the same state change, so there is no state that is both
      // closed and passed.
      expect(bloc.state).toMatchObject({ lock, securityPassed: false });
      // This pass arrives while the lock is closed and is dropped; it is not remembered for when
      // the lock opens.
      await bloc.add(new BiometricPassed(true));
      expect(bloc.state.securityPassed).toBe(false);
      await bloc.add(new AppLockChanged(AppLock.open));
      // Opening alone passes nothing: the prompt that opened it says so next.
      expect(bloc.state).toMatchObject({ lock: AppLock.open, securityPassed: false });
      await bloc.add(new BiometricPassed(true));
      expect(bloc.state.securityPassed).toBe(true);
    },
  );

  it('never sets force-pass or wallet loading back to true', async () => {
    const { bloc } = await loaded();
    await bloc.add(new ForcePassSecurityChanged(false));
    await bloc.add(new WalletLoadingSet(false));
    // A reload replaces the status, the PIN mark and the biometric data only, so the two cleared
    // marks must come through it.
    await bloc.add(new SecurityLoadingStarted());
    await bloc.add(new ForcePassSecurityChanged(true));
    expect(bloc.state.forcePassSecurity).toBe(false);
    expect(bloc.state.loadingWalletScreen).toBe(false);
  });
});

describe('switching biometric unlock', () => {
  it.each([
    [['face'], 'faceId'],
    [['fingerprint'], 'fingerPrint'],
    [['iris'], 'other'],
  ] as const)('on, behind a passed prompt, stores the kind name (%j gives %s)', async (kinds, name) => {
    // Set before loading, because the handler takes the kind from the loaded state and does not
    // ask the device again. The spread makes a mutable copy of the readonly row.
    device.kinds = [...kinds];
    const { bloc, states } = await loaded();
    await bloc.add(new BiometricStatusChanged(true, 'To enable it'));
    // The whole list is compared: exactly one prompt, with the event's reason and the shared
    // options.
    expect(device.prompts).toEqual([{ reason: 'To enable it', options: biometricPromptOptions }]);
    expect(store.values.get(SecureKey.biometricData)).toBe(name);
    expect(states).toHaveLength(1);
    expect(bloc.state.biometricData).toEqual(biometric(true, true, name));
  });

  it('off, behind a passed prompt, deletes the key and keeps the kind', async () => {
    store.values.set(SecureKey.biometricData, 'faceId');
    const { bloc } = await loaded();
    expect(bloc.state.biometricData.enabled).toBe(true);
    await bloc.add(new BiometricStatusChanged(false, 'To disable it'));
    expect(store.values.has(SecureKey.biometricData)).toBe(false);
    // The kind has to stay: switching on again takes it from the state and stops if it is
    // undefined.
    expect(bloc.state.biometricData).toEqual(biometric(false, true, AvailableBiometricType.faceId));
  });

  // The rows hold functions because the table is built before `beforeEach` has made a device; each
  // one runs inside its test.
  it.each([
    ['refused', () => (device.answer = false)],
    ['failing', () => (device.authenticateError = new Error('no sensor'))],
  ])('a %s prompt stores nothing and emits nothing', async (_name, arrange) => {
    arrange();
    const { bloc, states } = await loaded();
    await bloc.add(new BiometricStatusChanged(true, 'To enable it'));
    expect(store.values.has(SecureKey.biometricData)).toBe(false);
    expect(states).toEqual([]);
  });

  // Whatever the prompt answers, an undefined kind ends the handler before it writes, since there
  // is no name to store.
  it('on, when the device offers no kind, stores nothing and emits nothing', async () => {
    device.kinds = [];
    const { bloc, states } = await loaded();
    await bloc.add(new BiometricStatusChanged(true, 'To enable it'));
    expect(store.values.has(SecureKey.biometricData)).toBe(false);
    expect(states).toEqual([]);
  });

  it('a storage failure leaves the state as it was', async () => {
    const { bloc, states } = await loaded();
    // Replaced after the load. The handler writes before it emits, so a rejected write leaves the
    // old state in place and nothing is announced that was not stored.
    store.write = () => Promise.reject(new Error('disk full'));
    await bloc.add(new BiometricStatusChanged(true, 'To enable it'));
    expect(states).toEqual([]);
    expect(bloc.state.biometricData.enabled).toBe(false);
  });

  it('logout deletes the keys, the state shows the old settings until the next load', async () => {
    store.values.set(SecureKey.pinCode, await PinHash.hash('1234', PIN_HASH_MIN_ITERATIONS));
    store.values.set(SecureKey.biometricData, 'faceId');
    const { bloc } = await loaded();
    // Deletes the keys directly in the store, as no event tells the bloc about it. Its state is a
    // snapshot of the last load and changes only when the settings are read again.
    store.values.delete(SecureKey.pinCode);
    store.values.delete(SecureKey.biometricData);
    expect(bloc.state.pinActivated).toBe(true);
    expect(bloc.state.biometricData.enabled).toBe(true);
    await bloc.add(new SecurityLoadingStarted());
    expect(bloc.state.pinActivated).toBe(false);
    expect(bloc.state.biometricData.enabled).toBe(false);
  });
});

describe('in the app registry', () => {
  // Uses the app's real registry with the fake device and store behind it, so these tests cover
  // how the lock is wired and not only the bloc.
  const appRegistry = () =>
    createAppRegistry({
      localeCode: 'en',
      region: Region.am,
      token: undefined,
      platform: fakePlatformAdapters({ biometrics: device, secureStore: store }),
    });

  it('is made on first lookup with the platform biometrics and reads the stored settings', async () => {
    store.values.set(SecureKey.pinCode, await PinHash.hash('1234', PIN_HASH_MIN_ITERATIONS));
    const registry = appRegistry();
    // The first screen goes without the lock's code.
    expect(registry.isCreated(SecurityBloc)).toBe(false);
    // The release call is offered only once the bloc has been made, so callers must expect to find
    // none.
    expect(registry.get(OnDemandCalls).get('releaseAppLock')).toBeUndefined();
    // The lookup makes the bloc and starts its load; the test adds no event of its own.
    const bloc = registry.get(SecurityBloc);
    expect(bloc.biometrics).toBe(device);
    // That load runs in the background with no promise to wait on, so the state is polled.
    await vi.waitFor(() => expect(bloc.state.status).toBe(LoadableBlocStatus.success));
    expect(bloc.state.pinActivated).toBe(true);
    // The offered call must return this same instance, not make a second lock with a state of its
    // own.
    expect(registry.get(OnDemandCalls).get('appLock')?.()).toBe(bloc);
  });

  it("a sign-in clears the pass, making the lock if no page has yet; a logout's release opens it", async () => {
    const registry = appRegistry();
    // The optional call does nothing if the hook is not registered; the check that the bloc now
    // exists would then fail.
    await registry.get(SessionHooks).calls.resetAppLockPass?.(registry);
    expect(registry.isCreated(SecurityBloc)).toBe(true);
    const bloc = registry.get(SecurityBloc);
    // `securityPassed` is false from the start, so `forcePassSecurity` turning false is what
    // proves the call took effect.
    await vi.waitFor(() =>
      expect(bloc.state).toMatchObject({ forcePassSecurity: false, securityPassed: false }),
    );
    // Closed first, since the lock starts open and the release would otherwise have nothing to
    // change.
    await bloc.add(new AppLockChanged(AppLock.pin));
    registry.get(OnDemandCalls).get('releaseAppLock')?.();
    await vi.waitFor(() => expect(bloc.state.lock).toBe(AppLock.open));
  });
});
