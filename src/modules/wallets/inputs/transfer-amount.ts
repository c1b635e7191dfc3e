import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { ExtendedFormzInput } from '@/lib/form-input';
import { type Amount, NumbersUtils } from '@/utils/numbers-utils';

export const TransferAmountValidationError = {
  empty: 'empty',
  invalidAmount: 'invalidAmount',
  notEnoughFunds: 'notEnoughFunds',
  lessThanMinimalOperationAmount: 'lessThanMinimalOperationAmount',
} as const;
export type TransferAmountValidationError =
  (typeof TransferAmountValidationError)[keyof typeof TransferAmountValidationError];

/** An amount as typed; the last two errors only come from the back-end. */
export class TransferAmount extends ExtendedFormzInput<string, TransferAmountValidationError> {
  override validator(value: string): TransferAmountValidationError | null {
    if (value === '') return TransferAmountValidationError.empty;
    // A text that is no amount at all is as unusable as 0.
    const amount = NumbersUtils.tryInputToAmount(value);
    if (amount === undefined || amount.eq(0)) return TransferAmountValidationError.invalidAmount;
    // An amount that would not reach the back-end digit for digit is refused, never sent rounded.
    return NumbersUtils.isWireExact(amount) ? null : TransferAmountValidationError.invalidAmount;
  }
}

export const TransferAmountErrorLocalization = {
  /**
   * `currency` is the wallet's currency code; `minimum` the smallest amount the back-end named, when
   * one is known. Without it the minimum-amount error says "Invalid amount", as the conversion does.
   */
  getErrorMessage(
    error: TransferAmountValidationError,
    context: Pick<BuildContextExtension, 'tr'>,
    currency: string,
    minimum?: Amount | null,
  ): string {
    const { tr } = context;
    switch (error) {
      case TransferAmountValidationError.empty:
        return tr.fieldError_required;
      case TransferAmountValidationError.invalidAmount:
        return tr.fieldError_invalidAmount;
      case TransferAmountValidationError.notEnoughFunds:
        return tr.fieldError_notEnoughFunds;
      case TransferAmountValidationError.lessThanMinimalOperationAmount: {
        const known = minimum === undefined || minimum === null ? undefined : NumbersUtils.tryToBig(minimum);
        return known === undefined
          ? tr.fieldError_invalidAmount
          : tr.fieldError_lessThanMinimalOperationAmount(NumbersUtils.toShortestText(known), currency);
      }
    }
  },
};
