/** The device's locale name, language first, with "_" before the country ("ka_GE", "en"). */
export interface DeviceLanguage {
  localeName(): Promise<string>;
}

export class WebDeviceLanguage implements DeviceLanguage {
  async localeName(): Promise<string> {
    // An empty or missing language falls back to "en"; each hyphen is replaced, so "zh-Hant-TW"
    // gives "zh_Hant_TW".
    return (navigator.language || 'en').replace(/-/g, '_');
  }
}

export class NativeDeviceLanguage implements DeviceLanguage {
  async localeName(): Promise<string> {
    // Imported on call, so a plugin that fails to load rejects this promise, not the module's
    // import.
    const { Device } = await import('@capacitor/device');
    return (await Device.getLanguageTag()).value.replace(/-/g, '_');
  }
}

export class FakeDeviceLanguage implements DeviceLanguage {
  /**
   * Public and mutable: a test can switch locale between calls.
   */
  constructor(public name = 'en_US') {}
  async localeName(): Promise<string> {
    return this.name;
  }
}
