/*
 * Validates the current password of a form and turns its errors into localized texts. The local
 * check asks only for some text, because whether the password is right is known to the back-end
 * alone.
 */
import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { ExtendedFormzInput } from '@/lib/form-input';

export const CurrentPasswordValidationError = { empty: 'empty', invalid: 'invalid' } as const;
export type CurrentPasswordValidationError =
  (typeof CurrentPasswordValidationError)[keyof typeof CurrentPasswordValidationError];

/** The password the user has now; `invalid` only comes from the back-end. */
export class CurrentPassword extends ExtendedFormzInput<string, CurrentPasswordValidationError> {
  /**
   * Even a single space passes; no strength rule applies to an existing password.
   */
  override validator(value: string): CurrentPasswordValidationError | null {
    return value === '' ? CurrentPasswordValidationError.empty : null;
  }
}

export const CurrentPasswordErrorLocalization = {
  getErrorMessage(error: CurrentPasswordValidationError, context: Pick<BuildContextExtension, 'tr'>): string {
    // Whatever is not `empty` gets the text for a wrong password.
    return error === CurrentPasswordValidationError.empty
      ? context.tr.fieldError_required
      : context.tr.fieldError_passwordInvalid;
  },
};
