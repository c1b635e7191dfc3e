/*
 * Builds the currency choices of an amount and shows them as a drop-down. The selected value
 * belongs to the caller; the component itself holds just whether the menu is open, and reports a
 * different choice through onChanged. The order from generateOptions matters, because the first
 * option is also what the button shows when the value matches none.
 */
import './send-currency-selector.css';
import { useState } from 'react';
import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { CoinIcon } from '@/widgets/coin-icon';
import { ChevronDownIcon } from '@/widgets/icons/arrow-icons';
import type { WalletDto } from '../../wallet-dto';

export interface SelectorOption {
  readonly value: string;
  readonly icon: string;
  readonly label: string;
}

/** The wallet's currency first, then the region's supported currencies (the wallet's own not twice). */
export function generateOptions(
  context: Pick<BuildContextExtension, 'getIconByCurrency'>,
  wallet: WalletDto,
  supportedCurrencies: readonly string[],
): SelectorOption[] {
  // A wallet in USD with supported EUR, USD and GEL gives USD, EUR, GEL. Leaving out the second
  // USD also keeps the values distinct for the menu, where they are the list keys.
  return [
    { value: wallet.currency, icon: wallet.url ?? '', label: wallet.currency },
    ...supportedCurrencies
      .filter((code) => code !== wallet.currency)
      .map((code) => ({ value: code, icon: context.getIconByCurrency(code), label: code })),
  ];
}

export interface SendCurrencySelectorProps {
  options: readonly SelectorOption[];
  value: string;
  onChanged: (value: string) => void;
}

/** The drop-down of the amount's currency, beside the amount field. */
export function SendCurrencySelector({ options, value, onChanged }: SendCurrencySelectorProps) {
  const [open, setOpen] = useState(false);
  // With no options at all this is undefined, and the button then has neither icon nor label.
  const current = options.find((o) => o.value === value) ?? options[0];
  return (
    <div className="send-currency-selector">
      <button
        type="button"
        className="send-currency-selector__button"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label={current?.label}
        onClick={() => setOpen((shown) => !shown)}
      >
        {current ? <CoinIcon iconUrl={current.icon} code={current.label} width={22} height={22} /> : null}
        <span>{current?.label}</span>
        <ChevronDownIcon size={16} />
      </button>
      {open ? (
        <ul className="send-currency-selector__menu" role="listbox">
          {options.map((option) => (
            <li key={option.value}>
              <button
                type="button"
                role="option"
                aria-selected={option.value === value}
                className="send-currency-selector__item"
                onClick={() => {
                  // The menu closes on a tap of the current currency too.
                  setOpen(false);
                  // Picking the currency already selected is not a change, so the caller does not
                  // hear of it.
                  if (option.value !== value) onChanged(option.value);
                }}
              >
                <CoinIcon iconUrl={option.icon} code={option.label} width={22} height={22} />
                <span>{option.label}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
