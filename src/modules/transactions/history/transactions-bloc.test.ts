/*
 * Drives a TransactionsBloc against a back-end whose replies the test releases by hand, and checks
 * the queries sent, the paging, overlapping or failed answers and how filter choices settle. A
 * typical test adds events, picks a recorded request from `calls` by its index, answers or fails
 * it, then moves the fake clock so that the reply and the rest of the handler run. Indexes count
 * requests in the order sent, so one more request early in a test shifts those after it. Checks
 * placed straight after `add` rely on handlers running synchronously up to their first await.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransactionStatus as ModelStatus } from '@/enums/transaction-status';
import { TransactionType } from '@/enums/transaction-type';
import { TransactionAction, TransactionDirection, TransactionStatus } from '@/enums/transactions-filter';
import { TransactionDto } from '../transaction-dto';
import type { TransactionPayloadDto } from '../transaction-payload-dto';
import { TransactionsDto } from '../transactions-dto';
import { buildTransactionsQuery, TransactionsBloc } from './transactions-bloc';
import {
  FilterActionChanged,
  FilterDateChanged,
  FilterDirectionChanged,
  FiltersApplied,
  LoadTransactionsEvent,
  MoreTransactionsRequested,
  TransactionsFilterReset,
  TransactionsReset,
} from './transactions-event';

/**
 * Entries differ by id alone, because the bloc merges pages by id and the tests compare lists by
 * id; the other fields are fixed filler.
 */
const entry = (id: string) =>
  new TransactionDto({
    id,
    amount: '1',
    currency: 'BTC',
    date: new Date('2026-01-01T00:00:00Z'),
    type: TransactionType.received,
    status: ModelStatus.processed,
  });

/**
 * `total` is the back-end's count for the whole query, not `ids.length`, and the bloc compares it
 * with page * 25 to decide whether a next page exists. The bloc reads `currentPage` from a page-1
 * answer only; for further pages it counts on by itself.
 */
const pageOf = (ids: string[], total: number, page = 1) =>
  new TransactionsDto({
    currentPage: page,
    itemsPerPage: 25,
    allTransactionsLength: total,
    transactions: ids.map(entry),
  });

/**
 * One recorded request. It stays in flight until `answer` or `fail` is called, which lets a test
 * hold back an old request while a newer one completes.
 */
interface Call {
  query: TransactionPayloadDto;
  answer: (page: TransactionsDto) => void;
  fail: (error: unknown) => void;
}

/** A back-end whose answers the test hands out, in any order, after a delay of its choice. */
function fakeBackend() {
  const calls: Call[] = [];
  const repository = {
    getTransactions: vi.fn(
      (query: TransactionPayloadDto) =>
        new Promise<TransactionsDto>((resolve, reject) => {
          // A promise executor runs synchronously, so the request is in `calls` as soon as
          // `getTransactions` returns and a test can read its query without awaiting.
          calls.push({
            query,
            // The reply waits on a timer, so calling `answer` alone changes nothing: the fake
            // clock has to move by at least 10 ms before the bloc sees the page.
            answer: (page) => setTimeout(() => resolve(page), 10),
            fail: (error) => setTimeout(() => reject(error), 10),
          });
        }),
    ),
  };
  return { calls, repository };
}

const ids = (bloc: TransactionsBloc) => bloc.state.transactions.map((t) => t.id);
/**
 * The second argument is a count, not an end: `range(24, 3)` gives t-24, t-25 and t-26.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => `t-${from + i}`);

// The clock is faked before each test body, so the 10 ms timers of the back-end fire only when a
// test advances them; the real one is put back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TransactionsBloc queries', () => {
  it('asks for page 1, 25 per page, every filter "any", no dates and no keyword at first', () => {
    const { calls, repository } = fakeBackend();
    void new TransactionsBloc(repository).add(new LoadTransactionsEvent());
    // `toEqual` ignores properties that are undefined, so this holds whether the unset dates and
    // keyword are left out or present as undefined, but any extra defined field fails it.
    expect(calls[0]!.query.toJson()).toEqual({
      page: 1,
      itemsPerPage: 25,
      walletId: 'any',
      direction: 'any',
      action: 'any',
      status: 'any',
    });
  });

  // Direction and status are translated to back-end keys (incoming to 'in', processed to
  // 'verified'), while action and wallet id pass through as they are. Dates travel as strings of
  // whole milliseconds: the fraction in 1_700_000_000_123.9 is cut off, not rounded up to 124.
  it.each([
    [{ direction: TransactionDirection.incoming }, { direction: 'in' }],
    [{ direction: TransactionDirection.outgoing }, { direction: 'out' }],
    [{ status: TransactionStatus.processed }, { status: 'verified' }],
    [{ status: TransactionStatus.newTransaction }, { status: 'new' }],
    [{ status: TransactionStatus.cancelled }, { status: 'cancelled' }],
    [{ action: TransactionAction.cashIn }, { action: 'cashIn' }],
    [{ walletId: 'w-1' }, { walletId: 'w-1' }],
    [
      { startDate: new Date(1_700_000_000_123.9), endDate: new Date(1_700_000_100_000) },
      { startDate: '1700000000123', endDate: '1700000100000' },
    ],
  ])('writes %o into the query as %o', (filters, expected) => {
    // Only the listed keys are compared, so a row need not repeat the 'any' defaults of the other
    // filters.
    expect(buildTransactionsQuery(filters, 1, undefined).toJson()).toMatchObject(expected);
  });

  it('sends a search text unchanged, the empty one included, and keeps it only once answered', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent({ keyword: ' btc ' }));
    expect(calls[0]!.query.keyword).toBe(' btc ');
    // The typed text goes into the query at once but into the state only with a successful answer,
    // so the held keyword keeps describing the list shown, also when the search fails.
    expect(bloc.state.keyword).toBeUndefined();
    calls[0]!.answer(pageOf(['a'], 1));
    await vi.runAllTimersAsync();
    expect(bloc.state.keyword).toBe(' btc ');
    // The load falls back to the held keyword only when the event carries none, so this text must
    // replace ' btc ' instead of repeating the previous search.
    void bloc.add(new LoadTransactionsEvent({ keyword: '' }));
    expect(calls[1]!.query.toJson()).toHaveProperty('keyword', '');
  });
});

describe('TransactionsBloc paging', () => {
  // The edge of the paging rule, which stops when page * 25 >= total: 25 >= 25 stops after page 1,
  // while 25 < 26 allows one page more.
  it.each([
    [25, 0],
    [26, 1],
  ])('with %d entries in all asks for %d further page(s)', async (total, further) => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent());
    calls[0]!.answer(pageOf(range(0, 25), total));
    await vi.runAllTimersAsync();
    void bloc.add(new MoreTransactionsRequested());
    // The first request has already set `isLoadingMore` synchronously, so this second one returns
    // early and page 2 is fetched once.
    void bloc.add(new MoreTransactionsRequested());
    expect(calls).toHaveLength(1 + further);
    if (further === 0) return;
    expect(calls[1]!.query.page).toBe(2);
    calls[1]!.answer(pageOf(['t-25'], total, 2));
    await vi.runAllTimersAsync();
    expect(bloc.page).toBe(2);
    expect(ids(bloc)).toHaveLength(26);
    // Two pages cover 50 entries, which is at least 26, so no third request goes out.
    void bloc.add(new MoreTransactionsRequested());
    expect(calls).toHaveLength(2);
  });

  it('keeps the list and the page after a failed next page, and asks for the same page again', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent());
    calls[0]!.answer(pageOf(range(0, 25), 60));
    await vi.runAllTimersAsync();
    void bloc.add(new MoreTransactionsRequested());
    // The bloc raises `page` only after a next page has been merged, so a failure leaves it at 1
    // and the retry asks for page 2 again instead of skipping to page 3.
    calls[1]!.fail(new Error('offline'));
    await vi.runAllTimersAsync();
    expect(bloc.state.isLoadingMore).toBe(false);
    expect(bloc.page).toBe(1);
    expect(ids(bloc)).toHaveLength(25);
    void bloc.add(new MoreTransactionsRequested());
    expect(calls[2]!.query.page).toBe(2);
  });
});

describe('TransactionsBloc pages of the list shown', () => {
  it('after a failed filtered load, keeps the list and pages on with the filters it was loaded with', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent());
    calls[0]!.answer(pageOf(range(0, 25), 60));
    await vi.runAllTimersAsync();

    // Applying filters changes the state but sends no request; the load added after it is the one
    // recorded as `calls[1]`.
    void bloc.add(
      new FiltersApplied({ direction: TransactionDirection.outgoing, status: TransactionStatus.failed }),
    );
    void bloc.add(new LoadTransactionsEvent({ refresh: true, filtered: true }));
    calls[1]!.fail(new Error('offline'));
    await vi.runAllTimersAsync();
    // The state keeps the user's new choice although its load failed. It holds the enum value
    // 'outgoing'; the back-end key 'out' appears only in queries.
    expect(bloc.state).toMatchObject({ loadFailed: true, isRefreshing: false, direction: 'outgoing' });
    expect(ids(bloc)).toEqual(range(0, 25));

    void bloc.add(new MoreTransactionsRequested());
    // Still 'any', because the filters used for next pages are replaced only by a successful page
    // 1. With the filters of the state, outgoing failed entries would be appended to an unfiltered
    // list.
    expect(calls[2]!.query.toJson()).toMatchObject({ page: 2, direction: 'any', status: 'any' });
    calls[2]!.answer(pageOf(range(25, 25), 60, 2));
    await vi.runAllTimersAsync();
    expect(ids(bloc)).toEqual(range(0, 50));

    // A load that succeeds makes its filters the ones the next pages use.
    void bloc.add(new LoadTransactionsEvent({ refresh: true, filtered: true }));
    // A total of 30 leaves a second page after these 25 entries; with 25 or fewer the next request
    // would be refused and `calls[4]` would not exist.
    calls[3]!.answer(pageOf(range(100, 25), 30));
    await vi.runAllTimersAsync();
    void bloc.add(new MoreTransactionsRequested());
    expect(calls[4]!.query.toJson()).toMatchObject({ page: 2, direction: 'out', status: 'failed' });
  });

  it('adds only the entries of a next page that the list does not hold yet', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent());
    calls[0]!.answer(pageOf(range(0, 25), 60));
    await vi.runAllTimersAsync();
    // A new transaction came first meanwhile: page 2 starts with the last entry of page 1.
    void bloc.add(new MoreTransactionsRequested());
    // This page holds t-24 to t-48. The list already has t-24, so 24 entries are added and 25 + 24
    // = 49 remain, t-0 to t-48.
    calls[1]!.answer(pageOf(range(24, 25), 61, 2));
    await vi.runAllTimersAsync();
    expect(ids(bloc)).toEqual(range(0, 49));
    expect(bloc.page).toBe(2);
    // A page of nothing new changes nothing.
    void bloc.add(new MoreTransactionsRequested());
    // Two pages count as 50 of 61 entries, so a third is requested. All of t-40 to t-44 are listed
    // already and the list stays the same, yet the loading flag must still be cleared or paging
    // would stop for good.
    calls[2]!.answer(pageOf(range(40, 5), 61, 3));
    await vi.runAllTimersAsync();
    expect(ids(bloc)).toEqual(range(0, 49));
    expect(bloc.state.isLoadingMore).toBe(false);
  });
});

describe('TransactionsBloc races', () => {
  it('drops the answer of an older search that arrives after the newer one', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent({ keyword: 'bt' }));
    void bloc.add(new LoadTransactionsEvent({ keyword: 'btc' }));
    calls[1]!.answer(pageOf(['newer'], 1));
    // 20 ms is past the 10 ms delay of the newer answer, so it is fully handled before the older
    // one is even scheduled.
    await vi.advanceTimersByTimeAsync(20);
    calls[0]!.answer(pageOf(['older-1', 'older-2'], 40));
    await vi.runAllTimersAsync();
    expect(ids(bloc)).toEqual(['newer']);
    expect(bloc.state.keyword).toBe('btc');
    // The total must be the newer one too, 1 and not 40: the generation is compared before any
    // field is written, otherwise a dropped answer could still upset the paging.
    expect(bloc.total).toBe(1);
  });

  it('drops a next page that was asked for before a refresh replaced the list', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent());
    calls[0]!.answer(pageOf(range(0, 25), 60));
    await vi.runAllTimersAsync();
    void bloc.add(new MoreTransactionsRequested());
    // The next page is `calls[1]` and the refresh `calls[2]`; the refresh starts a new generation
    // while the page is still in flight.
    void bloc.add(new LoadTransactionsEvent({ refresh: true, filtered: false }));
    // The load itself has to clear this flag, because the handler of the superseded page returns
    // without emitting and nothing else would end the spinner.
    expect(bloc.state.isLoadingMore).toBe(false);
    calls[2]!.answer(pageOf(['fresh'], 1));
    await vi.advanceTimersByTimeAsync(20);
    calls[1]!.answer(pageOf(range(25, 25), 60, 2));
    await vi.runAllTimersAsync();
    expect(ids(bloc)).toEqual(['fresh']);
    expect(bloc.page).toBe(1);
  });

  it('asks for no next page while page 1 is loading', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent());
    calls[0]!.answer(pageOf(range(0, 25), 60));
    await vi.runAllTimersAsync();
    // A load without `refresh` sets `isLoading` synchronously, which is what makes the request on
    // the next line return early although 25 of 60 entries are listed.
    void bloc.add(new LoadTransactionsEvent({ keyword: 'x' }));
    void bloc.add(new MoreTransactionsRequested());
    expect(calls).toHaveLength(2);
  });

  it('after a reset drops every answer in flight and starts paging from scratch', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent());
    calls[0]!.answer(pageOf(range(0, 25), 60));
    await vi.runAllTimersAsync();
    void bloc.add(new MoreTransactionsRequested());
    void bloc.add(new LoadTransactionsEvent({ keyword: 'old user' }));
    // A reset sends no request; it raises the generation, so both the next page and the search
    // still in flight become outdated.
    void bloc.add(new TransactionsReset());
    expect(bloc.page).toBe(1);
    expect(bloc.total).toBe(0);
    calls[1]!.answer(pageOf(range(25, 25), 60, 2));
    calls[2]!.answer(pageOf(['of the old user'], 1));
    await vi.runAllTimersAsync();
    // Comparing with a fresh bloc covers the whole state, so neither late answer may leave a trace
    // in the list, the keyword or the flags.
    expect(bloc.state).toEqual(new TransactionsBloc(repository).state);
    // With `total` back at 0 the check 1 * 25 >= 0 refuses the request, so the count stays at the
    // three made before the reset.
    void bloc.add(new MoreTransactionsRequested());
    expect(calls).toHaveLength(3);
  });

  it('a failed first load says so, keeps the filters, and a later success clears it', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new FilterDirectionChanged(TransactionDirection.incoming));
    void bloc.add(new LoadTransactionsEvent());
    calls[0]!.fail(new Error('offline'));
    await vi.runAllTimersAsync();
    // A failure ends the spinner and raises `loadFailed`, but leaves the chosen direction in place
    // so the next load uses it again.
    expect(bloc.state).toMatchObject({ isLoading: false, loadFailed: true, direction: 'incoming' });
    void bloc.add(new LoadTransactionsEvent({ refresh: true, filtered: false }));
    calls[1]!.answer(pageOf(['a'], 1));
    await vi.runAllTimersAsync();
    expect(bloc.state).toMatchObject({ isRefreshing: false, loadFailed: false });
  });

  it('a failed refresh keeps the previous list', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent());
    calls[0]!.answer(pageOf(['a', 'b'], 2));
    await vi.runAllTimersAsync();
    void bloc.add(new LoadTransactionsEvent({ refresh: true, filtered: false }));
    expect(bloc.state.isRefreshing).toBe(true);
    // The failure branch emits flags only and never touches `transactions`, which is why the old
    // entries survive.
    calls[1]!.fail(new Error('offline'));
    await vi.runAllTimersAsync();
    expect(bloc.state.isRefreshing).toBe(false);
    expect(ids(bloc)).toEqual(['a', 'b']);
  });
});

describe('TransactionsBloc filters', () => {
  // An action stays if it fits the new direction and otherwise falls back to any: a cash-out does
  // not fit incoming, received fits incoming but not outgoing, and the direction any leaves
  // convert alone.
  it.each([
    [TransactionAction.cashOut, TransactionDirection.incoming, TransactionAction.any],
    [TransactionAction.received, TransactionDirection.incoming, TransactionAction.received],
    [TransactionAction.received, TransactionDirection.outgoing, TransactionAction.any],
    [TransactionAction.convert, TransactionDirection.any, TransactionAction.convert],
  ])('action %s with the new direction %s becomes %s', (action, direction, expected) => {
    const bloc = new TransactionsBloc(fakeBackend().repository);
    // The action has to be set first: its handler stores it unchecked, and it is the direction
    // change that tests the fit.
    void bloc.add(new FilterActionChanged(action));
    void bloc.add(new FilterDirectionChanged(direction));
    expect(bloc.state.action).toBe(expected);
  });

  it('takes a start date from the start of its day, an end date to its end, keeping the other', () => {
    const bloc = new TransactionsBloc(fakeBackend().repository);
    // Months count from 0, so this is 5 March at 14:30 local time, cut back to 00:00. The next
    // event carries no start date, and the handler then takes the one held.
    void bloc.add(new FilterDateChanged({ startDate: new Date(2024, 2, 5, 14, 30) }));
    void bloc.add(new FilterDateChanged({ endDate: new Date(2024, 2, 9, 8, 0) }));
    expect(bloc.state.startDate).toEqual(new Date(2024, 2, 5, 0, 0, 0, 0));
    expect(bloc.state.endDate).toEqual(new Date(2024, 2, 9, 23, 59, 59, 999));
  });

  it('clears an end date that the new start date passed', () => {
    const bloc = new TransactionsBloc(fakeBackend().repository);
    void bloc.add(new FilterDateChanged({ endDate: new Date(2024, 2, 9) }));
    // The held end is 9 March 23:59:59.999, before this start, so the range would be empty; the
    // date chosen last wins and the end is dropped.
    void bloc.add(new FilterDateChanged({ startDate: new Date(2024, 2, 10) }));
    expect(bloc.state.endDate).toBeUndefined();
    expect(bloc.state.startDate).toEqual(new Date(2024, 2, 10));
  });

  it('applies the choices of the sheet at once, an unfitting action going back to any', () => {
    const bloc = new TransactionsBloc(fakeBackend().repository);
    // This event replaces the filters instead of merging them: a field left out falls back to any,
    // or to no date. Here cash-in does not fit outgoing and becomes any, and noon on 1 January
    // becomes midnight.
    void bloc.add(
      new FiltersApplied({
        walletId: 'w-2',
        direction: TransactionDirection.outgoing,
        action: TransactionAction.cashIn,
        status: TransactionStatus.failed,
        startDate: new Date(2024, 0, 1, 12),
      }),
    );
    expect(bloc.state.filters).toEqual({
      walletId: 'w-2',
      direction: 'outgoing',
      action: 'any',
      status: 'failed',
      startDate: new Date(2024, 0, 1),
      endDate: undefined,
    });
  });

  it('a filter reset keeps the keyword, clears every filter and reloads with the full spinner', async () => {
    const { calls, repository } = fakeBackend();
    const bloc = new TransactionsBloc(repository);
    void bloc.add(new LoadTransactionsEvent({ keyword: 'eth' }));
    calls[0]!.answer(pageOf(['a'], 1));
    await vi.runAllTimersAsync();
    void bloc.add(new FiltersApplied({ walletId: 'w-1', startDate: new Date(2024, 0, 1) }));
    void bloc.add(new LoadTransactionsEvent({ refresh: true, filtered: true }));
    calls[1]!.answer(pageOf(['a'], 1));
    await vi.runAllTimersAsync();
    // The handler adds the load itself, so `calls[2]` exists without a further event. That load
    // has no `refresh`, which is why `isLoading` and not `isRefreshing` is set.
    void bloc.add(new TransactionsFilterReset());
    expect(bloc.state).toMatchObject({
      isFiltered: false,
      isLoading: true,
      walletId: 'any',
      direction: 'any',
      action: 'any',
      status: 'any',
      startDate: undefined,
      keyword: 'eth',
    });
    // The keyword is taken from the state, where the first successful search put it; the start
    // date is gone from the query altogether.
    expect(calls[2]!.query.toJson()).toEqual({
      page: 1,
      itemsPerPage: 25,
      walletId: 'any',
      direction: 'any',
      action: 'any',
      status: 'any',
      keyword: 'eth',
    });
  });
});
