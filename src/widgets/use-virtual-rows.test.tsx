/*
 * Checks which rows useVirtualRows draws straight after a render and which only once its frame and
 * timer have run. `List` puts the hook in a scroll box, and `drawn` reads the row indexes back in
 * DOM order, so gaps and wrong order show too.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useVirtualRows } from './use-virtual-rows';

const ROW_PX = 50;

function List({ count }: { count: number }) {
  const box = useRef<HTMLDivElement>(null);
  const rows = useVirtualRows({
    count,
    getScrollElement: () => box.current,
    getItemKey: (index) => `row-${index}`,
    estimateSize: ROW_PX,
  });
  return (
    <div ref={box} style={{ height: 400, overflowY: 'auto' }}>
      {rows.getVirtualItems().map((item) => (
        <div key={item.key} data-index={item.index}>
          {item.index}
        </div>
      ))}
    </div>
  );
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index')));

describe('useVirtualRows', () => {
  afterEach(() => vi.useRealTimers());

  // The test DOM lays nothing out: the view counts as one window high.
  const inView = Math.ceil(globalThis.innerHeight / ROW_PX);

  it('draws the new rows in view first when the list grows, and those kept ready a frame later', async () => {
    // The hook waits for a frame and then for a timer queued in it; with both faked, the state in
    // between holds still for the checks.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    const { container, rerender } = render(<List count={5} />);
    await act(async () => vi.runAllTimersAsync());
    expect(drawn(container)).toEqual([0, 1, 2, 3, 4]);

    // Going from 5 to 100 rows cuts the drawn range at one past the last row in view. In a window
    // 768 high, rows 0 to 15 are in view (768 / 50 rounds up to 16), so the last row drawn is 16.
    rerender(<List count={100} />);
    // The rows in view and one more below them: nothing else of the new page yet.
    expect(Math.max(...drawn(container))).toBe(inView);

    // Runs the frame and its timer, which lifts the cut and lets the overscan rows in.
    await act(async () => vi.runAllTimersAsync());
    const settled = drawn(container);
    expect(Math.max(...settled)).toBeGreaterThan(inView);
    expect(settled).toEqual(Array.from({ length: settled.length }, (_, index) => index));
  });

  it('draws everything near the view at once on a first drawing or when the list shrinks', async () => {
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
    const { container, rerender } = render(<List count={100} />);
    const first = drawn(container);
    expect(Math.max(...first)).toBeGreaterThan(inView);

    // Only growth cuts the range, so the same rows stay without any timer being run.
    rerender(<List count={60} />);
    expect(drawn(container)).toEqual(first);
  });
});
