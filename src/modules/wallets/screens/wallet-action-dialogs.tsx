/*
 * Opens the dialogs that rename a wallet, make it primary or delete it, and returns each dialog's
 * handle to the caller. Rename works with the wallets bloc: the name input there is reset before
 * opening, typing is mirrored into it, and the dialog closes when the rename status turns to
 * success. The other two share one confirmation that touches no bloc and only runs the caller's
 * callback after closing. A failed rename is therefore shown inside its dialog, while the outcome
 * of a confirmed action has to be reported by the caller.
 */
import '@/managers/alert-dialog.css';
import './wallet-action-dialogs.css';
import { type ReactNode, useState } from 'react';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import type { ServiceRegistry } from '@/lib/registry';
import { AlertManager, type DialogHandle, MessageType } from '@/managers/alert-manager';
import { alertStore } from '@/managers/alert-store';
import { UserBloc } from '@/modules/authorization/user-bloc';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { WalletName, WalletNameErrorLocalization } from '../inputs/wallet-name';
import type { WalletDto } from '../wallet-dto';
import { WalletsBloc } from '../wallets-bloc';
import { ChangeWalletNameRequested, WalletNameChanged, WalletNameReset } from '../wallets-event';
import { WalletsAction, WalletsFailureLocalization } from '../wallets-failure';

/**
 * The localization helpers read their strings from an object with a `tr` member, so S is wrapped
 * in one here.
 */
const texts = { tr: S };

/**
 * Closing is all it does: no event goes to the bloc, so a rename already sent is not called off by
 * Cancel.
 */
function CancelButton({ dialog }: { dialog: DialogHandle<void> }) {
  return (
    <button type="button" className="alert-dialog__outlined-button" onClick={() => dialog.close()}>
      <span className="alert-dialog__outlined-label">{S.cancel}</span>
    </button>
  );
}

/**
 * The two ids come from the alert store's render call and must end up on the heading and the
 * content, which is how the dialog gets its accessible name.
 */
interface RenameWalletDialogProps {
  registry: ServiceRegistry;
  wallet: WalletDto;
  dialog: DialogHandle<void>;
  titleId: string;
  descriptionId: string;
}

/**
 * The field's text is what a press of Rename sends: a rates or balances push that lands while the
 * dialog is open can never swap it for another name.
 */
function RenameWalletDialog({ registry, wallet, dialog, titleId, descriptionId }: RenameWalletDialogProps) {
  const bloc = registry.get(WalletsBloc);
  const state = useBlocState(bloc);
  // useState reads the wallet's name on the first render only, so later renders leave the typed
  // text alone.
  const [text, setText] = useState(wallet.name);

  // Reacts to the step into success, not to success itself: a later state that still says success
  // neither repeats the message nor closes the dialog again.
  useBlocListener(
    bloc,
    () => {
      AlertManager.showTopMessage(S.alertManager_renameWalletMessage, MessageType.success);
      dialog.close();
    },
    (previous, current) =>
      previous.renameWalletNameStatus !== LoadableBlocStatus.success &&
      current.renameWalletNameStatus === LoadableBlocStatus.success,
  );

  // The state's input carries the back-end's verdict on this text; another text is judged here.
  const input = state.renameWalletName.value === text ? state.renameWalletName : WalletName.dirty(text);
  // Null means there is nothing to show under the field.
  const fieldError = input.displayError;
  const isLoading = state.renameWalletNameStatus === LoadableBlocStatus.loading;
  // The state keeps one failure for all actions, so it counts here only if it belongs to a rename.
  // It also has to concern the text now in the field, and it gives way to a field error so that
  // one refusal is not reported in two places.
  const failure =
    state.renameWalletNameStatus === LoadableBlocStatus.failure &&
    state.failure?.action === WalletsAction.rename &&
    fieldError === null &&
    state.renameWalletName.value === text
      ? WalletsFailureLocalization.getMessage(state.failure, texts)
      : undefined;

  const rename = () => {
    // Enter in the field calls this too, so the button's loading state alone would not stop a
    // second request.
    if (isLoading) return;
    // Currencies, rates and the preferred currency are read at the press, so the event carries the
    // values of that moment and not those from when the dialog opened.
    const currency = registry.get(CurrencyBloc).state;
    const { preferableCurrency } = registry.get(UserBloc).state.user;
    // A text with a field error is still handed over; this function does not judge it. The promise
    // goes back to the button, while the Enter path drops it.
    return bloc.add(
      new ChangeWalletNameRequested(wallet, currency.currencies, currency.rates, preferableCurrency, text),
    );
  };

  return (
    <>
      <h2 className="alert-dialog__title" id={titleId}>
        {S.alertManager_renameWalletTitle}
      </h2>
      <div className="alert-dialog__content" id={descriptionId}>
        <AdvancedTextField
          initialValue={wallet.name}
          label={S.createWalletScreen_walletNameHint}
          hint={S.createWalletScreen_walletNameHint}
          errorText={
            fieldError === null ? undefined : WalletNameErrorLocalization.getErrorMessage(fieldError, texts)
          }
          onChanged={(typed) => {
            // The local text changes first. Until the bloc has taken the event its value differs
            // from this text, and the field is judged by WalletName here.
            setText(typed);
            void bloc.add(new WalletNameChanged(typed));
          }}
          onSubmitted={() => void rename()}
          enterKeyHint="done"
        />
        {failure === undefined ? null : (
          <p className="wallet-dialogs__failure" role="alert">
            {failure}
          </p>
        )}
      </div>
      <div className="alert-dialog__actions alert-dialog__actions--row">
        <CancelButton dialog={dialog} />
        <div className="alert-dialog__filled-slot">
          <DsFilledButton label={S.rename} isLoading={isLoading} onPressed={rename} />
        </div>
      </div>
    </>
  );
}

/** The rename dialog of `wallet`; it closes itself once the new name is taken. */
export function showWalletRenameDialog(registry: ServiceRegistry, wallet: WalletDto): DialogHandle<void> {
  // The bloc outlives the dialog, so its name input is set back to this wallet's name before the
  // dialog opens; otherwise it could still hold the text of an earlier rename.
  void registry.get(WalletsBloc).add(new WalletNameReset(wallet.name));
  return alertStore.openDialog<void>({
    role: 'dialog',
    barrierDismissible: true,
    render: ({ dialog, titleId, descriptionId }) => (
      <RenameWalletDialog
        registry={registry}
        wallet={wallet}
        dialog={dialog}
        titleId={titleId}
        descriptionId={descriptionId}
      />
    ),
  });
}

/**
 * `title` takes markup because the delete dialog wraps the wallet's name in a span; `text` is
 * plain.
 */
interface ConfirmOptions {
  title: ReactNode;
  text: string;
  confirmLabel: string;
  danger?: boolean;
  onConfirm: () => void;
}

/**
 * Cancel and a tap on the barrier both close the dialog without running `onConfirm`; only the
 * filled button reaches it.
 */
function openConfirmation({ title, text, confirmLabel, danger = false, onConfirm }: ConfirmOptions) {
  return alertStore.openDialog<void>({
    role: 'alertdialog',
    barrierDismissible: true,
    render: ({ dialog, titleId, descriptionId }) => (
      <>
        <h2 className="alert-dialog__title" id={titleId}>
          {title}
        </h2>
        <p className="alert-dialog__content alert-dialog__text alert-dialog__text--body" id={descriptionId}>
          {text}
        </p>
        <div className="alert-dialog__actions alert-dialog__actions--row">
          <CancelButton dialog={dialog} />
          <div className="alert-dialog__filled-slot">
            <DsFilledButton
              label={confirmLabel}
              className={danger ? 'wallet-dialogs__danger' : undefined}
              onPressed={() => {
                // A second press before the dialog is gone must not send twice.
                if (!dialog.isOpen) return;
                // Closing comes before the callback, so that a repeated press finds the dialog no
                // longer open and returns at the check above.
                dialog.close();
                onConfirm();
              }}
            />
          </div>
        </div>
      </>
    ),
  });
}

/** Asks before a secondary wallet becomes primary; `onConfirm` runs on Set. */
export function showSetPrimaryWalletDialog(onConfirm: () => void): DialogHandle<void> {
  return openConfirmation({
    title: S.alertManager_setPrimaryTitle,
    text: S.alertManager_setPrimaryDescription,
    confirmLabel: S.set,
    onConfirm,
  });
}

// A mark no wallet name holds, to find where the name sits in any language's title.
const NAME_MARK = '\u0000';

/**
 * The delete dialog's title with the wallet's name kept whole: a name breaks only where it has to
 * (a very long one), never at its own hyphens ("USDT-" above "reserve?").
 */
export function DeleteWalletTitle({ walletName }: { walletName: string }) {
  // In English the title for "Spare" is "Do you want to delete Spare?", so the split gives "Do you
  // want to delete " and "?". A translation without the name would give one part, and `after`
  // falls back to an empty text.
  const [before = '', after = ''] = S.alertManager_deleteWalletTitle(NAME_MARK).split(NAME_MARK);
  return (
    <>
      {before}
      <span className="wallet-dialogs__name">{walletName.replaceAll('-', NON_BREAKING_HYPHEN)}</span>
      {after}
    </>
  );
}

/**
 * Reading it in a component declared higher up works because that happens at render time, after
 * the module has run. The swap is for display only, so a name with a hyphen does not match its
 * title text character by character.
 */
const NON_BREAKING_HYPHEN = '\u2011';

/** Asks before a wallet is deleted; `onConfirm` runs on Delete. */
export function showDeleteWalletDialog(walletName: string, onConfirm: () => void): DialogHandle<void> {
  return openConfirmation({
    title: <DeleteWalletTitle walletName={walletName} />,
    text: S.alertManager_deleteWalletDescription,
    confirmLabel: S.delete,
    danger: true,
    onConfirm,
  });
}
