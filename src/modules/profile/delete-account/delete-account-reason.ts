/*
 * Holds the deletion reasons as string constants and turns each into its text through the strings
 * the caller passes in. The bloc keeps the constant; the text travels separately in
 * DeleteConfirmed.
 */
import type { AppStrings } from '@/generated/l10n';

/** Why the user deletes the account, in the order the screen lists them. */
export const DeleteAccountReason = {
  privacyConcern: 'privacyConcern',
  notUserFriendly: 'notUserFriendly',
  temporary: 'temporary',
  noNeed: 'noNeed',
  other: 'other',
} as const;
/**
 * The union of the values above, so a new member joins the type by itself.
 */
export type DeleteAccountReason = (typeof DeleteAccountReason)[keyof typeof DeleteAccountReason];

/**
 * `Object.values` follows the order of declaration, so moving a member above also moves it in this
 * list.
 */
export const deleteAccountReasons: readonly DeleteAccountReason[] = Object.freeze(
  Object.values(DeleteAccountReason),
);

export const OptionTextProviding = {
  /** The reason's text in the current interface language. */
  getOptionName(reason: DeleteAccountReason, context: { tr: AppStrings }): string {
    const { tr } = context;
    // There is no default: under strict checks a new reason without a case fails to compile.
    switch (reason) {
      case DeleteAccountReason.privacyConcern:
        return tr.deleteAccountScreen_reasonPrivacyConcern;
      case DeleteAccountReason.notUserFriendly:
        return tr.deleteAccountScreen_reasonNotUserFriendly;
      case DeleteAccountReason.temporary:
        return tr.deleteAccountScreen_reasonTemporary;
      case DeleteAccountReason.noNeed:
        return tr.deleteAccountScreen_reasonNoNeed;
      case DeleteAccountReason.other:
        return tr.deleteAccountScreen_reasonOther;
    }
  },
};
