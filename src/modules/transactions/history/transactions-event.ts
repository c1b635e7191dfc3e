import type { TransactionAction, TransactionDirection, TransactionStatus } from '@/enums/transactions-filter';
import type { TransactionFilters } from './transactions-state';

export abstract class TransactionsEvent {
  abstract readonly kind: string;
}

export class FilterWalletChanged extends TransactionsEvent {
  readonly kind = 'walletChanged';
  /** A wallet id, or "any". */
  constructor(readonly walletId: string) {
    super();
  }
}

export class FilterDirectionChanged extends TransactionsEvent {
  readonly kind = 'directionChanged';
  constructor(readonly direction: TransactionDirection) {
    super();
  }
}

export class FilterActionChanged extends TransactionsEvent {
  readonly kind = 'actionChanged';
  constructor(readonly action: TransactionAction) {
    super();
  }
}

export class FilterStatusChanged extends TransactionsEvent {
  readonly kind = 'statusChanged';
  constructor(readonly status: TransactionStatus) {
    super();
  }
}

export class FilterDateChanged extends TransactionsEvent {
  readonly kind = 'dateChanged';
  readonly startDate: Date | undefined;
  readonly endDate: Date | undefined;
  constructor(dates: { startDate?: Date; endDate?: Date }) {
    super();
    this.startDate = dates.startDate;
    this.endDate = dates.endDate;
  }
}

/** The filter sheet's Confirm: every choice made in the sheet at once. */
export class FiltersApplied extends TransactionsEvent {
  readonly kind = 'filtersApplied';
  constructor(readonly filters: TransactionFilters) {
    super();
  }
}

/**
 * Page 1 again. No fields: the full-panel spinner, current keyword and filters. `refresh`: the
 * refresh spinner. `filtered` sets `isFiltered`. `keyword`: a new search text (sent unchanged).
 */
export class LoadTransactionsEvent extends TransactionsEvent {
  readonly kind = 'load';
  readonly refresh: boolean | undefined;
  readonly filtered: boolean | undefined;
  readonly keyword: string | undefined;
  constructor(options: { refresh?: boolean; filtered?: boolean; keyword?: string } = {}) {
    super();
    this.refresh = options.refresh;
    this.filtered = options.filtered;
    this.keyword = options.keyword;
  }
}

/** Logout and the region switch: back to the initial state. */
export class TransactionsReset extends TransactionsEvent {
  readonly kind = 'reset';
}

/** The filter sheet's Reset: no filters, then a reload. */
export class TransactionsFilterReset extends TransactionsEvent {
  readonly kind = 'filterReset';
}

/** The list is scrolled near its end. */
export class MoreTransactionsRequested extends TransactionsEvent {
  readonly kind = 'more';
}
