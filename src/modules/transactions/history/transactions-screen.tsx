/*
 * Draws the history tab from the state of TransactionsBloc and turns what the user does into
 * events for it. Mounting, pulling down, scrolling near the end and pressing retry each add an
 * event; the bloc loads and the new state selects the panel. The screen keeps no copy of the
 * entries. A pull reads the filter flag from the bloc at that moment, so a refresh of a filtered
 * list stays filtered.
 */
import './transactions-screen.css';
import { useEffect, useRef, type UIEvent } from 'react';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { usePullToRefresh } from '@/widgets/use-pull-to-refresh';
import { useDebouncer } from '@/utils/debouncer';
import { CircularProgress } from '@/widgets/circular-progress';
import { CurvedBackground } from '@/widgets/curved-background';
import { EmptyDataView } from '@/widgets/empty-data-view';
import { TransactionList } from '../widgets/transaction-list';
import { TransactionsBloc } from './transactions-bloc';
import { LoadTransactionsEvent, MoreTransactionsRequested } from './transactions-event';
import { SearchField } from './search-field';
import { useFailedLoadMessage } from './use-failed-load-message';

/** Less than this much list below the visible part asks for the next page. */
export const MORE_THRESHOLD_PX = 500;
/**
 * The delay given to the debouncer that the search field uses: a burst of typing leads to one
 * search, this long after the last change.
 */
export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Stands in for the whole panel, for the list during a refresh, and below the last row while a
 * further page loads. The label gives the status role a name for screen readers.
 */
function Spinner() {
  return (
    <div className="transactions-screen__spinner" role="status" aria-label={S.transactions}>
      <CircularProgress />
    </div>
  );
}

/** The dashboard's history tab: search and filters above the list, paging as the list scrolls. */
export function TransactionsScreen() {
  const bloc = useService(TransactionsBloc);
  const state = useBlocState(bloc);
  const context = useAppContext();
  const debouncer = useDebouncer(SEARCH_DEBOUNCE_MS, useService(PlatformAdapters).recordNonFatal);
  const firstLoad = useRef(false);
  useFailedLoadMessage(state);

  useEffect(() => {
    // Once per screen, also when strict mode runs effects twice.
    if (firstLoad.current) return;
    // Set before the event is added, so the second effect run under strict mode finds it already
    // true; the ref keeps its value between the two runs.
    firstLoad.current = true;
    void bloc.add(new LoadTransactionsEvent());
  }, [bloc]);

  // The refresh completes at once; the state's refresh spinner stands in for the list meanwhile.
  const pull = usePullToRefresh(
    () => void bloc.add(new LoadTransactionsEvent({ refresh: true, filtered: bloc.state.isFiltered })),
  );

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const box = event.currentTarget;
    // With 3000 px of content in an 800 px box, a scroll position of 1600 leaves 600 px and asks
    // for nothing, while 1750 leaves 450 px and asks for more. Every scroll event inside that zone
    // adds a request, so ignoring repeats is up to the bloc.
    if (box.scrollHeight - box.scrollTop - box.clientHeight < MORE_THRESHOLD_PX)
      void bloc.add(new MoreTransactionsRequested());
  };

  // Used by the empty and failed views only; the list receives the pull distance as a prop
  // instead.
  const pullIndicator =
    pull.distance > 0 ? (
      <div className="transactions-screen__pull" style={{ height: pull.distance }} aria-hidden="true" />
    ) : null;

  // The order of the cases matters: a full load hides even existing entries, then any entries win
  // over a failure, and only an empty history shows the retry or the empty text.
  let panel;
  if (state.isLoading) {
    panel = <Spinner />;
  } else if (state.transactions.length > 0) {
    // The title stays in place during a refresh; only the list below it gives way to the spinner.
    panel = (
      <>
        <h2 className="transactions-screen__title">{S.transactions}</h2>
        {state.isRefreshing ? (
          <Spinner />
        ) : (
          <TransactionList
            className="transactions-screen__list"
            testId="transactions-list"
            transactions={state.transactions}
            precisionOf={(code) => context.getPrecision(code)}
            onScroll={onScroll}
            pullDistance={pull.distance}
            handlers={pull.handlers}
            footer={
              <>
                {state.isLoadingMore ? <Spinner /> : null}
                <div className="transactions-screen__end" />
              </>
            }
          />
        )}
      </>
    );
  } else {
    // The empty and failed views can be pulled as well, so a retry never needs the tab bar.
    panel = state.isRefreshing ? (
      <Spinner />
    ) : (
      <div className="transactions-screen__list" data-testid="transactions-empty" {...pull.handlers}>
        {pullIndicator}
        {state.loadFailed ? (
          <div className="transactions-screen__failed" role="alert">
            <p>{S.transactionsScreen_loadFailed}</p>
            <button
              type="button"
              className="transactions-screen__retry"
              onClick={() => void bloc.add(new LoadTransactionsEvent())}
            >
              {S.networkErrorScreen_tryAgain}
            </button>
          </div>
        ) : (
          <EmptyDataView text={S.transactionsScreen_noHistory} />
        )}
      </div>
    );
  }

  // The search field sits outside the changing panel, so it stays mounted while loads swap
  // spinner, list and empty view.
  return (
    <div className="transactions-screen">
      <SearchField debouncer={debouncer} />
      <CurvedBackground>
        <div className="transactions-screen__panel">{panel}</div>
      </CurvedBackground>
    </div>
  );
}
