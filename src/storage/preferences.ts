/*
 * Keeps the app's plain settings as text, each small class owning one key of a `PreferencesStore`
 * handed in from outside. Reads give back the raw text, or null when nothing is stored, and leave
 * its meaning to the caller; only the two flags are turned into booleans here. `AppPreferences`
 * builds the groups over one store, and start-up reads the first-run flag before the other
 * settings.
 */
import type { PreferencesStore } from '@/platform/preferences';
import { PreferenceKey } from './preference-keys';

const TRUE = 'true';

export class AppInitPreference {
  constructor(private readonly store: PreferencesStore) {}

  async isFirstRun(): Promise<boolean> {
    // Any stored text ends the first run, not just 'true'.
    return (await this.store.get(PreferenceKey.firstRun)) === null;
  }
  async setFirstRun(): Promise<void> {
    // Start-up calls this after emptying the secure storage, so if the emptying fails the flag
    // stays unset and the next start tries again.
    await this.store.set(PreferenceKey.firstRun, TRUE);
  }
}

export class ApiConfigPreference {
  constructor(private readonly store: PreferencesStore) {}

  async loadConfig(): Promise<string | null> {
    return this.store.get(PreferenceKey.configKey);
  }
  async saveConfig(name: string): Promise<void> {
    await this.store.set(PreferenceKey.configKey, name);
  }
}

export class AppLocalePreference {
  constructor(private readonly store: PreferencesStore) {}

  async getLocaleCode(): Promise<string | null> {
    return this.store.get(PreferenceKey.locale);
  }
  async saveLocaleCode(code: string): Promise<void> {
    await this.store.set(PreferenceKey.locale, code);
  }
}

export class RegionPreference {
  constructor(private readonly store: PreferencesStore) {}

  async getRegionCode(): Promise<string | null> {
    // Start-up hands this text to `regionFromCode` without lowering its case, and treats an empty
    // one as not stored.
    return this.store.get(PreferenceKey.region);
  }
  async saveRegionCode(code: string): Promise<void> {
    await this.store.set(PreferenceKey.region, code);
  }
}

export class OnboardingPreference {
  constructor(private readonly store: PreferencesStore) {}

  async isOnboarded(): Promise<boolean> {
    // Unlike the first-run check, this wants the exact text: anything else counts as not
    // onboarded.
    return (await this.store.get(PreferenceKey.isOnboarded)) === TRUE;
  }
  async setOnboarded(): Promise<void> {
    await this.store.set(PreferenceKey.isOnboarded, TRUE);
  }
}

export class MfaPreference {
  constructor(private readonly store: PreferencesStore) {}

  /** The moment the app last went to the background, as epoch milliseconds in text. */
  async getLatestForegroundTime(): Promise<string | null> {
    return this.store.get(PreferenceKey.latestForegroundTime);
  }
  // Epoch milliseconds, not a local date text: a zone or clock-format change cannot misread it.
  async saveLatestForegroundTime(now: number = Date.now()): Promise<void> {
    // `now` has to be a whole number: `hasEnoughTimePassed` takes digits only, so '1000.5' would
    // count as unreadable and lock the app.
    await this.store.set(PreferenceKey.latestForegroundTime, String(now));
  }
}

/** The app's plain settings, each group over the one preferences store of the platform. */
export class AppPreferences {
  readonly appInit: AppInitPreference;
  readonly apiConfig: ApiConfigPreference;
  readonly locale: AppLocalePreference;
  readonly region: RegionPreference;
  readonly onboarding: OnboardingPreference;
  readonly mfa: MfaPreference;

  constructor(store: PreferencesStore) {
    this.appInit = new AppInitPreference(store);
    this.apiConfig = new ApiConfigPreference(store);
    this.locale = new AppLocalePreference(store);
    this.region = new RegionPreference(store);
    this.onboarding = new OnboardingPreference(store);
    this.mfa = new MfaPreference(store);
  }
}
