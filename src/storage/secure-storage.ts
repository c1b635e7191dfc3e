import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';
import { type SecureStore, SecureStoreUnreadableError } from '@/platform/secure-store';
import type { SecureKey } from './preference-keys';

/** The secrets of the app, only ever kept sealed by the platform. */
export class SecureStorage {
  readonly #store: SecureStore;
  readonly #recordNonFatal: NonFatalReporter;

  /** An unreadable store that is emptied goes to `recordNonFatal`. */
  constructor(store: SecureStore, recordNonFatal: NonFatalReporter = logNonFatal) {
    this.#store = store;
    this.#recordNonFatal = recordNonFatal;
  }

  /**
   * The stored value, or null. A value that can no longer be decrypted (its key was lost with the
   * browser's site data, say) makes the whole store unusable, so it is emptied: the user signs in again.
   */
  async readData(key: SecureKey): Promise<string | null> {
    try {
      return await this.#store.read(key);
    } catch (error) {
      if (!(error instanceof SecureStoreUnreadableError)) throw error;
      this.#recordNonFatal(error);
      await this.#store.clear();
      return null;
    }
  }

  async writeData(key: SecureKey, value: string): Promise<void> {
    await this.#store.write(key, value);
  }

  async deleteData(key: SecureKey): Promise<void> {
    await this.#store.delete(key);
  }

  async clearStorage(): Promise<void> {
    await this.#store.clear();
  }
}
