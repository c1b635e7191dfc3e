import './transaction-list.css';
import { memo, useCallback, useRef, type ReactNode, type UIEvent } from 'react';
import { useAppContext } from '@/extensions/use-app-context';
import { TransactionDetailsRoute } from '@/router/routes';
import { currentDesignFactors } from '@/theme/use-design-scale';
import { useVirtualRows } from '@/widgets/use-virtual-rows';
import type { usePullToRefresh } from '@/widgets/use-pull-to-refresh';
import type { TransactionDto } from '../transaction-dto';
import { TransactionRow } from './transaction-row';

/**
 * A history row's height before it is drawn, from the design factors as the row's style sheet sizes
 * it: padding, divider, and the taller of the icon and the two lines. When it matches what the layout
 * computes, a row coming into view needs no second render for its measured height.
 */
function rowEstimatePx(): number {
  const { h, r, sp } = currentDesignFactors();
  return Math.round(24 * h + 1 + Math.max(40 * r, 36 * sp + 4 * h));
}

const Row = memo(function Row({
  transaction,
  precision,
  onOpen,
}: {
  transaction: TransactionDto;
  precision: number | undefined;
  onOpen: (transaction: TransactionDto) => void;
}) {
  return <TransactionRow transaction={transaction} precision={precision} onTap={() => onOpen(transaction)} />;
});

export interface TransactionListProps {
  /** The scroll box's class and test id. */
  className: string;
  testId: string;
  transactions: readonly TransactionDto[];
  precisionOf: (currency: string) => number | undefined;
  onScroll: (event: UIEvent<HTMLElement>) => void;
  /** How far the list is pulled down; the rows start below the pull. */
  pullDistance: number;
  handlers: ReturnType<typeof usePullToRefresh>['handlers'];
  footer: ReactNode;
}

/**
 * The loaded records in their own scroll box, of which only those in and near the view are drawn; a
 * row opens the record's details.
 */
export function TransactionList({
  className,
  testId,
  transactions,
  precisionOf,
  onScroll,
  pullDistance,
  handlers,
  footer,
}: TransactionListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { navigator } = useAppContext();
  // A row opens the record's details.
  const onOpen = useCallback(
    (transaction: TransactionDto) =>
      void navigator.push(new TransactionDetailsRoute(transaction.id, transaction)),
    [navigator],
  );
  // The same function for the same records: a new one makes the virtualizer lay out every row again.
  const getItemKey = useCallback((index: number) => transactions[index]?.id ?? String(index), [transactions]);
  const rows = useVirtualRows({
    count: transactions.length,
    getScrollElement: () => scroller.current,
    getItemKey,
    estimateSize: rowEstimatePx(),
    scrollMargin: pullDistance,
  });
  return (
    <div ref={scroller} className={className} data-testid={testId} onScroll={onScroll} {...handlers}>
      {pullDistance > 0 ? (
        <div className="transaction-list__pull" style={{ height: pullDistance }} aria-hidden="true" />
      ) : null}
      <div role="list" className="transaction-list__rows" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((item) => {
          const transaction = transactions[item.index];
          if (!transaction) return null;
          return (
            <div
              key={item.key}
              ref={rows.measureElement}
              role="listitem"
              aria-posinset={item.index + 1}
              aria-setsize={transactions.length}
              data-index={item.index}
              className="transaction-list__row"
              style={{ transform: `translateY(${item.start - pullDistance}px)` }}
            >
              <Row transaction={transaction} precision={precisionOf(transaction.currency)} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
}
