import { act } from '@testing-library/react';
import { disposeStack, renderStack } from '@/test/stack-kit';
import { type MockInstance, vi } from 'vitest';
import { ServiceRegistry } from '@/lib/registry';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { FakeBiometrics } from '@/platform/biometrics';
import { FakeSecureStore } from '@/platform/secure-store';
import type { AppRoute } from '@/router/app-route';
import { BiometricDataRoute, ContactUsRoute, PinRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { LoginUtils } from '@/modules/authorization/session-actions';
import { BiometricScreen } from '@/modules/profile/security/biometric-screen';
import { PinScreen } from '@/modules/profile/security/pin-screen';
import { appLockPrompts } from '@/modules/profile/security/app-lock-dialogs';
import { AppLockHost } from '@/modules/profile/security/app-lock-host';
import {
  AppLock,
  AppLockChanged,
  SecurityBloc,
  SecurityLoadingStarted,
} from '@/modules/profile/security/security-bloc';
import { FakePreferences } from '@/platform/preferences';
import { AppPreferences } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';
import { storageOver } from '@/test/storage-kit';

// Test support of the lock screens' tests: the pages, the alert layer and fakes of the device.

function renderRoute(route: AppRoute) {
  if (route instanceof PinRoute) return <PinScreen mode={route.pinScreenMode} />;
  if (route instanceof BiometricDataRoute) return <BiometricScreen isFailed={route.isFailed} />;
  if (route instanceof ContactUsRoute) return <h1>Contact page</h1>;
  return <h1>{`Page ${route.location}`}</h1>;
}

export interface LockScreenKit {
  navigator: StackNavigator;
  registry: ServiceRegistry;
  store: FakeSecureStore;
  device: FakeBiometrics;
  securityBloc: SecurityBloc;
  authUser: MockInstance<typeof LoginUtils.authUser>;
  logout: MockInstance<typeof LoginUtils.logout>;
  /** Closes the app lock behind `lock`; the lock's host puts its prompt in front. */
  closeLock(lock: AppLock): void;
  dispose(): void;
}

/**
 * Renders the stack from `initial` with the alert layer above, over a fresh secure store and
 * biometric device, with the app lock's host; `LoginUtils.authUser` and `logout` are recorded, not
 * run (the logout only opens the lock, as the real one does first).
 */
export async function renderLock(
  initial: AppRoute,
  options: { stored?: Record<string, string>; device?: FakeBiometrics; load?: boolean } = {},
): Promise<LockScreenKit> {
  const store = new FakeSecureStore(options.stored);
  const device = options.device ?? new FakeBiometrics({ supported: true, kinds: [] });
  const { secureStorage, appPreferences } = storageOver(store, new FakePreferences());
  const securityBloc = new SecurityBloc(device, secureStorage);
  const authUser = vi.spyOn(LoginUtils, 'authUser').mockResolvedValue(undefined);
  // As the real one does first: a logout opens the lock.
  const logout = vi
    .spyOn(LoginUtils, 'logout')
    .mockImplementation(() => securityBloc.add(new AppLockChanged(AppLock.open)));
  if (options.load ?? true) await securityBloc.add(new SecurityLoadingStarted());
  const registry = new ServiceRegistry()
    .register(PlatformAdapters, () => fakePlatformAdapters())
    .register(SecurityBloc, () => securityBloc)
    .register(SecureStorage, () => secureStorage)
    .register(AppPreferences, () => appPreferences);
  const navigator = new StackNavigator(initial);
  registry.register(StackNavigator, () => navigator);
  renderStack(registry, navigator, renderRoute);
  const stopHost = new AppLockHost({ security: securityBloc, navigator, prompts: appLockPrompts }).start();
  return {
    navigator,
    registry,
    store,
    device,
    securityBloc,
    authUser,
    logout,
    closeLock(lock) {
      act(() => void securityBloc.add(new AppLockChanged(lock)));
    },
    dispose() {
      stopHost();
      disposeStack(navigator);
    },
  };
}
