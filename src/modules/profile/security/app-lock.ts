/**
 * Whether the app lock is closed, and which prompt stands in front of the app while it is. The lock
 * is state, not a dialog: a prompt that steps aside (the support page) or a page that is replaced
 * leaves it closed, and only a passed prompt or a logout opens it.
 */
export const AppLock = {
  open: 'open',
  /** The platform's biometric prompt is up; a cover hides the app meanwhile. */
  biometric: 'biometric',
  /** The biometric prompt was not passed: the biometric screen in its failed form. */
  biometricFailed: 'biometricFailed',
  pin: 'pin',
} as const;
export type AppLock = (typeof AppLock)[keyof typeof AppLock];
