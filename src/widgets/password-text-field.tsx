/*
 * Wraps the general text field for passwords: the eye flips one local flag, which drives both the
 * masking and the icon.
 */
import { useState } from 'react';
import { AdvancedTextField, type AdvancedTextFieldProps } from '@/widgets/advanced-text-field';
import { PasswordVisibilityIcon } from '@/widgets/password-visibility-icon';

/**
 * `obscureText`, `keyboardType` and `suffix` are left out because the component sets them itself.
 */
export type PasswordTextFieldProps = Pick<
  AdvancedTextFieldProps,
  | 'hint'
  | 'errorText'
  | 'onChanged'
  | 'value'
  | 'inputRef'
  | 'id'
  | 'name'
  | 'label'
  | 'autoComplete'
  | 'autoFocus'
  | 'onFocus'
  | 'onBlur'
  | 'onSubmitted'
  | 'enterKeyHint'
  | 'readOnly'
>;

/** A password field with its eye; hidden each time it is created. */
export function PasswordTextField(props: PasswordTextFieldProps) {
  const [obscured, setObscured] = useState(true);
  // The spread comes first, so the three props after it win over anything in `props`.
  return (
    <AdvancedTextField
      {...props}
      keyboardType="visiblePassword"
      obscureText={obscured}
      suffix={<PasswordVisibilityIcon obscured={obscured} onPressed={() => setObscured((value) => !value)} />}
    />
  );
}
