import type { NonFatalReporter } from '@/platform/crash-reporting';
import { listenToAppLinks } from '@/router/app-links';
import { listenToBackButton } from '@/router/back-button';
import { StackNavigator } from '@/router/stack-navigator';
import { browserLocation, startLocation } from '@/router/start-location';

/**
 * Creates the app's navigator at the start location of the window's address and lets the Android
 * back button and app links drive it. Made once, by the root, and registered for code outside the
 * view tree (the REST client's logout, dialogs).
 */
export function createAppNavigator(
  recordNonFatal: NonFatalReporter,
  win: Window = window,
  /** Whether the session's token still owes its two-factor code (asked at each app link). */
  codeDue: () => boolean = () => false,
): StackNavigator {
  const navigator = new StackNavigator(startLocation(browserLocation(win)), {
    window: win,
    reportError: recordNonFatal,
  });
  listenToBackButton(navigator).catch(recordNonFatal);
  listenToAppLinks(navigator, codeDue).catch(recordNonFatal);
  return navigator;
}
