import type { ReactNode } from 'react';
import { S } from '@/generated/l10n';
import {
  type ConfirmPassword,
  ConfirmPasswordErrorLocalization,
} from '@/modules/authorization/inputs/confirm-password';
import { type Email, EmailErrorLocalization } from '@/modules/authorization/inputs/email';
import { type Password, PasswordErrorLocalization } from '@/modules/authorization/inputs/password';
import { passwordRules } from '@/modules/authorization/registration/password-rules';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { PasswordStrength } from '@/widgets/password-strength';
import { PasswordTextField } from '@/widgets/password-text-field';

const context = { tr: S };

/** A form input and where its edits go. */
export interface BoundInput<I> {
  input: I;
  onChanged: (text: string) => void;
}

/** A password input with the field's hint and form name. */
export interface BoundPasswordInput<I> extends BoundInput<I> {
  hint: string;
  name: string;
}

export interface NewPasswordFieldsProps {
  /** The account's e-mail, above the passwords. */
  email?: BoundInput<Email>;
  password: BoundPasswordInput<Password>;
  /** The password once more; its mismatch shows under it once edited. */
  repeat?: BoundPasswordInput<ConfirmPassword>;
  /**
   * The password's rules as a checklist under the fields (unmet ones in the error colour once the
   * password is edited) instead of an error under the field.
   */
  withRules?: boolean;
  /** Between the fields and the checklist (a note). */
  children?: ReactNode;
  /** The fields keep their texts (a request with them is on its way). */
  readOnly?: boolean;
}

function NewPasswordField({
  field,
  errorText,
  readOnly,
}: {
  field: BoundPasswordInput<unknown>;
  errorText: string | undefined;
  readOnly: boolean;
}) {
  return (
    <PasswordTextField
      hint={field.hint}
      name={field.name}
      autoComplete="new-password"
      errorText={errorText}
      onChanged={field.onChanged}
      readOnly={readOnly}
    />
  );
}

/** The e-mail, new password and repeated password of the forms that set a password. */
export function NewPasswordFields({
  email,
  password,
  repeat,
  withRules = false,
  children,
  readOnly = false,
}: NewPasswordFieldsProps) {
  const emailError = email?.input.displayError;
  const passwordError = withRules ? null : password.input.displayError;
  const repeatError = repeat?.input.displayError;
  return (
    <>
      {email && (
        <AdvancedTextField
          hint={S.email}
          name="email"
          keyboardType="emailAddress"
          autoComplete="email"
          errorText={emailError ? EmailErrorLocalization.getErrorMessage(emailError, context) : undefined}
          onChanged={email.onChanged}
          readOnly={readOnly}
        />
      )}
      <NewPasswordField
        field={password}
        readOnly={readOnly}
        errorText={
          passwordError ? PasswordErrorLocalization.getErrorMessage(passwordError, context) : undefined
        }
      />
      {repeat && (
        <NewPasswordField
          field={repeat}
          readOnly={readOnly}
          errorText={
            repeatError ? ConfirmPasswordErrorLocalization.getErrorMessage(repeatError, context) : undefined
          }
        />
      )}
      {children}
      {withRules && (
        <PasswordStrength showErrors={password.input.isDirty} {...passwordRules(password.input.value)} />
      )}
    </>
  );
}
