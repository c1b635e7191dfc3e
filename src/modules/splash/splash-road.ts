import type { FailureReason } from '@/api/exceptions/failure-reason';
import type { ServiceRegistry } from '@/lib/registry';
import { MfaMode } from '@/enums/mfa-mode';
import { ChooseLanguageRoute, LoginRoute, MFARoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { AppPreferences } from '@/storage/preferences';

/** A step of the start-up chain that failed, and how to try it again. */
export type FailedStep = 'configuration' | 'currencies' | 'user' | 'wallets';

/** A failed step and why it failed: a lost connection says so, anything else is a generic failure. */
export interface StartupFailure {
  readonly step: FailedStep;
  readonly reason: FailureReason;
}

/** Ends the chain's listeners when called; `retry` runs a failed step again. */
export type StartupChain = (() => void) & { retry(step: FailedStep): void };

/** No session: the sign-in page, or the language choice on a first start. */
export async function routeSignedOut(
  registry: ServiceRegistry,
  navigator: StackNavigator,
  isShown: () => boolean,
): Promise<void> {
  const onboarded = await registry.get(AppPreferences).onboarding.isOnboarded();
  if (!isShown()) return;
  void navigator.replace(onboarded ? new LoginRoute() : new ChooseLanguageRoute());
}

/** A sign-in still owes its two-factor code: the two-factor screen, never a signed-in page. */
export function routeCodeDue(navigator: StackNavigator, isShown: () => boolean): void {
  if (isShown()) void navigator.replace(new MFARoute(MfaMode.login));
}
