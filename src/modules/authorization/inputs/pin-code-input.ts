import { ExtendedFormzInput } from '@/lib/form-input';

export const PinCodeInputValidationError = { empty: 'empty', invalid: 'invalid' } as const;
export type PinCodeInputValidationError =
  (typeof PinCodeInputValidationError)[keyof typeof PinCodeInputValidationError];

/** A PIN or one-time code; `invalid` only comes from a refused code. */
export class PinCodeInput extends ExtendedFormzInput<string, PinCodeInputValidationError> {
  override validator(value: string): PinCodeInputValidationError | null {
    return value === '' ? PinCodeInputValidationError.empty : null;
  }
}
