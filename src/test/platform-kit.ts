/*
 * Assembles a set of device adapters whose defaults are fakes built anew on each call, so two sets
 * share no default adapter. Biometrics start out unsupported.
 */
import { FakeBiometrics } from '@/platform/biometrics';
import { FakeClipboard } from '@/platform/clipboard';
import { FakeCrashReporting } from '@/platform/crash-reporting';
import { FakeDeviceLanguage } from '@/platform/device-language';
import { FakeFileSaver } from '@/platform/file-saver';
import { FakeGoogleSignIn } from '@/platform/google-sign-in';
import { FakePreferences } from '@/platform/preferences';
import { FakePushService } from '@/platform/push';
import { FakeSecureStore } from '@/platform/secure-store';
import { PlatformAdapters, type PlatformAdapterSet } from '@/platform/platform-adapters';

/** Device adapters that touch nothing real; a test replaces the ones it looks at. */
export function fakePlatformAdapters(overrides: Partial<PlatformAdapterSet> = {}): PlatformAdapters {
  // Overrides are spread last and so win: { clipboard } replaces the clipboard alone. Leave a key
  // out to keep its default, because an explicit undefined would overwrite it.
  return new PlatformAdapters({
    biometrics: new FakeBiometrics({ supported: false, kinds: [] }),
    clipboard: new FakeClipboard(),
    crashReporting: new FakeCrashReporting(),
    deviceLanguage: new FakeDeviceLanguage(),
    fileSaver: new FakeFileSaver(),
    googleSignIn: new FakeGoogleSignIn(),
    push: new FakePushService(),
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    ...overrides,
  });
}
