/*
 * Checks which page takes the place of the current one for three authentication statuses, by
 * recording the locations handed to a stub navigator.
 */
import { describe, expect, it } from 'vitest';
import type { AppRoute } from '@/router/app-route';
import { RouteUtils } from './route-utils';

describe('RouteUtils.navigateToMainRoute', () => {
  it.each([
    ['authenticated', '/'],
    ['unauthenticated', '/sign-in'],
    ['unknown', '/sign-in'],
  ])('with status %s replaces the page with %s', (status, location) => {
    // An array, so that a second `replace` call would fail the comparison too.
    const replaced: string[] = [];
    const navigator = {
      replace: (route: AppRoute) => {
        replaced.push(route.location);
        return Promise.resolve(undefined);
      },
    };
    RouteUtils.navigateToMainRoute(navigator, { state: { status } });
    expect(replaced).toEqual([location]);
  });
});
