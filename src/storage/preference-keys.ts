/** Keys of the plain preferences. */
export const PreferenceKey = {
  firstRun: 'first_run',
  configKey: 'config_key',
  locale: 'locale',
  region: 'region',
  isOnboarded: 'is_onboarded',
  latestForegroundTime: 'latest_foreground_time',
} as const;

/** Keys of the secure storage. */
export const SecureKey = {
  token: 'token',
  mfa: 'mfa',
  pinCode: 'pinCode',
  /** Wrong PINs in a row and the end of the wait they earned (the app lock's guess limit). */
  pinAttempts: 'pinAttempts',
  biometricData: 'biometricData',
  firebaseToken: 'firebase_token',
} as const;
export type SecureKey = (typeof SecureKey)[keyof typeof SecureKey];
