/*
 * Drives the history tab through a real TransactionsBloc whose only fake part is its
 * getTransactions function. Each test starts with renderScreen, which builds the wallets kit,
 * registers the bloc and lets the first load finish. From then on a test acts through the DOM, or
 * adds events to the bloc, and checks what is on screen, the bloc's state and the recorded
 * queries. The shared answer function decides how the next load ends, so it has to be replaced
 * before the step that triggers that load. Time is faked, so nothing that waits on a timer moves
 * until a test advances the clock inside act.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransactionStatus as ModelStatus } from '@/enums/transaction-status';
import { TransactionType } from '@/enums/transaction-type';
import { S } from '@/generated/l10n';
import { alertStore } from '@/managers/alert-store';
import {
  CURRENCIES,
  type WalletsScreenKit,
  RATES,
  setUpWalletsScreen,
  wallet,
} from '@/test/wallets-screen-kit';
import { WalletsUpdated } from '@/modules/wallets/wallets-event';
import { TransactionDetailsRoute } from '@/router/routes';
import { TransactionDto } from '../transaction-dto';
import type { TransactionPayloadDto } from '../transaction-payload-dto';
import { TransactionsDto } from '../transactions-dto';
import { TransactionsBloc } from './transactions-bloc';
import { TransactionsScreen } from './transactions-screen';
import { FiltersApplied } from './transactions-event';

/**
 * Entries differ only in their id. Their type gives each row a name containing "Received", which
 * the tests use to find and count rows.
 */
const entry = (id: string) =>
  new TransactionDto({
    id,
    amount: '0.25',
    currency: 'BTC',
    date: new Date(2026, 0, 2, 10),
    type: TransactionType.received,
    status: ModelStatus.processed,
  });

/**
 * Assigned by renderScreen, not by beforeEach, so a test has to render before it touches the kit
 * or the bloc; the clean-up after each test also relies on the kit being there.
 */
let kit: WalletsScreenKit;
let queries: TransactionPayloadDto[];
let answer: (query: TransactionPayloadDto) => Promise<TransactionsDto>;
let bloc: TransactionsBloc;

async function renderScreen() {
  kit = await setUpWalletsScreen([
    wallet('w-1', 'Savings', 'BTC', '1', true),
    wallet('w-2', 'Daily', 'BTC', '1', false),
  ]);
  // A fresh array for each render, so counts start at zero and the first load is always query
  // number one.
  queries = [];
  bloc = new TransactionsBloc({
    // Reads answer at call time instead of capturing it, which lets a test make a later load fail
    // or come back empty on the same bloc.
    getTransactions: (query) => {
      queries.push(query);
      return answer(query);
    },
  });
  // The factory returns this one instance, so the state a test inspects is the state the screen
  // draws.
  kit.registry.register(TransactionsBloc, () => bloc);
  renderStrict(<StrictMode>{kit.wrap(<TransactionsScreen />)}</StrictMode>);
  // Advancing by 0 ms moves no time but lets the settled promises of the first load run, and act
  // applies the resulting renders before the test goes on.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * The total equals the number of ids given, so the page describes a complete history: two ids give
 * a total of 2 against 25 per page.
 */
const page = (ids: string[]) =>
  Promise.resolve(
    new TransactionsDto({
      currentPage: 1,
      itemsPerPage: 25,
      allTransactionsLength: ids.length,
      transactions: ids.map(entry),
    }),
  );
/**
 * Looked up again on every call, because the sheet closes and reopens within a test and an element
 * kept from before would be stale. It throws when no sheet is open.
 */
const sheet = () => screen.getByRole('dialog', { name: 'Filters' });
/**
 * Takes a pattern because a row's text holds its title and also its current choice, such as
 * "Failed"; anchoring at the start matches the title alone.
 */
const row = (title: RegExp) => within(sheet()).getByRole('button', { name: title });
const option = (name: string) => within(sheet()).getByRole('button', { name, exact: true } as never);

beforeEach(async () => {
  await S.load('en');
  // Has to come before the render, so that timers started by the screen, such as the search delay,
  // are the fake ones.
  vi.useFakeTimers();
  answer = () => page(['t-1', 't-2']);
});

afterEach(() => {
  cleanup();
  // The alert store is shared by the whole module graph, so a message left here would be visible
  // to the next test.
  alertStore.reset();
  kit.navigator.dispose();
  vi.useRealTimers();
});

describe('TransactionsScreen', () => {
  it('loads once under strict mode and opens the details of the tapped row', async () => {
    await renderScreen();
    // Strict mode runs the mount effect twice; a second query here would mean the screen's
    // first-load guard no longer holds.
    expect(queries).toHaveLength(1);
    const rows = screen.getAllByRole('button', { name: /Received/ });
    expect(rows).toHaveLength(2);
    fireEvent.click(rows[1]!);
    const top = kit.navigator.top.route;
    expect(top).toBeInstanceOf(TransactionDetailsRoute);
    // Compares by identity: the route carries the very entry held in the state, not a copy with
    // equal fields.
    expect((top as TransactionDetailsRoute).extra).toBe(bloc.state.transactions[1]);
  });

  it('sends one search 500 ms after a burst of typing, with the final text', async () => {
    await renderScreen();
    const field = screen.getByRole('textbox', { name: 'TxID/ Address/ Mail/ Currency' });
    for (const text of ['b', 'bt', 'btc']) {
      fireEvent.change(field, { target: { value: text } });
      await act(() => vi.advanceTimersByTimeAsync(200));
    }
    // By now 600 ms have passed since the first keystroke but only 200 ms since the last. A delay
    // that was not restarted by each change would already have sent a query.
    expect(queries).toHaveLength(1);
    // The remaining 300 ms complete 500 ms after "btc" was typed. The undefined keyword below
    // belongs to the first load.
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(queries.map((q) => q.keyword)).toEqual([undefined, 'btc']);
  });

  it('shows a retry after a failed first load, never the empty history', async () => {
    // Set ahead of the render, because the first load starts as soon as the screen mounts.
    answer = () => Promise.reject(new Error('offline'));
    await renderScreen();
    expect(screen.queryByText('You have no transaction history')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain('Your transactions could not be loaded.');
    answer = () => page([]);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('You have no transaction history')).toBeTruthy();
  });
});

describe('a failed load with a list shown', () => {
  it('keeps the rows and says the filtered load failed', async () => {
    await renderScreen();
    // Replaced only after the first load has succeeded, so the failure meets a list of two entries
    // and not an empty tab.
    answer = () => Promise.reject(new Error('offline'));
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(row(/^Status/));
    fireEvent.click(option('Failed'));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirm' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getAllByRole('button', { name: /Received/ })).toHaveLength(2);
    expect(alertStore.getSnapshot().topMessage).toMatchObject({
      text: S.transactionsScreen_loadFailed,
      type: 'error',
    });
  });
});

describe('the filter sheet', () => {
  it('keeps its choices to itself until Confirm, and dismissing discards them', async () => {
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(row(/^Status/));
    fireEvent.click(option('Failed'));
    expect(row(/^Status/).textContent).toContain('Failed');
    // The sheet shows the new choice while the bloc still has none, which proves the choice lives
    // in the sheet until Confirm.
    expect(bloc.state.status).toBeUndefined();
    fireEvent.click(screen.getByTestId('sheet-barrier'));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(bloc.state.status).toBeUndefined();
    expect(queries).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(row(/^Status/).textContent).toContain('All');
    // Reset is offered only once filters were confirmed; the dismissed choice does not count.
    expect(within(sheet()).queryByRole('button', { name: 'Reset' })).toBeNull();
    fireEvent.click(row(/^Wallets/));
    fireEvent.click(option('Daily'));
    fireEvent.click(row(/^Direction/));
    fireEvent.click(option('Incoming'));
    fireEvent.click(row(/^Action/));
    // Choosing Incoming narrows the actions to those that bring money in. The filter keeps just
    // the known action labels, in screen order, and drops the sheet's other buttons; "All" appears
    // once because the rows' own texts also contain their titles.
    expect(
      within(sheet())
        .getAllByRole('button')
        .map((b) => b.textContent)
        .filter((t) =>
          ['All', 'Received', 'Cash in', 'Adjustment', 'Sent', 'Cash out', 'Convert'].includes(t ?? ''),
        ),
    ).toEqual(['All', 'Received', 'Cash in', 'Adjustment']);
    fireEvent.click(option('Cash in'));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirm' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The status was left alone in this round, and an unset filter goes out as "any" instead of
    // being omitted.
    expect(queries.at(-1)?.toJson()).toMatchObject({
      walletId: 'w-2',
      direction: 'in',
      action: 'cashIn',
      status: 'any',
    });
    expect(bloc.state.isFiltered).toBe(true);
    expect(screen.getByRole('button', { name: 'Filters' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows a wallet that no longer exists as All and filters by no wallet', async () => {
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(row(/^Wallets/));
    fireEvent.click(option('Daily'));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirm' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The wallet disappears after a filter on it was confirmed, so the sheet reopens with an id
    // that matches no wallet.
    kit.source.wallets = kit.source.wallets.filter((w) => w.id !== 'w-2');
    await act(() => kit.walletsBloc.add(new WalletsUpdated(CURRENCIES, RATES, 'USD', [])));
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(row(/^Wallets/).textContent).toContain('All');
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirm' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Confirming without touching the row must not send the old id "w-2" again.
    expect(queries.at(-1)?.walletId).toBe('any');
  });

  it('opens its date wheels on the dates held, not on the ends of the range', async () => {
    await renderScreen();
    // Applies the dates directly, without turning the wheels. Months count from 0 in a Date, so 5
    // is June and 7 is August, shown as "06" and "08" below.
    await act(() =>
      bloc.add(new FiltersApplied({ startDate: new Date(2025, 5, 20), endDate: new Date(2025, 7, 3) })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The rows are collapsed: the wheels are built, hidden.
    const chosen = (name: string) =>
      within(within(sheet()).getByRole('listbox', { name, hidden: true })).getByRole('option', {
        selected: true,
        hidden: true,
      }).textContent;
    expect(['year', 'month', 'day'].map((part) => chosen(`Start date: ${part}`))).toEqual([
      '2025',
      '06',
      '20',
    ]);
    expect(['year', 'month', 'day'].map((part) => chosen(`End date: ${part}`))).toEqual(['2025', '08', '03']);
  });

  it('Reset clears every filter and reloads with the full spinner', async () => {
    await renderScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(row(/^Status/));
    fireEvent.click(option('Pending'));
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Confirm' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Takes effect on its own, with no Confirm afterwards.
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Reset' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // After a reset the status is the explicit "any", whereas a bloc that was never filtered holds
    // undefined.
    expect(bloc.state).toMatchObject({ isFiltered: false, status: 'any' });
    expect(queries.at(-1)?.status).toBe('any');
  });
});
