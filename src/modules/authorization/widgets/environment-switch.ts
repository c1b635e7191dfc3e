import { S } from '@/generated/l10n';
import { ConnectionConfig } from '@/api/connection-config';
import { DioClient } from '@/api/dio-client';
import { Config } from '@/api/region';
import { SocketClient } from '@/api/socket-client';
import { recordNonFatal } from '@/platform/crash-reporting';
import { SecureKey } from '@/storage/preference-keys';
import { ApiConfigPreference } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';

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
export function switchEnvironment(): EnvironmentSwitchResult {
  const hadSession = DioClient.token !== '' || SocketClient.token !== '';
  DioClient.token = '';
  SocketClient.token = '';
  if (hadSession) SocketClient.closeSocket();
  const config = ConnectionConfig.config === Config.prod ? Config.test : Config.prod;
  ConnectionConfig.config = config;
  void persist(config);
  return { config, hadSession };
}

async function persist(config: Config): Promise<void> {
  try {
    await SecureStorage.deleteData(SecureKey.token);
    await SecureStorage.deleteData(SecureKey.mfa);
  } catch (error) {
    recordNonFatal(error);
  }
  try {
    await ApiConfigPreference.saveConfig(config);
  } catch (error) {
    recordNonFatal(error);
  }
}

export function switchedMessage(config: Config): string {
  return config === Config.test ? S.environmentSwitch_switchedToTest : S.environmentSwitch_switchedToProd;
}
