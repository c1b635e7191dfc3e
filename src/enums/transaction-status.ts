/** The status of a transaction, in the order in which a status key is matched. */
export const TransactionStatus = {
  newTransaction: 'newTransaction',
  verified: 'verified',
  refunded: 'refunded',
  processed: 'processed',
  pending: 'pending',
  rejected: 'rejected',
  cancelled: 'cancelled',
  failed: 'failed',
  /** A status key of no other member: the entry is listed without a status of its own. */
  unknown: 'unknown',
} as const;
export type TransactionStatus = (typeof TransactionStatus)[keyof typeof TransactionStatus];

/** The statuses with a back-end key, in matching order (`unknown` has none). */
export const transactionStatuses: readonly TransactionStatus[] = Object.freeze(
  Object.values(TransactionStatus).filter((status) => status !== TransactionStatus.unknown),
);

export const Statuses = {
  /** The text the back-end uses for a status: "new" for `newTransaction`, else the member name. */
  getBackEndKey(status: TransactionStatus): string {
    return status === TransactionStatus.newTransaction ? 'new' : status;
  },
} as const;

/** The status whose back-end key equals `key` exactly, or undefined: the reader then fails. */
export function transactionStatusFromBackEndKey(key: string): TransactionStatus | undefined {
  return transactionStatuses.find((status) => Statuses.getBackEndKey(status) === key);
}
