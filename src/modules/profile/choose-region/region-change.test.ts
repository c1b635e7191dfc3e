// @vitest-environment node
import { Session } from '@/api/session';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '@/api/dio-client';
import { Config, Region } from '@/api/region';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { ServiceRegistry } from '@/lib/registry';
import { UserRepository } from '@/modules/authorization/user-repository';
import { FakeBiometrics } from '@/platform/biometrics';
import { FakePreferences, setPreferencesStore } from '@/platform/preferences';
import { FakeSecureStore, setSecureStore } from '@/platform/secure-store';
import { SplashRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { BiometricPassed, SecurityBloc } from '../security/security-bloc';
import { changeRegion } from './region-change';
import { startEmulator, type Emulator } from '../../../../emulator/server';

const session = new Session({ region: Region.am, config: Config.prod });
const dio = new DioClient(session);

let emulator: Emulator;
let preferences: FakePreferences;

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${emulator.regions.am.url}/__emulator/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

function setUp() {
  const events: string[] = [];
  const registry = new ServiceRegistry()
    .register(RegionBloc, () => new RegionBloc(Region.am, new UserRepository(dio)))
    .register(SecurityBloc, () => new SecurityBloc(new FakeBiometrics({ supported: false })));
  const regionBloc = registry.get(RegionBloc);
  regionBloc.subscribe((state) => events.push(`region ${state.region}`));
  const add = vi.spyOn(registry.get(SecurityBloc), 'add');
  const navigator = { go: vi.fn(() => events.push('splash')) } as unknown as StackNavigator;
  return { registry, navigator, events, regionBloc, add };
}

beforeAll(async () => {
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
});

afterAll(() => emulator.close());

beforeEach(async () => {
  await control('reset', {});
  vi.stubEnv('VITE_HOST_PROD_AM', emulator.regions.am.url);
  session.update({ config: Config.prod });
  session.update({ region: Region.am });
  session.update({ token: 'demo-am-aram' });
  preferences = new FakePreferences({ region: 'am' });
  setPreferencesStore(preferences);
  setSecureStore(new FakeSecureStore());
});

afterEach(() => {
  session.update({ token: '' });
  vi.unstubAllEnvs();
});

describe('changeRegion against the back-end', () => {
  it('a failed update leaves the page, the region and the preference as they were', async () => {
    await control('fail-next', { operation: 'PUT api/user/:userId', status: 500 });
    const { registry, navigator, events, regionBloc } = setUp();
    expect(await changeRegion({ registry, navigator }, Region.ge, 'u-am-aram')).toBe('failed');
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
    expect(await changeRegion({ registry, navigator }, Region.ge, 'u-am-aram')).toBe('switched');
    expect(navigator.go).toHaveBeenCalledWith(new SplashRoute());
    expect(events).toEqual(['splash', 'region ge']);
    expect(preferences.values.get('region')).toBe('ge');
    expect(add).toHaveBeenCalledWith(new BiometricPassed(false));
  });

  it('an empty user id sends nothing', async () => {
    const { registry, navigator } = setUp();
    expect(await changeRegion({ registry, navigator }, Region.ge, '')).toBe('noUser');
    const log = (await (await fetch(`${emulator.regions.am.url}/__emulator/requests`)).json()) as unknown[];
    expect(log).toEqual([]);
  });
});
