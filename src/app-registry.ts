import type { Region } from '@/api/region';
import { ConfigurationRepository } from '@/api/repositories/configuration-repository';
import { CurrencyRepository } from '@/api/repositories/currency-repository';
import { ConfigurationBloc, ConfigurationLoadingStarted } from '@/bloc/configuration/configuration-bloc';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { Languages, languageFromCode } from '@/enums/languages';
import { ServiceRegistry } from '@/lib/registry';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { UserRepository } from '@/modules/authorization/user-repository';

export interface AppStartValues {
  localeCode: string;
  region: Region;
  token: string | undefined;
}

/** The repositories, then the state containers that look them up; each made on first lookup. */
export function createAppRegistry(start: AppStartValues): ServiceRegistry {
  const registry = new ServiceRegistry();
  registry
    .register(UserRepository, () => new UserRepository())
    .register(CurrencyRepository, () => new CurrencyRepository())
    .register(ConfigurationRepository, () => new ConfigurationRepository());

  registry
    .register(
      LocalizationBloc,
      () => new LocalizationBloc(languageFromCode(start.localeCode) ?? Languages.hy),
    )
    .register(RegionBloc, () => new RegionBloc(start.region, registry.get(UserRepository)))
    .register(ConfigurationBloc, () => {
      const bloc = new ConfigurationBloc(registry.get(ConfigurationRepository));
      void bloc.add(new ConfigurationLoadingStarted());
      return bloc;
    })
    .register(UserBloc, () => new UserBloc(registry.get(UserRepository)))
    .register(CurrencyBloc, () => new CurrencyBloc(registry.get(CurrencyRepository)));
  return registry;
}
