/*
 * Checks a name and words the resulting error; the check and the message read the same limit, so
 * they cannot disagree.
 */
import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { FormzInput } from '@/lib/form-input';

export const NameValidationError = { empty: 'empty', maxLength: 'maxLength' } as const;
export type NameValidationError = (typeof NameValidationError)[keyof typeof NameValidationError];

export const NAME_MAX_LENGTH = 50;

/** A first or last name; its length counts UTF-16 code units. */
export class Name extends FormzInput<string, NameValidationError> {
  override validator(value: string): NameValidationError | null {
    if (value === '') return NameValidationError.empty;
    // The limit is inclusive: 50 units give null, 51 give `maxLength`.
    return value.length > NAME_MAX_LENGTH ? NameValidationError.maxLength : null;
  }
}

export const NamErrorLocalization = {
  getErrorMessage(error: NameValidationError, context: Pick<BuildContextExtension, 'tr'>): string {
    // Every code other than `empty` gets the length message, so a new code needs its own branch.
    return error === NameValidationError.empty
      ? context.tr.fieldError_required
      : context.tr.fieldError_nameMaxLength(NAME_MAX_LENGTH);
  },
};
