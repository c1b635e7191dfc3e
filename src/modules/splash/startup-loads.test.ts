// @vitest-environment node
// @ts-expect-error -- jsdom ships no type declarations; only the constructor is used here.
import { JSDOM } from 'jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as WsClient } from 'ws';
import { Region } from '@/api/region';
import { createAppRegistry } from '@/app-registry';
import type { ServiceRegistry } from '@/lib/registry';
import { FakePreferences } from '@/platform/preferences';
import { withEmulator } from '@/test/emulator-kit';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { FakeSecureStore } from '@/platform/secure-store';
import { DashboardRoute, SplashRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { SocketClient } from '@/api/socket-client';
import { checkSession } from '@/modules/transactions/withdrawal/session-check';
import type { StartupFailure } from './splash-road';
import { attachStartupChain } from './startup-chain';

// A cold start with a stored session, run by the real containers against the emulator: each thing the
// dashboard needs is asked of the back-end once.

const emulator = withEmulator('');
/**
 * Held at module level, so the clean-up can reach the socket client even when an expectation
 * throws half-way through a test.
 */
let registry: ServiceRegistry | undefined;
/**
 * Stays set after the first test. Calling it again is harmless, as the chain's detach returns at
 * once when it has already run.
 */
let detach: (() => void) | undefined;

afterEach(() => {
  // The chain's listeners end first, so no state change during the disposal can reach them.
  detach?.();
  registry?.get(SocketClient).dispose();
  registry = undefined;
});

/**
 * Tallies the requests the emulator recorded by operation, giving for example { 'GET api/user/me':
 * 1 }. An operation that was not requested has no key, so it reads as undefined and not as 0.
 */
async function counts(): Promise<Record<string, number>> {
  const operations = (await emulator.requests()).map((r) => r.operation);
  return operations.reduce<Record<string, number>>(
    (all, operation) => ({ ...all, [operation]: (all[operation] ?? 0) + 1 }),
    {},
  );
}

/**
 * The region is the same in the options and in the preferences. The chain loads the user directly
 * when the session's region code equals the stored one; a different code is saved first and sent
 * through a region switch.
 */
function startRegistry(): ServiceRegistry {
  registry = createAppRegistry(
    {
      localeCode: 'en',
      region: Region.am,
      token: 'demo-am-aram',
      platform: fakePlatformAdapters({
        secureStore: new FakeSecureStore({ token: 'demo-am-aram', mfa: '' }),
        preferences: new FakePreferences({ first_run: 'true', region: 'am', onboarded: 'true' }),
      }),
    },
    { webSocketFactory: (url) => new WsClient(url) as unknown as WebSocket },
  );
  return registry;
}

describe('a cold start with a stored session', () => {
  it('loads the user, the configuration and the currencies once each on the way to the dashboard', async () => {
    const registry = startRegistry();
    const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' });
    const navigator = new StackNavigator(new SplashRoute(), { window: dom.window as unknown as Window });
    // Compared by identity: as soon as another route is on top, isShown turns false and the chain
    // detaches.
    const splash = navigator.top.route;
    const failures: StartupFailure[] = [];
    // Without a ready wallets step the chain has to import it, and without a seen state the
    // session must reach it through the auth subscription.
    detach = attachStartupChain(
      registry,
      navigator,
      () => navigator.top.route === splash,
      (f) => failures.push(f),
    );
    await vi.waitFor(() => expect(navigator.top.route).toBeInstanceOf(DashboardRoute), { timeout: 8000 });
    expect(failures).toEqual([]);
    // A partial match, so other operations may appear beside these three.
    expect(await counts()).toMatchObject({
      'GET api/user/me': 1,
      'GET api/region/config': 1,
      'GET api/currency/all': 1,
    });
    navigator.dispose();
    dom.window.close();
  });

  it('opened from a link, loads the user once to check the session', async () => {
    const registry = startRegistry();
    await expect(checkSession(registry, new AbortController().signal)).resolves.toBe('signedIn');
    // The count can be 1 only if the emulator's list leaves out the user request made by the test
    // above.
    expect((await counts())['GET api/user/me']).toBe(1);
  });
});
