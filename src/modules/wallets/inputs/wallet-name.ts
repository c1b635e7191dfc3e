/*
 * Checks a typed wallet name and words its errors. The rules run in a fixed order, empty, then
 * length, then permitted characters, and the first one broken decides the error. A name the
 * validator accepts can still be refused with `exists`, which shares the message lookup.
 */
import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { ExtendedFormzInput } from '@/lib/form-input';
import { WalletValidations } from '@/utils/validation-utils';

export const WalletNameValidationError = {
  empty: 'empty',
  exists: 'exists',
  invalidName: 'invalidName',
  maxLength: 'maxLength',
} as const;
export type WalletNameValidationError =
  (typeof WalletNameValidationError)[keyof typeof WalletNameValidationError];

/** UTF-16 code units. */
export const WALLET_NAME_MAX_LENGTH = 32;

/** A wallet's name; `exists` only comes from the back-end, which can also report `invalidName`. */
export class WalletName extends ExtendedFormzInput<string, WalletNameValidationError> {
  override validator(value: string): WalletNameValidationError | null {
    if (value === '') return WalletNameValidationError.empty;
    // The length rule comes first: a long name with blanks reports its length.
    if (value.length > WALLET_NAME_MAX_LENGTH) return WalletNameValidationError.maxLength;
    // Reached only with 1 to 32 code units: 'My wallet' has 9, so it fails here for its blank and
    // not for its length.
    return WalletValidations.validateWalletName(value) ? null : WalletNameValidationError.invalidName;
  }
}

export const WalletNameErrorLocalization = {
  getErrorMessage(error: WalletNameValidationError, context: Pick<BuildContextExtension, 'tr'>): string {
    const { tr } = context;
    switch (error) {
      case WalletNameValidationError.empty:
        return tr.fieldError_required;
      case WalletNameValidationError.exists:
        return tr.fieldError_nameExists;
      case WalletNameValidationError.invalidName:
        return tr.fieldError_invalidWalletName;
      case WalletNameValidationError.maxLength:
        // The limit comes from the constant the validator uses, so the message and the rule change
        // together.
        return tr.fieldError_nameMaxLength(WALLET_NAME_MAX_LENGTH);
    }
  },
};
