import { DioClient, type NavigatorContextProvider } from '@/api/dio-client';
import { Config, type Region } from '@/api/region';
import { ConfigurationRepository } from '@/api/repositories/configuration-repository';
import { RequestSigner } from '@/api/request-signer';
import { Session } from '@/api/session';
import { SocketOptions, type WebSocketFactory } from '@/api/socket-options';
import { ConfigurationBloc, ConfigurationLoadingStarted } from '@/bloc/configuration/configuration-bloc';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { Languages, languageFromCode } from '@/enums/languages';
import { ServiceRegistry } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AppPreferences } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';
import { AuthBloc } from '@/modules/authorization/auth-bloc';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { SessionHooks, unauthorizedLogout } from '@/modules/authorization/session-actions';
import { SignInNotice } from '@/modules/authorization/sign-in-notice';
import { transactionsReset } from '@/modules/transactions/history/transactions-reset';
import { walletsReset } from '@/modules/wallets/wallets-reset';

export interface AppStartValues {
  localeCode: string;
  region: Region;
  token: string | undefined;
  /** Start-up ended a stored session: the sign-in page says so. */
  sessionEnded?: boolean;
  /** The environment; production when not given. */
  config?: Config;
  /** The device adapters start-up chose; the browser's when not given. */
  platform?: PlatformAdapters;
}

/** What only the running app (not a test's registry) hands in. */
export interface AppWiring {
  /** The navigator's context for the REST client's interceptor. */
  navigatorContext?: NavigatorContextProvider;
  webSocketFactory?: WebSocketFactory;
}

/** The user the authentication container checks the session's region with; its code is loaded for it. */
async function loadSessionUser(registry: ServiceRegistry) {
  const [{ LoadedUser }, { UserRepository }] = await Promise.all([
    import('@/modules/authorization/loaded-user'),
    import('@/modules/authorization/user-repository'),
  ]);
  return registry.get(LoadedUser).load(registry.get(UserRepository));
}

/**
 * The composition root: the session and its clients, the repositories, then the state containers
 * that look them up; each made on first lookup.
 */
export function createAppRegistry(start: AppStartValues, wiring: AppWiring = {}): ServiceRegistry {
  const registry = new ServiceRegistry();
  const session = new Session({
    token: start.token,
    region: start.region,
    config: start.config ?? Config.prod,
  });
  registry
    .register(Session, () => session)
    .register(PlatformAdapters, () => start.platform ?? PlatformAdapters.choose(false))
    .register(
      DioClient,
      () =>
        new DioClient(session, {
          navigatorContext: wiring.navigatorContext,
          // An "ERROR_UNAUTHORIZED" answer signs out through the same routine as the logout controls.
          onUnauthorized: unauthorizedLogout(registry),
        }),
    )
    .register(RequestSigner, () => new RequestSigner(session))
    .register(SecureStorage, () => {
      const { secureStore, recordNonFatal } = registry.get(PlatformAdapters);
      return new SecureStorage(secureStore, recordNonFatal);
    })
    .register(AppPreferences, () => new AppPreferences(registry.get(PlatformAdapters).preferences))
    .register(SignInNotice, () => new SignInNotice(start.sessionEnded ?? false));
  const dio = () => registry.get(DioClient);
  const storage = () => registry.get(SecureStorage);
  const preferences = () => registry.get(AppPreferences);
  registry
    .register(AuthenticationRepository, () => new AuthenticationRepository(dio(), !!start.token, storage()))
    .register(ConfigurationRepository, () => new ConfigurationRepository(dio()));

  registry
    .register(
      LocalizationBloc,
      () =>
        new LocalizationBloc(
          languageFromCode(start.localeCode) ?? Languages.hy,
          preferences().locale,
          registry.get(PlatformAdapters).recordNonFatal,
        ),
    )
    .register(
      RegionBloc,
      () =>
        new RegionBloc(
          start.region,
          // Only a signed-in user switches region: the user code is loaded for it.
          {
            updateRegion: async (region, userId) => {
              const { UserRepository } = await import('@/modules/authorization/user-repository');
              return registry.get(UserRepository).updateRegion(region, userId);
            },
          },
          preferences().region,
          registry.get(PlatformAdapters).recordNonFatal,
        ),
    )
    .register(
      AuthBloc,
      () =>
        // The user it loads for the region check is the one the start-up goes on with.
        new AuthBloc(
          registry.get(AuthenticationRepository),
          { getUser: () => loadSessionUser(registry) },
          storage(),
          registry.get(PlatformAdapters).recordNonFatal,
        ),
    )
    .register(ConfigurationBloc, () => {
      const bloc = new ConfigurationBloc(registry.get(ConfigurationRepository));
      void bloc.add(new ConfigurationLoadingStarted());
      return bloc;
    });
  if (wiring.webSocketFactory)
    registry.register(SocketOptions, () => new SocketOptions(wiring.webSocketFactory));
  // The user's and the currencies' containers and repositories and the socket client come with the
  // start-up chain's code, loaded once a session is there, and make their own instances too.
  // The wallets', transactions', terminals' and two-factor containers and repositories come with the screens'
  // code and make their own instances on first lookup (`ownFactory`): the first screen lacks them.
  registry.register(
    SessionHooks,
    () =>
      new SessionHooks({
        // The wallets and the history reset themselves once their code is here (nothing to reset before).
        resetWallets: (services) => walletsReset.run?.(services),
        resetTransactions: (services) => transactionsReset.run?.(services),
        // Logout and the region switch end push listening and delete the device's push token.
        // The push code is loaded for it if no signed-in start has brought it yet.
        stopPushListening: (services) =>
          import('@/modules/notification/notification-cubit').then(({ NotificationCubit }) =>
            services.get(NotificationCubit).stopListening(),
          ),
        // A sign-in passes the lock of the dashboard it leads to; the lock's code is loaded for it.
        resetAppLockPass: (services) =>
          import('@/modules/profile/security/security-bloc').then(({ resetAppLockPass }) =>
            resetAppLockPass(services),
          ),
      }),
  );
  // The app lock (`SecurityBloc`) comes with the start-up chain's code and makes its own instance.
  return registry;
}
