/*
 * Ties one DashboardController to the mounted life of the calling view. The effect builds it,
 * starts it and forwards navigation changes to it; the cleanup unsubscribes first, then disposes,
 * both on unmount and before a changed dependency builds a successor.
 */
import { useEffect } from 'react';
import { useRegistry } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { useNavigator, usePage } from '@/router/navigator-context';
import { LoginUtils } from '@/modules/authorization/session-actions';
import { type AppLifecycleSource, defaultAppLifecycle } from './app-lifecycle-source';
import { DashboardController, type DashboardSocket } from './dashboard-controller';

export interface DashboardControllerHookOptions {
  /**
   * Both options are effect dependencies: an object created anew on each render would dispose the
   * controller and start another every time.
   */
  lifecycle?: AppLifecycleSource;
  socket?: DashboardSocket;
}

/** Runs the dashboard's gate and live listeners for as long as the calling view is mounted. */
export function useDashboardController({ lifecycle, socket }: DashboardControllerHookOptions = {}): void {
  const registry = useRegistry();
  const navigator = useNavigator();
  const page = usePage();
  useEffect(() => {
    const controller = new DashboardController({
      registry,
      lifecycle: lifecycle ?? defaultAppLifecycle(),
      socket,
      // Nothing awaits this sign-in, so its rejection is caught and recorded here.
      reauthenticate: () =>
        void LoginUtils.authUser({ registry, navigator }).catch(
          registry.get(PlatformAdapters).recordNonFatal,
        ),
      isShown: () => navigator.top?.key === page.key,
    });
    controller.start();
    const stopNavigation = navigator.subscribe(() => controller.onNavigation());
    return () => {
      stopNavigation();
      controller.dispose();
    };
  }, [registry, navigator, page.key, lifecycle, socket]);
}
