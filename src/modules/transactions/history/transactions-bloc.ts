import {
  actionFitsDirection,
  DirectionsFilter,
  StatusesFilter,
  TransactionAction,
  TransactionDirection,
  TransactionStatus,
} from '@/enums/transactions-filter';
import { Bloc } from '@/lib/bloc';
import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import type { TransactionDto } from '../transaction-dto';
import { TransactionPayloadDto, TRANSACTIONS_PER_PAGE } from '../transaction-payload-dto';
import { TransactionsRepository } from '../transactions-repository';
import {
  FilterActionChanged,
  FilterDateChanged,
  FilterDirectionChanged,
  FiltersApplied,
  FilterStatusChanged,
  FilterWalletChanged,
  LoadTransactionsEvent,
  MoreTransactionsRequested,
  type TransactionsEvent,
  TransactionsFilterReset,
  TransactionsReset,
} from './transactions-event';
import { normalizeDates, type TransactionFilters, TransactionsState } from './transactions-state';
import { transactionsReset } from './transactions-reset';

export type TransactionsSource = Pick<TransactionsRepository, 'getTransactions'>;

type Emit = (state: TransactionsState) => void;

const ANY_WALLET = 'any';

/** The query of one page for the filters held in `state`. */
export function buildTransactionsQuery(
  state: TransactionFilters,
  page: number,
  keyword: string | undefined,
): TransactionPayloadDto {
  return new TransactionPayloadDto({
    page,
    itemPerPage: TRANSACTIONS_PER_PAGE,
    walletId: state.walletId ?? ANY_WALLET,
    direction: DirectionsFilter.getBackEndKey(state.direction ?? TransactionDirection.any),
    action: state.action ?? TransactionAction.any,
    status: state.status === undefined ? 'any' : StatusesFilter.getBackEndKey(state.status),
    startDate: state.startDate === undefined ? undefined : String(Math.trunc(state.startDate.getTime())),
    endDate: state.endDate === undefined ? undefined : String(Math.trunc(state.endDate.getTime())),
    keyword,
  });
}

/**
 * `list` followed by the entries of `more` that it does not hold yet (an id is listed once).
 * `listed` holds the ids of `list` and takes in those added, so a page costs its own length.
 */
export function appendNew(
  list: readonly TransactionDto[],
  more: readonly TransactionDto[],
  listed: Set<string>,
): readonly TransactionDto[] {
  const added = more.filter((transaction) => {
    if (listed.has(transaction.id)) return false;
    listed.add(transaction.id);
    return true;
  });
  return added.length === 0 ? list : [...list, ...added];
}

/** The action that stays when the direction changes: one that does not fit goes back to `any`. */
function actionFor(direction: TransactionDirection, action: TransactionAction | undefined) {
  if (action === undefined || actionFitsDirection(action, direction)) return action;
  return TransactionAction.any;
}

/**
 * The transaction history of the whole app: filters, keyword, paging at 25 per page.
 *
 * Every request belongs to a generation. A page-1 load and a reset start a new one, so an answer of
 * a superseded query (an older search, a next page requested before a refresh, anything in flight
 * at a reset) is dropped instead of replacing or extending the newer list.
 *
 * The filters in the state are the user's choice, set before their load runs; the next pages follow
 * the query of the list shown (`#shown`), so a failed load of new filters never mixes two queries.
 * A page that repeats entries already listed (the list moved on the back-end meanwhile) adds only
 * the new ones.
 */
export class TransactionsBloc extends Bloc<TransactionsEvent, TransactionsState> {
  static readonly [ownFactory] = (registry: ServiceRegistry): TransactionsBloc =>
    new TransactionsBloc(registry.get(TransactionsRepository));

  readonly repository: TransactionsSource;
  /** The last page loaded for the current list. */
  page = 1;
  /** How many entries the back-end reported for the current query. */
  total = 0;
  #generation = 0;
  /** The filters that the list shown was loaded with. */
  #shown: TransactionFilters = {};
  /** The ids of the records listed. */
  #listed = new Set<string>();

  constructor(repository: TransactionsSource) {
    super(TransactionsState.initial);
    this.repository = repository;
    this.on(FilterWalletChanged, (event, emit) => emit(this.state.copyWith({ walletId: event.walletId })));
    this.on(FilterDirectionChanged, (event, emit) => this.#onDirectionChanged(event, emit));
    this.on(FilterActionChanged, (event, emit) => emit(this.state.copyWith({ action: event.action })));
    this.on(FilterStatusChanged, (event, emit) => emit(this.state.copyWith({ status: event.status })));
    this.on(FilterDateChanged, (event, emit) => this.#onDateChanged(event, emit));
    this.on(FiltersApplied, (event, emit) => this.#onFiltersApplied(event, emit));
    this.on(LoadTransactionsEvent, (event, emit) => this.#onLoadTransactionsEvent(event, emit));
    this.on(TransactionsReset, (_event, emit) => this.#onLoadTransactionsReset(emit));
    this.on(TransactionsFilterReset, (_event, emit) => this.#onTransactionsFilterReset(emit));
    this.on(MoreTransactionsRequested, (_event, emit) => this.#onMoreTransactionsRequested(emit));
  }

  #onDirectionChanged(event: FilterDirectionChanged, emit: Emit): void {
    const { direction } = event;
    emit(this.state.copyWith({ direction, action: actionFor(direction, this.state.action) }));
  }

  #withDates(state: TransactionsState, startDate: Date | undefined, endDate: Date | undefined) {
    return state.copyWith({ resetDates: true }).copyWith(normalizeDates(startDate, endDate));
  }

  #onDateChanged(event: FilterDateChanged, emit: Emit): void {
    const startDate = event.startDate ?? this.state.startDate;
    const endDate = event.endDate ?? this.state.endDate;
    emit(this.#withDates(this.state, startDate, endDate));
  }

  #onFiltersApplied(event: FiltersApplied, emit: Emit): void {
    const { filters } = event;
    const direction = filters.direction ?? TransactionDirection.any;
    const next = this.state.copyWith({
      walletId: filters.walletId ?? ANY_WALLET,
      direction,
      action: actionFor(direction, filters.action ?? TransactionAction.any),
      status: filters.status ?? TransactionStatus.any,
    });
    emit(this.#withDates(next, filters.startDate, filters.endDate));
  }

  async #onLoadTransactionsEvent(event: LoadTransactionsEvent, emit: Emit): Promise<void> {
    const generation = ++this.#generation;
    const refresh = event.refresh === true;
    emit(
      this.state.copyWith({
        isLoading: event.refresh === undefined,
        isRefreshing: refresh,
        // A next page still on its way belongs to the list this load replaces.
        isLoadingMore: false,
        ...(event.filtered === undefined ? {} : { isFiltered: event.filtered }),
      }),
    );
    const keyword = event.keyword ?? this.state.keyword;
    const filters = this.state.filters;
    try {
      const answer = await this.repository.getTransactions(buildTransactionsQuery(filters, 1, keyword));
      if (generation !== this.#generation) return;
      this.total = answer.allTransactionsLength;
      this.page = answer.currentPage;
      this.#shown = filters;
      this.#listed = new Set();
      const done = this.state.copyWith({
        isLoading: false,
        isRefreshing: false,
        loadFailed: false,
        transactions: appendNew([], answer.transactions, this.#listed),
      });
      emit(keyword === undefined ? done : done.copyWith({ keyword }));
    } catch {
      if (generation !== this.#generation) return;
      emit(this.state.copyWith({ isLoading: false, isRefreshing: false, loadFailed: true }));
    }
  }

  #onLoadTransactionsReset(emit: Emit): void {
    this.#generation += 1;
    this.page = 1;
    this.total = 0;
    this.#shown = {};
    this.#listed = new Set();
    emit(TransactionsState.initial);
  }

  async #onTransactionsFilterReset(emit: Emit): Promise<void> {
    emit(
      this.state.copyWith({
        isFiltered: false,
        walletId: ANY_WALLET,
        direction: TransactionDirection.any,
        action: TransactionAction.any,
        status: TransactionStatus.any,
        resetDates: true,
      }),
    );
    await this.add(new LoadTransactionsEvent());
  }

  async #onMoreTransactionsRequested(emit: Emit): Promise<void> {
    const { isLoadingMore, isLoading, isRefreshing } = this.state;
    // While page 1 loads, the next page of the list on screen would not follow the new answer.
    if (isLoadingMore || isLoading || isRefreshing) return;
    if (this.page * TRANSACTIONS_PER_PAGE >= this.total) return;
    const generation = this.#generation;
    const page = this.page + 1;
    emit(this.state.copyWith({ isLoadingMore: true }));
    try {
      const answer = await this.repository.getTransactions(
        buildTransactionsQuery(this.#shown, page, this.state.keyword),
      );
      if (generation !== this.#generation) return;
      emit(
        this.state.copyWith({
          transactions: appendNew(this.state.transactions, answer.transactions, this.#listed),
          isLoadingMore: false,
        }),
      );
      this.page = page;
    } catch {
      if (generation !== this.#generation) return;
      emit(this.state.copyWith({ isLoadingMore: false }));
    }
  }
}

// Logout and the region switch reset this container when it was made.
transactionsReset.run = (registry) => {
  if (registry.isCreated(TransactionsBloc)) void registry.get(TransactionsBloc).add(new TransactionsReset());
};
