/*
 * Lists the wallets one side of a conversion can take and sends the user's pick to the
 * `ConvertBloc`. The sheet is opened in a full-screen dialog with the bloc passed in by context,
 * and reads the chosen wallet and the search result from the bloc's state. Typing sends a
 * `SearchWalletsEvent`, whose result returns as `filteredWallets`; a tap sends a
 * `ChangeWalletsEvent` and closes the sheet without waiting for its outcome.
 */
import './convert-sheets.css';
import { useState } from 'react';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { AlertManager, type DialogHandle } from '@/managers/alert-manager';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { CoinIcon } from '@/widgets/coin-icon';
import { SearchIcon } from '@/widgets/icons/app-icons';
import { CheckIcon } from '@/widgets/icons/status-icons';
import type { WalletDto } from '../wallet-dto';
import { BottomSheetFrame } from './bottom-sheet-frame';
import type { ConvertBloc } from './convert-bloc';
import { ConvertBlocContext, useConvertBloc } from './convert-bloc-context';
import { ChangeWalletsEvent, SearchWalletsEvent } from './convert-event';

function WalletElement({ wallet, isCurrent }: { wallet: WalletDto; isCurrent: boolean }) {
  const bold = isCurrent ? ' convert-sheet__text--current' : '';
  return (
    <>
      <CoinIcon iconUrl={wallet.url ?? ''} code={wallet.currency} width={32} height={32} />
      <span className={`convert-sheet__name${bold}`}>{wallet.name}</span>
      <span className={`convert-sheet__code${bold}`}>({wallet.currency})</span>
    </>
  );
}

export interface ChangeCurrencyBottomSheetProps {
  dialog: DialogHandle<void>;
  wallets: readonly WalletDto[];
  /** True: the giving side. */
  isFrom: boolean;
  /** The primary wallets, for the receiving list after a change of the giving wallet. */
  primaryWallets: () => readonly WalletDto[];
}

/** The wallet chooser of one side, with a search over currency and name. */
export function ChangeCurrencyBottomSheet({
  dialog,
  wallets,
  isFrom,
  primaryWallets,
}: ChangeCurrencyBottomSheetProps) {
  const bloc = useConvertBloc();
  const state = useBlocState(bloc);
  // The search of an earlier sheet does not carry over: the whole list until something is typed here.
  const [searched, setSearched] = useState(false);
  const current = isFrom ? state.fromWallet : state.toWallet;
  // An empty result is a truthy array, so a search without a match shows no rows instead of
  // falling back to the whole list.
  const rows = searched && state.filteredWallets ? state.filteredWallets : wallets;

  const choose = (wallet: WalletDto) => {
    // `primaryWallets()` is called at the tap and not at the opening, so the event carries the
    // wallets as they are by then.
    void bloc.add(new ChangeWalletsEvent(isFrom, wallet, primaryWallets()));
    dialog.close();
  };

  return (
    <BottomSheetFrame dialog={dialog} height="tall">
      <h2 className="convert-sheet__title">{S.convertScreen_chooseWallet}</h2>
      <AdvancedTextField
        hint={S.search}
        prefix={<SearchIcon size={20} />}
        onChanged={(text) => {
          setSearched(true);
          // Searches the full `wallets`, not the rows now shown, so deleting a letter widens the
          // list again. The text is lowered here, before the event is made.
          void bloc.add(new SearchWalletsEvent(wallets, text.toLowerCase()));
        }}
      />
      <ul className="convert-sheet__list">
        {rows.map((wallet) => {
          // Compared by id, so a wallet that was loaded again still counts as the current one;
          // with no current wallet no row is marked.
          const isCurrent = current?.id === wallet.id;
          return (
            <li key={wallet.id}>
              <button
                type="button"
                className="convert-sheet__row"
                aria-current={isCurrent ? 'true' : undefined}
                onClick={() => choose(wallet)}
              >
                <WalletElement wallet={wallet} isCurrent={isCurrent} />
                {isCurrent ? (
                  <CheckIcon size={20} color="var(--color-primary-dark)" className="convert-sheet__check" />
                ) : null}
              </button>
            </li>
          );
        })}
      </ul>
    </BottomSheetFrame>
  );
}

export function showChangeCurrencyBottomSheet(
  bloc: ConvertBloc,
  props: Omit<ChangeCurrencyBottomSheetProps, 'dialog'>,
): DialogHandle<void> {
  // The dialog is drawn outside the screen's own provider, so the bloc is provided again; without
  // that `useConvertBloc` would throw.
  return AlertManager.showFullScreenDialog<void>(
    (dialog) => (
      <ConvertBlocContext.Provider value={bloc}>
        <ChangeCurrencyBottomSheet dialog={dialog} {...props} />
      </ConvertBlocContext.Provider>
    ),
    { label: S.convertScreen_chooseWallet },
  );
}
