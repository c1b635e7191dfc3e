import { useEffect, useRef } from 'react';
import { S } from '@/generated/l10n';
import { AlertManager } from '@/managers/alert-manager';
import { MessageType } from '@/managers/message-type';
import type { TransactionsState } from './transactions-state';

/**
 * Says so when a load ends in failure while a list is shown: the list stays, and without a word it
 * would pass for the answer of the new filters or search. (An empty tab shows its own retry.)
 */
export function useFailedLoadMessage(state: TransactionsState): void {
  const busy = state.isLoading || state.isRefreshing;
  const wasBusy = useRef(busy);
  const failedWithList = state.loadFailed && state.transactions.length > 0;
  useEffect(() => {
    const ended = wasBusy.current && !busy;
    wasBusy.current = busy;
    if (ended && failedWithList)
      AlertManager.showTopMessage(S.transactionsScreen_loadFailed, MessageType.error);
  }, [busy, failedWithList]);
}
