/*
 * Checks the not-found page from both ends: a location without a match must resolve to its route
 * and render, and its button must swap the page for the one that the authentication status calls
 * for. Both tests take their registry and navigator from the same helpers, and share one session
 * object.
 */
import { Config, Region } from '@/api/region';
import { Session } from '@/api/session';
import { cleanup, screen, waitFor } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotFoundScreen } from '@/modules/errors/not-found-screen';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { AuthBloc } from '@/modules/authorization/auth-bloc';
import { NavigatorContext } from '@/router/navigator-context';
import { renderRouteScreen } from '@/router/route-screens';
import { DashboardRoute, LoginRoute, NotFoundRoute, ProfileRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { StackView } from '@/router/stack-view';
import { startLocation } from '@/router/start-location';

const session = new Session({ region: Region.am, config: Config.prod });

const navigators: StackNavigator[] = [];

// Unmounting comes first, so no rendered tree still uses a navigator when it is disposed.
// `splice(0)` also empties the shared array, so a later test does not dispose the same navigator
// again.
afterEach(() => {
  cleanup();
  for (const navigator of navigators.splice(0)) navigator.dispose();
  vi.useRealTimers();
});

function newNavigator(
  ...routes: [DashboardRoute | ProfileRoute | NotFoundRoute, ...(ProfileRoute | NotFoundRoute)[]]
) {
  // The first route seeds the stack and the others are pushed in order, so the last argument ends
  // up on top.
  const [first, ...rest] = routes;
  const navigator = new StackNavigator(first);
  for (const route of rest) void navigator.push(route);
  navigators.push(navigator);
  return navigator;
}

/** The app-wide objects the page looks up: an authentication state with `status`. */
function registryWith(status: string): ServiceRegistry {
  return new ServiceRegistry()
    .register(AuthBloc, () => ({ state: { status } }) as never)
    .register(Session, () => session);
}

describe('NotFoundScreen', () => {
  it('is the page of a location that matches no route', async () => {
    const route = startLocation('/no/such/page?x=1');
    expect(route).toBeInstanceOf(NotFoundRoute);
    renderStrict(
      <RegistryProvider registry={registryWith('unknown')}>
        <StackView navigator={newNavigator(route as NotFoundRoute)} renderRoute={renderRouteScreen} />
      </RegistryProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'Page not found' })).toBeTruthy();
    expect(
      screen.getByText('This page does not exist or has been removed! Please return to home page.'),
    ).toBeTruthy();
  });

  it.each([
    ['authenticated', DashboardRoute],
    ['unauthenticated', LoginRoute],
    // A cold start on a dead link: the REST client holds the stored token, but the chain has not run.
    ['unknown', LoginRoute],
  ])('"Go back" with the authentication status %s replaces the page with %o', async (status, target) => {
    // The token is set for each row, so only the status can explain the different targets:
    // 'unknown' leads to sign-in despite it. The session outlives the test, hence the reset in
    // `finally`, which runs even when an assertion fails.
    session.update({ token: 'stored-session' });
    try {
      const navigator = newNavigator(new DashboardRoute(), new NotFoundRoute('/old-link', 'no match'));
      renderStrict(
        <RegistryProvider registry={registryWith(status)}>
          <NavigatorContext.Provider value={navigator}>
            <NotFoundScreen />
          </NavigatorContext.Provider>
        </RegistryProvider>,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Go back' }));
      // The button's handler imports the authentication code dynamically before it navigates, so
      // the route may change only after the click has resolved.
      await waitFor(() => expect(navigator.top.route).toBeInstanceOf(target));
      // Replaced, not pushed: the dead page is gone from the stack.
      expect(navigator.pages).toHaveLength(2);
    } finally {
      session.update({ token: '' });
    }
  });
});
