import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';
import { SecureStoreUnreadableError, secureStore } from '@/platform/secure-store';
import type { SecureKey } from './preference-keys';

/** The secrets of the app, only ever kept sealed by the platform. */
export class SecureStorage {
  /**
   * The stored value, or null. A value that can no longer be decrypted (its key was lost with the
   * browser's site data, say) makes the whole store unusable, so it is emptied: the user signs in again.
   */
  static async readData(
    key: SecureKey,
    recordNonFatal: NonFatalReporter = logNonFatal,
  ): Promise<string | null> {
    try {
      return await secureStore().read(key);
    } catch (error) {
      if (!(error instanceof SecureStoreUnreadableError)) throw error;
      recordNonFatal(error);
      await secureStore().clear();
      return null;
    }
  }

  static async writeData(key: SecureKey, value: string): Promise<void> {
    await secureStore().write(key, value);
  }

  static async deleteData(key: SecureKey): Promise<void> {
    await secureStore().delete(key);
  }

  static async clearStorage(): Promise<void> {
    await secureStore().clear();
  }
}
