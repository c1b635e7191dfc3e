/*
 * Drives a `StackView` with a real `StackNavigator` and checks the rendered DOM after each
 * navigation. The navigator tells its listeners synchronously, so navigation calls run inside
 * `act` to have React's update flushed before the assertions. Screens made by `CountingScreen`
 * hold a click count and log their mounts, which tells a page that was kept from one that was
 * built again. Navigators and mount records gather in module-level arrays that are emptied after
 * each test. The last group renders the app's real route screens instead.
 */
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { AuthBloc } from '@/modules/authorization/auth-bloc';
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppRoute } from '@/router/app-route';
import { useCurrentRoute, useIsTopPage, useNavigator, usePage } from '@/router/navigator-context';
import { renderRouteScreen, routeScreens } from '@/router/route-screens';
import {
  appRoutes,
  DashboardRoute,
  LoginRoute,
  NotFoundRoute,
  ProfileRoute,
  SecurityRoute,
} from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { StackView } from '@/router/stack-view';

/**
 * The constructor of `StackNavigator` adds a `popstate` listener to the window, so each one made
 * here is kept until `afterEach` can dispose of it.
 */
const navigators: StackNavigator[] = [];
/**
 * Page keys in the order their screens mounted; a key listed twice would mean that page was
 * mounted twice.
 */
const mounts: string[] = [];

// Views unmount first, so they unsubscribe from navigators that are still live. The window's
// history is not reset: a later navigator numbers on from the mark it finds there.
afterEach(() => {
  cleanup();
  for (const navigator of navigators.splice(0)) navigator.dispose();
  // Truncated in place because `CountingScreen` pushes into this same array.
  mounts.length = 0;
});

function newNavigator(initial: AppRoute = new DashboardRoute()): StackNavigator {
  const navigator = new StackNavigator(initial);
  navigators.push(navigator);
  return navigator;
}

/** A screen with state of its own, so that a remount shows as a reset count. */
function CountingScreen({ route }: { route: AppRoute }) {
  const [count, setCount] = useState(0);
  const isTop = useIsTopPage();
  const current = useCurrentRoute();
  const page = usePage();
  // Runs on mount and again only when the key changes. A `replace` keeps the key, so it adds no
  // record.
  useEffect(() => {
    mounts.push(page.key);
  }, [page.key]);
  return (
    <section aria-label={route.location}>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`${route.location} count ${count}`}
      </button>
      <span>{`${route.location} top ${String(isTop)} current ${current.location}`}</span>
    </section>
  );
}

/**
 * Defined once at module level: an inline function would be new on each render and defeat the
 * memoised screen in `StackPage`.
 */
const renderCounting = (route: AppRoute) => <CountingScreen route={route} />;

/**
 * Finds the wrapper that carries `hidden` and `inert`. The label query also matches hidden
 * elements, which a role query would skip by default, so it works for pages below the top.
 */
function pageOf(location: string): HTMLElement {
  return screen.getByLabelText(location).closest('.stack-page') as HTMLElement;
}

describe('StackView', () => {
  it('keeps the pages below mounted, hidden and inert, with their state', () => {
    const navigator = newNavigator();
    render(<StackView navigator={navigator} renderRoute={renderCounting} />);
    fireEvent.click(screen.getByText('/ count 0'));
    // `void` drops the promise of `push`, which settles only when the page leaves the stack;
    // returned from the callback, it would make `act` asynchronous.
    act(() => void navigator.push(new ProfileRoute()));

    expect(pageOf('/').hidden).toBe(true);
    expect(pageOf('/').hasAttribute('inert')).toBe(true);
    expect(pageOf('/profile').hidden).toBe(false);
    expect(pageOf('/profile').hasAttribute('inert')).toBe(false);
    expect(screen.getByText('/ top false current /profile')).toBeDefined();
    expect(screen.getByText('/profile top true current /profile')).toBeDefined();

    act(() => void navigator.pop());
    expect(screen.getByText('/ count 1')).toBeDefined();
    expect(screen.getByText('/ top true current /')).toBeDefined();
    expect(screen.queryByLabelText('/profile')).toBeNull();
    // The bottom page was hidden and shown again, yet its key was recorded once: it never left the
    // tree.
    expect(mounts.filter((key) => key === navigator.top.key)).toHaveLength(1);
  });

  it('replace keeps the page view (same identity); pushReplacement builds a new one', () => {
    const navigator = newNavigator();
    render(<StackView navigator={navigator} renderRoute={renderCounting} />);
    act(() => void navigator.push(new ProfileRoute()));
    fireEvent.click(screen.getByText('/profile count 0'));
    // The new route takes over the old page's key, so React keeps the component: the count stays 1
    // while the text changes from `/profile` to `/security`.
    act(() => void navigator.replace(new SecurityRoute()));
    expect(screen.getByText('/security count 1')).toBeDefined();

    // Here the page gets a fresh key, so the old view unmounts and the count begins at 0.
    act(() => void navigator.pushReplacement(new LoginRoute()));
    expect(screen.getByText('/sign-in count 0')).toBeDefined();
    expect(screen.queryByLabelText('/security')).toBeNull();
  });

  it('go leaves only the new page', () => {
    const navigator = newNavigator();
    render(<StackView navigator={navigator} renderRoute={renderCounting} />);
    act(() => void navigator.push(new ProfileRoute()));
    // Two pages are mounted before this call; both keys vanish, leaving one wrapper.
    act(() => navigator.go(new LoginRoute()));
    expect(document.querySelectorAll('.stack-page')).toHaveLength(1);
    expect(screen.getByText('/sign-in top true current /sign-in')).toBeDefined();
  });

  it('gives its pages the navigator', () => {
    const navigator = newNavigator();
    const { result } = renderHook(() => useNavigator(), {
      // Rendering the hook's component as the page's screen, whatever the route, puts it beneath
      // the provider.
      wrapper: ({ children }) => <StackView navigator={navigator} renderRoute={() => children} />,
    });
    expect(result.current).toBe(navigator);
  });

  it('refuses the hooks outside a stack view', () => {
    expect(() => renderHook(() => useNavigator())).toThrow(/outside a StackView/);
    expect(() => renderHook(() => useIsTopPage())).toThrow(/outside a page/);
  });
});

describe('route screens', () => {
  it('every route of the table has a screen', () => {
    // The second argument of `expect` names the route class in the failure message, since the loop
    // would otherwise not tell which one lacks a screen.
    for (const routeClass of appRoutes) expect(routeScreens.has(routeClass), routeClass.name).toBe(true);
  });

  it('the not-found page leads a signed-out user to the sign-in page', async () => {
    const navigator = newNavigator(new NotFoundRoute('/old-link', 'no route'));
    // The factory returns a bare object with nothing but a state; `as never` lets it pass for the
    // full type.
    const registry = new ServiceRegistry().register(
      AuthBloc,
      () => ({ state: { status: 'unknown' } }) as never,
    );
    render(
      <RegistryProvider registry={registry}>
        <StackView navigator={navigator} renderRoute={renderRouteScreen} />
      </RegistryProvider>,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Go back' }));
    // Comparing the whole stack shows that the not-found page is gone, not merely covered. The
    // wait allows for a navigation that follows the click later.
    await waitFor(() => expect(navigator.pages.map((page) => page.route.location)).toEqual(['/sign-in']));
  });
});
