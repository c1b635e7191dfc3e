/*
 * Shows the conversion form, in which either amount can be typed and the other is estimated. Typed
 * text is kept in local state and reaches the `ConvertBloc` after a pause; the bloc's state then
 * flows back into both fields, except one whose text is still waiting. The choosers and the
 * confirmation are sheets working on the same bloc, and the handle of the latest one is kept so
 * that an outcome can close it. Listeners act on changes of state: success leads to a dialog and
 * back to the wallet page, a refusal to a message, an unknown outcome to a reset and a reload of
 * the wallets, and a failed load closes the page with `false`.
 */
import './convert-screen.css';
import { useEffect, useMemo, useRef, useState } from 'react';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { useRegistry } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertManager, type DialogHandle, MessageType } from '@/managers/alert-manager';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { useScreenContainer } from '@/lib/use-screen-container';
import type { RouteScreenProps } from '@/router/app-route';
import { usePage, useNavigator } from '@/router/navigator-context';
import { type ConvertRoute, WalletRoute } from '@/router/routes';
import { CurrenciesUtils } from '@/utils/currencies-utils';
import { useDebouncer } from '@/utils/debouncer';
import { NumbersUtils } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { LoadingView } from '@/widgets/loading-view';
import { RetryMessage } from '@/widgets/retry-message';
import {
  type TransferAmount,
  TransferAmountErrorLocalization,
  TransferAmountValidationError,
} from '../inputs/transfer-amount';
import { ConvertRepository } from '../convert-repository';
import { WalletDto } from '../wallet-dto';
import { WalletsBloc } from '../wallets-bloc';
import { WalletsUpdated } from '../wallets-event';
import { amountInputFormatter } from './amount-input-formatter';
import { showChangeCurrencyBottomSheet } from './change-currency-bottom-sheet';
import { showConfirmationBottomSheet } from './confirmation-bottom-sheet';
import { ConvertBloc } from './convert-bloc';
import { ConvertBlocContext } from './convert-bloc-context';
import {
  CurrenciesUpdated,
  ExchangeFromAmountChanged,
  ExchangeReset,
  ExchangeToAmountChanged,
} from './convert-event';
import { ConvertFailure, type ConvertState } from './convert-state';
import { ConvertedSuccessfully, ExchangeInformation } from './exchange-information';
import { SelectCurrency } from './select-currency';

/**
 * Typing must pause this long, in milliseconds, before an estimate is asked for.
 */
const DEBOUNCE_MS = 500;

type Side = 'give' | 'get';

/**
 * Functions rather than strings, so the text is read when the message is shown. The `Record` type
 * makes a new `ConvertFailure` value a type error until it has a text here.
 */
const FAILURE_TEXTS: Record<ConvertFailure, () => string> = {
  refused: () => S.alertManager_insufficientFunds,
  outcomeUnknown: () => S.convertScreen_outcomeUnknown,
};

/** Converts an amount from one primary wallet into another; opened from a wallet with its wallet. */
export default function ConvertScreen({ route }: RouteScreenProps<ConvertRoute>) {
  const registry = useRegistry();
  const context = useAppContext();
  const navigator = useNavigator();
  const page = usePage();
  // Checked at run time, so a route that brings no wallet still opens the screen instead of
  // failing on `currency`.
  const opened = route.extra instanceof WalletDto ? route.extra : undefined;
  const bloc = useScreenContainer(() => new ConvertBloc(registry.get(ConvertRepository)));
  const state = useBlocState(bloc);
  const debouncer = useDebouncer(DEBOUNCE_MS, registry.get(PlatformAdapters).recordNonFatal);
  // Both texts are held apart from the bloc's state, so that a key shows at once while the bloc
  // hears of it only after the pause.
  const [giveText, setGiveText] = useState('');
  const [getText, setGetText] = useState('');
  // The side whose typed text has not reached the container yet: the state must not overwrite it.
  const waiting = useRef<Side | null>(null);
  const sheet = useRef<DialogHandle<void> | null>(null);
  // Keeps a second run of the effect, as in React's strict mode, from loading the pairs twice.
  const started = useRef(false);
  const closed = useRef(false);

  // A function and not a value: each caller, the chooser sheet included, reads the list as it is
  // at that moment.
  const primaryWallets = () => registry.get(WalletsBloc).state.primaryWallets;
  // Undefined means there is no wallet on that side. A currency whose precision is not known gets
  // the default one; `??` lets a precision of 0 stand.
  const precisionOf = (code: string | undefined) =>
    code === undefined ? undefined : (context.getPrecision(code) ?? NumbersUtils.defaultInputPrecision);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const currencies = CurrenciesUtils.getMainCurrencies(registry.get(CurrencyBloc).state.currencies);
    void bloc.add(new CurrenciesUpdated(currencies, primaryWallets(), opened?.currency ?? ''));
    // Read once, when the screen opens: later pushes do not restart the form.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // A sheet never outlives the screen.
  useEffect(() => () => sheet.current?.close(), []);

  // Does nothing when no sheet is open, so each outcome can call it without checking.
  const closeSheet = () => {
    sheet.current?.close();
    sheet.current = null;
  };

  // Say "1" was sent and the user has gone on to "12" when the estimate arrives: the state still
  // holds "1" for the giving side. Only "You get" is written then, and the "12" stays.
  useBlocListener(bloc, (current) => {
    if (waiting.current !== 'get') setGetText(current.toEstimatedAmount.value);
    if (waiting.current !== 'give') setGiveText(current.fromEstimatedAmount.value);
  });

  // Reacts to the step into success, not to the status itself, so a further state that is still
  // successful opens no second dialog.
  useBlocListener(
    bloc,
    (current) => {
      closeSheet();
      const precision = precisionOf(current.toWallet?.currency);
      AlertManager.showSingleActionDialog({
        title: S.alertManager_convertedSuccessfully,
        barrierDismissible: false,
        content: <ConvertedSuccessfully state={current} precision={precision} />,
        actionText: S.close,
        // The dialog is closed before the pages are popped, which ends on the wallet page the user
        // came from.
        onAction: (dialog) => {
          dialog.close();
          navigator.popUntil(WalletRoute.path);
        },
      });
    },
    (previous, current) =>
      previous.exchangeStatus !== FormzSubmissionStatus.success &&
      current.exchangeStatus === FormzSubmissionStatus.success,
  );

  // These two refusals close the sheet, since the same conversion cannot go through as it stands.
  // The reset clears the flags; while they stayed set, the condition below would not hold for the
  // next refusal, and it would show no message.
  useBlocListener(
    bloc,
    (current) => {
      void bloc.add(new ExchangeReset());
      closeSheet();
      AlertManager.showTopMessage(
        current.insufficientBalance ? S.alertManager_insufficientFunds : S.alertManager_invalidPair,
        MessageType.error,
      );
    },
    (previous, current) =>
      current.exchangeStatus === FormzSubmissionStatus.failure &&
      (current.insufficientBalance || current.invalidPair) &&
      !(previous.insufficientBalance || previous.invalidPair),
  );

  useBlocListener(
    bloc,
    (current) => {
      // The condition below lets only a non-null failure through, which is what the `!` relies on.
      // A plain refusal skips the block and just shows its message over the open sheet.
      const failure = current.exchangeFailure!;
      // Whether the conversion happened is unknown: no Confirm right at hand for a second one, and
      // the wallets are read again so that their balances tell.
      if (failure === ConvertFailure.outcomeUnknown) {
        void bloc.add(new ExchangeReset());
        closeSheet();
        // Read at this moment rather than when the screen opened, so the reload uses the current
        // rates and the user's current preferred currency.
        const { currencies, rates } = registry.get(CurrencyBloc).state;
        const preferable = registry.get(UserBloc).state.user.preferableCurrency;
        void registry.get(WalletsBloc).add(new WalletsUpdated(currencies, rates, preferable, []));
      }
      AlertManager.showTopMessage(FAILURE_TEXTS[failure](), MessageType.error);
    },
    (previous, current) => previous.exchangeFailure === null && current.exchangeFailure !== null,
  );

  useBlocListener(
    bloc,
    () => {
      // The condition looks only at the current status, so it holds again for each later state
      // that is still a failure; the flag limits the closing to one time.
      if (closed.current) return;
      closed.current = true;
      closeSheet();
      // Pops only while this page is on top, as otherwise the pop would remove a page opened above
      // it. `false` tells the opener that nothing was converted.
      if (navigator.top.key === page.key) navigator.pop(false);
    },
    (_previous, current) => current.status === LoadableBlocStatus.failure,
  );

  // Rebuilt when the giving currency changes, because the number of decimals it lets through
  // belongs to that currency: with two places, "1.555" is held at "1.55".
  const giveFormatter = useMemo(
    () => amountInputFormatter(precisionOf(state.fromWallet?.currency)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.fromWallet?.currency, context],
  );
  const getFormatter = useMemo(
    () => amountInputFormatter(precisionOf(state.toWallet?.currency)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state.toWallet?.currency, context],
  );

  // Both sides share one debouncer, so only the latest text is sent: typing in "You get" within
  // the pause replaces a text still waiting from "You give". The mark is removed just before the
  // event is added, so that the resulting state may write both fields again.
  const typed = (side: Side, text: string) => {
    if (side === 'give') setGiveText(text);
    else setGetText(text);
    waiting.current = side;
    debouncer.call(() => {
      waiting.current = null;
      void bloc.add(
        side === 'give' ? new ExchangeFromAmountChanged(text) : new ExchangeToAmountChanged(text),
      );
    });
  };

  const errorText = (amount: TransferAmount, side: Side, currency: string): string | undefined => {
    // A pure amount has not been entered yet, so an untouched field shows no error.
    if (amount.isPure) return undefined;
    const error = amount.error;
    if (error === null) return undefined;
    if (error === TransferAmountValidationError.lessThanMinimalOperationAmount) {
      // The known minimum applies to the side the user typed. With `isFrom` true and the error on
      // "You get", `minimum` is null and the general text is shown, instead of a figure in the
      // wrong currency.
      const typedSide: Side = state.isFrom === true ? 'give' : 'get';
      const minimum = side === typedSide ? state.minAmount : null;
      // Without a known minimum the sentence cannot be completed: the amount is plainly refused.
      return minimum === null
        ? S.fieldError_invalidAmount
        : S.fieldError_lessThanMinimalOperationAmount(minimum, currency);
    }
    return TransferAmountErrorLocalization.getErrorMessage(error, context, currency);
  };

  // The sheet starts with the list of the chosen side as last rendered, and gets the bloc to send
  // its search and choice to.
  const openChooser = (isFrom: boolean) => {
    sheet.current = showChangeCurrencyBottomSheet(bloc, {
      wallets: isFrom ? state.fromSelectedWallets : state.toSelectedWallets,
      isFrom,
      primaryWallets,
    });
  };

  const openConfirmation = () => {
    const { fromWallet, toWallet } = state;
    // Also narrows both types for the sheet, which needs two wallets.
    if (!fromWallet || !toWallet) return;
    sheet.current = showConfirmationBottomSheet(bloc, { fromWallet, toWallet });
  };

  const max = () => {
    const { fromWallet } = state;
    if (!fromWallet) return;
    // Drops a typed text that is still waiting; otherwise it would be sent after Max and replace
    // the full balance. The debouncer takes new calls afterwards, so the field can be edited as
    // usual.
    debouncer.dispose();
    waiting.current = null;
    // Plain decimal, no grouping: an edit right after Max must still read as the same amount.
    const text = NumbersUtils.plainText(
      NumbersUtils.getAmountWithPrecision(fromWallet.balance, {
        precision: precisionOf(fromWallet.currency),
      }),
    );
    // Set and sent at once: a tap is a finished entry and needs no pause.
    setGiveText(text);
    void bloc.add(new ExchangeFromAmountChanged(text));
  };

  // The failed estimate is asked for again, for the side the user typed.
  const askAgain = () => {
    // Taken from the bloc, which holds the text the failed request was made for. Sending the same
    // event again is the whole retry.
    const { isFrom, fromEstimatedAmount, toEstimatedAmount } = bloc.state;
    void bloc.add(
      isFrom === true
        ? new ExchangeFromAmountChanged(fromEstimatedAmount.value)
        : new ExchangeToAmountChanged(toEstimatedAmount.value),
    );
  };

  // The fields show the local texts, while the errors come from the bloc's amounts, so an error
  // follows the typing only after the pause. Without a receiving wallet "You get" is disabled, its
  // error is hidden, and Confirm has no handler even if the amounts are valid.
  const body = (current: ConvertState) => {
    const { fromWallet, toWallet } = current;
    // Covers a loaded state that has no giving wallet: the form below reads its currency and
    // balance.
    if (!fromWallet) return <LoadingView />;
    return (
      <>
        <div className="convert-screen__body">
          <SelectCurrency
            wallet={fromWallet}
            label={`${S.youGive}: ${fromWallet.currency}`}
            onTap={() => openChooser(true)}
          />
          <div className="convert-screen__amount-row">
            <AdvancedTextField
              className="convert-screen__field"
              value={giveText}
              hint={S.youGive}
              keyboardType="decimal"
              inputFormatters={[giveFormatter]}
              errorText={errorText(current.fromEstimatedAmount, 'give', fromWallet.currency)}
              onChanged={(text) => typed('give', text)}
            />
            <button type="button" className="convert-screen__max" onClick={max}>
              {S.max}
            </button>
          </div>
          <p className="convert-screen__available">
            {S.available}: {StringUtils.amountFormatter(fromWallet.balance)} {fromWallet.currency}
          </p>
          {toWallet ? (
            <SelectCurrency
              wallet={toWallet}
              label={`${S.youGet}: ${toWallet.currency}`}
              onTap={() => openChooser(false)}
            />
          ) : (
            <p className="convert-screen__no-receiver" role="status">
              {S.convertScreen_noReceivingWallet}
            </p>
          )}
          <AdvancedTextField
            className="convert-screen__field"
            value={getText}
            hint={S.youGet}
            keyboardType="decimal"
            disabled={!toWallet}
            inputFormatters={[getFormatter]}
            errorText={toWallet ? errorText(current.toEstimatedAmount, 'get', toWallet.currency) : undefined}
            onChanged={(text) => typed('get', text)}
          />
          {current.estimateFailed ? (
            <RetryMessage message={S.convertScreen_estimateFailed} onRetry={askAgain} />
          ) : null}
          <hr className="convert-screen__divider" />
          <ExchangeInformation />
        </div>
        <div className="convert-screen__foot">
          <DsFilledButton
            label={S.confirm}
            onPressed={current.isExchangeFormValid && toWallet ? openConfirmation : undefined}
          />
        </div>
      </>
    );
  };

  // The provider hands the bloc to widgets further down without props. A failed load also shows
  // the loading view, for the short time until the listener has closed the page.
  return (
    <ConvertBlocContext.Provider value={bloc}>
      <main className="convert-screen">
        <CustomAppBar title={S.convert} />
        {state.status === LoadableBlocStatus.success ? body(state) : <LoadingView />}
      </main>
    </ConvertBlocContext.Provider>
  );
}
