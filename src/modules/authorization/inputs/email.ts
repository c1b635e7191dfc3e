/*
 * Validates an e-mail field and gives each of its errors a localized text. The local check yields
 * `empty` or `invalid`; refusals of an address are attached from outside, as the password-reset
 * bloc does with `emailDoesNotRegistered`, and share the same localization.
 */
import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { ExtendedFormzInput } from '@/lib/form-input';
import { EmailValidations } from '@/utils/validation-utils';

export const EmailValidationError = {
  empty: 'empty',
  invalid: 'invalid',
  emailDoesNotRegistered: 'emailDoesNotRegistered',
  needVerification: 'needVerification',
  emailInUse: 'emailInUse',
} as const;
export type EmailValidationError = (typeof EmailValidationError)[keyof typeof EmailValidationError];

/** An e-mail address as typed; the last three errors only come from the back-end. */
export class Email extends ExtendedFormzInput<string, EmailValidationError> {
  /**
   * Emptiness is tested first, so a blank field is reported as required and not as a malformed
   * address.
   */
  override validator(value: string): EmailValidationError | null {
    if (value === '') return EmailValidationError.empty;
    // The same address rule as every other e-mail check of the app.
    return EmailValidations.validateEmail(value) ? null : EmailValidationError.invalid;
  }
}

export const EmailErrorLocalization = {
  getErrorMessage(error: EmailValidationError, context: Pick<BuildContextExtension, 'tr'>): string {
    const { tr } = context;
    // The cases cover the whole union without a default, so under strict type checks a new error
    // without a text here does not compile.
    switch (error) {
      case EmailValidationError.empty:
        return tr.fieldError_required;
      case EmailValidationError.invalid:
        return tr.fieldError_emailInvalid;
      case EmailValidationError.emailDoesNotRegistered:
        return tr.fieldError_emailIsNotRegistered;
      case EmailValidationError.needVerification:
        return tr.fieldError_emailNeedVerification;
      case EmailValidationError.emailInUse:
        return tr.fieldError_emailInUse;
    }
  },
};
