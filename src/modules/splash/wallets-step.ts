/*
 * Supplies the chain's wallets step from the registry's containers and keeps no state of its own.
 * Loading reads the currencies, the rates and the preferred currency at the moment of the call, so
 * the currencies must be there before it.
 */
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import type { ServiceRegistry } from '@/lib/registry';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { WalletsBloc } from '@/modules/wallets/wallets-bloc';
import { WalletsLoadingStarted } from '@/modules/wallets/wallets-event';
import type { WalletsStep } from './startup-chain';

/** The wallets step of the start-up chain; its code comes with the dashboard's. */
export const walletsStep: WalletsStep = {
  load(registry: ServiceRegistry): void {
    const currency = registry.get(CurrencyBloc).state;
    const user = registry.get(UserBloc).state.user;
    void registry
      .get(WalletsBloc)
      .add(new WalletsLoadingStarted(currency.currencies, currency.rates, user.preferableCurrency));
  },
  subscribe: (registry, listener) => registry.get(WalletsBloc).subscribe(listener),
  // The chain compares this with the user's preferred currency before opening the dashboard, and
  // loads the wallets again when they differ.
  valuationCurrency: (registry) => registry.get(WalletsBloc).state.valuationCurrency,
};
