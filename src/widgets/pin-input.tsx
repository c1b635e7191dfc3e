import '@/widgets/pin-input.css';
import {
  type ChangeEvent,
  type ReactNode,
  type Ref,
  type SyntheticEvent,
  useEffect,
  useId,
  useRef,
  useState,
} from 'react';
import { S } from '@/generated/l10n';

/** The two looks: round cells of the app-lock PIN, square boxes of one-time codes. */
export const PinInputTheme = { pin: 'pin', tfa: 'tfa' } as const;
export type PinInputTheme = (typeof PinInputTheme)[keyof typeof PinInputTheme];

/** After an error the field empties itself this long after, so the user can type again. */
export const PIN_ERROR_CLEAR_DELAY_MS = 1000;

export interface PinInputProps {
  /** Digits: 4 for the PIN, 6 for two-factor codes. */
  length: number;
  obscureText?: boolean;
  /** The error look on every cell and `errorText` under them; turning it on empties the field a second later. */
  hasError?: boolean;
  /** Focused as soon as it shows, again once an error has emptied it, and again when it is enabled. */
  autofocus?: boolean;
  /** Takes no input (a wait before the next attempt). */
  disabled?: boolean;
  /** The code, once all digits are typed; the field then gives up the focus (the keyboard closes). */
  onCompleted: (code: string) => void;
  /** The text after each change, the clearing after an error included. */
  onChanged?: (text: string) => void;
  errorText?: string;
  theme: PinInputTheme;
  /** Lets the user paste (the selection toolbar); off for the PIN. */
  toolbarEnabled?: boolean;
  /** The name screen readers give the field. */
  label?: string;
  inputRef?: Ref<HTMLInputElement>;
}

export type PinCellLook = 'error' | 'focused' | 'filled' | 'empty';

/** The look of the cell at `index`. */
export function pinCellLook(
  index: number,
  typed: number,
  length: number,
  focused: boolean,
  hasError: boolean,
): PinCellLook {
  if (hasError) return 'error';
  if (focused && index === Math.min(typed, length - 1)) return 'focused';
  return index < typed ? 'filled' : 'empty';
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The entry field of short digit codes, one cell per digit. */
export function PinInput({
  length,
  obscureText = false,
  hasError = false,
  autofocus = false,
  disabled = false,
  onCompleted,
  onChanged,
  errorText,
  theme,
  toolbarEnabled = false,
  label,
  inputRef,
}: PinInputProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  const errorId = `pin-input-${useId()}-error`;

  const reportChange = useRef(onChanged);
  useEffect(() => {
    reportChange.current = onChanged;
  }, [onChanged]);

  const autofocusRef = useRef(autofocus);
  useEffect(() => {
    autofocusRef.current = autofocus;
  }, [autofocus]);

  // Turning the error on empties the field a second later. The timer is not restarted while the
  // error stays on, and it is dropped with the view.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    if (!hasError) return;
    clearTimeout(clearTimer.current);
    clearTimer.current = setTimeout(() => {
      clearTimer.current = undefined;
      setText('');
      reportChange.current?.('');
      // The completed entry gave up the focus: the emptied field takes it back for the next try.
      if (autofocusRef.current) field.current?.focus();
    }, PIN_ERROR_CLEAR_DELAY_MS);
  }, [hasError]);
  useEffect(() => {
    if (autofocus && !disabled) field.current?.focus();
  }, [autofocus, disabled]);
  useEffect(() => () => clearTimeout(clearTimer.current), []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    let digits = event.currentTarget.value.replace(/[^0-9]/g, '');
    // A full field takes no more digits; a paste of too many keeps the first ones.
    if (digits.length > length) digits = text.length === length ? text : digits.slice(0, length);
    if (digits === text) return;
    setText(digits);
    onChanged?.(digits);
    if (digits.length === length) {
      onCompleted(digits);
      field.current?.blur();
    }
  };

  // No cursor is drawn: typing always goes to the end.
  const keepCaretAtEnd = (event: SyntheticEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const end = element.value.length;
    if (element.selectionStart !== end || element.selectionEnd !== end) element.setSelectionRange(end, end);
  };

  const refuse = (event: SyntheticEvent) => {
    if (!toolbarEnabled) event.preventDefault();
  };

  const showError = hasError && errorText !== undefined && errorText !== '';
  const cells = Array.from({ length }, (_, index) => {
    const look = pinCellLook(index, text.length, length, focused, hasError);
    const digit = text[index];
    // A PIN cell looks the same focused as it does without the focus.
    const shownLook = theme === PinInputTheme.pin && look === 'focused' ? (digit ? 'filled' : 'empty') : look;
    let content: ReactNode = null;
    if (digit !== undefined) {
      if (theme === PinInputTheme.pin)
        content = obscureText ? (
          <span className="pin-input__fill" />
        ) : (
          <span className="pin-input__digit">{digit}</span>
        );
      else content = <span className="pin-input__digit">{obscureText ? '•' : digit}</span>;
    }
    return (
      <span
        key={index}
        className={`pin-input__cell pin-input__cell--${theme} pin-input__cell--${shownLook}`}
        data-look={shownLook}
      >
        {hasError && theme === PinInputTheme.pin ? null : content}
      </span>
    );
  });

  return (
    <div className="pin-input">
      <div className={`pin-input__row pin-input__row--${theme}`}>
        <span className="pin-input__cells" aria-hidden="true" style={{ display: 'contents' }}>
          {cells}
        </span>
        <input
          ref={(element) => {
            field.current = element;
            assignRef(inputRef, element);
          }}
          className="pin-input__field"
          type={obscureText ? 'password' : 'text'}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          aria-label={label ?? (theme === PinInputTheme.pin ? S.pinCode : S.mfaScreen_enterAuthCode)}
          aria-invalid={hasError || undefined}
          aria-describedby={showError ? errorId : undefined}
          autoFocus={autofocus}
          disabled={disabled}
          value={text}
          onChange={handleChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSelect={keepCaretAtEnd}
          onPaste={refuse}
          onDrop={refuse}
          onContextMenu={refuse}
        />
      </div>
      {showError ? (
        <p id={errorId} className="pin-input__error" role="alert">
          {errorText}
        </p>
      ) : null}
    </div>
  );
}
