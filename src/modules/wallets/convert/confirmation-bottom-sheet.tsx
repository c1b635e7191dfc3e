/*
 * Shows the pair and the amounts once more and starts the conversion on Confirm. The opener takes
 * the bloc as an argument and provides it again through the context, because dialogs are drawn
 * above the pages and so outside the screen's own provider. Inside, the sheet reads that bloc,
 * redraws with its state and sends `Exchange`. It keeps no state of its own.
 */
import './convert-sheets.css';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { AlertManager, type DialogHandle } from '@/managers/alert-manager';
import { CircularProgress } from '@/widgets/circular-progress';
import { CoinIcon } from '@/widgets/coin-icon';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import type { WalletDto } from '../wallet-dto';
import { BottomSheetFrame } from './bottom-sheet-frame';
import type { ConvertBloc } from './convert-bloc';
import { ConvertBlocContext, useConvertBloc } from './convert-bloc-context';
import { Exchange } from './convert-event';
import { SwapArrowsIcon } from './convert-icons';
import { ExchangeInformation } from './exchange-information';

/**
 * A wallet without a `url` gives the icon an empty text; the currency code goes to the icon as
 * well as beside it.
 */
function WalletInformation({ wallet }: { wallet: WalletDto }) {
  return (
    <span className="confirmation-sheet__wallet">
      <CoinIcon iconUrl={wallet.url ?? ''} code={wallet.currency} width={32} height={32} />
      <span className="confirmation-sheet__code">{wallet.currency}</span>
    </span>
  );
}

export interface ConfirmationBottomSheetProps {
  dialog: DialogHandle<void>;
  /**
   * Both wallets must be the ones in the bloc's state: `Exchange` carries no pair, so the
   * conversion uses the state's wallets whatever is drawn here.
   */
  fromWallet: WalletDto;
  toWallet: WalletDto;
}

/** The last look before the conversion: both wallets, both amounts, Confirm. */
export function ConfirmationBottomSheet({ dialog, fromWallet, toWallet }: ConfirmationBottomSheetProps) {
  // Throws when no provider stands above, so the sheet has to be opened through
  // `showConfirmationBottomSheet` or wrapped the same way.
  const bloc = useConvertBloc();
  const state = useBlocState(bloc);
  return (
    <BottomSheetFrame dialog={dialog} height="content" className="confirmation-sheet">
      <div className="confirmation-sheet__pair">
        <WalletInformation wallet={fromWallet} />
        <SwapArrowsIcon size={24} className="confirmation-sheet__swap" />
        <WalletInformation wallet={toWallet} />
      </div>
      <hr className="convert-sheet__divider" />
      <ExchangeInformation />
      <div className="confirmation-sheet__action">
        {state.exchangeStatus === FormzSubmissionStatus.inProgress ? (
          <CircularProgress />
        ) : (
          <DsFilledButton
            label={S.confirm}
            onPressed={state.isExchangeFormValid ? () => void bloc.add(new Exchange()) : undefined}
          />
        )}
      </div>
    </BottomSheetFrame>
  );
}

/**
 * The wallets are fixed at opening, while status and validity stay live through the bloc.
 */
export function showConfirmationBottomSheet(
  bloc: ConvertBloc,
  props: Omit<ConfirmationBottomSheetProps, 'dialog'>,
): DialogHandle<void> {
  return AlertManager.showFullScreenDialog<void>(
    (dialog) => (
      <ConvertBlocContext.Provider value={bloc}>
        <ConfirmationBottomSheet dialog={dialog} {...props} />
      </ConvertBlocContext.Provider>
    ),
    // Opened by a tap on the screen's Confirm, at the place of its own: a double tap must not convert.
    { label: S.confirm, settles: true },
  );
}
