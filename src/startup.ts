import { Capacitor } from '@capacitor/core';
import { DioClient } from '@/api/dio-client';
import { configFromName, Region, regionFromCode, type Config } from '@/api/region';
import { ConfigurationRepository } from '@/api/repositories/configuration-repository';
import { Session } from '@/api/session';
import { releaseSettingsProblems } from '@/constants/release-settings';
import { languageFromCode } from '@/enums/languages';
import { DefaultFirebaseOptions } from '@/constants/firebase-options';
import type { CrashReporting, NonFatalReporter } from '@/platform/crash-reporting';
import type { DeviceLanguage } from '@/platform/device-language';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { SecureKey } from '@/storage/preference-keys';
import {
  AppPreferences,
  type ApiConfigPreference,
  type AppLocalePreference,
  type RegionPreference,
} from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';
import { DeviceUtils } from '@/utils/device-utils';

/** What the whole app runs on, settled before the first view. */
export interface StartupValues {
  config: Config;
  localeCode: string;
  region: Region;
  token: string | undefined;
  /** A stored session was ended at this start (it had no PIN): the sign-in page says so. */
  sessionEnded: boolean;
  /** The device adapters chosen for this platform, for the registry to hand on. */
  platform: PlatformAdapters;
}

const MFA_PENDING = 'needToCheck';

function isLanguageCode(code: string): boolean {
  return languageFromCode(code) !== undefined;
}

export async function getApiConfig(preference: ApiConfigPreference): Promise<string | null> {
  return preference.loadConfig();
}

/** The stored language when it is one the app has, else the device language when supported, else "hy". */
export async function getLocaleCode(
  preference: AppLocalePreference,
  device: DeviceLanguage,
): Promise<string> {
  const stored = await preference.getLocaleCode();
  // A stored code the app has no texts for would leave every screen without a language.
  if (stored !== null && isLanguageCode(stored)) return stored;
  const deviceCode = await DeviceUtils.getDeviceLocale(device);
  return isLanguageCode(deviceCode) ? deviceCode : 'hy';
}

/**
 * The stored region, compared exactly as stored; else the located one, lowered. A failed location
 * request (no network on a first start) falls back to Armenia without storing it, so the next start
 * asks again. The location is asked of the Armenian back-end of `config`, signed out.
 */
export async function getRegionCode(
  preference: RegionPreference,
  config: Config,
  recordNonFatal: NonFatalReporter,
): Promise<Region> {
  const stored = await preference.getRegionCode();
  if (stored !== null && stored !== '') return regionFromCode(stored);
  try {
    const locator = new DioClient(new Session({ region: Region.am, config }));
    const located = await new ConfigurationRepository(locator).getLocation();
    return regionFromCode(located.toLowerCase());
  } catch (error) {
    recordNonFatal(error);
    return Region.am;
  }
}

let hookInstalled = false;

/**
 * Every error that reaches the window uncaught is recorded as fatal with its stack trace and then
 * reported handled, so the app goes on. Installed before anything else can fail.
 */
export function installUncaughtErrorHook(crashReporting: CrashReporting, target: Window = window): void {
  if (hookInstalled) return;
  hookInstalled = true;
  target.addEventListener('error', (event) => {
    void crashReporting.recordError(event.error ?? event.message, { fatal: true });
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event) => {
    void crashReporting.recordError(event.reason, { fatal: true });
    event.preventDefault();
  });
}

/** Runs the start-up steps in order, each awaiting the one before. */
/** An Android release build with emulator hosts or keys would talk to nobody, or sign with a known key. */
export function checkReleaseSettings(
  native: boolean,
  mode: string,
  env: Record<string, string | undefined>,
): void {
  if (!native || mode !== 'production') return;
  const problems = releaseSettingsProblems(env);
  if (problems.length > 0) throw new Error(`This build is not fit for release: ${problems.join('; ')}`);
}

/**
 * How long start-up waits for the answer to the notification prompt. The answer is not used here, and
 * a browser may hold a prompt nobody answers (or that no gesture started) for ever: the first screen
 * must not wait on it.
 */
export const PERMISSION_WAIT_MS = 3000;

/** Settles with `work`, or quietly after `ms` with nothing; a later failure of `work` is dropped. */
async function atMost(ms: number, work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  work.catch(() => undefined);
  try {
    await Promise.race([work, waited]);
  } finally {
    clearTimeout(timer);
  }
}

export async function runStartup(
  platform: PlatformAdapters = PlatformAdapters.choose(Capacitor.isNativePlatform()),
): Promise<StartupValues> {
  checkReleaseSettings(
    Capacitor.isNativePlatform(),
    import.meta.env.MODE,
    import.meta.env as unknown as Record<string, string | undefined>,
  );
  const storage = new SecureStorage(platform.secureStore, platform.recordNonFatal);
  const preferences = new AppPreferences(platform.preferences);
  if (await preferences.appInit.isFirstRun()) {
    // Whatever an earlier installation left in the secure storage must not sign anyone in.
    await storage.clearStorage();
    await preferences.appInit.setFirstRun();
  }

  const config = configFromName(await getApiConfig(preferences.apiConfig));

  const localeCode = await getLocaleCode(preferences.locale, platform.deviceLanguage);
  const region = await getRegionCode(preferences.region, config, platform.recordNonFatal);

  let token = (await storage.readData(SecureKey.token)) ?? undefined;
  const mfa = await storage.readData(SecureKey.mfa);
  if (mfa === MFA_PENDING) {
    // The last sign-in never passed its two-factor check: sign in again.
    await storage.deleteData(SecureKey.token);
    await storage.deleteData(SecureKey.mfa);
    token = undefined;
  } else {
    await storage.deleteData(SecureKey.mfa);
  }
  if (token === '') token = undefined;
  let sessionEnded = false;
  // Fetched with a stored session only: the signed-out first screen goes without it.
  const pinHash =
    token === undefined ? undefined : (await import('@/modules/profile/security/pin-hash')).PinHash;
  if (pinHash && !pinHash.isHash(await storage.readData(SecureKey.pinCode))) {
    // A session is used only behind its PIN. One left without (the app closed on the PIN set-up of a
    // sign-in, a value that is no PIN of ours) ends here, and the user signs in with the password.
    await storage.clearStorage();
    token = undefined;
    sessionEnded = true;
  }

  // Push is not needed to use the wallet: a failure is recorded and start-up goes on.
  try {
    await platform.push.initialize(DefaultFirebaseOptions.currentPlatform);
    await atMost(PERMISSION_WAIT_MS, platform.push.requestPermission());
  } catch (error) {
    platform.recordNonFatal(error);
  }

  return { config, localeCode, region, token, sessionEnded, platform };
}
