/*
 * Failures inside services that a registry builds are provoked here and looked for in the crash
 * reporting given with the start values. `startValues` puts a FakeCrashReporting among the
 * platform adapters, a test then makes a socket factory or a listener throw, and `recorded` shows
 * what arrived. Clean-up calls gather in `cleanups` and run after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Region } from '@/api/region';
import { SocketClient } from '@/api/socket-client';
import { createRootRegistry } from '@/app';
import { type AppStartValues, createAppRegistry } from '@/app-registry';
import type { ServiceRegistry } from '@/lib/registry';
import { FakeCrashReporting } from '@/platform/crash-reporting';
import { SplashRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { fakePlatformAdapters } from '@/test/platform-kit';

const cleanups: (() => void)[] = [];

afterEach(() => {
  // `splice(0)` returns the entries and empties the shared array, so no cleanup runs again after
  // the next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
});

function startValues(crashes: FakeCrashReporting): AppStartValues {
  return {
    localeCode: 'en',
    region: Region.am,
    token: undefined,
    platform: fakePlatformAdapters({ crashReporting: crashes }),
  };
}

describe('the registry hands on the crash reporting start-up chose', () => {
  it('records a socket connection that cannot even be attempted, as non-fatal', () => {
    const crashes = new FakeCrashReporting();
    const refused = new Error('no socket here');
    const registry: ServiceRegistry = createAppRegistry(startValues(crashes), {
      webSocketFactory: () => {
        throw refused;
      },
    });
    const client = registry.get(SocketClient);
    cleanups.push(() => client.dispose());
    // The factory's throw must not escape this call, and the expectation follows without waiting.
    client.subscribeCurrencies();
    expect(crashes.recorded).toEqual([{ error: refused, fatal: false }]);
  });

  it("records a failing listener of the root registry's navigator, as non-fatal", () => {
    const crashes = new FakeCrashReporting();
    const navigator = createRootRegistry(startValues(crashes)).get(StackNavigator);
    cleanups.push(() => navigator.dispose());
    const broken = new Error('view failed');
    navigator.subscribe(() => {
      throw broken;
    });
    // The promise is dropped: the listener has to run, and its error be recorded, before `push`
    // returns.
    void navigator.push(new SplashRoute());
    expect(crashes.recorded).toEqual([{ error: broken, fatal: false }]);
  });
});
