/*
 * Runs DuplicateCodeFilter on a fake clock, so its three-second window passes instantly and ends
 * on an exact millisecond. Every test builds its own filter and mixes accept calls with clock
 * steps, because a repeat of the latest code passes only after the filter's timer has fired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DuplicateCodeFilter } from '@/widgets/qr-scanner/duplicate-code-filter';

describe('DuplicateCodeFilter', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets a code held in view through once per 3 seconds', () => {
    const filter = new DuplicateCodeFilter();
    const seen: number[] = [];
    for (let ms = 0; ms <= 7000; ms += 250) {
      if (filter.accept('A')) seen.push(ms);
      // The clock moves after the check: the step from 2750 fires the reset at 3000, just before
      // the check at 3000 accepts A again and opens a window up to 6000.
      vi.advanceTimersByTime(250);
    }
    expect(seen).toEqual([0, 3000, 6000]);
  });

  it('gives each new code its own full window, so an older timer cannot repeat it early', () => {
    const filter = new DuplicateCodeFilter();
    expect(filter.accept('A')).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(filter.accept('B')).toBe(true);
    vi.advanceTimersByTime(1500); // 3.5 s: A's window would have ended at 3 s
    expect(filter.accept('B')).toBe(false);
    vi.advanceTimersByTime(1500); // 5 s: three seconds after B
    expect(filter.accept('B')).toBe(true);
  });

  it('lets a different code through at once', () => {
    const filter = new DuplicateCodeFilter();
    expect([filter.accept('A'), filter.accept('A'), filter.accept('B'), filter.accept('A')]).toEqual([
      true,
      false,
      true,
      true,
    ]);
  });

  it('leaves no timer behind once disposed', () => {
    const filter = new DuplicateCodeFilter();
    filter.accept('A');
    expect(vi.getTimerCount()).toBe(1);
    filter.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    // A reset still pending would have replaced A during these five seconds.
    expect(filter.lastCode).toBe('A');
  });
});
