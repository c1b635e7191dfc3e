import { recordNonFatal } from '@/platform/crash-reporting';
import { listenToAppLinks } from '@/router/app-links';
import { listenToBackButton } from '@/router/back-button';
import { StackNavigator } from '@/router/stack-navigator';
import { browserLocation, startLocation } from '@/router/start-location';

let current: StackNavigator | undefined;

/** The app's navigator, for code outside the view tree (the REST client's logout); none before start. */
export function appNavigator(): StackNavigator | undefined {
  return current;
}

export function setAppNavigator(navigator: StackNavigator | undefined): void {
  current = navigator;
}

/**
 * Creates the app's navigator at the start location of the window's address, makes it the app
 * navigator and lets the Android back button and app links drive it.
 */
export function createAppNavigator(win: Window = window): StackNavigator {
  current?.dispose();
  const navigator = new StackNavigator(startLocation(browserLocation(win)), { window: win });
  setAppNavigator(navigator);
  listenToBackButton(navigator).catch(recordNonFatal);
  listenToAppLinks(navigator).catch(recordNonFatal);
  return navigator;
}
