import { DioClient, type NavigatorContextProvider } from '@/api/dio-client';
import { Config, type Region } from '@/api/region';
import { ConfigurationRepository } from '@/api/repositories/configuration-repository';
import { CurrencyRepository } from '@/api/repositories/currency-repository';
import { RequestSigner } from '@/api/request-signer';
import { Session } from '@/api/session';
import { SocketClient, type WebSocketFactory } from '@/api/socket-client';
import { ConfigurationBloc, ConfigurationLoadingStarted } from '@/bloc/configuration/configuration-bloc';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { Languages, languageFromCode } from '@/enums/languages';
import { ServiceRegistry } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AppPreferences } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';
import { AuthBloc } from '@/modules/authorization/auth-bloc';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { LoadedUser } from '@/modules/authorization/loaded-user';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { UserRepository } from '@/modules/authorization/user-repository';
import { SessionHooks, unauthorizedLogout } from '@/modules/authorization/session-actions';
import {
  createSecurityBloc,
  releaseAppLock,
  resetAppLockPass,
  SecurityBloc,
} from '@/modules/profile/security/security-bloc';
import { transactionsReset } from '@/modules/transactions/history/transactions-reset';
import { walletsReset } from '@/modules/wallets/wallets-reset';

export interface AppStartValues {
  localeCode: string;
  region: Region;
  token: string | undefined;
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
    .register(
      SocketClient,
      () => new SocketClient(session, registry.get(PlatformAdapters).recordNonFatal, wiring.webSocketFactory),
    )
    .register(RequestSigner, () => new RequestSigner(session))
    .register(SecureStorage, () => {
      const { secureStore, recordNonFatal } = registry.get(PlatformAdapters);
      return new SecureStorage(secureStore, recordNonFatal);
    })
    .register(AppPreferences, () => new AppPreferences(registry.get(PlatformAdapters).preferences));
  const dio = () => registry.get(DioClient);
  const storage = () => registry.get(SecureStorage);
  const preferences = () => registry.get(AppPreferences);
  registry
    .register(AuthenticationRepository, () => new AuthenticationRepository(dio(), !!start.token, storage()))
    .register(UserRepository, () => new UserRepository(dio()))
    .register(CurrencyRepository, () => new CurrencyRepository(dio()))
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
          registry.get(UserRepository),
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
          { getUser: () => registry.get(LoadedUser).load(registry.get(UserRepository)) },
          storage(),
          registry.get(PlatformAdapters).recordNonFatal,
        ),
    )
    .register(ConfigurationBloc, () => {
      const bloc = new ConfigurationBloc(registry.get(ConfigurationRepository));
      void bloc.add(new ConfigurationLoadingStarted());
      return bloc;
    })
    .register(LoadedUser, () => new LoadedUser(session))
    .register(UserBloc, () => new UserBloc(registry.get(UserRepository), registry.get(LoadedUser)))
    .register(
      CurrencyBloc,
      () =>
        new CurrencyBloc(registry.get(CurrencyRepository), registry.get(SocketClient), {
          recordNonFatal: registry.get(PlatformAdapters).recordNonFatal,
        }),
    );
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
        resetAppLockPass,
        releaseAppLock,
      }),
  );
  // The app lock is the one container made at once: it reads the stored PIN and biometric choice.
  registry.register(SecurityBloc, () => createSecurityBloc(registry), { eager: true });
  return registry;
}
