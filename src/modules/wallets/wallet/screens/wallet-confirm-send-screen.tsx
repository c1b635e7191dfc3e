/*
 * Shows where a send goes and what it costs, takes the final Send, and reacts to how the transfer
 * ends. The page keeps no form data of its own: it reads the state of the bloc that the route
 * carries, and answers with events for the code and the confirmation. The outcome comes back as a
 * change of the confirm status, which a listener turns into a message and, where needed, a wallet
 * refresh and the closing of the page. The user's two-factor setting decides which input is shown,
 * which success message appears and whether a failure can leave the page open.
 */
import './wallet-forms.css';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { useAppContext } from '@/extensions/use-app-context';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useRegistry } from '@/lib/registry';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { useIsTopPage, usePage } from '@/router/navigator-context';
import type { RouteScreenProps } from '@/router/app-route';
import type { WalletConfirmSendRoute } from '@/router/routes';
import { NumbersUtils } from '@/utils/numbers-utils';
import { StringUtils } from '@/utils/string-utils';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { CopyIcon } from '@/widgets/icons/app-icons';
import { PinInput, PinInputTheme } from '@/widgets/pin-input';
import { TapSettle } from '@/widgets/tap-settle';
import { WalletsBloc } from '../../wallets-bloc';
import { WalletsUpdated } from '../../wallets-event';
import type { WalletBloc } from '../wallet-bloc';
import { PinCodeChanged, SendConfirmed } from '../wallet-event';
import { WalletSendFailureLocalization, WalletSendFailureReason } from '../wallet-send-failure';
import type { WalletState } from '../wallet-state';
import { useCopyText } from '@/widgets/copy-text';
import { SummaryRow, amountText } from './wallet-views';

/** The address that receives: the one an e-mail stands for, else the typed one (without the tag). */
export function destinationAddress(state: WalletState): string {
  // When the first value is set, the typed text is an e-mail; the summary then shows that text in
  // a recipient row of its own, so the user sees both what was typed and which address is paid.
  return state.toWalletAddressByEmail !== '' ? state.toWalletAddressByEmail : state.addressOrEmail.value;
}

/** The last step of a send: what leaves the wallet, the two-factor code or the e-mail note, and Send. */
export function WalletConfirmSendScreen({ route }: RouteScreenProps<WalletConfirmSendRoute<WalletBloc>>) {
  const bloc = route.extra;
  const registry = useRegistry();
  const copyText = useCopyText();
  const context = useAppContext();
  const { tr, navigator } = context;
  const page = usePage();
  const isTop = useIsTopPage();
  const state = useBlocState(bloc);
  const currencies = useBlocState(registry.get(CurrencyBloc), (s) => s.currencies);
  const tfaEnabled = useBlocState(registry.get(UserBloc), (s) => s.user.tfaEnabled);
  const { wallet } = state;
  // Undefined when the list has no entry for the wallet's currency; the amounts are then formatted
  // without a known precision.
  const precision = currencies.find((c) => c.currencyCode === wallet.currency)?.amountPrecision;
  const money = (value: string) => `${amountText(value, precision)} ${wallet.currency}`;
  const destination = destinationAddress(state);

  // Closes this page only while it is on top (the user may have gone back meanwhile).
  const close = (result?: boolean) => {
    // Without the key check, a result that arrives after the user went back would pop whichever
    // page is on top by then. The result tells the page below how it ended: true means this send
    // is over, none means the form may be used again.
    if (navigator.top.key === page.key) navigator.pop(result);
  };

  const refreshWallets = () => {
    // Read from the blocs at the moment of the call, not from the render, so the refresh uses the
    // rates and the preferred currency as they are when the transfer ends.
    const { currencies: list, rates } = registry.get(CurrencyBloc).state;
    const preferable = registry.get(UserBloc).state.user.preferableCurrency;
    void registry.get(WalletsBloc).add(new WalletsUpdated(list, rates, preferable, []));
  };

  // Runs only when the confirm status changes, as the last argument demands; otherwise any other
  // state change, such as a newly entered code, would repeat the message and try to close the page
  // again.
  useBlocListener(
    bloc,
    (next) => {
      if (next.confirmStatus === LoadableBlocStatus.success) {
        // Two-factor off is tested first, so the pending flag counts only with two-factor on:
        // without it the user is pointed to the e-mail, whatever the flag says.
        if (!tfaEnabled) AlertManager.showTopMessage(tr.alertManager_confirmSentFromEmail, MessageType.info);
        else if (next.transferIsPending)
          AlertManager.showTopMessage(tr.alertManager_transferIsPending, MessageType.info);
        else AlertManager.showTopMessage(tr.alertManager_successfulTransfer, MessageType.success);
        refreshWallets();
        close(true);
        return;
      }
      // Statuses other than success and failure, such as loading, need no reaction here; the
      // button shows the loading itself.
      if (next.confirmStatus !== LoadableBlocStatus.failure) return;
      // A refused or missing code: the user types it again here.
      if (tfaEnabled && !next.tfaCode.isValid) return;
      const failure = next.sendFailure;
      if (failure?.reason === WalletSendFailureReason.outcomeUnknown) {
        // The transfer may have been made: never offer the same form again, show the history instead.
        AlertManager.showSingleActionDialog({
          title: tr.alertManager_sorry,
          contentText: WalletSendFailureLocalization.getMessage(failure, context),
        });
        refreshWallets();
        // The same result as after a success, so the form below closes too instead of inviting a
        // second payment.
        close(true);
        return;
      }
      // A failure without details closes the page with no message.
      if (failure)
        AlertManager.showTopMessage(
          WalletSendFailureLocalization.getMessage(failure, context),
          MessageType.error,
        );
      // Closed without a result, so the send form stays on top with its entries and the user can
      // correct them or try again.
      close();
    },
    (previous, next) => previous.confirmStatus !== next.confirmStatus,
  );

  // Undefined when the text gives no number; the note at the bottom is then left out, as it is for
  // 0 or less.
  const limit = NumbersUtils.tryToBig(state.payoutLimit);
  // Taken for the currency of the amount, which is also the one named in the note. With eight
  // places, a limit of 0.123456789 is shown as 0.12345678.
  const limitPrecision = context.getPrecision(state.amountCurrency);
  // An untouched code is not reported as wrong; the error waits until a code has been entered.
  const codeError = state.tfaCode.isDirty && !state.tfaCode.isValid;

  // Send passes on only whether two-factor is on, not the code itself: the code reaches the bloc
  // earlier, through its own event, once all six digits are in.
  return (
    // Opened by the form's Send, at the place of its own Send: a double tap must not transfer.
    <TapSettle armed={isTop}>
      <main className="wallet-form-screen wallet-confirm">
        <CustomAppBar title={tr.walletConfirmSendScreen_confirmSending} />
        <div className="wallet-form">
          <div className="wallet-form__summary" data-testid="confirm-summary">
            {state.toWalletAddressByEmail !== '' ? (
              <SummaryRow label={tr.recipient} value={state.addressOrEmail.value} />
            ) : null}
            <SummaryRow
              label={tr.walletAddress}
              value={
                <span className="wallet-confirm__address">
                  <span data-testid="confirm-address">
                    {StringUtils.ellipsisInMiddle(destination, 5, 5, 16)}
                  </span>
                  {destination === '' ? null : (
                    <button
                      type="button"
                      className="wallet-form__icon-button"
                      aria-label={tr.walletAddress}
                      onClick={() => void copyText(destination)}
                    >
                      <CopyIcon size={18} />
                    </button>
                  )}
                </span>
              }
            />
            {state.hasExtraNote && !state.isAddressEmail && state.addressTag !== '' ? (
              // The tag goes with the address: what is confirmed is what is sent.
              <SummaryRow label={tr.walletSendScreen_destinationTag} value={state.addressTag} />
            ) : null}
            <SummaryRow label={tr.amount} value={money(state.feeData.amount)} />
            <SummaryRow label={tr.fee} value={money(state.feeData.fee)} />
            <SummaryRow label={tr.total} value={money(state.feeData.totalAmount)} />
          </div>
          {tfaEnabled ? (
            <div className="wallet-confirm__code">
              <p className="wallet-form__label">{tr.walletConfirmSendScreen_input2FA}</p>
              <PinInput
                length={6}
                theme={PinInputTheme.tfa}
                hasError={codeError}
                errorText={codeError ? tr.mfaScreen_wrongAuthCode : undefined}
                label={tr.walletConfirmSendScreen_input2FA}
                onCompleted={(code) => void bloc.add(new PinCodeChanged(code))}
              />
            </div>
          ) : (
            <div className="wallet-confirm__note">
              <p className="wallet-form__hint">{tr.walletConfirmSendScreen_emailSend}</p>
              <p className="wallet-form__hint">
                <strong>{tr.note}:</strong> {tr.walletConfirmSendScreen_setUp2FA}
              </p>
            </div>
          )}
          <DsFilledButton
            label={tr.send}
            isLoading={state.confirmStatus === LoadableBlocStatus.loading}
            // Ignored while a transfer runs: one tap, one transfer.
            onPressed={() => (bloc.isTransferRunning ? undefined : bloc.add(new SendConfirmed(tfaEnabled)))}
          />
          {limit !== undefined && limit.gt(0) ? (
            <p className="wallet-form__hint">
              {tr.walletConfirmSendScreen_remainingAmount(
                // Cut down, never rounded up: it must not show more than may leave.
                StringUtils.amountFormatter(
                  NumbersUtils.getAmountWithPrecision(limit, { precision: limitPrecision }),
                ),
                state.amountCurrency,
              )}
            </p>
          ) : null}
        </div>
      </main>
    </TapSettle>
  );
}

export default WalletConfirmSendScreen;
