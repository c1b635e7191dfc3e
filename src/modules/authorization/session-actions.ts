import { useMemo } from 'react';
import type { NavigatorContext, UnauthorizedHandler } from '@/api/dio-client';
import { Session } from '@/api/session';
import { ConfigurationBloc, ConfigurationReset } from '@/bloc/configuration/configuration-bloc';
import { useAppContext } from '@/extensions/use-app-context';
import { OnDemandCalls } from '@/lib/on-demand-calls';
import { type ServiceRegistry, useRegistry } from '@/lib/registry';
import { AuthBloc, AuthenticationLogoutRequested } from '@/modules/authorization/auth-bloc';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { PlatformAdapters } from '@/platform/platform-adapters';
import type { GoogleSignIn } from '@/platform/google-sign-in';
import { StartupChainCode } from '@/modules/splash/startup-chain-code';
import { SplashRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { SecureKey } from '@/storage/preference-keys';
import { SecureStorage } from '@/storage/secure-storage';

/** What the routines need of the calling view: the app-wide objects and the navigator. */
export interface LoginContext {
  readonly registry: ServiceRegistry;
  readonly navigator: StackNavigator;
}

/** The calling view's `LoginContext`. */
export function useLoginContext(): LoginContext {
  const registry = useRegistry();
  const { navigator } = useAppContext();
  return useMemo(() => ({ registry, navigator }), [registry, navigator]);
}

/** Work of containers that other features own (each is optional: a test registry may leave it out). */
export interface SessionHookCalls {
  /**
   * `NotificationCubit.stopListening()`: deletes the device's push token on the back-end and cancels
   * the push subscriptions. Runs on logout (while the session is still valid) and on every region
   * switch.
   */
  stopPushListening?: (registry: ServiceRegistry) => Promise<void>;
  /**
   * `SecurityBloc`: `ForcePassSecurityChanged(false)`, then `BiometricPassed(false)`; the user is
   * loaded once it has run, so the dashboard the sign-in leads to sees it.
   */
  resetAppLockPass?: (registry: ServiceRegistry) => Promise<void>;
  /** `WalletsBloc` gets `WalletsReset` (sent after `UserReset`). */
  resetWallets?: (registry: ServiceRegistry) => void;
  /** `TransactionsBloc` gets `TransactionsReset` (sent after `CurrencyReset`). */
  resetTransactions?: (registry: ServiceRegistry) => void;
}

/** The registry's `SessionHookCalls`, made by the composition root. */
export class SessionHooks {
  readonly calls: Readonly<SessionHookCalls>;

  constructor(calls: SessionHookCalls) {
    this.calls = Object.freeze({ ...calls });
  }
}

function hooksOf(registry: ServiceRegistry): Readonly<SessionHookCalls> {
  return registry.has(SessionHooks) ? registry.get(SessionHooks).calls : {};
}
/** The pause between showing the splash screen and the state events of logout and re-authentication. */
export const SESSION_PAUSE_MS = 500;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let runningLogout: Promise<void> | undefined;

/** The routines that several screens share around signing in and out. Holds no state of the session. */
export class LoginUtils {
  /** The Google ID token; null when the user cancelled or no token came. Platform failures go through. */
  static async loginViaGoogle(google: GoogleSignIn): Promise<string | null> {
    // Always start the dialog without a remembered account, so the user can choose another one.
    if (await google.isSignedIn()) await google.signOut();
    const account = await google.signIn({ scopes: ['email'] });
    return account?.idToken || null;
  }

  /** There is no Apple sign-in on the platforms this app runs on. */
  static async loginViaApple(): Promise<never> {
    throw new Error('Apple sign-in is not available on this platform');
  }

  /**
   * Signs out: the splash screen first, the device secrets, then after a pause the session itself and
   * the per-user states. Calls made while one runs join it, so any number of refused answers make one
   * logout. A sign-in that completes during the pause keeps its session: the rest is skipped.
   * `stayOnPage`: the calling page stays on screen instead of the splash (it leads on by itself).
   */
  static logout(context: LoginContext, options: { stayOnPage?: boolean } = {}): Promise<void> {
    runningLogout ??= LoginUtils.#logout(context, options.stayOnPage === true).finally(() => {
      runningLogout = undefined;
    });
    return runningLogout;
  }

  static async #logout({ registry, navigator }: LoginContext, stayOnPage: boolean): Promise<void> {
    const authBloc = registry.get(AuthBloc);
    const signInsBefore = registry.get(AuthenticationRepository).signInCount;
    // The lock opens before the splash screen shows: nothing is left to lock (none made, none closed).
    registry.get(OnDemandCalls).get('releaseAppLock')?.();
    if (!stayOnPage) navigator.go(new SplashRoute());
    // The back-end forgets the device's push token while the session still lets us ask it to; a
    // request once sent keeps the token it was built with, so it need not finish before the pause.
    void LoginUtils.#stopPushListening(registry);
    const storage = registry.get(SecureStorage);
    await storage.deleteData(SecureKey.biometricData);
    await storage.deleteData(SecureKey.pinCode);
    await storage.deleteData(SecureKey.pinAttempts);
    await storage.deleteData(SecureKey.firebaseToken);
    await delay(SESSION_PAUSE_MS);
    if (registry.get(AuthenticationRepository).signInCount !== signInsBefore) return;
    await authBloc.add(new AuthenticationLogoutRequested());
    LoginUtils.#resetUserBlocs(registry);
  }

  /** Runs the start-up chain again after a sign-in step (terms, PIN, biometrics, a socket reconnect). */
  static async authUser({ registry, navigator }: LoginContext): Promise<void> {
    registry.get(OnDemandCalls).get('resetUser')?.();
    const lockReset = hooksOf(registry).resetAppLockPass?.(registry);
    navigator.go(new SplashRoute());
    await delay(SESSION_PAUSE_MS);
    try {
      await lockReset;
    } catch (error) {
      // Its code could not be fetched: the dashboard's code cannot either, and the splash says so.
      registry.get(PlatformAdapters).recordNonFatal(error);
    }
    await LoginUtils.loadUser(registry);
  }

  /**
   * The user container loads the session's user. Its code comes with the start-up chain's: it is
   * fetched if no signed-in start has brought it yet (a failed fetch leaves the splash's own error).
   * The request waits for that code, so a splash that attaches the chain with it sees the answer.
   */
  static async loadUser(registry: ServiceRegistry): Promise<void> {
    try {
      await registry.get(StartupChainCode).load();
      const { UserAuthenticated, UserBloc } = await import('./user-bloc');
      void registry.get(UserBloc).add(new UserAuthenticated());
    } catch (error) {
      registry.get(PlatformAdapters).recordNonFatal(error);
    }
  }

  /** The per-user reset of a region switch: the resets, then the push listening stops (not awaited). */
  static async cleanBlocs({ registry }: Pick<LoginContext, 'registry'>): Promise<void> {
    LoginUtils.#resetUserBlocs(registry);
    void LoginUtils.#stopPushListening(registry);
  }

  static #resetUserBlocs(registry: ServiceRegistry): void {
    // Containers not made yet hold nothing to reset.
    const calls = registry.get(OnDemandCalls);
    calls.get('resetUser')?.();
    hooksOf(registry).resetWallets?.(registry);
    calls.get('resetCurrencies')?.();
    hooksOf(registry).resetTransactions?.(registry);
    void registry.get(ConfigurationBloc).add(new ConfigurationReset());
  }

  static async #stopPushListening(registry: ServiceRegistry): Promise<void> {
    try {
      await hooksOf(registry).stopPushListening?.(registry);
    } catch (error) {
      // The logout or the region switch goes on; the stale push token is the back-end's to expire.
      registry.get(PlatformAdapters).recordNonFatal(error);
    }
  }
}

/**
 * The logout an "ERROR_UNAUTHORIZED" answer of the REST client starts, for the registry's client. A
 * refusal that arrives when no session is left (a request started before the logout) starts nothing.
 */
export function unauthorizedLogout(registry: ServiceRegistry): UnauthorizedHandler {
  return async (context: NavigatorContext) => {
    if (!registry.get(Session).signedIn) return;
    await LoginUtils.logout({ registry, navigator: context as StackNavigator });
  };
}
