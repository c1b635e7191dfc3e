/*
 * Requires a reason to be filled in and supplies the message for when it is not.
 */
import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { ExtendedFormzInput } from '@/lib/form-input';

export const OtherReasonValidationError = { empty: 'empty' } as const;
export type OtherReasonValidationError =
  (typeof OtherReasonValidationError)[keyof typeof OtherReasonValidationError];

/** A free-text reason; a form can also mark it `empty` from outside. */
export class OtherReason extends ExtendedFormzInput<string, OtherReasonValidationError> {
  override validator(value: string): OtherReasonValidationError | null {
    // Nothing is trimmed, so a single space counts as a reason.
    return value === '' ? OtherReasonValidationError.empty : null;
  }
}

export const OtherReasonErrorLocalization = {
  getErrorMessage(_error: OtherReasonValidationError, context: Pick<BuildContextExtension, 'tr'>): string {
    // The code is ignored because there is just one; a second would need a branch here.
    return context.tr.fieldError_required;
  },
};
