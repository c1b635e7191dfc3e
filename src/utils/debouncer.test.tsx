/*
 * Checks the debouncer's timing, disposal, error reporting and delay limits, then the hook that
 * ties one debouncer to a view. Time is faked, so each test moves the clock itself and can look
 * just before and exactly at the moment an action is due.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporting, logNonFatal, nonFatalReporter } from '@/platform/crash-reporting';
import { Debouncer, useDebouncer } from './debouncer';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Debouncer', () => {
  it('runs only the last of three quick calls, once, one delay after it', () => {
    const debouncer = new Debouncer(500, logNonFatal);
    const ran: string[] = [];
    debouncer.call(() => ran.push('first'));
    vi.advanceTimersByTime(400);
    debouncer.call(() => ran.push('second'));
    vi.advanceTimersByTime(400);
    debouncer.call(() => ran.push('third'));
    // The third call came at 800 ms and is due at 1300; this stops at 1299, and the single
    // millisecond below reaches it.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    expect(debouncer.isPending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    expect(debouncer.isPending).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['third']);
  });

  it('runs calls that are further apart than the delay, each one', () => {
    const debouncer = new Debouncer(1000, logNonFatal);
    const ran: number[] = [];
    debouncer.call(() => ran.push(1));
    vi.advanceTimersByTime(1000);
    debouncer.call(() => ran.push(2));
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([1, 2]);
  });

  it('drops the pending action on dispose, and works again after it', () => {
    const debouncer = new Debouncer(500, logNonFatal);
    const ran: string[] = [];
    debouncer.call(() => ran.push('dropped'));
    vi.advanceTimersByTime(300);
    debouncer.dispose();
    // Goes well past the 500 ms mark at which the dropped action would have run.
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
    debouncer.call(() => ran.push('later'));
    vi.advanceTimersByTime(500);
    expect(ran).toEqual(['later']);
  });

  it('keeps a call made by the running action', () => {
    const debouncer = new Debouncer(100, logNonFatal);
    const ran: string[] = [];
    debouncer.call(() => {
      ran.push('outer');
      debouncer.call(() => ran.push('inner'));
    });
    vi.advanceTimersByTime(100);
    // The inner call is made while the outer action is still running, so finishing the outer one
    // must not clear it. It runs a full delay later, at 200 ms.
    expect(debouncer.isPending).toBe(true);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['outer', 'inner']);
  });

  it('reports a failing action and stays usable', async () => {
    const recorder = new FakeCrashReporting();
    const debouncer = new Debouncer(100, nonFatalReporter(recorder));
    debouncer.call(() => {
      throw new Error('boom');
    });
    // The throw must not escape from the timer, or it would surface here and fail the test.
    vi.advanceTimersByTime(100);
    debouncer.call(() => Promise.reject(new Error('async boom')));
    // The async form also lets promise callbacks run, so the rejection has reached the reporter
    // before the check below.
    await vi.advanceTimersByTimeAsync(100);
    expect(recorder.recorded.map((r) => (r.error as Error).message)).toEqual(['boom', 'async boom']);
    const ran: number[] = [];
    debouncer.call(() => ran.push(1));
    vi.advanceTimersByTime(100);
    expect(ran).toEqual([1]);
  });

  it.each([-1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the delay %s', (delay) => {
    expect(() => new Debouncer(delay, logNonFatal)).toThrow(RangeError);
  });
});

describe('useDebouncer', () => {
  it('keeps one debouncer across renders and drops its pending action when the view goes away', () => {
    const seen: Debouncer[] = [];
    function Field({ text }: { text: string }) {
      seen.push(useDebouncer(500, logNonFatal));
      return <span>{text}</span>;
    }
    const view = render(<Field text="a" />);
    view.rerender(<Field text="ab" />);
    // A new debouncer on each render would leave the earlier one's action pending, and quick
    // typing would no longer collapse into one call.
    expect(seen[0]).toBe(seen[1]);
    const ran: string[] = [];
    seen[0]!.call(() => ran.push('search'));
    // The action is still pending when the view unmounts; act makes sure effect clean-ups have run
    // before the clock moves on.
    act(() => view.unmount());
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual([]);
  });
});
