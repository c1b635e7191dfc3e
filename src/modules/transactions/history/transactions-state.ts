import { endOfDay, startOfDay } from 'date-fns';
import type { TransactionAction, TransactionDirection, TransactionStatus } from '@/enums/transactions-filter';
import type { TransactionDto } from '../transaction-dto';

/** The filter choices of the history; an absent one counts as "any". */
export interface TransactionFilters {
  readonly walletId?: string | undefined;
  readonly direction?: TransactionDirection | undefined;
  readonly action?: TransactionAction | undefined;
  readonly status?: TransactionStatus | undefined;
  readonly startDate?: Date | undefined;
  readonly endDate?: Date | undefined;
}

export interface TransactionsStateFields extends TransactionFilters {
  readonly transactions: readonly TransactionDto[];
  /** A page-1 load with the full-panel spinner is running. */
  readonly isLoading: boolean;
  /** A page-1 load from pull-to-refresh or the filter sheet's Confirm is running. */
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  /** The user confirmed the filter sheet. */
  readonly isFiltered: boolean;
  /** The search text of the last successful page-1 load. */
  readonly keyword?: string | undefined;
  /** The last page-1 load failed: with no entries the tab offers a retry instead of "no history". */
  readonly loadFailed: boolean;
}

export type TransactionsStateChanges = Partial<TransactionsStateFields> & { resetDates?: boolean };

/**
 * The date bounds as a query means them: the start date from the start of its day, the end date to
 * the end of its day. An end before the start is dropped rather than asking for an empty range.
 */
export function normalizeDates(
  startDate: Date | undefined,
  endDate: Date | undefined,
): { startDate: Date | undefined; endDate: Date | undefined } {
  const start = startDate && !Number.isNaN(startDate.getTime()) ? startOfDay(startDate) : undefined;
  let end = endDate && !Number.isNaN(endDate.getTime()) ? endOfDay(endDate) : undefined;
  if (start && end && end.getTime() < start.getTime()) end = undefined;
  return { startDate: start, endDate: end };
}

/** The application-wide history: the entries shown, the filters, the keyword and the loading flags. */
export class TransactionsState implements TransactionsStateFields {
  readonly transactions: readonly TransactionDto[];
  readonly isLoading: boolean;
  readonly isRefreshing: boolean;
  readonly isLoadingMore: boolean;
  readonly walletId: string | undefined;
  readonly direction: TransactionDirection | undefined;
  readonly action: TransactionAction | undefined;
  readonly status: TransactionStatus | undefined;
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  readonly isFiltered: boolean;
  readonly keyword: string | undefined;
  readonly loadFailed: boolean;

  constructor(fields: TransactionsStateFields) {
    this.transactions = Object.freeze([...fields.transactions]);
    this.isLoading = fields.isLoading;
    this.isRefreshing = fields.isRefreshing;
    this.isLoadingMore = fields.isLoadingMore;
    this.walletId = fields.walletId;
    this.direction = fields.direction;
    this.action = fields.action;
    this.status = fields.status;
    this.startDate = fields.startDate ? new Date(fields.startDate.getTime()) : undefined;
    this.endDate = fields.endDate ? new Date(fields.endDate.getTime()) : undefined;
    this.isFiltered = fields.isFiltered;
    this.keyword = fields.keyword;
    this.loadFailed = fields.loadFailed;
    Object.freeze(this);
  }

  static readonly initial = new TransactionsState({
    transactions: [],
    isLoading: false,
    isRefreshing: false,
    isLoadingMore: false,
    isFiltered: false,
    loadFailed: false,
  });

  get filters(): TransactionFilters {
    return {
      walletId: this.walletId,
      direction: this.direction,
      action: this.action,
      status: this.status,
      startDate: this.startDate,
      endDate: this.endDate,
    };
  }

  /** A given value replaces the field, an absent one keeps it; `resetDates` clears both dates. */
  copyWith(changes: TransactionsStateChanges): TransactionsState {
    const { resetDates = false, ...given } = changes;
    const fields: Record<string, unknown> = { ...(this as object) };
    for (const [key, value] of Object.entries(given)) {
      if (value !== undefined) fields[key] = value;
    }
    if (resetDates) {
      fields['startDate'] = undefined;
      fields['endDate'] = undefined;
    }
    return new TransactionsState(fields as unknown as TransactionsStateFields);
  }
}
