import { S } from '@/generated/l10n';

/** The biometric kind of the device; the member name is what the secure key "biometricData" stores. */
export const AvailableBiometricType = {
  faceId: 'faceId',
  fingerPrint: 'fingerPrint',
  other: 'other',
} as const;
export type AvailableBiometricType = (typeof AvailableBiometricType)[keyof typeof AvailableBiometricType];

export const availableBiometricTypes: readonly AvailableBiometricType[] = [
  AvailableBiometricType.faceId,
  AvailableBiometricType.fingerPrint,
  AvailableBiometricType.other,
];

/** The kind a stored name names exactly, or undefined (nothing stored, or a name of another version). */
export function availableBiometricTypeFromName(
  name: string | null | undefined,
): AvailableBiometricType | undefined {
  return availableBiometricTypes.find((type) => type === name);
}

interface BiometricTexts {
  type: () => string;
  unlock: () => string;
  enable: () => string;
  disable: () => string;
  failed: () => string;
}

const texts: Record<AvailableBiometricType, BiometricTexts> = {
  faceId: {
    type: () => S.faceId,
    unlock: () => S.unlockFaceId,
    enable: () => S.enableFaceId,
    disable: () => S.disableFaceId,
    failed: () => S.notRecognizedFaceId,
  },
  fingerPrint: {
    type: () => S.fingerPrint,
    unlock: () => S.unlockFingerPrint,
    enable: () => S.enableTouchId,
    disable: () => S.disableTouchId,
    failed: () => S.notRecognizedTouchId,
  },
  other: {
    type: () => S.biometricData,
    unlock: () => S.unlockBiometricData,
    enable: () => S.enableBiometricData,
    disable: () => S.disableBiometricData,
    failed: () => S.notRecognizedBiometricData,
  },
};

/** The texts of a biometric kind, in the current language. */
export const AvailableBiometricInfoProviding = {
  getTypeText: (type: AvailableBiometricType): string => texts[type].type(),
  /** The reason shown in the platform's prompt of the app lock. */
  getUnlockText: (type: AvailableBiometricType): string => texts[type].unlock(),
  getEnableText: (type: AvailableBiometricType): string => texts[type].enable(),
  getDisableText: (type: AvailableBiometricType): string => texts[type].disable(),
  getFailedText: (type: AvailableBiometricType): string => texts[type].failed(),
} as const;
