import '@/widgets/advanced-text-field.css';
import {
  type ChangeEvent,
  type CSSProperties,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useRef,
} from 'react';
import { IosSystemBrightness } from '@/widgets/ios-system-brightness';
import { applyFormatters, type TextInputFormatter } from '@/widgets/text-input-formatter';

/** The kind of on-screen keyboard a field asks for. */
export type KeyboardType =
  'text' | 'emailAddress' | 'number' | 'decimal' | 'phone' | 'url' | 'name' | 'visiblePassword' | 'multiline';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

export interface AdvancedTextFieldProps {
  /** The text, when the parent keeps it; otherwise the field keeps its own, from `initialValue`. */
  value?: string;
  initialValue?: string;
  /** The element, to move the focus to it or away. */
  inputRef?: Ref<FieldElement>;
  id?: string;
  name?: string;
  /** The name screen readers give the field; the hint when absent. */
  label?: string;
  hint?: string;
  /** Shown under the field with the error outline; absent means no error. */
  errorText?: string;
  prefix?: ReactNode;
  suffix?: ReactNode;
  obscureText?: boolean;
  /** Draws the outline in this CSS colour (an error still shows the error outline). */
  borderColor?: string;
  /** Lines of text; 1 when absent. */
  maxLines?: number;
  keyboardType?: KeyboardType;
  inputFormatters?: readonly TextInputFormatter[];
  /** The whole text after each change that the formatters let through. */
  onChanged?: (text: string) => void;
  /** Enter in a one-line field. */
  onSubmitted?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  autoComplete?: string;
  autoFocus?: boolean;
  disabled?: boolean;
  readOnly?: boolean;
  enterKeyHint?: HTMLAttributes<HTMLInputElement>['enterKeyHint'];
  className?: string;
}

interface KeyboardAttributes {
  type: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoCapitalize?: string;
  autoCorrect?: string;
  spellCheck?: boolean;
}

// Never type="email" or "number": the browser would then refuse caret positions and reformat text.
function keyboardAttributes(keyboardType: KeyboardType, obscureText: boolean): KeyboardAttributes {
  const plain: KeyboardAttributes = {
    type: 'text',
    autoCapitalize: 'none',
    autoCorrect: 'off',
    spellCheck: false,
  };
  if (obscureText) return { ...plain, type: 'password' };
  switch (keyboardType) {
    case 'emailAddress':
      return { ...plain, inputMode: 'email' };
    case 'number':
      return { ...plain, inputMode: 'numeric' };
    case 'decimal':
      return { ...plain, inputMode: 'decimal' };
    case 'phone':
      return { ...plain, type: 'tel' };
    case 'url':
      return { ...plain, inputMode: 'url' };
    case 'visiblePassword':
      return plain;
    case 'name':
      return { type: 'text', autoCapitalize: 'words' };
    case 'text':
    case 'multiline':
      return { type: 'text' };
  }
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/** The text field of every form. */
export function AdvancedTextField({
  value,
  initialValue,
  inputRef,
  id,
  name,
  label,
  hint,
  errorText,
  prefix,
  suffix,
  obscureText = false,
  borderColor,
  maxLines = 1,
  keyboardType = 'text',
  inputFormatters,
  onChanged,
  onSubmitted,
  onFocus,
  onBlur,
  autoComplete,
  autoFocus,
  disabled,
  readOnly,
  enterKeyHint,
  className,
}: AdvancedTextFieldProps) {
  const ownId = useId();
  const fieldId = id ?? `advanced-text-field-${ownId}`;
  const errorId = `${fieldId}-error`;
  // The text last let through, against which the formatters judge the next edit.
  const accepted = useRef(value ?? initialValue ?? '');
  useEffect(() => {
    if (value !== undefined) accepted.current = value;
  }, [value]);

  const hasError = errorText !== undefined && errorText !== '';
  const multiline = maxLines > 1 || keyboardType === 'multiline';

  const handleChange = (event: ChangeEvent<FieldElement>) => {
    const element = event.currentTarget;
    const typed = element.value;
    const text = applyFormatters(inputFormatters, typed, accepted.current);
    if (text !== typed) {
      // Keep the caret where the typing left it, less what the formatters took away.
      const caret = Math.max(
        0,
        Math.min(text.length, (element.selectionEnd ?? typed.length) - (typed.length - text.length)),
      );
      element.value = text;
      element.setSelectionRange(caret, caret);
    }
    if (text === accepted.current) return;
    accepted.current = text;
    onChanged?.(text);
  };

  const handleKeyDown = (event: KeyboardEvent<FieldElement>) => {
    if (event.key === 'Enter' && !multiline && !event.nativeEvent.isComposing) {
      onSubmitted?.(event.currentTarget.value);
    }
  };

  const classes = ['advanced-text-field'];
  if (borderColor !== undefined) classes.push('advanced-text-field--custom-border');
  if (hasError) classes.push('advanced-text-field--error');
  if (className) classes.push(className);
  const style =
    borderColor !== undefined
      ? ({ '--advanced-text-field-border': borderColor } as CSSProperties)
      : undefined;

  const common = {
    id: fieldId,
    name,
    className: 'advanced-text-field__input',
    placeholder: hint,
    'aria-label': label ?? hint,
    'aria-invalid': hasError || undefined,
    'aria-describedby': hasError ? errorId : undefined,
    autoComplete,
    autoFocus,
    disabled,
    readOnly,
    onChange: handleChange,
    onKeyDown: handleKeyDown,
    onFocus: (_event: FocusEvent<FieldElement>) => onFocus?.(),
    onBlur: (_event: FocusEvent<FieldElement>) => onBlur?.(),
    ...(value !== undefined ? { value } : { defaultValue: initialValue }),
  };
  const keyboard = keyboardAttributes(keyboardType, obscureText);

  return (
    <IosSystemBrightness>
      <div className={classes.join(' ')} style={style}>
        <div className="advanced-text-field__box">
          {prefix ? <span className="advanced-text-field__prefix">{prefix}</span> : null}
          {multiline ? (
            <textarea
              {...common}
              ref={(element) => assignRef(inputRef, element)}
              rows={maxLines}
              autoCapitalize={keyboard.autoCapitalize}
              autoCorrect={keyboard.autoCorrect}
              spellCheck={keyboard.spellCheck}
            />
          ) : (
            <input
              {...common}
              ref={(element) => assignRef(inputRef, element)}
              type={keyboard.type}
              inputMode={keyboard.inputMode}
              autoCapitalize={keyboard.autoCapitalize}
              autoCorrect={keyboard.autoCorrect}
              spellCheck={keyboard.spellCheck}
              enterKeyHint={enterKeyHint}
            />
          )}
          {suffix ? <span className="advanced-text-field__suffix">{suffix}</span> : null}
        </div>
        {hasError ? (
          <div id={errorId} className="advanced-text-field__error">
            {errorText}
          </div>
        ) : null}
      </div>
    </IosSystemBrightness>
  );
}
