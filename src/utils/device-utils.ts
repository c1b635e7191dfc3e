import { SupportedPlatforms } from '@/enums/supported-platforms';
import type { DeviceLanguage } from '@/platform/device-language';
import { PlatformUtils } from './platform-utils';

export class DeviceUtils {
  static getDeviceLocale(device: DeviceLanguage): Promise<string> {
    return PlatformUtils.getLocale(device);
  }

  /** The platform the back-end is told about: the app is built for Android only. */
  static getPlatform(): SupportedPlatforms {
    return SupportedPlatforms.android;
  }

  /** Takes the focus from the focused input; on a phone that closes the on-screen keyboard. */
  static hideKeyboard(): void {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  }
}
