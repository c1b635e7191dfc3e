import { setting } from '@/lib/settings';
import type { Biometrics } from '@/platform/biometrics';
import { LazyBiometrics } from '@/platform/lazy-biometrics';
import { WebClipboard, type Clipboard } from '@/platform/clipboard';
import {
  chooseCrashReporting,
  nonFatalReporter,
  type CrashReporting,
  type NonFatalReporter,
} from '@/platform/crash-reporting';
import { NativeDeviceLanguage, WebDeviceLanguage, type DeviceLanguage } from '@/platform/device-language';
import { NativeFileSaver, WebFileSaver, type FileSaver } from '@/platform/file-saver';
import { NativePreferences, WebPreferences, type PreferencesStore } from '@/platform/preferences';
import { FirebasePushService, LocalPushService, type PushService } from '@/platform/push';
import { NativeSecureStore, WebSecureStore, type SecureStore } from '@/platform/secure-store';
import {
  ANDROID_CLIENT_ID_SETTING,
  CapgoGoogleSignIn,
  FAKE_CLIENT_ID,
  FakeGoogleSignIn,
  WEB_CLIENT_ID_SETTING,
  type GoogleSignIn,
} from '@/platform/google-sign-in';

export interface PlatformAdapterSet {
  readonly biometrics: Biometrics;
  readonly clipboard: Clipboard;
  readonly crashReporting: CrashReporting;
  readonly deviceLanguage: DeviceLanguage;
  readonly fileSaver: FileSaver;
  readonly googleSignIn: GoogleSignIn;
  readonly push: PushService;
  readonly secureStore: SecureStore;
  readonly preferences: PreferencesStore;
}

// The class takes its fields from the set, so an adapter is named once.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface PlatformAdapters extends PlatformAdapterSet {}

/** The device adapters, chosen once by start-up for the platform the app runs on and registered. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class PlatformAdapters {
  /** Records a failure the app survived through `crashReporting`. */
  readonly recordNonFatal: NonFatalReporter;

  constructor(adapters: PlatformAdapterSet) {
    Object.assign(this, adapters);
    this.recordNonFatal = nonFatalReporter(adapters.crashReporting);
  }

  /**
   * The Android adapters when `native`, else the browser's. Start-up picks the crash reporting first
   * (its uncaught-error hook comes before anything else) and hands it in.
   */
  static choose(native: boolean, crashReporting = chooseCrashReporting(native)): PlatformAdapters {
    const webClientId = setting(WEB_CLIENT_ID_SETTING);
    const preferences = native ? new NativePreferences() : new WebPreferences();
    return new PlatformAdapters({
      biometrics: new LazyBiometrics(native),
      // The Android web view offers the web clipboard as well.
      clipboard: new WebClipboard(),
      crashReporting,
      deviceLanguage: native ? new NativeDeviceLanguage() : new WebDeviceLanguage(),
      fileSaver: native ? new NativeFileSaver() : new WebFileSaver(),
      googleSignIn:
        webClientId === FAKE_CLIENT_ID
          ? new FakeGoogleSignIn()
          : new CapgoGoogleSignIn(webClientId, setting(ANDROID_CLIENT_ID_SETTING), native),
      // Without Firebase settings in the browser, push runs on a local stand-in.
      push:
        native || import.meta.env.VITE_FIREBASE_API_KEY
          ? new FirebasePushService()
          : new LocalPushService(preferences),
      secureStore: native ? new NativeSecureStore() : new WebSecureStore(),
      preferences,
    });
  }
}
