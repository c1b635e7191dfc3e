/*
 * Drives the header through real clicks on the logo and checks what the environment switch does to
 * the session, the network clients, the storage and the snack bar. renderHeader builds an app
 * registry over fake stores, mounts the header and hands back the logo, the registry and the
 * session. In-memory effects are asserted right after the taps, while storage effects are waited
 * for, because the switch starts its writes without awaiting them.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DioClient } from '@/api/dio-client';
import { Config, Region } from '@/api/region';
import { Session } from '@/api/session';
import { SocketClient } from '@/api/socket-client';
import { createAppRegistry } from '@/app-registry';
import { RegistryProvider } from '@/lib/registry';
import { FakePreferences } from '@/platform/preferences';
import { FakeSecureStore } from '@/platform/secure-store';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { NavigatorContext } from '@/router/navigator-context';
import { LoginRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { hideSnackBar } from './snack-bar';
import { TopArea } from './top-area';

let preferences: FakePreferences;
let secure: FakeSecureStore;
/**
 * Collects the navigators that renderHeader creates so that afterEach can dispose of them.
 */
const navigators: StackNavigator[] = [];

beforeEach(() => {
  preferences = new FakePreferences();
  secure = new FakeSecureStore();
});

afterEach(() => {
  // The current message lives in a module variable of the snack bar and outlasts an unmount, so
  // without this it would show up in the next test. It runs before cleanup, while the host may
  // still be mounted and listening, hence the act.
  act(() => hideSnackBar());
  cleanup();
  // splice(0) hands over the navigators and empties the list in one step, so none is disposed of
  // twice.
  for (const navigator of navigators.splice(0)) navigator.dispose();
  // Done here and not at the end of the timer test, so that real timers return even when that test
  // fails.
  vi.useRealTimers();
});

function renderHeader(token?: string) {
  const navigator = new StackNavigator(new LoginRoute());
  navigators.push(navigator);
  const registry = createAppRegistry({
    localeCode: 'en',
    region: Region.am,
    token,
    platform: fakePlatformAdapters({ secureStore: secure, preferences }),
  });
  const session = registry.get(Session);
  // A function, so that each call makes new elements. React skips a subtree whose element is the
  // identical object, and the rerender would then not reach TopArea or run the effect that resets
  // its tap count.
  const view = () => (
    <RegistryProvider registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        <TopArea />
      </NavigatorContext.Provider>
    </RegistryProvider>
  );
  const result = render(view());
  return {
    rerender: () => result.rerender(view()),
    logo: screen.getByRole('button', { name: 'TarnWallet' }),
    registry,
    session,
  };
}

async function tap(logo: HTMLElement, times: number) {
  // Clicks are awaited one after another, so each tap is fully handled before the next.
  for (let i = 0; i < times; i += 1) await userEvent.click(logo);
}

describe('the hidden environment switch', () => {
  it('switches on the ninth tap only, stores the name, and switches back after eighteen', async () => {
    const { logo, session } = renderHeader();
    // Eight is one below the threshold of nine: the configuration must be unchanged and no message
    // shown. The ninth tap flips it and sets the count back to zero, so the way back takes nine
    // more taps, eighteen in total.
    await tap(logo, 8);
    expect(session.config).toBe(Config.prod);
    expect(screen.queryByRole('status')).toBeNull();
    await tap(logo, 1);
    expect(session.config).toBe(Config.test);
    expect(screen.getByRole('status').textContent).toBe('Switched to Test');
    // Saving the configuration comes after the two token deletions in an un-awaited function, so
    // the stored value has to be polled.
    await waitFor(async () => expect(await preferences.get('config_key')).toBe('test'));
    await tap(logo, 9);
    expect(session.config).toBe(Config.prod);
    expect(screen.getByRole('status').textContent).toBe('Switched to Prod');
    await waitFor(async () => expect(await preferences.get('config_key')).toBe('prod'));
  });

  it('starts counting again when the header is built again', async () => {
    const { logo, rerender, session } = renderHeader();
    await tap(logo, 5);
    // The count goes 5, back to 0, then 5, so ten taps in total do not switch. Four more bring it
    // to nine and do.
    rerender();
    await tap(logo, 5);
    expect(session.config).toBe(Config.prod);
    await tap(logo, 4);
    expect(session.config).toBe(Config.test);
  });

  it('discards the session, so the old token never reaches the other back-end', async () => {
    // The token is put into the secure store and also passed to the registry, so that its removal
    // can be checked in both places.
    await secure.write('token', 'prod-token');
    await secure.write('mfa', '');
    const { logo, registry, session } = renderHeader('prod-token');
    const socket = registry.get(SocketClient);
    const closeSocket = vi.spyOn(socket, 'closeSocket');
    // Fetched before the switch on purpose: a client that some caller already holds must lose its
    // Authorization header too, not just one fetched afterwards.
    const earlier = registry.get(DioClient).getClient();
    await tap(logo, 9);
    expect(session.values).toMatchObject({ token: '', config: Config.test });
    expect(closeSocket).toHaveBeenCalled();
    expect(earlier.defaults.headers['Authorization']).toBeUndefined();
    expect(registry.get(DioClient).getClient().defaults.headers['Authorization']).toBeUndefined();
    await waitFor(() => expect(secure.values.has('token')).toBe(false));
  });

  it('hides the message after 4 seconds', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so that awaited work
    // can still settle. user-event gets the same clock for its own delays between actions.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { logo } = renderHeader();
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    for (let i = 0; i < 9; i += 1) await user.click(logo);
    expect(screen.getByRole('status')).toBeTruthy();
    act(() => {
      // The message lasts 4000 ms. At 3900 it must still be there, with 100 ms to spare for time
      // that passes by itself, and the further 200 bring the total to 4100, past the limit.
      vi.advanceTimersByTime(3900);
    });
    expect(screen.queryByRole('status')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
