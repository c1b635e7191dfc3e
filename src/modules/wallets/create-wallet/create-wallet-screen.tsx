/*
 * Lets the user pick a currency, type a name and create a wallet. The controls only add events to
 * the screen's bloc, and what is drawn follows from the bloc's state. Two listeners handle what
 * happens once per outcome: success shows a message, returns to the dashboard and asks for the
 * wallets again, while a general failure shows an error message. Errors about the name appear
 * under the text field instead.
 */
import './create-wallet-screen.css';
import { useEffect, useRef } from 'react';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useRegistry } from '@/lib/registry';
import { AlertManager, type DialogHandle, MessageType } from '@/managers/alert-manager';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { useScreenContainer } from '@/lib/use-screen-container';
import { DashboardRoute } from '@/router/routes';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { EmptyDataView } from '@/widgets/empty-data-view';
import { SelectCurrency } from '../convert/select-currency';
import { WalletNameErrorLocalization } from '../inputs/wallet-name';
import { WalletsBloc } from '../wallets-bloc';
import { WalletsUpdated } from '../wallets-event';
import { WalletsRepository } from '../wallets-repository';
import { showChooseWalletCurrency } from './choose-wallet-currency';
import {
  CreateRequested,
  CreateWalletBloc,
  CreateWalletFailure,
  CurrencySelected,
  NameChanged,
  offeredCurrencies,
} from './create-wallet-bloc';

/** The currencies a wallet can be made in, as the currency list holds them now. */
const offeredNow = (currencyBloc: CurrencyBloc) => offeredCurrencies(currencyBloc.state.currencies);

/** A new wallet: a currency and a name. */
export default function CreateWalletScreen() {
  const registry = useRegistry();
  const context = useAppContext();
  const currencyBloc = registry.get(CurrencyBloc);
  // The form starts on the first offered currency. If there is none, index 0 gives undefined and
  // the bloc stores null, which replaces the picker with the empty view and disables the name
  // field.
  const bloc = useScreenContainer(
    () => new CreateWalletBloc(offeredNow(currencyBloc)[0], registry.get(WalletsRepository)),
  );
  const state = useBlocState(bloc);
  const sheet = useRef<DialogHandle<void> | null>(null);

  // Closes the chooser when the screen goes away, since the dialog is shown through AlertManager
  // and not as part of this screen. The ref is read at that moment, so it is the sheet opened last
  // that gets closed.
  useEffect(() => () => sheet.current?.close(), []);

  useBlocListener(
    bloc,
    () => {
      AlertManager.showTopMessage(S.alertManager_walletCreated, MessageType.success);
      // Removes every page above the dashboard, not just this one.
      context.popUntil(DashboardRoute.path);
      const { currencies, rates } = currencyBloc.state;
      // Not awaited: the reload belongs to the shared wallets bloc and may go on after this screen
      // is gone. It is given the currencies, the rates and the user's preferred currency as they
      // are at this moment.
      void registry
        .get(WalletsBloc)
        .add(new WalletsUpdated(currencies, rates, registry.get(UserBloc).state.user.preferableCurrency, []));
    },
    (previous, current) =>
      previous.status !== LoadableBlocStatus.success && current.status === LoadableBlocStatus.success,
  );

  // Fires only when failure goes from null to a value. Each attempt sets it back to null as it
  // starts loading, so two lost connections in a row show two messages, while typing after a
  // failure shows none. A name error leaves failure null and passes by here.
  useBlocListener(
    bloc,
    (current) =>
      AlertManager.showTopMessage(
        current.failure === CreateWalletFailure.connection
          ? S.networkErrorScreen_description
          : S.createWalletScreen_failed,
        MessageType.error,
      ),
    (previous, current) => previous.failure === null && current.failure !== null,
  );

  // Works out the offered currencies at the tap, so a list that has changed since the screen
  // opened is taken into account.
  const openChooser = () => {
    sheet.current = showChooseWalletCurrency({
      selected: state.selectedCurrency,
      currencies: offeredNow(currencyBloc),
      onSelect: (currency) => void bloc.add(new CurrencySelected(currency)),
    });
  };

  const nameError = state.walletName.displayError;
  return (
    <main className="create-wallet-screen">
      <CustomAppBar title={S.createWalletScreen_title} />
      <div className="create-wallet-screen__body">
        {state.selectedCurrency ? (
          <SelectCurrency
            currency={state.selectedCurrency}
            label={`${S.createWalletScreen_chooseCurrency}: ${state.selectedCurrency.name}`}
            onTap={openChooser}
          />
        ) : (
          <EmptyDataView text={S.createWalletScreen_noCurrency} />
        )}
        <AdvancedTextField
          hint={S.createWalletScreen_walletNameHint}
          name="walletName"
          autoComplete="off"
          disabled={!state.selectedCurrency}
          errorText={nameError ? WalletNameErrorLocalization.getErrorMessage(nameError, context) : undefined}
          onChanged={(text) => void bloc.add(new NameChanged(text))}
        />
        <DsFilledButton
          label={S.create}
          isLoading={state.status === LoadableBlocStatus.loading}
          onPressed={state.canCreate ? () => bloc.add(CreateRequested.instance) : undefined}
        />
      </div>
    </main>
  );
}
