/*
 * Draws the filter sheet of the transaction history over a draft of the filters, which starts as a
 * copy of those held by TransactionsBloc. The option rows and date wheels alter the draft through
 * `change`, which keeps the action fitting the direction and the dates normalized. Confirm hands
 * the whole draft to the bloc as one event. The sheet sends no load or reset event itself: it
 * closes with true for Confirm, false for Reset and no value for a click on the barrier.
 */
import './transactions-filter.css';
import { format } from 'date-fns';
import { type ReactNode, useState } from 'react';
import {
  actionFitsDirection,
  ActionsFilter,
  DirectionsFilter,
  StatusesFilter,
  type TransactionAction,
  transactionActions,
  TransactionDirection,
  transactionDirections,
  transactionFilterStatuses,
  type TransactionStatus,
} from '@/enums/transactions-filter';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useRegistry, useService } from '@/lib/registry';
import { UserBloc } from '@/modules/authorization/user-bloc';
import type { DialogHandle } from '@/managers/alert-store';
import { WalletsBloc } from '@/modules/wallets/wallets-bloc';
import { ChevronDownIcon } from '@/widgets/icons/arrow-icons';
import { WheelDatePicker } from '../widgets/wheel-date-picker';
import { TransactionsBloc } from './transactions-bloc';
import { FiltersApplied } from './transactions-event';
import { normalizeDates, type TransactionFilters } from './transactions-state';

/**
 * In date-fns patterns `MM` is the month and `mm` the minutes, so the case matters: 5 March 2024
 * reads 05/03/2024.
 */
export const FILTER_DATE_PATTERN = 'dd/MM/yyyy';
/**
 * Has to equal the value the bloc uses for an unset wallet, because it is compared with the wallet
 * id held there and sent back in the draft.
 */
const ANY = 'any';
// Without a known creation date the start picker reaches this many years back.
const FALLBACK_YEARS = 10;

/** Whether the sheet offers the action for the direction (every action without one). */
export function actionFilter(
  action: TransactionAction,
  direction: TransactionDirection | undefined,
): boolean {
  // The bloc applies the same check when filters are applied, so the list offers no action that
  // Confirm would then turn back into any.
  return actionFitsDirection(action, direction);
}

interface FilterItemProps {
  title: string;
  value: string;
  /**
   * A render function, so that the content can close its own row through `collapse` after a choice
   * and a date wheel can be told whether it is visible.
   */
  children: (collapse: () => void, expanded: boolean) => ReactNode;
}

/**
 * A row that expands to its options; the options stay built while collapsed, and learn when they
 * are shown (a hidden wheel cannot take its scroll position).
 */
function FilterItem({ title, value, children }: FilterItemProps) {
  // Each row keeps its own flag, so opening one does not close another.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="transactions-filter__item">
      <button
        type="button"
        className="transactions-filter__line"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
      >
        <span className="transactions-filter__item-title">{title}</span>
        <span className="transactions-filter__value">{value}</span>
        <ChevronDownIcon size={20} />
      </button>
      <div className="transactions-filter__options" hidden={!expanded}>
        {children(() => setExpanded(false), expanded)}
      </div>
    </div>
  );
}

/**
 * A plain list of choices that holds no selection: it reports the value clicked and the row title
 * shows the result. Values also serve as React keys through `String(value)`, so their texts must
 * differ within one list.
 */
function Options<T>({
  values,
  label,
  onChoose,
}: {
  values: readonly T[];
  label: (value: T) => string;
  onChoose: (value: T) => void;
}) {
  return (
    <ul className="transactions-filter__list">
      {values.map((value) => (
        <li key={String(value)}>
          <button type="button" className="transactions-filter__option" onClick={() => onChoose(value)}>
            {label(value)}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * The filter sheet of the history. Choices are staged here and reach the history only with Confirm;
 * Reset clears them all, and dismissing the sheet leaves the filters as they were.
 */
export function TransactionsFilter({ dialog }: { dialog: DialogHandle<boolean> }) {
  const registry = useRegistry();
  const bloc = useService(TransactionsBloc);
  // Read from the bloc and not from the draft: Reset appears when the history is marked as
  // filtered, not as soon as something is staged here.
  const isFiltered = useBlocState(bloc, (state) => state.isFiltered);
  const wallets = useBlocState(useService(WalletsBloc), (state) => state.wallets);
  // Taken once when the sheet mounts. A new date on each render would keep moving the upper limit
  // of both wheels.
  const [now] = useState(() => new Date());
  // The initializer runs on the first render only, so the draft is a snapshot: later changes in
  // the bloc do not overwrite choices already staged.
  const [draft, setDraft] = useState<TransactionFilters>(() => {
    const held = bloc.state.filters;
    // A wallet removed since it was chosen no longer filters anything.
    const known = held.walletId === undefined || wallets.some((wallet) => wallet.id === held.walletId);
    // Only the draft falls back to any; the bloc keeps the removed id until Confirm. An empty
    // wallet list has the same effect on any held wallet id.
    return known ? held : { ...held, walletId: ANY };
  });
  // The user as loaded when the filter is drawn; a later load does not move the earliest date.
  const created = registry.get(UserBloc).state.user.createdDate;
  // A creation date later than `now` is ignored like a missing one, since it would put the lower
  // limit of the wheels above the upper one. The fallback is 1 January ten years back: in 2024
  // that is 1 January 2014.
  const earliest =
    created && created.getTime() <= now.getTime()
      ? created
      : new Date(now.getFullYear() - FALLBACK_YEARS, 0, 1);
  // The wheels open on the dates held, else on the whole range's ends.
  const [startShown, setStartShown] = useState(() => draft.startDate ?? earliest);
  // Kept apart from the draft because a wheel needs a date to stand on while the filter may be
  // unset. Opening the row therefore sets no filter, and its title still reads "all".
  const [endShown, setEndShown] = useState(() => draft.endDate ?? now);

  // The one way the draft is changed. It builds on `current` and not on the rendered `draft`, so
  // several changes before the next render add up instead of overwriting each other.
  const change = (changes: Partial<TransactionFilters>) =>
    setDraft((current) => {
      // A copy, so correcting the action below does not alter the previous draft object.
      const next = { ...current, ...changes };
      if (
        changes.direction !== undefined &&
        next.action !== undefined &&
        !actionFitsDirection(next.action, changes.direction)
      )
        next.action = 'any';
      // Spread last so the normalized dates replace the raw ones from the wheel: a start picked at
      // 14:30 becomes 00:00 of that day.
      return { ...next, ...normalizeDates(next.startDate, next.endDate) };
    });

  // Falls back to the "all" text when the chosen wallet leaves the list while the sheet is open.
  const walletName =
    draft.walletId === undefined || draft.walletId === ANY
      ? S.transactionsFilter_all
      : (wallets.find((wallet) => wallet.id === draft.walletId)?.name ?? S.transactionsFilter_all);
  const dateText = (date: Date | undefined) =>
    date === undefined ? S.transactionsFilter_all : format(date, FILTER_DATE_PATTERN);

  const confirm = () => {
    // Added before the dialog closes, so that code acting on `true` finds the new filters in the
    // bloc. The event changes the filters only and requests no page.
    void bloc.add(new FiltersApplied(draft));
    dialog.close(true);
  };

  return (
    <div className="transactions-filter">
      <div
        className="transactions-filter__barrier"
        data-testid="sheet-barrier"
        onClick={() => dialog.close()}
      />
      <section className="transactions-filter__panel">
        <h2 className="transactions-filter__title">{S.transactionsFilter_title}</h2>
        <div className="transactions-filter__rows">
          <FilterItem title={S.transactionsFilter_wallets} value={walletName}>
            {(collapse) => (
              <Options
                values={[ANY, ...wallets.map((wallet) => wallet.id)]}
                label={(id) =>
                  id === ANY ? S.transactionsFilter_all : (wallets.find((w) => w.id === id)?.name ?? id)
                }
                onChoose={(walletId) => {
                  change({ walletId });
                  collapse();
                }}
              />
            )}
          </FilterItem>
          <FilterItem
            title={S.transactionsFilter_direction}
            value={DirectionsFilter.getTranslation(draft.direction ?? TransactionDirection.any)}
          >
            {(collapse) => (
              <Options
                values={transactionDirections}
                label={DirectionsFilter.getTranslation}
                onChoose={(direction) => {
                  // Can change the action as well: with cash-in staged, choosing outgoing sets it
                  // back to any, and the action row then offers only what fits.
                  change({ direction });
                  collapse();
                }}
              />
            )}
          </FilterItem>
          <FilterItem
            title={S.transactionsFilter_action}
            value={ActionsFilter.getTranslation(draft.action ?? 'any')}
          >
            {(collapse) => (
              <Options
                values={transactionActions.filter((action) => actionFilter(action, draft.direction))}
                label={ActionsFilter.getTranslation}
                onChoose={(action: TransactionAction) => {
                  // Needs no check against the direction, because the list was already filtered by
                  // the one staged.
                  change({ action });
                  collapse();
                }}
              />
            )}
          </FilterItem>
          <FilterItem
            title={S.transactionsFilter_status}
            value={StatusesFilter.getTranslation(draft.status ?? 'any')}
          >
            {(collapse) => (
              <Options
                values={transactionFilterStatuses}
                label={StatusesFilter.getTranslation}
                onChoose={(status: TransactionStatus) => {
                  change({ status });
                  collapse();
                }}
              />
            )}
          </FilterItem>
          <FilterItem title={S.transactionsFilter_startDate} value={dateText(draft.startDate)}>
            {(_collapse, expanded) => (
              <WheelDatePicker
                label={S.transactionsFilter_startDate}
                isShown={expanded}
                value={startShown}
                minimumDate={earliest}
                maximumDate={now}
                onChange={(date) => {
                  // The wheel stays on the date it reported while the draft holds the normalized
                  // one. Unlike the lists, this row does not collapse, so the user can go on
                  // turning the wheel.
                  setStartShown(date);
                  change({ startDate: date });
                }}
              />
            )}
          </FilterItem>
          <FilterItem title={S.transactionsFilter_endDate} value={dateText(draft.endDate)}>
            {(_collapse, expanded) => (
              <WheelDatePicker
                label={S.transactionsFilter_endDate}
                isShown={expanded}
                value={endShown}
                minimumDate={draft.startDate ?? earliest}
                maximumDate={now}
                onChange={(date) => {
                  // The draft moves the end to 23:59:59.999 so that entries of that whole day are
                  // included; the wheel keeps the date as it was picked.
                  setEndShown(date);
                  change({ endDate: date });
                }}
              />
            )}
          </FilterItem>
        </div>
        <div className="transactions-filter__buttons">
          {isFiltered ? (
            <button type="button" className="transactions-filter__reset" onClick={() => dialog.close(false)}>
              {S.reset}
            </button>
          ) : null}
          <button type="button" className="transactions-filter__confirm" onClick={confirm}>
            {S.confirm}
          </button>
        </div>
      </section>
    </div>
  );
}
