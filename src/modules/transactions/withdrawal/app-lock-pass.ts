import { AvailableBiometricInfoProviding } from '@/enums/available-biometric-type';
import type { ServiceRegistry } from '@/lib/registry';
import {
  AppLock,
  AppLockChanged,
  BiometricPassed,
  SecurityBloc,
} from '@/modules/profile/security/security-bloc';
import { BiometricUtils } from '@/storage/biometric-utils';

function lockOf(security: SecurityBloc): AppLock {
  return security.state.lock;
}

/**
 * Asks the app lock now, the way the dashboard's gate does: the biometric prompt when biometrics are
 * on (a failed prompt offers the biometric screen), else the PIN screen. Resolves once the lock is
 * passed; `signal` stops the wait when the asking page goes.
 */
export async function passAppLock(registry: ServiceRegistry, signal: AbortSignal): Promise<boolean> {
  const security = registry.get(SecurityBloc);
  await security.add(new BiometricPassed(false));
  const passed = new Promise<boolean>((resolve) => {
    const stop = security.subscribe((state) => {
      if (!state.securityPassed) return;
      stop();
      resolve(true);
    });
    signal.addEventListener('abort', () => {
      stop();
      resolve(false);
    });
  });
  const biometricData = await security.readBiometricData();
  if (signal.aborted) return false;
  const type = biometricData.enabled ? biometricData.type : undefined;
  // The lock closes; its host shows the prompt in front of every page until it is passed.
  if (type === undefined) {
    void security.add(new AppLockChanged(AppLock.pin));
    return passed;
  }
  void security.add(new AppLockChanged(AppLock.biometric));
  const ok = await BiometricUtils.authenticateUser(
    security.biometrics,
    AvailableBiometricInfoProviding.getUnlockText(type),
  ).catch(() => false);
  // The outcome belongs to the lock, whether or not this page is still there.
  if (lockOf(security) === AppLock.biometric) {
    if (ok) {
      void security.add(new AppLockChanged(AppLock.open));
      void security.add(new BiometricPassed(true));
    } else {
      void security.add(new AppLockChanged(AppLock.biometricFailed));
    }
  }
  return passed;
}
