/*
 * Drives the Android back button without a device: the Capacitor modules are mocked, the mock
 * keeps the listener that `listenToBackButton` registers, and the tests call it as a button press.
 * The navigator is a real one, so the checks cover the actual stack and back handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { listenToBackButton } from '@/router/back-button';
import { DashboardRoute, ProfileRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';

/**
 * `vi.mock` factories are moved above the imports, so the state they use has to be created with
 * `vi.hoisted`. Each test sets `native.value` itself, as nothing resets it.
 */
const native = vi.hoisted(() => ({ value: false }));
const app = vi.hoisted(() => ({
  listener: undefined as (() => void) | undefined,
  exitApp: vi.fn(async () => undefined),
  remove: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => native.value } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') app.listener = listener;
      return { remove: app.remove };
    }),
    exitApp: app.exitApp,
  },
}));

let navigator: StackNavigator;

beforeEach(() => {
  navigator = new StackNavigator(new DashboardRoute());
  app.listener = undefined;
  app.exitApp.mockClear();
});

afterEach(() => navigator.dispose());

describe('listenToBackButton', () => {
  it('on Android pops while it can, then leaves the app at the first page', async () => {
    native.value = true;
    const stop = await listenToBackButton(navigator);
    void navigator.push(new ProfileRoute());
    app.listener?.();
    // The first press removes the profile page and leaves one page, so only the second press
    // reaches `exitApp`.
    expect(navigator.pages.map((page) => page.route.location)).toEqual(['/']);
    expect(app.exitApp).not.toHaveBeenCalled();
    app.listener?.();
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    stop();
    expect(app.remove).toHaveBeenCalled();
  });

  it('lets an open dialog take the back button first', async () => {
    native.value = true;
    await listenToBackButton(navigator);
    // The stack holds a single page here, so without a handler returning true this press would
    // leave the app.
    navigator.addBackHandler(() => true);
    app.listener?.();
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('does not listen on the web', async () => {
    native.value = false;
    await listenToBackButton(navigator);
    // `beforeEach` cleared the listener, so an undefined value shows that this call registered
    // none.
    expect(app.listener).toBeUndefined();
  });
});
