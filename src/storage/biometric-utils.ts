import { AvailableBiometricType, availableBiometricTypeFromName } from '@/enums/available-biometric-type';
import type { BiometricKind, BiometricPromptOptions, Biometrics } from '@/platform/biometrics';
import type { MfaPreference } from '@/storage/preferences';
import { SecureKey } from '@/storage/preference-keys';
import type { SecureStorage } from '@/storage/secure-storage';

export interface BiometricDataFields {
  enabled: boolean;
  deviceSupported: boolean;
  type?: AvailableBiometricType | undefined;
}

/** The device's biometric abilities together with the user's stored choice. */
export class BiometricData implements BiometricDataFields {
  /** Biometric unlock is on and still possible: the stored kind is one the device offers. */
  readonly enabled: boolean;
  readonly deviceSupported: boolean;
  /** The stored kind when enabled, else the first kind the device offers, else none. */
  readonly type: AvailableBiometricType | undefined;

  constructor(fields: BiometricDataFields) {
    this.enabled = fields.enabled;
    this.deviceSupported = fields.deviceSupported;
    this.type = fields.type;
  }

  equals(other: BiometricData): boolean {
    return (
      this.enabled === other.enabled &&
      this.deviceSupported === other.deviceSupported &&
      this.type === other.type
    );
  }

  toString(): string {
    return `BiometricData(enabled: ${this.enabled}, deviceSupported: ${this.deviceSupported}, type: ${this.type ?? 'null'})`;
  }
}

/** How the app lock's prompt is shown: the app's own dialogs, never sticky, PIN fallback allowed. */
export const biometricPromptOptions: Readonly<BiometricPromptOptions> = Object.freeze({
  showErrorDialogs: false,
  sticky: false,
  sensitiveTransaction: true,
  biometricOnly: false,
});

/** After this long in the background the app asks again. */
export const APP_LOCK_TIMEOUT_MS = 60_000;

export function biometricTypeOfKind(kind: BiometricKind): AvailableBiometricType {
  switch (kind) {
    case 'face':
      return AvailableBiometricType.faceId;
    case 'fingerprint':
      return AvailableBiometricType.fingerPrint;
    default:
      return AvailableBiometricType.other;
  }
}

class UnknownBiometricTypeError extends Error {
  constructor() {
    super('The stored biometric choice names no known kind');
    this.name = 'UnknownBiometricTypeError';
  }
}

export class BiometricUtils {
  /** Never fails: a platform or storage error gives the negative answer. */
  static async getBiometricData(device: Biometrics, storage: SecureStorage): Promise<BiometricData> {
    let deviceSupported: boolean;
    try {
      deviceSupported = await device.isDeviceSupported();
    } catch {
      return new BiometricData({ enabled: false, deviceSupported: false });
    }
    try {
      const [kinds, stored] = await Promise.all([
        device.enrolledKinds(),
        storage.readData(SecureKey.biometricData),
      ]);
      const offered = kinds.map(biometricTypeOfKind);
      let enabled = false;
      let type: AvailableBiometricType | undefined;
      if (stored !== null) {
        const chosen = availableBiometricTypeFromName(stored);
        if (chosen === undefined) throw new UnknownBiometricTypeError();
        if (offered.includes(chosen)) {
          enabled = true;
          type = chosen;
        }
      }
      type ??= offered[0];
      return new BiometricData({ enabled, deviceSupported, type });
    } catch {
      return new BiometricData({ enabled: false, deviceSupported });
    }
  }

  /** Shows the platform's prompt with `reason`; true only when the user passed it. */
  static async authenticateUser(device: Biometrics, reason: string): Promise<boolean> {
    try {
      return (await device.authenticate(reason, biometricPromptOptions)) === true;
    } catch {
      return false;
    }
  }

  /**
   * Whether the app stayed away long enough (60 s) to be locked again. Nothing stored, an unreadable
   * moment or one in the future (the clock was set back) all count as enough: when in doubt, lock.
   */
  static async hasEnoughTimePassed(preference: MfaPreference, now: number = Date.now()): Promise<boolean> {
    let stored: string | null;
    try {
      stored = await preference.getLatestForegroundTime();
    } catch {
      return true;
    }
    if (stored === null) return true;
    const text = stored.trim();
    if (!/^\d+$/.test(text)) return true;
    const since = Number(text);
    if (!Number.isSafeInteger(since) || since > now) return true;
    return now - since >= APP_LOCK_TIMEOUT_MS;
  }
}
