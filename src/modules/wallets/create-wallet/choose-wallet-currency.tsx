/*
 * Shows a bottom sheet with one button per currency and reports the one tapped. The opener at the
 * end hands the sheet to AlertManager, which supplies the dialog handle the sheet closes itself
 * with. The sheet keeps no selection of its own: the caller passes the selected currency in and
 * learns of a new one through onSelect.
 */
import './create-wallet-screen.css';
import type { CurrencyDto } from '@/api/dtos/currency-dto';
import { S } from '@/generated/l10n';
import { AlertManager, type DialogHandle } from '@/managers/alert-manager';
import { CoinIcon } from '@/widgets/coin-icon';
import { CheckIcon } from '@/widgets/icons/status-icons';
import { BottomSheetFrame } from '../convert/bottom-sheet-frame';

export interface ChooseWalletCurrencyProps {
  dialog: DialogHandle<void>;
  selected: CurrencyDto | null;
  currencies: readonly CurrencyDto[];
  onSelect: (currency: CurrencyDto) => void;
}

/** The currencies a wallet can be made in; the chosen one bold with a check mark. */
export function ChooseWalletCurrency({ dialog, selected, currencies, onSelect }: ChooseWalletCurrencyProps) {
  return (
    <BottomSheetFrame dialog={dialog} height="tall">
      <h2 className="choose-wallet-currency__title">{S.createWalletScreen_chooseCurrency}</h2>
      <ul className="choose-wallet-currency__list">
        {currencies.map((currency) => {
          // Compared by code, not by object, so the mark survives a currency list that was loaded
          // anew. With nothing selected the right side is undefined and no row is marked.
          const isSelected = currency.currencyCode === selected?.currencyCode;
          return (
            <li key={currency.id}>
              <button
                type="button"
                className={`choose-wallet-currency__row${isSelected ? ' choose-wallet-currency__row--selected' : ''}`}
                aria-current={isSelected ? 'true' : undefined}
                onClick={() => {
                  // The sheet is told to close before the choice is reported, so onSelect may
                  // change the screen beneath or open something else without this sheet being
                  // closed afterwards.
                  dialog.close();
                  onSelect(currency);
                }}
              >
                <CoinIcon iconUrl={currency.iconUrl} code={currency.name} width={32} height={32} />
                <span className="choose-wallet-currency__name">{currency.name}</span>
                <span className="choose-wallet-currency__code">({currency.currencyCode})</span>
                {isSelected ? (
                  <CheckIcon
                    size={20}
                    color="var(--color-primary-dark)"
                    className="choose-wallet-currency__check"
                  />
                ) : null}
              </button>
            </li>
          );
        })}
      </ul>
    </BottomSheetFrame>
  );
}

/**
 * Callers leave out dialog because it exists only once the sheet is being shown. The returned
 * handle lets them close the sheet themselves, for instance when their screen goes away.
 */
export function showChooseWalletCurrency(
  props: Omit<ChooseWalletCurrencyProps, 'dialog'>,
): DialogHandle<void> {
  return AlertManager.showFullScreenDialog<void>(
    (dialog) => <ChooseWalletCurrency dialog={dialog} {...props} />,
    { label: S.createWalletScreen_chooseCurrency },
  );
}
