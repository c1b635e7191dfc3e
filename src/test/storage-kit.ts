/*
 * Layers the app's two storage wrappers over in-memory stores and hands back both layers, so a
 * test can seed a store and read through its wrapper, or the other way round.
 */
import { FakePreferences } from '@/platform/preferences';
import { FakeSecureStore } from '@/platform/secure-store';
import { AppPreferences } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';

/** The app's storage over in-memory stores a test can seed and read back. */
export interface FakeStorage {
  readonly secure: FakeSecureStore;
  readonly preferences: FakePreferences;
  readonly secureStorage: SecureStorage;
  readonly appPreferences: AppPreferences;
}

export function fakeStorage(): FakeStorage {
  return storageOver(new FakeSecureStore(), new FakePreferences());
}

/**
 * Two calls with the same stores give new wrappers over one set of data.
 */
export function storageOver(secure: FakeSecureStore, preferences: FakePreferences): FakeStorage {
  return {
    secure,
    preferences,
    secureStorage: new SecureStorage(secure),
    appPreferences: new AppPreferences(preferences),
  };
}
