import { Capacitor } from '@capacitor/core';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import type { AppRoute } from '@/router/app-route';
import { MfaMode } from '@/enums/mfa-mode';
import { incomingLinkRoutes, MFARoute, SplashRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { routeForLocation } from '@/router/start-location';

/** The host names whose links the app opens: the production back-ends of the regions. */
export function linkHostsFromSettings(env: Record<string, string | undefined>): string[] {
  const hosts: string[] = [];
  for (const region of ['AM', 'GE', 'RU']) {
    const value = env[`VITE_HOST_PROD_${region}`];
    if (!value) continue;
    try {
      hosts.push(new URL(/^[a-z]+:\/\//i.test(value) ? value : `https://${value}`).hostname);
    } catch {
      // A malformed host setting opens no links.
    }
  }
  return hosts;
}

/**
 * The page for an address that the platform hands the app (an app link): one of the four links sent
 * by e-mail or printed, on an https address of one of the app's hosts; every other address, a known
 * route included, goes through the splash screen and the start-up chain.
 */
export function incomingLinkRoute(address: string, hosts: readonly string[]): AppRoute {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return new SplashRoute();
  }
  if (url.protocol !== 'https:' || !hosts.includes(url.hostname)) return new SplashRoute();
  const route = routeForLocation(`${url.pathname}${url.search}`);
  return incomingLinkRoutes.some((routeClass) => route instanceof routeClass) ? route : new SplashRoute();
}

function settingsHosts(): string[] {
  return linkHostsFromSettings(import.meta.env as unknown as Record<string, string | undefined>);
}

let launchAddress: string | undefined;

/**
 * On Android, an app started by a link begins at that link's page: the window's location is set to
 * it before the navigator reads it, so the link takes the same road as in a browser.
 */
export async function adoptLaunchLink(recordNonFatal: NonFatalReporter, win: Window = window): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    if (!launch?.url) return;
    launchAddress = launch.url;
    const route = incomingLinkRoute(launch.url, settingsHosts());
    if (!(route instanceof SplashRoute)) win.history.replaceState(null, '', route.location);
  } catch (error) {
    // Without the launch link the app starts at the splash screen, as from its icon.
    recordNonFatal(error);
  }
}

/**
 * The page for a link opened while the app runs. While a sign-in still owes its two-factor code,
 * every link leads to the two-factor screen: no link page is reached past the code.
 */
export function runningAppLinkRoute(address: string, hosts: readonly string[], codeDue: boolean): AppRoute {
  if (codeDue) return new MFARoute(MfaMode.login);
  return incomingLinkRoute(address, hosts);
}

/**
 * A link opened while the app runs replaces the stack, as a link opened in a browser would.
 * `codeDue` tells, at each link, whether the session's token still owes its two-factor code.
 */
export async function listenToAppLinks(
  navigator: StackNavigator,
  codeDue: () => boolean = () => false,
): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('appUrlOpen', ({ url }) => {
    // The link that started the app arrives here too; it has been shown already.
    if (url === launchAddress) {
      launchAddress = undefined;
      return;
    }
    navigator.go(runningAppLinkRoute(url, settingsHosts(), codeDue()));
  });
  return () => void handle.remove();
}
