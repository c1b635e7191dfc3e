import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { FormzInput } from '@/lib/form-input';

export const ConfirmPasswordError = { empty: 'empty', mismatch: 'mismatch' } as const;
export type ConfirmPasswordError = (typeof ConfirmPasswordError)[keyof typeof ConfirmPasswordError];

/** The repeated password, with the password it must equal; equal when both texts are equal. */
export class ConfirmPassword extends FormzInput<string, ConfirmPasswordError> {
  readonly password: string;

  constructor(value: string, isPure: boolean, password = '') {
    super(value, isPure);
    this.password = password;
  }

  /** A pristine repetition of `password` (`ConfirmPassword.pure('')` matches the empty password). */
  static pureFor(password: string, value = ''): ConfirmPassword {
    return new ConfirmPassword(value, true, password);
  }

  /** The typed repetition `value` of `password`. */
  static dirtyFor(password: string, value: string): ConfirmPassword {
    return new ConfirmPassword(value, false, password);
  }

  override validator(value: string): ConfirmPasswordError | null {
    if (value === '') return ConfirmPasswordError.empty;
    return value === this.password ? null : ConfirmPasswordError.mismatch;
  }
}

export const ConfirmPasswordErrorLocalization = {
  getErrorMessage(error: ConfirmPasswordError, context: Pick<BuildContextExtension, 'tr'>): string {
    return error === ConfirmPasswordError.empty
      ? context.tr.fieldError_required
      : context.tr.fieldError_confirmPassword;
  },
};
