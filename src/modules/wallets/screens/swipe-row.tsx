import './swipe-row.css';
import {
  createContext,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

/** Rows of one group: at most one is open, and while it is, the others' taps only close it. */
export interface SlidableGroupController {
  readonly tag: string;
  readonly openId: string | null;
  open(id: string): void;
  /** Closes `id` when given (and open), else whichever row is open. */
  close(id?: string): void;
}

export function useSlidableGroup(tag: string): SlidableGroupController {
  const [openId, setOpenId] = useState<string | null>(null);
  const open = useCallback((id: string) => setOpenId(id), []);
  const close = useCallback(
    (id?: string) => setOpenId((current) => (id === undefined || current === id ? null : current)),
    [],
  );
  return useMemo(() => ({ tag, openId, open, close }), [tag, openId, open, close]);
}

const GroupContext = createContext<SlidableGroupController | null>(null);

/**
 * Provides the group to its rows. While a row is open, a press anywhere outside the group's rows
 * closes it; a press on another row of the group is handled by that row (it closes the open one).
 */
export function SlidableGroup({ group, children }: { group: SlidableGroupController; children: ReactNode }) {
  const { openId, close, tag } = group;
  useEffect(() => {
    if (openId === null) return;
    const onPointerDown = (event: globalThis.PointerEvent) => {
      const target = event.target;
      if (target instanceof Element && target.closest(`[data-slidable-group="${tag}"]`)) return;
      close();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [openId, close, tag]);
  return <GroupContext.Provider value={group}>{children}</GroupContext.Provider>;
}

export interface SwipeAction {
  /** The button's name for screen readers. */
  label: string;
  icon: ReactNode;
  /** The CSS colour of the action's field. */
  color: string;
  onPress: () => void;
  disabled?: boolean;
}

export interface SwipeRowProps {
  /** Unique within the group. */
  id: string;
  /** Names the row and its actions for screen readers. */
  label: string;
  actions: readonly SwipeAction[];
  children: ReactNode;
}

function showsFocusRing(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

// A move shorter than this is still a tap.
const SLOP_PX = 8;
// Share of the pane a swipe must cover to open a closed row, or to close an open one.
const SNAP_SHARE = 0.3;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
  /** Where the content sat when the pointer went down (0 closed, minus the pane width open). */
  base: number;
  pane: number;
  mode: 'undecided' | 'horizontal' | 'vertical';
}

/**
 * A row whose content slides towards its start to reveal an action pane of half its width on its
 * end side; the actions stay in place behind the content. Keyboard users reach the actions with
 * Tab: focusing one opens the row. Needs a `SlidableGroup` above it.
 */
export function SwipeRow({ id, label, actions, children }: SwipeRowProps) {
  const group = useContext(GroupContext);
  if (!group) throw new Error('SwipeRow needs a SlidableGroup');
  const { openId, open, close, tag } = group;
  const isOpen = openId === id;
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState<number | null>(null);
  // The last offset, read on pointer up: a fast swipe can end before React has drawn its moves.
  const latestOffset = useRef<number | null>(null);
  // An action was pressed: the focus that comes back to it (from its dialog) leaves the row closed.
  const pressed = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || !event.isPrimary) return;
    const pane = (rowRef.current?.offsetWidth ?? 0) / 2;
    drag.current = {
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      base: isOpen ? -pane : 0,
      pane,
      mode: 'undecided',
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || current.mode === 'vertical') return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.mode === 'undecided') {
      if (Math.abs(dy) > SLOP_PX && Math.abs(dy) >= Math.abs(dx)) {
        current.mode = 'vertical';
        return;
      }
      if (Math.abs(dx) <= SLOP_PX || current.pane <= 0) return;
      current.mode = 'horizontal';
      // A row that starts to open closes the open one.
      if (openId !== null && openId !== id) close();
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // Capture is a comfort: without it the drag still ends on pointer up over the row.
      }
    }
    latestOffset.current = Math.min(0, Math.max(-current.pane, current.base + dx));
    setOffset(latestOffset.current);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (current.mode !== 'horizontal') return;
    // The click that ends a swipe is not a tap on the content.
    swallowClick.current = true;
    const travelled = -(latestOffset.current ?? current.base);
    latestOffset.current = null;
    setOffset(null);
    if (cancelled) return;
    const wasOpen = current.base < 0;
    const shouldOpen = wasOpen
      ? travelled > current.pane * (1 - SNAP_SHARE)
      : travelled > current.pane * SNAP_SHARE;
    if (shouldOpen) open(id);
    else close(id);
  };

  const onContentClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    const endsSwipe = swallowClick.current;
    swallowClick.current = false;
    if (!endsSwipe && openId === null) return;
    event.preventDefault();
    event.stopPropagation();
    // The click that ends a swipe leaves the row as the swipe left it; while a row of the group is
    // open, a tap on any row's content only closes it.
    if (!endsSwipe) close();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && isOpen) {
      event.stopPropagation();
      close(id);
    }
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    const next = event.relatedTarget;
    if (isOpen && next instanceof Node && !event.currentTarget.contains(next)) close(id);
  };

  const contentStyle =
    offset !== null ? { transform: `translateX(${offset}px)`, transition: 'none' } : undefined;
  const classes = ['swipe-row'];
  if (isOpen) classes.push('swipe-row--open');
  if (offset !== null) classes.push('swipe-row--dragging');

  return (
    <div
      ref={rowRef}
      className={classes.join(' ')}
      role="group"
      aria-label={label}
      data-slidable-group={tag}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
    >
      <div className="swipe-row__pane">
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className="swipe-row__action"
            style={{ background: action.color }}
            aria-label={action.label}
            disabled={action.disabled}
            onFocus={(event) => {
              // Focus handed back by the dialog this action opened opens the row again only for a
              // keyboard user, who must see where the focus is; after a tap the row stays closed.
              const handedBack = pressed.current;
              pressed.current = false;
              if (handedBack && !showsFocusRing(event.currentTarget)) return;
              open(id);
            }}
            onClick={() => {
              pressed.current = true;
              close(id);
              action.onPress();
            }}
          >
            {action.icon}
          </button>
        ))}
      </div>
      <div
        className="swipe-row__content"
        style={contentStyle}
        data-testid="swipe-row-content"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
        onClickCapture={onContentClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
