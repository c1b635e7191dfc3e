import { S } from '@/generated/l10n';
import { Config } from '@/api/region';
import type { Session } from '@/api/session';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { SecureKey } from '@/storage/preference-keys';
import type { ApiConfigPreference } from '@/storage/preferences';
import type { SecureStorage } from '@/storage/secure-storage';

/** Taps on the logo that flip the environment. */
export const ENVIRONMENT_SWITCH_TAPS = 9;

/** Developer texts of the hidden switch; the catalog has no keys for them. */

export interface EnvironmentSwitchResult {
  config: Config;
  /** Whether a session was held (and has been discarded). */
  hadSession: boolean;
}

/**
 * Flips between the test and the production back-end. A token belongs to the back-end that issued
 * it, so the session is dropped from the clients before the first request can reach the other
 * host, and from the storage so that the next start does not restore it.
 */
export function switchEnvironment(
  session: Session,
  storage: SecureStorage,
  configPreference: ApiConfigPreference,
  recordNonFatal: NonFatalReporter,
): EnvironmentSwitchResult {
  const hadSession = session.signedIn;
  // The token goes with the switch, and the socket closes with the token.
  const config = session.switchEnvironment();
  void persist(config, storage, configPreference, recordNonFatal);
  return { config, hadSession };
}

async function persist(
  config: Config,
  storage: SecureStorage,
  configPreference: ApiConfigPreference,
  recordNonFatal: NonFatalReporter,
): Promise<void> {
  try {
    await storage.deleteData(SecureKey.token);
    await storage.deleteData(SecureKey.mfa);
  } catch (error) {
    recordNonFatal(error);
  }
  try {
    await configPreference.saveConfig(config);
  } catch (error) {
    recordNonFatal(error);
  }
}

export function switchedMessage(config: Config): string {
  return config === Config.test ? S.environmentSwitch_switchedToTest : S.environmentSwitch_switchedToProd;
}
