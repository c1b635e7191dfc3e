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
import { MfaRepository } from '@/modules/profile/mfa/mfa-repository';
import {
  createSecurityBloc,
  releaseAppLock,
  resetAppLockPass,
  SecurityBloc,
} from '@/modules/profile/security/security-bloc';
import { TransactionsBloc } from '@/modules/transactions/history/transactions-bloc';
import { TransactionsReset } from '@/modules/transactions/history/transactions-event';
import { TransactionDto } from '@/modules/transactions/transaction-dto';
import { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import { ConvertRepository } from '@/modules/wallets/convert-repository';
import { WalletsBloc } from '@/modules/wallets/wallets-bloc';
import { WalletsReset } from '@/modules/wallets/wallets-event';
import { WalletsRepository } from '@/modules/wallets/wallets-repository';
import { setExtraCheck } from '@/router/route-extras';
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
    .register(ConfigurationRepository, () => new ConfigurationRepository())
    .register(WalletsRepository, () => new WalletsRepository())
    .register(TransactionsRepository, () => new TransactionsRepository())
    .register(ConvertRepository, () => new ConvertRepository())
    .register(MfaRepository, () => new MfaRepository());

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
    .register(CurrencyBloc, () => new CurrencyBloc(registry.get(CurrencyRepository)))
    .register(
      WalletsBloc,
      () => new WalletsBloc(registry.get(WalletsRepository), registry.get(TransactionsRepository)),
    );
  sessionHooks.resetWallets = (services) => void services.get(WalletsBloc).add(new WalletsReset());
  registry.register(TransactionsBloc, () => new TransactionsBloc(registry.get(TransactionsRepository)));
  setExtraCheck('transaction', (value) => value instanceof TransactionDto);
  sessionHooks.resetTransactions = (services) =>
    void services.get(TransactionsBloc).add(new TransactionsReset());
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
