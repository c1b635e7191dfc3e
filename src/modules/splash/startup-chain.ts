import { FailureReason } from '@/api/exceptions/failure-reason';
import { regionFromCode } from '@/api/region';
import { ConfigurationBloc, ConfigurationLoadingStarted } from '@/bloc/configuration/configuration-bloc';
import { CurrencyBloc, CurrencyLoadingStarted } from '@/bloc/currency/currency-bloc';
import { InitialRegionUpdated, RegionBloc } from '@/bloc/region/region-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import type { ServiceRegistry } from '@/lib/registry';
import { AuthBloc, type AuthState } from '@/modules/authorization/auth-bloc';
import { AuthenticationStatus } from '@/modules/authorization/authentication-repository';
import { UserAuthenticated, UserBloc, type UserState } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import type { WalletsState } from '@/modules/wallets/wallets-state';
import { SecurityBloc } from '@/modules/profile/security/security-bloc';
import { DashboardRoute, PrivacyPolicyAgreementRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AppPreferences } from '@/storage/preferences';
import {
  routeCodeDue,
  routeSignedOut,
  type FailedStep,
  type StartupChain,
  type StartupFailure,
} from './splash-road';

// The signed-in start-up chain: loaded by the splash once a session is there, so the first screen
// (sign-in) goes without the user's, the currencies' and the socket's code.

/**
 * What the chain does with the wallets: value them with the loaded currencies, rates and the user's
 * preferred currency, and follow their state. The wallets' code comes with the dashboard's, so the
 * splash (in the entry) loads this step once a session is there, never on the sign-in road.
 */
export interface WalletsStep {
  load(registry: ServiceRegistry): void;
  subscribe(
    registry: ServiceRegistry,
    listener: (state: Pick<WalletsState, 'loadStatus' | 'loadFailureReason'>) => void,
  ): () => void;
  valuationCurrency(registry: ServiceRegistry): string;
}

/** The push code, for a signed-in user only. */
const loadNotifications = () => import('@/modules/notification/notification-cubit');

export const loadWalletsStep = (): Promise<WalletsStep> =>
  import('./wallets-step').then((module) => module.walletsStep);

/**
 * Runs the start-up chain with one listener per container. The dashboard opens once the user step has
 * succeeded with the terms accepted and the wallets have been valued in that user's preferred currency,
 * whichever finishes first; a failed step shows an error with "try again" instead of a splash that
 * never ends. A refused session shows nothing: its logout leads to the sign-in page.
 *
 * The listeners act only while the splash screen is shown and end as soon as it is left, even while
 * React still holds the page (a lazy next screen keeps the old one mounted until its code arrives):
 * nothing the chain starts may run for a user who is no longer on it.
 */
export function attachStartupChain(
  registry: ServiceRegistry,
  navigator: StackNavigator,
  isShown: () => boolean,
  onFailure: (failure: StartupFailure) => void,
  /** The wallets step when its code is already here; else it is loaded once a session is there. */
  walletsStepHere?: WalletsStep,
  /** The last authentication state the splash saw before this code arrived: acted on at once. */
  authSeen?: AuthState,
): StartupChain {
  let userReady = false;
  let walletsLoaded = false;
  let walletsRequested = false;
  let detached = false;
  let wallets: WalletsStep | undefined;
  let walletsLoading: Promise<WalletsStep | undefined> | undefined;

  const requestWallets = () => {
    walletsRequested = true;
    loadWallets();
  };

  const fail = (step: FailedStep, reason: FailureReason | undefined) => {
    if (reason === FailureReason.sessionRefused) return;
    onFailure({ step, reason: reason ?? FailureReason.server });
  };

  const onWallets = (state: Pick<WalletsState, 'loadStatus' | 'loadFailureReason'>) => {
    // A reset (logout, region switch) forgets wallets that were loaded for the previous session.
    if (state.loadStatus === LoadableBlocStatus.initial) walletsLoaded = false;
    if (state.loadStatus === LoadableBlocStatus.failure) return fail('wallets', state.loadFailureReason);
    if (state.loadStatus !== LoadableBlocStatus.success) return;
    walletsLoaded = true;
    openDashboardWhenReady();
  };

  const adoptWallets = (step: WalletsStep) => {
    if (wallets) return;
    wallets = step;
    unsubscribes.push(step.subscribe(registry, whileShown(onWallets)));
  };

  // Resolves to the step once its code is here (undefined once the splash is left).
  const walletsReady = (): Promise<WalletsStep | undefined> => {
    if (wallets) return Promise.resolve(wallets);
    walletsLoading ??= loadWalletsStep().then(
      (step) => {
        if (detached) return undefined;
        adoptWallets(step);
        return step;
      },
      (error: unknown) => {
        walletsLoading = undefined;
        // The code could not be fetched: as good as a lost connection, and "try again" fetches it.
        registry.get(PlatformAdapters).recordNonFatal(error);
        if (!detached && isShown()) fail('wallets', FailureReason.connection);
        return undefined;
      },
    );
    return walletsLoading;
  };

  const loadWallets = () => {
    if (wallets) return wallets.load(registry);
    void walletsReady().then((step) => step?.load(registry));
  };

  const openDashboardWhenReady = () => {
    if (!userReady || !walletsLoaded || !isShown() || !wallets) return;
    const preferable = registry.get(UserBloc).state.user.preferableCurrency;
    // Valued before the user was there (in the empty user's currency): value again, then open.
    if (wallets.valuationCurrency(registry) !== preferable) {
      walletsLoaded = false;
      requestWallets();
      return;
    }
    void navigator.replace(new DashboardRoute());
  };

  const onUnauthenticated = () => routeSignedOut(registry, navigator, isShown);

  const onAuthenticated = async (regionCode: string | undefined) => {
    if (regionCode !== undefined) {
      const preference = registry.get(AppPreferences).region;
      const stored = await preference.getRegionCode();
      if (stored !== regionCode) {
        await preference.saveRegionCode(regionCode);
        // The root view's region listener resets the user's containers and loads the user again.
        void registry.get(RegionBloc).add(new InitialRegionUpdated(regionFromCode(regionCode)));
        return;
      }
    }
    void registry.get(UserBloc).add(new UserAuthenticated());
  };

  // The app lock reads its stored settings beside the chain's requests, and its prompt is in front
  // before any signed-in page can open.
  registry.get(SecurityBloc);
  const auth = registry.get(AuthBloc);
  const configuration = registry.get(ConfigurationBloc);
  const currency = registry.get(CurrencyBloc);
  const user = registry.get(UserBloc);

  // The configuration and the currencies of this region, once: what the app asked for already (at
  // start, or on an earlier road to the dashboard) is used, and a load under way is waited for.
  const continueAfterUser = () => {
    const configured = configuration.state.status;
    // Under way: its success goes on to the currencies.
    if (configured === LoadableBlocStatus.loading) return;
    if (configured !== LoadableBlocStatus.success)
      return void configuration.add(new ConfigurationLoadingStarted());
    const priced = currency.state.status;
    // Under way: its success loads the wallets.
    if (priced === LoadableBlocStatus.loading) return;
    if (priced !== LoadableBlocStatus.success) return void currency.add(new CurrencyLoadingStarted());
    if (!walletsRequested) requestWallets();
  };

  // Every listener does nothing once the splash screen is no longer shown.
  const whileShown =
    <S>(listener: (state: S) => void) =>
    (state: S) => {
      if (detached) return;
      if (!isShown()) return detach();
      listener(state);
    };

  const onAuth = whileShown((state: AuthState) => {
    if (state.status === AuthenticationStatus.authenticated) {
      // Fetched beside the user's request, so the step is here before the wallets are due.
      void walletsReady();
      void onAuthenticated(state.regionCode);
    } else if (state.status === AuthenticationStatus.codeDue) routeCodeDue(navigator, isShown);
    else void onUnauthenticated();
  });
  const onUser = whileShown((state: UserState) => {
    if (state.status === LoadableBlocStatus.initial && state.user.equals(UserDto.empty)) userReady = false;
    if (state.status === LoadableBlocStatus.failure) return fail('user', state.failureReason);
    if (state.status !== LoadableBlocStatus.success) return;
    if (!state.user.hasAgreedWithTerms) {
      if (isShown()) navigator.go(new PrivacyPolicyAgreementRoute());
      return;
    }
    void loadNotifications().then(
      ({ NotificationCubit }) => registry.get(NotificationCubit).init(),
      // Push is not needed to use the wallet.
      (error: unknown) => registry.get(PlatformAdapters).recordNonFatal(error),
    );
    userReady = true;
    continueAfterUser();
    openDashboardWhenReady();
  });

  const unsubscribes = [
    auth.subscribe(onAuth),
    configuration.subscribe(
      whileShown((state) => {
        if (state.status === LoadableBlocStatus.failure) return fail('configuration', state.failureReason);
        if (state.status === LoadableBlocStatus.success) void currency.add(new CurrencyLoadingStarted());
      }),
    ),
    currency.subscribe(
      whileShown((state) => {
        if (state.status === LoadableBlocStatus.failure) return fail('currencies', state.failureReason);
        if (state.status === LoadableBlocStatus.success) requestWallets();
      }),
    ),
    user.subscribe(onUser),
    navigator.subscribe(() => {
      if (!isShown()) detach();
    }),
  ];
  if (walletsStepHere) adoptWallets(walletsStepHere);
  // The authentication the splash saw while this code was on its way. A user loaded before is not
  // taken: the splash a logout shows still has the leaving user, and must wait for the logout.
  if (authSeen) onAuth(authSeen);
  function detach(): void {
    if (detached) return;
    detached = true;
    unsubscribes.forEach((unsubscribe) => unsubscribe());
  }
  const retries: Record<FailedStep, () => void> = {
    configuration: () => void configuration.add(new ConfigurationLoadingStarted()),
    currencies: () => void currency.add(new CurrencyLoadingStarted()),
    user: () => void user.add(new UserAuthenticated()),
    wallets: loadWallets,
  };
  return Object.assign(detach, { retry: (step: FailedStep) => retries[step]() });
}
