// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Region } from '@/api/region';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { ServiceRegistry } from '@/lib/registry';
import { UserRepository } from '@/modules/authorization/user-repository';
import { FakeBiometrics } from '@/platform/biometrics';
import { FakePreferences } from '@/platform/preferences';
import { FakeSecureStore } from '@/platform/secure-store';
import { RegionPreference } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';
import { withEmulator } from '@/test/emulator-kit';
import { SplashRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { BiometricPassed, SecurityBloc } from '../security/security-bloc';
import { changeRegion } from './region-change';

/**
 * The region bloc's user repository talks to this emulated back-end, so the requests are real
 * ones.
 */
const emulator = withEmulator();
let preferences: FakePreferences;

/**
 * Builds the two blocs that changeRegion looks up, with Armenia as the region in force. Region
 * changes and the jump to the splash screen write to one event list, which is how the tests can
 * check their order.
 */
function setUp() {
  const events: string[] = [];
  const registry = new ServiceRegistry()
    .register(
      RegionBloc,
      () => new RegionBloc(Region.am, new UserRepository(emulator.dio), new RegionPreference(preferences)),
    )
    .register(
      SecurityBloc,
      () =>
        new SecurityBloc(new FakeBiometrics({ supported: false }), new SecureStorage(new FakeSecureStore())),
    );
  const regionBloc = registry.get(RegionBloc);
  // Logs changes only: after a failed update the list is expected to be empty, without an entry
  // for the initial region.
  regionBloc.subscribe((state) => events.push(`region ${state.region}`));
  const add = vi.spyOn(registry.get(SecurityBloc), 'add');
  const navigator = { go: vi.fn(() => events.push('splash')) } as unknown as StackNavigator;
  return { registry, navigator, events, regionBloc, add };
}

// Has to run before setUp, which hands this object to the region preference.
beforeEach(() => {
  preferences = new FakePreferences({ region: 'am' });
});

describe('changeRegion against the back-end', () => {
  it('a failed update leaves the page, the region and the preference as they were', async () => {
    await emulator.failNext('PUT api/user/:userId');
    const { registry, navigator, events, regionBloc } = setUp();
    // The back-end was reached but did not take the update, hence 'failed' and not 'offline'.
    expect(await changeRegion({ registry, navigator }, Region.ge, 'u-am-aram')).toBe('failed');
    // Neither the splash screen nor a region switch was logged.
    expect(events).toEqual([]);
    expect(regionBloc.state.region).toBe(Region.am);
    expect(preferences.values.get('region')).toBe('am');
  });

  it('an unreachable back-end is reported as a lost connection', async () => {
    vi.stubEnv('VITE_HOST_PROD_AM', 'http://127.0.0.1:9');
    const { registry, navigator, events } = setUp();
    expect(await changeRegion({ registry, navigator }, Region.ge, 'u-am-aram')).toBe('offline');
    expect(events).toEqual([]);
  });

  it('a taken change goes to the splash screen first, then switches and resets the lock pass', async () => {
    const { registry, navigator, events, add } = setUp();
    // Takes at least the 500 ms splash pause, as no fake timers are in use.
    expect(await changeRegion({ registry, navigator }, Region.ge, 'u-am-aram')).toBe('switched');
    expect(navigator.go).toHaveBeenCalledWith(new SplashRoute());
    // The order matters: the old page must be gone before the region under it changes.
    expect(events).toEqual(['splash', 'region ge']);
    expect(preferences.values.get('region')).toBe('ge');
    // The pass is taken back, so the lock has to be passed again in the new region.
    expect(add).toHaveBeenCalledWith(new BiometricPassed(false));
  });

  it('an empty user id sends nothing', async () => {
    const { registry, navigator } = setUp();
    expect(await changeRegion({ registry, navigator }, Region.ge, '')).toBe('noUser');
    // Read from the back-end's side, so it would show a request of any kind and not just the
    // update.
    const log = await emulator.requests();
    expect(log).toEqual([]);
  });
});
