import { Capacitor } from '@capacitor/core';
import type { StackNavigator } from '@/router/stack-navigator';

/**
 * On Android the device's back button is a back action of the navigator; at the first page it
 * leaves the app. The plugin is loaded only on a native platform. The result stops listening.
 */
export async function listenToBackButton(navigator: StackNavigator): Promise<() => void> {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const { App } = await import('@capacitor/app');
  const handle = await App.addListener('backButton', () => {
    if (!navigator.handleBack()) void App.exitApp();
  });
  return () => void handle.remove();
}
