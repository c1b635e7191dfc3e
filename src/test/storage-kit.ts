import type { ServiceRegistry } from '@/lib/registry';
import { FakePreferences, type PreferencesStore } from '@/platform/preferences';
import { FakeSecureStore, type SecureStore } from '@/platform/secure-store';
import { AppPreferences } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';

/** The app's storage over in-memory stores a test can seed and read back. */
export interface FakeStorage {
  readonly secure: FakeSecureStore;
  readonly preferences: FakePreferences;
  readonly secureStorage: SecureStorage;
  readonly appPreferences: AppPreferences;
}

export function fakeStorage(
  seed: { secure?: Record<string, string>; preferences?: Record<string, string> } = {},
): FakeStorage {
  return storageOver(new FakeSecureStore(seed.secure), new FakePreferences(seed.preferences));
}

export function storageOver(secure: FakeSecureStore, preferences: FakePreferences): FakeStorage {
  return {
    secure,
    preferences,
    secureStorage: new SecureStorage(secure),
    appPreferences: new AppPreferences(preferences),
  };
}

/** Registers the storage over `secure` and `preferences`, as the app's registry does over the device's. */
export function registerStorage(
  registry: ServiceRegistry,
  secure: SecureStore,
  preferences: PreferencesStore,
): ServiceRegistry {
  return registry
    .register(SecureStorage, () => new SecureStorage(secure))
    .register(AppPreferences, () => new AppPreferences(preferences));
}
