/*
 * Shows the estimated total beside a button that opens a menu of currency codes. Opening the menu
 * runs an effect that moves the focus into it and listens for presses outside; choosing a code or
 * pressing Escape closes it and hands the focus back to the button. The selected code belongs to
 * the parent: a choice is only reported through `onChange`, and the display changes when new props
 * arrive.
 */
import './estimated-balance.css';
import { type KeyboardEvent, useEffect, useId, useRef, useState } from 'react';
import { useAppContext } from '@/extensions/use-app-context';
import { ChevronDownIcon } from '@/widgets/icons/arrow-icons';
import { FitText } from '@/widgets/fit-text';

export interface EstimatedBalanceProps {
  /** The total, already written. */
  total: string;
  selectedCurrency: string;
  /** The codes offered; repeated codes are shown once, in their first place. */
  currencies: readonly string[];
  /** Called with the chosen code, also when it is the one already selected. */
  onChange: (code: string) => void;
}

/** The estimated total with the choice of the currency it is given in. */
export function EstimatedBalance({ total, selectedCurrency, currencies, onChange }: EstimatedBalanceProps) {
  const { tr } = useAppContext();
  const [menuOpen, setMenuOpen] = useState(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  // The codes serve as React keys below, so they must be unique.
  const codes = [...new Set(currencies)];

  useEffect(() => {
    if (!menuOpen) return;
    const onPointerDown = (event: PointerEvent) => {
      // The root includes the toggle button. Were a press on it treated as outside, the menu would
      // close and the click that follows would open it again.
      if (event.target instanceof Node && rootRef.current?.contains(event.target)) return;
      setMenuOpen(false);
    };
    // Listening in the capture phase hears the press even when an element further down stops its
    // propagation.
    document.addEventListener('pointerdown', onPointerDown, true);
    // The chosen code's item takes the focus, as in any menu.
    const root = rootRef.current;
    // The effect runs after the menu is in the page, so its items can be found. If the selected
    // code is not among those offered, the first item takes the focus.
    (
      root?.querySelector<HTMLElement>('[aria-checked="true"]') ??
      root?.querySelector<HTMLElement>('[role="menuitemradio"]')
    )?.focus();
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [menuOpen]);

  const closeMenu = () => {
    setMenuOpen(false);
    // The focused item is about to be removed with the menu; without this, keyboard users would
    // lose their place.
    toggleRef.current?.focus();
  };

  const onMenuKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="menuitemradio"]')];
    const at = items.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape') {
      // Keeps an enclosing React key handler from acting on the same Escape.
      event.stopPropagation();
      closeMenu();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Stops the arrow keys from scrolling the page.
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative and wraps both ends: with 3 items,
      // up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives 0.
      items[(at + step + items.length) % items.length]?.focus();
    }
  };

  return (
    <div className="estimated-balance" ref={rootRef}>
      <div className="estimated-balance__texts">
        <span className="estimated-balance__label">{tr.walletsScreen_estimatedBalance}</span>
        <FitText className="estimated-balance__total">{total}</FitText>
      </div>
      <div className="estimated-balance__chooser">
        <button
          ref={toggleRef}
          type="button"
          className="estimated-balance__toggle"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          aria-controls={menuOpen ? menuId : undefined}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <span>{selectedCurrency}</span>
          <ChevronDownIcon size={16} />
        </button>
        {menuOpen ? (
          <ul className="estimated-balance__menu" role="menu" id={menuId} onKeyDown={onMenuKeyDown}>
            {codes.map((code) => (
              <li key={code} role="none">
                <button
                  type="button"
                  role="menuitemradio"
                  aria-checked={code === selectedCurrency}
                  className={
                    code === selectedCurrency
                      ? 'estimated-balance__item estimated-balance__item--selected'
                      : 'estimated-balance__item'
                  }
                  onClick={() => {
                    // Closing comes first, so the focus is back on the toggle before the parent
                    // reacts and any focus move in `onChange` has the last word.
                    closeMenu();
                    onChange(code);
                  }}
                >
                  {code}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}
