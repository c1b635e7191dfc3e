/*
 * Pins down which route a location opens, both at launch through `startLocation` and while the app
 * runs through `routeForLocation`. The two differ for valid pages: a launch sends all but the
 * incoming links to the splash screen.
 */
import { describe, expect, it } from 'vitest';
import {
  CreatePasswordConfirmationRoute,
  DashboardRoute,
  DeletedAccountRoute,
  ForgotPasswordConfirmationRoute,
  NotFoundRoute,
  SplashRoute,
  TerminalsRoute,
  WithdrawRoute,
} from '@/router/routes';
import { routeForLocation, startLocation } from '@/router/start-location';

describe('startLocation', () => {
  it.each([
    ['/', new SplashRoute()],
    ['', new SplashRoute()],
    ['/withdraw/wd%2B1', new WithdrawRoute('wd+1')],
    ['/deactivated/t-1', new DeletedAccountRoute('t-1')],
    ['/create-password-confirm/c1', new CreatePasswordConfirmationRoute('c1')],
    ['/forgot-password-confirm/f1?lang=ru', new ForgotPasswordConfirmationRoute('f1')],
    ['https://app.example/withdraw/wd-2', new WithdrawRoute('wd-2')],
    // A reload lands on the splash screen, whatever page was open: nothing skips the app lock.
    ['/profile', new SplashRoute()],
    ['/pin?pin-screen-mode=change', new SplashRoute()],
    ['/privacy-policy?first-login=true', new SplashRoute()],
    ['/splash-screen', new SplashRoute()],
    ['https://app.example/', new SplashRoute()],
    // Pages whose extra object did not survive the reload.
    ['/wallet', new SplashRoute()],
    ['/transaction-details/42', new SplashRoute()],
  ])('%j opens %o', (location, expected) => {
    expect(startLocation(location)).toEqual(expected);
  });

  // These fail to match or to parse: an empty or surplus path segment, a broken percent escape, a
  // query value outside the accepted ones, and a path in the wrong letter case.
  it.each([
    '/nowhere',
    '/withdraw/',
    '/withdraw/a/b',
    '/withdraw/%E0%A4%A',
    '/pin?pin-screen-mode=PASS',
    '/biometric-data?is-failed=nope',
    '/Sign-in',
  ])('%j shows the not-found page with that location', (location) => {
    const route = startLocation(location);
    expect(route).toBeInstanceOf(NotFoundRoute);
    // The route keeps the text as given, query included, so the address still shows what was asked
    // for.
    expect(route.location).toBe(location);
  });
});

describe('routeForLocation', () => {
  it('opens a page that needs an extra without one at the dashboard instead', () => {
    expect(routeForLocation('/wallet')).toEqual(new DashboardRoute());
    // An extra of the wrong type ends like an absent one.
    expect(routeForLocation('/mfa', 'nonsense')).toEqual(new DashboardRoute());
    expect(routeForLocation('/mfa')).toEqual(new DashboardRoute());
  });

  it("opens a terminal's page without its terminal at the terminals list", () => {
    expect(routeForLocation('/terminal')).toEqual(new TerminalsRoute());
    // The query is cut off before the comparison with the terminal route's path, so `?x=1` does
    // not turn this into the dashboard.
    expect(routeForLocation('/terminal?x=1', 'not a terminal')).toEqual(new TerminalsRoute());
  });

  it('opens anything that does not parse at the not-found page', () => {
    // A bad query value is a parse failure, not a missing extra, so the dashboard fallback does
    // not apply.
    expect(routeForLocation('/biometric-data?is-failed=2')).toBeInstanceOf(NotFoundRoute);
  });
});
