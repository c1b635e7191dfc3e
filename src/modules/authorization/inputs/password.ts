import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { ExtendedFormzInput } from '@/lib/form-input';
import { PasswordValidations } from '@/utils/validation-utils';

export const PasswordValidationError = {
  empty: 'empty',
  notMatch: 'notMatch',
  invalidCredentials: 'invalidCredentials',
} as const;
export type PasswordValidationError = (typeof PasswordValidationError)[keyof typeof PasswordValidationError];

/**
 * A password as typed. Deliberately lax: one of the four strength rules is enough, since sign-in must
 * accept passwords made before the strength rules; the forms that set a password check all four.
 */
export class Password extends ExtendedFormzInput<string, PasswordValidationError> {
  override validator(value: string): PasswordValidationError | null {
    if (value === '') return PasswordValidationError.empty;
    const meetsARule =
      PasswordValidations.isLongerThan5(value) ||
      PasswordValidations.hasUppercase(value) ||
      PasswordValidations.hasLowercase(value) ||
      PasswordValidations.hasNumber(value);
    return meetsARule ? null : PasswordValidationError.notMatch;
  }
}

export const PasswordErrorLocalization = {
  getErrorMessage(error: PasswordValidationError, context: Pick<BuildContextExtension, 'tr'>): string {
    const { tr } = context;
    switch (error) {
      case PasswordValidationError.empty:
        return tr.fieldError_required;
      case PasswordValidationError.notMatch:
        // A short password of symbols only: say what would make it pass, not "Passwords do not match"
        // (there is no second password to match here).
        return tr.passwordStrength_6characters;
      case PasswordValidationError.invalidCredentials:
        return tr.fieldError_invalidCredentials;
    }
  },
};
