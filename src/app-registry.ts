import type { Region } from '@/api/region';
import { ConfigurationRepository } from '@/api/repositories/configuration-repository';
import { CurrencyRepository } from '@/api/repositories/currency-repository';
import { ConfigurationBloc, ConfigurationLoadingStarted } from '@/bloc/configuration/configuration-bloc';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { Languages, languageFromCode } from '@/enums/languages';
import { ServiceRegistry } from '@/lib/registry';
import { AuthBloc } from '@/modules/authorization/auth-bloc';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { UserRepository } from '@/modules/authorization/user-repository';
import { NotificationCubit } from '@/modules/notification/notification-cubit';
import {
  createSecurityBloc,
  releaseAppLock,
  resetAppLockPass,
  SecurityBloc,
} from '@/modules/profile/security/security-bloc';
import { connectUnauthorizedLogout, sessionHooks } from '@/utils/login-utils';

export interface AppStartValues {
  localeCode: string;
  region: Region;
  token: string | undefined;
}

/** The repositories, then the state containers that look them up; each made on first lookup. */
export function createAppRegistry(start: AppStartValues): ServiceRegistry {
  const registry = new ServiceRegistry();
  registry
    .register(AuthenticationRepository, () => new AuthenticationRepository(!!start.token))
    .register(UserRepository, () => new UserRepository())
    .register(CurrencyRepository, () => new CurrencyRepository())
    .register(ConfigurationRepository, () => new ConfigurationRepository());

  registry
    .register(
      LocalizationBloc,
      () => new LocalizationBloc(languageFromCode(start.localeCode) ?? Languages.hy),
    )
    .register(RegionBloc, () => new RegionBloc(start.region, registry.get(UserRepository)))
    .register(
      AuthBloc,
      () => new AuthBloc(registry.get(AuthenticationRepository), registry.get(UserRepository)),
    )
    .register(ConfigurationBloc, () => {
      const bloc = new ConfigurationBloc(registry.get(ConfigurationRepository));
      void bloc.add(new ConfigurationLoadingStarted());
      return bloc;
    })
    .register(UserBloc, () => new UserBloc(registry.get(UserRepository)))
    .register(CurrencyBloc, () => new CurrencyBloc(registry.get(CurrencyRepository)));
  // The wallets', transactions' and two-factor containers and repositories come with the screens'
  // code and make their own instances on first lookup (`ownFactory`): the first screen lacks them.
  registry.register(NotificationCubit, () => new NotificationCubit());
  // Logout and the region switch end push listening and delete the device's push token.
  sessionHooks.stopPushListening = (services) => services.get(NotificationCubit).stopListening();
  // The app lock is the one container made at once: it reads the stored PIN and biometric choice.
  registry.register(SecurityBloc, createSecurityBloc, { eager: true });
  sessionHooks.resetAppLockPass = resetAppLockPass;
  sessionHooks.releaseAppLock = releaseAppLock;
  // An "ERROR_UNAUTHORIZED" answer signs out through the same routine as the logout controls.
  connectUnauthorizedLogout(registry);
  return registry;
}
