/*
 * Narrows the status text of an answer to a closed set of names, and turns those names and the
 * refusal reasons into texts for the page. The texts are read from S on each call, not stored when
 * the module loads.
 */
import { S } from '@/generated/l10n';

/** The outcome of an approval, matched by its name against the answered status. */
export const WithdrawalStatus = {
  failed: 'failed',
  accepted: 'accepted',
  canceled: 'canceled',
  processed: 'processed',
} as const;
/**
 * Derived from the object above, so a new entry widens the union. Under strict checks the switches
 * below, which have no default, then stop compiling until they cover it.
 */
export type WithdrawalStatus = (typeof WithdrawalStatus)[keyof typeof WithdrawalStatus];
export const withdrawalStatuses: readonly WithdrawalStatus[] = Object.freeze(Object.values(WithdrawalStatus));

/** The first member whose name equals the text exactly (case matters). */
export function withdrawalStatusOf(text: string | undefined): WithdrawalStatus | undefined {
  // 'processed' is found, while 'Processed' and undefined both give undefined; the caller has to
  // tell a missing status from an unknown one.
  return withdrawalStatuses.find((status) => status === text);
}

/**
 * The names of the texts differ from the statuses in two cases: 'accepted' is shown as pending and
 * 'processed' as approved.
 */
export const WithdrawalStatusProviding = {
  getTitleTranslation(status: WithdrawalStatus): string {
    switch (status) {
      case 'failed':
        return S.withdrawalScreen_failedTitle;
      case 'accepted':
        return S.withdrawalScreen_pendingTitle;
      case 'canceled':
        return S.withdrawalScreen_canceledTitle;
      case 'processed':
        return S.withdrawalScreen_approvedTitle;
    }
  },
  getDescriptionTranslation(status: WithdrawalStatus): string {
    switch (status) {
      case 'failed':
        return S.withdrawalScreen_failedDescription;
      case 'accepted':
        return S.withdrawalScreen_pendingDescription;
      case 'canceled':
        return S.withdrawalScreen_canceledDescription;
      case 'processed':
        return S.withdrawalScreen_approvedDescription;
    }
  },
} as const;

/** Why an approval was refused. */
export const WithdrawalMessage = {
  confirmed: 'confirmed',
  canceled: 'canceled',
  invalid: 'invalid',
} as const;
export type WithdrawalMessage = (typeof WithdrawalMessage)[keyof typeof WithdrawalMessage];

export const WithdrawalMessageProviding = {
  getTranslation(message: WithdrawalMessage): string {
    switch (message) {
      case 'confirmed':
        return S.withdrawalScreen_transactionConfirmed;
      case 'canceled':
        return S.withdrawalScreen_transactionCanceled;
      // This reason uses the general invalid-token text instead of one belonging to the withdrawal
      // page.
      case 'invalid':
        return S.invalidToken;
    }
  },
} as const;
