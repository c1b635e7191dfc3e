import { Capacitor } from '@capacitor/core';
import { Session } from '@/api/session';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { chooseCrashReporting } from '@/platform/crash-reporting';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { adoptLaunchLink } from '@/router/app-links';
import { createAppNavigator } from '@/router/app-navigator';
import { preloadFirstLanguageChoice } from '@/router/route-screens';
import { AppPreferences } from '@/storage/preferences';
import type { StackNavigator } from '@/router/stack-navigator';
import { installUncaughtErrorHook, runStartup } from '@/startup';
import { createRootRegistry, StartupFailure, TarnWalletApp } from '@/app';

let root: Root | undefined;
// A retry after a failed start makes a new navigator: the old one stops listening to the window.
let navigator: StackNavigator | undefined;
const native = Capacitor.isNativePlatform();
// Chosen before anything else so that a failing start-up is recorded too; the registry gets the same one.
const crashReporting = chooseCrashReporting(native);

function mount(node: React.ReactNode): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  root ??= createRoot(element);
  root.render(<StrictMode>{node}</StrictMode>);
}

async function main(): Promise<void> {
  installUncaughtErrorHook(crashReporting);
  try {
    const platform = PlatformAdapters.choose(native, crashReporting);
    // Not onboarded yet: the language choice comes first, its code and faces beside the start-up calls.
    new AppPreferences(platform.preferences).onboarding.isOnboarded().then(
      (onboarded) =>
        onboarded ||
        preloadFirstLanguageChoice(() => import('@/modules/choose-language/language-name-faces')),
      () => undefined,
    );
    const start = await runStartup(platform);
    await adoptLaunchLink(start.platform.recordNonFatal);
    navigator?.dispose();
    // App links ask the session whether its token still owes its two-factor code.
    const made: { session?: Session } = {};
    navigator = createAppNavigator(
      start.platform.recordNonFatal,
      window,
      () => made.session?.codeDue ?? false,
    );
    const registry = createRootRegistry(start, navigator);
    made.session = registry.get(Session);
    mount(<TarnWalletApp registry={registry} />);
  } catch (error) {
    void crashReporting.recordError(error, { fatal: true });
    mount(<StartupFailure onRetry={() => void main()} />);
  }
}

void main();
