/*
 * Checks where the stack begins for a given window address and what the address shows afterwards.
 * The tests share the jsdom-style global `window`, so each one sets or overwrites the address
 * itself, and the navigators they create are collected for disposal.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { logNonFatal } from '@/platform/crash-reporting';
import { createAppNavigator } from '@/router/app-navigator';
import { NotFoundRoute, SplashRoute, WithdrawRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { startLocation } from '@/router/start-location';

const made: StackNavigator[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so no navigator is disposed again
  // after a later test.
  for (const navigator of made.splice(0)) navigator.dispose();
});

describe('createAppNavigator', () => {
  it('starts at the page for the address', () => {
    // The address must be set first, because `createAppNavigator` reads it once, while it builds
    // the navigator.
    window.history.replaceState(null, '', '/withdraw/tk-1');
    const navigator = createAppNavigator(logNonFatal);
    made.push(navigator);
    expect(navigator.top.route).toEqual(new WithdrawRoute('tk-1'));
  });

  it('sends a reloaded inner page through the splash screen and shows that in the address', () => {
    window.history.replaceState(null, '', '/security');
    const navigator = createAppNavigator(logNonFatal);
    made.push(navigator);
    expect(navigator.top.route).toEqual(new SplashRoute());
    expect(window.location.pathname).toBe('/splash-screen');
  });

  it('shows a link that names another site as a not-found page of this one, without throwing', () => {
    const navigator = new StackNavigator(startLocation('//evil.example/steal'));
    made.push(navigator);
    expect(navigator.top.route).toBeInstanceOf(NotFoundRoute);
    // Written with both slashes, the text would resolve to another origin and `replaceState` would
    // throw; with one slash it stays a path of this site.
    expect(window.location.pathname).toBe('/evil.example/steal');
  });
});
