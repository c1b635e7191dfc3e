import { memo, type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useAppContext } from '@/extensions/use-app-context';
import type { usePullToRefresh } from '@/widgets/use-pull-to-refresh';
import { useVirtualRows } from '@/widgets/use-virtual-rows';
import type { WalletDto } from '../wallet-dto';
import { SliverSection } from './sliver-section';
import { SlidableGroup, type SlidableGroupController, SwipeRow } from './swipe-row';
import { DeleteIcon, EditIcon, SetPrimaryIcon } from './wallet-action-icons';
import { WalletItem } from './wallet-item';

/** A wallet card's height with its gap before it is drawn, at the base scale. */
const ROW_ESTIMATE_PX = 76;

export interface WalletActions {
  rename(wallet: WalletDto): void;
  setPrimary(wallet: WalletDto): void;
  remove(wallet: WalletDto): void;
}

interface RowProps {
  wallet: WalletDto;
  precision: number | undefined;
  /** Undefined for a wallet that could not be valued: it shows its balance alone. */
  valuedIn: string | undefined;
}

// A row draws again only when its own wallet object, precision or valuation currency changed: the
// container keeps the objects of wallets whose figures did not change.
const PrimaryRow = memo(function PrimaryRow({ wallet, precision, valuedIn }: RowProps) {
  return <WalletItem wallet={wallet} precision={precision} preferableCurrency={valuedIn} />;
});

const SecondaryRow = memo(function SecondaryRow({
  wallet,
  precision,
  valuedIn,
  actionRunning,
  actions,
}: RowProps & { actionRunning: boolean; actions: WalletActions }) {
  const { tr } = useAppContext();
  return (
    <SwipeRow
      id={wallet.id}
      label={wallet.name}
      actions={[
        {
          label: tr.rename,
          icon: <EditIcon size={22} color="#ffffff" />,
          color: 'var(--color-blue)',
          onPress: () => actions.rename(wallet),
        },
        {
          label: tr.alertManager_setPrimaryTitle,
          icon: <SetPrimaryIcon size={22} color="#ffffff" />,
          color: 'var(--color-green)',
          disabled: actionRunning,
          onPress: () => actions.setPrimary(wallet),
        },
        {
          label: tr.delete,
          icon: <DeleteIcon size={22} color="#ffffff" />,
          color: 'var(--color-error)',
          disabled: actionRunning,
          onPress: () => actions.remove(wallet),
        },
      ]}
    >
      <WalletItem wallet={wallet} precision={precision} preferableCurrency={valuedIn} />
    </SwipeRow>
  );
});

interface SectionRowsProps {
  wallets: readonly WalletDto[];
  /** Known once the scroll box is in the page (after the rows' own first effects ran). */
  scroller: HTMLDivElement | null;
  /** Where the rows start in the scrolled content. */
  offset: number;
  listRef: RefObject<HTMLUListElement | null>;
  className?: string;
  row: (wallet: WalletDto) => ReactNode;
}

/** A section's rows: all of its height is there (so its header sticks), only rows in view are drawn. */
function SectionRows({ wallets, scroller, offset, listRef, className, row }: SectionRowsProps) {
  // The same function for the same wallets: a new one makes the virtualizer lay out every row again.
  const getItemKey = useCallback((index: number) => wallets[index]?.id ?? String(index), [wallets]);
  const rows = useVirtualRows({
    count: wallets.length,
    getScrollElement: () => scroller,
    getItemKey,
    estimateSize: ROW_ESTIMATE_PX,
    scrollMargin: offset,
  });
  return (
    <ul
      ref={listRef}
      className="sliver-section__rows wallets-list__rows"
      style={{ height: rows.getTotalSize() }}
    >
      {rows.getVirtualItems().map((item) => {
        const wallet = wallets[item.index];
        if (!wallet) return null;
        return (
          <li
            key={item.key}
            ref={rows.measureElement}
            aria-posinset={item.index + 1}
            aria-setsize={wallets.length}
            data-index={item.index}
            className={className ? `wallets-list__row ${className}` : 'wallets-list__row'}
            style={{ transform: `translateY(${item.start - offset}px)` }}
          >
            {row(wallet)}
          </li>
        );
      })}
    </ul>
  );
}

export interface WalletsListProps {
  primaryWallets: readonly WalletDto[];
  secondaryWallets: readonly WalletDto[];
  precisionOf: (code: string) => number | undefined;
  valuedIn: string;
  /** The wallets that could not be valued. */
  unvalued: ReadonlySet<string>;
  actionRunning: boolean;
  actions: WalletActions;
  group: SlidableGroupController;
  titles: { primary: string; secondary: string };
  pullDistance: number;
  pullHandlers: ReturnType<typeof usePullToRefresh>['handlers'];
  footer: ReactNode;
}

/** Both sections of the wallets tab in one scroll box, drawing only the cards in and near the view. */
export function WalletsList({
  primaryWallets,
  secondaryWallets,
  precisionOf,
  valuedIn,
  unvalued,
  actionRunning,
  actions,
  group,
  titles,
  pullDistance,
  pullHandlers,
  footer,
}: WalletsListProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const primaryList = useRef<HTMLUListElement>(null);
  const secondaryList = useRef<HTMLUListElement>(null);
  // Where each section's rows start: read when the pull or the sections change, and from the
  // observer when the first section's height changes, never in every commit.
  const [offsets, setOffsets] = useState({ primary: 0, secondary: 0 });
  const hasSecondary = secondaryWallets.length > 0;
  useLayoutEffect(() => {
    const measure = () => {
      // A hidden tab has no layout, and its offsets read 0: keep where the rows were.
      if (primaryList.current?.offsetParent === null) return;
      const primary = primaryList.current?.offsetTop ?? 0;
      const secondary = secondaryList.current?.offsetTop ?? 0;
      setOffsets((held) =>
        held.primary === primary && held.secondary === secondary ? held : { primary, secondary },
      );
    };
    measure();
    const list = primaryList.current;
    if (!list || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    return () => observer.disconnect();
  }, [pullDistance, hasSecondary]);

  return (
    <div
      ref={setScroller}
      className="wallets-screen__list"
      data-testid="wallets-list"
      onScroll={() => group.close()}
      {...pullHandlers}
    >
      {pullDistance > 0 ? (
        <div className="wallets-screen__pull" style={{ height: pullDistance }} aria-hidden="true" />
      ) : null}
      <SliverSection title={titles.primary}>
        <SectionRows
          wallets={primaryWallets}
          scroller={scroller}
          offset={offsets.primary}
          listRef={primaryList}
          className="wallets-screen__row"
          row={(wallet) => (
            <PrimaryRow
              wallet={wallet}
              precision={precisionOf(wallet.currency)}
              valuedIn={unvalued.has(wallet.id) ? undefined : valuedIn}
            />
          )}
        />
      </SliverSection>
      {hasSecondary ? (
        <SlidableGroup group={group}>
          <SliverSection title={titles.secondary}>
            <SectionRows
              wallets={secondaryWallets}
              scroller={scroller}
              offset={offsets.secondary}
              listRef={secondaryList}
              row={(wallet) => (
                <SecondaryRow
                  wallet={wallet}
                  precision={precisionOf(wallet.currency)}
                  valuedIn={unvalued.has(wallet.id) ? undefined : valuedIn}
                  actionRunning={actionRunning}
                  actions={actions}
                />
              )}
            />
          </SliverSection>
        </SlidableGroup>
      ) : null}
      {footer}
    </div>
  );
}
