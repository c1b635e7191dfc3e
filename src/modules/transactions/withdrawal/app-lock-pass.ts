import { AvailableBiometricInfoProviding } from '@/enums/available-biometric-type';
import type { ServiceRegistry } from '@/lib/registry';
import { AlertManager } from '@/managers/alert-manager';
import { BiometricPassed, SecurityBloc } from '@/modules/profile/security/security-bloc';
import { BiometricUtils } from '@/utils/biometric-utils';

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
  const biometricData = await BiometricUtils.getBiometricData();
  if (signal.aborted) return false;
  const type = biometricData.enabled ? biometricData.type : undefined;
  if (type === undefined) {
    AlertManager.askPinVerification();
  } else if (await BiometricUtils.authenticateUser(AvailableBiometricInfoProviding.getUnlockText(type))) {
    void security.add(new BiometricPassed(true));
  } else if (!signal.aborted) {
    AlertManager.askBiometricVerification();
  }
  return passed;
}
