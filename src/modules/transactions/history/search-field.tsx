/*
 * Feeds the transaction history with what the user searches and filters for. Typing goes through
 * the debouncer handed in by the parent and ends as a load event with the keyword. The button
 * opens the filter sheet, and its result decides whether the shared TransactionsBloc reloads,
 * resets or is left alone.
 */
import { useState } from 'react';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { AlertManager } from '@/managers/alert-manager';
import type { Debouncer } from '@/utils/debouncer';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { SearchIcon } from '@/widgets/icons/app-icons';
import { FilterIcon } from '../widgets/history-icons';
import { TransactionsBloc } from './transactions-bloc';
import { LoadTransactionsEvent, TransactionsFilterReset } from './transactions-event';
import { TransactionsFilter } from './transactions-filter';

/** Opens the filter sheet; true from Confirm, false from Reset, undefined when dismissed. */
export function showTransactionsFilter(): Promise<boolean | undefined> {
  // The dialog call returns a handle; its result is the promise that callers wait on.
  return AlertManager.showFullScreenDialog<boolean>((dialog) => <TransactionsFilter dialog={dialog} />, {
    label: S.transactionsFilter_title,
  }).result;
}

/** The search text of the history with the filter button. */
export function SearchField({ debouncer }: { debouncer: Debouncer }) {
  const bloc = useService(TransactionsBloc);
  // Selects one flag, which drives both the button's styling attribute and its pressed state for
  // assistive technology.
  const isFiltered = useBlocState(bloc, (state) => state.isFiltered);
  // Taken once: later states do not overwrite what the user types.
  const [initial] = useState(() => bloc.state.keyword ?? '');

  const openFilter = async () => {
    const result = await showTransactionsFilter();
    // Compared with true and false exactly, because undefined means the sheet was dismissed and
    // must trigger neither a reload nor a reset.
    if (result === true) void bloc.add(new LoadTransactionsEvent({ refresh: true, filtered: true }));
    else if (result === false) void bloc.add(new TransactionsFilterReset());
  };

  // The text field reports each change, but the load event is created inside the debounced
  // callback with the text of that change. Clearing the field sends an empty keyword the same way.
  return (
    <div className="transactions-search">
      <AdvancedTextField
        initialValue={initial}
        hint={S.transactionsFilter_searchPlaceholder}
        prefix={<SearchIcon size={20} />}
        suffix={
          <button
            type="button"
            className="transactions-search__filter"
            data-filtered={isFiltered}
            aria-label={S.transactionsFilter_title}
            aria-pressed={isFiltered}
            onClick={() => void openFilter()}
          >
            <FilterIcon size={20} />
          </button>
        }
        borderColor="transparent"
        onChanged={(text) => debouncer.call(() => bloc.add(new LoadTransactionsEvent({ keyword: text })))}
      />
    </div>
  );
}
