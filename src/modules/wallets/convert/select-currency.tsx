/*
 * Draws the button that opens a chooser, in one of two looks. A wallet gives its icon and currency
 * code; a currency gives a card with its name and, if it has an icon address, a smaller icon. The
 * component holds no state: it reports a tap through onTap, and the parent passes the new choice
 * back as props.
 */
import './select-currency.css';
import type { CurrencyDto } from '@/api/dtos/currency-dto';
import { CoinIcon } from '@/widgets/coin-icon';
import { ChevronDownIcon } from '@/widgets/icons/arrow-icons';
import type { WalletDto } from '../wallet-dto';

/**
 * The never members make the two forms exclusive, so passing both a wallet and a currency does not
 * compile.
 */
export type SelectCurrencyProps =
  | { wallet: WalletDto; currency?: never; onTap: () => void; label?: string }
  | { currency: CurrencyDto; wallet?: never; onTap: () => void; label?: string };

/**
 * The chosen wallet (its icon and currency code) or the chosen currency (its icon and name) with a
 * down arrow; a tap anywhere on it opens the chooser.
 */
export function SelectCurrency(props: SelectCurrencyProps) {
  const { onTap, label } = props;
  if (props.wallet) {
    const { wallet } = props;
    return (
      <button type="button" className="select-currency" aria-label={label} onClick={onTap}>
        <CoinIcon iconUrl={wallet.url ?? ''} code={wallet.currency} width={32} height={32} />
        <span className="select-currency__text">{wallet.currency}</span>
        <ChevronDownIcon size={20} />
      </button>
    );
  }
  // The wallet form has returned above, so the compiler knows that currency is set here.
  const { currency } = props;
  return (
    <button
      type="button"
      className="select-currency select-currency--card"
      aria-label={label}
      onClick={onTap}
    >
      {currency.iconUrl !== '' ? (
        <CoinIcon iconUrl={currency.iconUrl} code={currency.name} width={24} height={24} />
      ) : null}
      <span className="select-currency__text select-currency__text--name">{currency.name}</span>
      <ChevronDownIcon size={20} />
    </button>
  );
}
