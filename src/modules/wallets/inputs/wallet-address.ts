import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { ExtendedFormzInput } from '@/lib/form-input';

export const WalletAddressValidationError = {
  empty: 'empty',
  invalidAddress: 'invalidAddress',
  wrongWalletAddress: 'wrongWalletAddress',
  userNotFound: 'userNotFound',
  invalidRecipient: 'invalidRecipient',
  /** Invisible or direction-changing characters: what is shown would not be what is paid. */
  hiddenCharacters: 'hiddenCharacters',
} as const;
export type WalletAddressValidationError =
  (typeof WalletAddressValidationError)[keyof typeof WalletAddressValidationError];

/** The recipient of a transfer: a wallet address or an e-mail address; `empty` and `hiddenCharacters` are the app's own, the others come from the back-end. */
export class WalletAddress extends ExtendedFormzInput<string, WalletAddressValidationError> {
  override validator(value: string): WalletAddressValidationError | null {
    // Nothing is trimmed, so a single blank passes here as a non-empty value.
    return value === '' ? WalletAddressValidationError.empty : null;
  }
}

export const WalletAddressErrorLocalization = {
  /** `currency` is the sending wallet's currency code. */
  getErrorMessage(
    error: WalletAddressValidationError,
    context: Pick<BuildContextExtension, 'tr'>,
    currency: string,
  ): string {
    const { tr } = context;
    switch (error) {
      case WalletAddressValidationError.empty:
        return tr.fieldError_required;
      case WalletAddressValidationError.invalidAddress:
        return tr.fieldError_invalidAddress;
      case WalletAddressValidationError.wrongWalletAddress:
        return tr.fieldError_wrongWalletAddress(currency);
      case WalletAddressValidationError.userNotFound:
        return tr.fieldError_userNotFound;
      case WalletAddressValidationError.invalidRecipient:
        return tr.fieldError_invalidRecipient;
      case WalletAddressValidationError.hiddenCharacters:
        return tr.fieldError_hiddenCharacters;
    }
  },
};
