/*
 * Holds the choices of the history filter and turns each one into a screen text or a query value.
 * The frozen lists keep the order in which the members are declared, with `any` first. Directions
 * and statuses have both a text and a back-end key, while actions have only a text.
 * `actionFitsDirection` ties two of the choices together: a direction narrows the actions that can
 * go with it. Nothing here keeps state, so the functions may be called in any order.
 */
import { S } from '@/generated/l10n';

// The three choices of the history filter. The filter's status is its own type: the statuses a
// transaction record carries live in ./transaction-status.

export const TransactionDirection = { any: 'any', incoming: 'incoming', outgoing: 'outgoing' } as const;
export type TransactionDirection = (typeof TransactionDirection)[keyof typeof TransactionDirection];
export const transactionDirections: readonly TransactionDirection[] = Object.freeze(
  Object.values(TransactionDirection),
);

export const TransactionAction = {
  any: 'any',
  sent: 'sent',
  received: 'received',
  cashIn: 'cashIn',
  cashOut: 'cashOut',
  adjustment: 'adjustment',
  convert: 'convert',
} as const;
export type TransactionAction = (typeof TransactionAction)[keyof typeof TransactionAction];
export const transactionActions: readonly TransactionAction[] = Object.freeze(
  Object.values(TransactionAction),
);

/**
 * The record statuses `verified` and `refunded` have no choice here and `any` exists only here, so
 * neither type can stand in for the one in ./transaction-status.
 */
export const TransactionStatus = {
  any: 'any',
  newTransaction: 'newTransaction',
  processed: 'processed',
  pending: 'pending',
  rejected: 'rejected',
  cancelled: 'cancelled',
  failed: 'failed',
} as const;
export type TransactionStatus = (typeof TransactionStatus)[keyof typeof TransactionStatus];
export const transactionFilterStatuses: readonly TransactionStatus[] = Object.freeze(
  Object.values(TransactionStatus),
);

export const DirectionsFilter = {
  getTranslation(direction: TransactionDirection): string {
    // There is no default case: with strict null checks, a new direction without a text fails to
    // compile instead of giving undefined.
    switch (direction) {
      case 'any':
        return S.transactionsFilter_all;
      case 'incoming':
        return S.transactionsFilter_incoming;
      case 'outgoing':
        return S.transactionsFilter_outgoing;
    }
  },
  /** What a query carries. */
  getBackEndKey(direction: TransactionDirection): string {
    return direction === 'incoming' ? 'in' : direction === 'outgoing' ? 'out' : 'any';
  },
} as const;

export const ActionsFilter = {
  getTranslation(action: TransactionAction): string {
    switch (action) {
      case 'any':
        return S.transactionsFilter_all;
      case 'sent':
        return S.transactionType_sent;
      case 'received':
        return S.transactionType_received;
      case 'cashIn':
        return S.transactionType_cashIn;
      case 'cashOut':
        return S.transactionType_cashOut;
      case 'adjustment':
        return S.transactionType_adjustment;
      case 'convert':
        return S.transactionType_convert;
    }
  },
} as const;

export const StatusesFilter = {
  getTranslation(status: TransactionStatus): string {
    switch (status) {
      case 'any':
        return S.transactionsFilter_all;
      case 'newTransaction':
        return S.transactionsFilter_new;
      case 'processed':
        return S.transactionsFilter_processed;
      case 'pending':
        return S.transactionsFilter_pending;
      case 'rejected':
        return S.transactionsFilter_rejected;
      case 'cancelled':
        return S.transactionsFilter_canceled;
      case 'failed':
        return S.transactionsFilter_failed;
    }
  },
  /** "new" for a new transaction, "verified" for a processed one, else the member name. */
  getBackEndKey(status: TransactionStatus): string {
    if (status === 'newTransaction') return 'new';
    // A record's own key for `processed` is "processed", but the query sends "verified" for this
    // choice, so the two `getBackEndKey` functions must not be swapped.
    if (status === 'processed') return 'verified';
    return status;
  },
} as const;

/**
 * `any` stands in both lists, so an open action fits either direction. `adjustment` counts as
 * incoming only and `convert` as outgoing only: `adjustment` with `outgoing` gives false.
 */
const INCOMING_ACTIONS: readonly TransactionAction[] = ['any', 'received', 'cashIn', 'adjustment'];
const OUTGOING_ACTIONS: readonly TransactionAction[] = ['any', 'sent', 'cashOut', 'convert'];

/** Whether the action fits the direction; every action fits no direction or `any`. */
export function actionFitsDirection(
  action: TransactionAction,
  direction: TransactionDirection | undefined,
): boolean {
  if (direction === 'incoming') return INCOMING_ACTIONS.includes(action);
  if (direction === 'outgoing') return OUTGOING_ACTIONS.includes(action);
  return true;
}
