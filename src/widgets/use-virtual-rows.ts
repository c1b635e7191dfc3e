import { useCallback, useEffect, useState } from 'react';
import {
  defaultRangeExtractor,
  observeElementRect,
  type Range,
  type Virtualizer,
  useVirtualizer,
} from '@tanstack/react-virtual';

/** Rows drawn beyond each edge of the view, so that a quick scroll or a fling shows no gap. */
const OVERSCAN = 8;

export interface VirtualRowsOptions {
  count: number;
  getScrollElement: () => HTMLElement | null;
  getItemKey: (index: number) => string;
  /** The height a row is taken to have until it has been drawn, in CSS pixels. */
  estimateSize: number;
  /** How far below the top of the scrolled content the first row starts. */
  scrollMargin?: number;
}

// A row's height comes from the one observer of the list, which reports what the layout computed;
// a row just drawn keeps its last known height (or the estimate) until then, so drawing rows never
// forces a layout of its own. A row with no box at all (its tab hidden) keeps its height too: read
// as 0 high, every row would fit in the view, and the hidden list would draw row after row.
const measureFromObserver = (
  element: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number => {
  const box = entry?.borderBoxSize[0];
  if (box && (box.blockSize > 0 || box.inlineSize > 0)) return Math.round(box.blockSize);
  const key = instance.options.getItemKey(instance.indexFromElement(element));
  return instance.itemSizeCache.get(key) ?? instance.options.estimateSize(0);
};

type Rect = { width: number; height: number };

/**
 * The scroll box's size as the view. A box that has no height yet (not laid out, or a test DOM)
 * counts as one window high; one that had a size and lost its box (its tab hidden) keeps that size,
 * so hiding a list changes nothing in it.
 */
const observeViewRect = (instance: Virtualizer<HTMLElement, Element>, onRect: (rect: Rect) => void) => {
  let known: Rect | undefined;
  return observeElementRect(instance, (rect) => {
    if (rect.height > 0) {
      known = rect;
      onRect(rect);
    } else {
      onRect(known ?? { width: rect.width, height: globalThis.innerHeight || 800 });
    }
  });
};

/**
 * The first index of rows added since the last paint, while the rows they brought into the view
 * are drawn and painted before those kept ready around it; undefined otherwise.
 */
function useGrownFrom(count: number): number | undefined {
  const [seen, setSeen] = useState(count);
  const [grownFrom, setGrownFrom] = useState<number | undefined>(undefined);
  if (count !== seen) {
    setSeen(count);
    setGrownFrom(count > seen && seen > 0 ? seen : undefined);
  }
  useEffect(() => {
    if (grownFrom === undefined) return;
    // After the frame that paints the rows in view: a timer queued in that frame runs once it is drawn.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setGrownFrom(undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [grownFrom]);
  return grownFrom;
}

/**
 * The rows of a long list that are in or near the view. When the list grows (the next page came),
 * the new rows in view come first, with one more below; the others kept ready below the view follow
 * a frame later. Each row drawn costs its share of the frame, and those are not on screen yet.
 */
export function useVirtualRows({
  count,
  getScrollElement,
  getItemKey,
  estimateSize,
  scrollMargin = 0,
}: VirtualRowsOptions): Virtualizer<HTMLElement, Element> {
  const grownFrom = useGrownFrom(count);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const indexes = defaultRangeExtractor(range);
      if (grownFrom === undefined) return indexes;
      const last = Math.max(range.endIndex + 1, grownFrom - 1);
      return indexes.filter((index) => index <= last);
    },
    [grownFrom],
  );
  // The rows are memoized components of their own; the list draws again with the virtualizer.
  // eslint-disable-next-line react-hooks/incompatible-library
  return useVirtualizer<HTMLElement, Element>({
    count,
    getScrollElement,
    getItemKey,
    estimateSize: () => estimateSize,
    overscan: OVERSCAN,
    rangeExtractor,
    scrollMargin,
    measureElement: measureFromObserver,
    // React batches the redraw after a scroll; the overscan covers the frame it may wait.
    useFlushSync: false,
    observeElementRect: observeViewRect,
  });
}
