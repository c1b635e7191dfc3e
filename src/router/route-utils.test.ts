/*
 * Runs the status-to-page choice against a navigator that only records. Each row pairs an
 * authentication status with the expected route, and comparing the whole `replaced` list proves
 * both the route and that `replace` was called exactly once.
 */
import { describe, expect, it } from 'vitest';
import { MfaMode } from '@/enums/mfa-mode';
import { AuthenticationStatus } from '@/modules/authorization/authentication-repository';
import type { AppRoute } from '@/router/app-route';
import { DashboardRoute, LoginRoute, MFARoute } from '@/router/routes';
import { RouteUtils } from './route-utils';

describe('RouteUtils.navigateToMainRoute', () => {
  it.each([
    [AuthenticationStatus.authenticated, new DashboardRoute()],
    // A sign-in that still owes its code never reaches a signed-in page.
    [AuthenticationStatus.codeDue, new MFARoute(MfaMode.login)],
    [AuthenticationStatus.unauthenticated, new LoginRoute()],
    [AuthenticationStatus.unknown, new LoginRoute()],
  ])('with status %s replaces the page with %o', (status, expected) => {
    const replaced: AppRoute[] = [];
    const navigator = {
      replace: (route: AppRoute) => {
        replaced.push(route);
        // Fulfils the `replace` signature; `navigateToMainRoute` discards the promise, so the test
        // awaits nothing.
        return Promise.resolve(undefined);
      },
    };
    RouteUtils.navigateToMainRoute(navigator, { state: { status } });
    expect(replaced).toEqual([expected]);
  });
});
