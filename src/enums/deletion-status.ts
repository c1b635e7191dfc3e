import type { AppStrings } from '@/generated/l10n';

/** The outcome of an e-mailed deletion link; it travels as the member's name. */
export const DeletionStatus = {
  deleted: 'deleted',
  userNotFound: 'userNotFound',
  invalidToken: 'invalidToken',
} as const;
export type DeletionStatus = (typeof DeletionStatus)[keyof typeof DeletionStatus];

/** The member named `name`; undefined for any other text. */
export function deletionStatusFromName(name: string | undefined): DeletionStatus | undefined {
  return Object.values<string>(DeletionStatus).includes(name ?? '') ? (name as DeletionStatus) : undefined;
}

export const DeletionStatusProviding = {
  getTranslation(status: DeletionStatus, context: { tr: AppStrings }): string {
    switch (status) {
      case DeletionStatus.deleted:
        return context.tr.deactivatedScreen_deleted;
      case DeletionStatus.userNotFound:
        return context.tr.deactivatedScreen_userNotFound;
      case DeletionStatus.invalidToken:
        return context.tr.invalidToken;
    }
  },
};
