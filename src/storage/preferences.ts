import { preferencesStore } from '@/platform/preferences';
import { PreferenceKey } from './preference-keys';

const TRUE = 'true';

export class AppInitPreference {
  static async isFirstRun(): Promise<boolean> {
    return (await preferencesStore().get(PreferenceKey.firstRun)) === null;
  }
  static async setFirstRun(): Promise<void> {
    await preferencesStore().set(PreferenceKey.firstRun, TRUE);
  }
}

export class ApiConfigPreference {
  static async loadConfig(): Promise<string | null> {
    return preferencesStore().get(PreferenceKey.configKey);
  }
  static async saveConfig(name: string): Promise<void> {
    await preferencesStore().set(PreferenceKey.configKey, name);
  }
}

export class AppLocalePreference {
  static async getLocaleCode(): Promise<string | null> {
    return preferencesStore().get(PreferenceKey.locale);
  }
  static async saveLocaleCode(code: string): Promise<void> {
    await preferencesStore().set(PreferenceKey.locale, code);
  }
}

export class RegionPreference {
  static async getRegionCode(): Promise<string | null> {
    return preferencesStore().get(PreferenceKey.region);
  }
  static async saveRegionCode(code: string): Promise<void> {
    await preferencesStore().set(PreferenceKey.region, code);
  }
}

export class OnboardingPreference {
  static async isOnboarded(): Promise<boolean> {
    return (await preferencesStore().get(PreferenceKey.isOnboarded)) === TRUE;
  }
  static async setOnboarded(): Promise<void> {
    await preferencesStore().set(PreferenceKey.isOnboarded, TRUE);
  }
}

export class MfaPreference {
  /** The moment the app last went to the background, as epoch milliseconds in text. */
  static async getLatestForegroundTime(): Promise<string | null> {
    return preferencesStore().get(PreferenceKey.latestForegroundTime);
  }
  // Epoch milliseconds, not a local date text: a zone or clock-format change cannot misread it.
  static async saveLatestForegroundTime(now: number = Date.now()): Promise<void> {
    await preferencesStore().set(PreferenceKey.latestForegroundTime, String(now));
  }
}
