import type { DeviceLanguage } from '@/platform/device-language';

export class PlatformUtils {
  /** The device's language: its locale name up to the first "_" ("ka_GE" gives "ka", "en" stays "en"). */
  static async getLocale(device: DeviceLanguage): Promise<string> {
    return PlatformUtils.languageOf(await device.localeName());
  }

  static languageOf(localeName: string): string {
    const cut = localeName.indexOf('_');
    return cut < 0 ? localeName : localeName.slice(0, cut);
  }
}
