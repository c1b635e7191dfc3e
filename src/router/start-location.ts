import type { AppRoute } from '@/router/app-route';
import { matchLocation } from '@/router/match-location';
import {
  DashboardRoute,
  incomingLinkRoutes,
  NotFoundRoute,
  SplashRoute,
  TerminalRoute,
  TerminalsRoute,
} from '@/router/routes';

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The path, query and fragment of an absolute address; a location stays as it is. */
function locationOf(text: string): string {
  if (!SCHEME.test(text)) return text;
  try {
    const url = new URL(text);
    return `${url.pathname}${url.search}${url.hash}`;
  } catch {
    return text;
  }
}

/**
 * The page for a location handed in from outside while the app runs: its route; the dashboard when
 * the route needs an extra object that did not come along (a page from before a reload); the
 * not-found page when nothing matches or a value does not parse.
 */
export function routeForLocation(location: string, extra?: unknown): AppRoute {
  const match = matchLocation(location, extra);
  if (match.ok) return match.route;
  if (match.reason === 'missing-extra' || match.reason === 'wrong-extra') {
    // A terminal's page without its terminal goes back to the list it was opened from.
    if (location.split(/[?#]/)[0] === TerminalRoute.path) return new TerminalsRoute();
    return new DashboardRoute();
  }
  return new NotFoundRoute(location, match.message);
}

/**
 * The first page of the app for the location the platform started it with (the browser address, an
 * app link). Only the four links sent by e-mail or printed open directly; every other valid location,
 * a reload included, starts at the splash screen, so that no page is reached past the start-up chain
 * and the app lock. A location that matches nothing or does not parse shows the not-found page.
 */
export function startLocation(platformInitialLocation: string): AppRoute {
  const location = locationOf(platformInitialLocation.trim());
  if (location === '' || location === '/') return new SplashRoute();
  const route = routeForLocation(location);
  if (route instanceof NotFoundRoute) return route;
  if (incomingLinkRoutes.some((routeClass) => route instanceof routeClass)) return route;
  return new SplashRoute();
}

/** The location of a browser window: its path and query (the fragment plays no part). */
export function browserLocation(win: Window = window): string {
  return `${win.location.pathname}${win.location.search}`;
}
