// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MfaMode } from '@/enums/mfa-mode';
import { listenToAppLinks } from '@/router/app-links';
import { DashboardRoute, MFARoute, SplashRoute, WithdrawRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';

/**
 * Mock factories are lifted above the imports, so the holder they share with the tests must come
 * from vi.hoisted to exist by then.
 */
const app = vi.hoisted(() => ({ listener: undefined as ((event: { url: string }) => void) | undefined }));

// Off a native platform listenToAppLinks returns before it registers anything, and no listener
// would be captured.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: (event: { url: string }) => void) => {
      if (event === 'appUrlOpen') app.listener = listener;
      return { remove: async () => undefined };
    }),
  },
}));

let navigator: StackNavigator;

beforeEach(() => {
  navigator = new StackNavigator(new DashboardRoute());
  // Cleared so that a test whose registration fails calls nothing, instead of a listener bound to
  // the previous test's navigator.
  app.listener = undefined;
});

afterEach(() => navigator.dispose());

// The production host of Armenia in the test settings (written with its scheme there).
const host = new URL(String(import.meta.env.VITE_HOST_PROD_AM)).hostname;

describe('an app link opened while the app runs (Android)', () => {
  it.each([
    [true, new MFARoute(MfaMode.login)],
    [false, new WithdrawRoute('wd-1')],
  ])('with the two-factor code due: %s, replaces the stack with %o', async (codeDue, expected) => {
    await listenToAppLinks(navigator, () => codeDue);
    app.listener?.({ url: `https://${host}/withdraw/wd-1` });
    // The whole list is compared: a link page pushed above the dashboard would leave two entries
    // and fail.
    expect(navigator.pages.map((page) => page.route)).toEqual([expected]);
  });

  it('while the code is due, an address of a signed-in page leads to the two-factor screen too', async () => {
    let codeDue = true;
    await listenToAppLinks(navigator, () => codeDue);
    app.listener?.({ url: `https://${host}/profile` });
    expect(navigator.top.route).toEqual(new MFARoute(MfaMode.login));
    // The listener asks codeDue at each link, so changing the variable is enough, with no second
    // registration.
    codeDue = false;
    app.listener?.({ url: `https://${host}/profile` });
    expect(navigator.top.route).toEqual(new SplashRoute());
  });
});
