/** The platform's key-value preferences: plain settings, never secrets. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Put before each key, so `region` is stored as `tarnwallet.region`. Changing it would leave the
 * values already in a browser unfound. `NativePreferences` passes its keys on without it.
 */
const PREFIX = 'tarnwallet.';

/** Browser preferences in localStorage. */
export class WebPreferences implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    return localStorage.getItem(PREFIX + key);
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}

/** Android shared preferences through the Capacitor plugin. */
export class NativePreferences implements PreferencesStore {
  async get(key: string): Promise<string | null> {
    // The plugin is loaded on use, so importing this module does not load it; later calls get the
    // module already loaded.
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  }
}

/**
 * Keeps the values in memory, in a public map that a test can fill through `initial` or inspect
 * directly.
 */
export class FakePreferences implements PreferencesStore {
  readonly values = new Map<string, string>();
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string): Promise<string | null> {
    // A map answers undefined for a missing key, while the interface promises null; a stored empty
    // string is still returned as it is.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
