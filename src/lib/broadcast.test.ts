/*
 * Exercises the synchronous broadcast stream and the promise helper that waits on it for one
 * value. Each test builds its own controller, and its error reporter writes to a fake crash
 * recorder renewed before every test, so recorded errors never carry over. Values have reached the
 * listeners by the time `add` returns, so the first group awaits nothing. The second group runs on
 * fake timers, which lets it place a time-out to the millisecond and count the timers left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BroadcastController, firstWhere, StreamClosedError, StreamTimeoutError } from '@/lib/broadcast';
import type { Subscription } from '@/lib/broadcast';
import { FakeCrashReporting, nonFatalReporter, type NonFatalReporter } from '@/platform/crash-reporting';

let crashes: FakeCrashReporting;
let recordNonFatal: NonFatalReporter;
beforeEach(() => {
  crashes = new FakeCrashReporting();
  recordNonFatal = nonFatalReporter(crashes);
});

describe('BroadcastController', () => {
  it('delivers each value to every listener added before it, never earlier values', () => {
    const controller = new BroadcastController<number>(recordNonFatal);
    const early: number[] = [];
    const late: number[] = [];
    // Nothing is buffered: 0 has no listener yet and is lost, 1 comes before `late` listens, and
    // only 2 reaches both.
    controller.add(0);
    controller.stream.listen((v) => early.push(v));
    controller.add(1);
    controller.stream.listen((v) => late.push(v));
    controller.add(2);
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
  });

  it('keeps delivering to the others when a listener throws, and records the error', () => {
    const controller = new BroadcastController<string>(recordNonFatal);
    const seen: string[] = [];
    const boom = new Error('listener failed');
    controller.stream.listen(() => {
      throw boom;
    });
    // Added after the throwing listener, so it gets values only if the throw is caught per
    // listener and not around the whole delivery loop.
    controller.stream.listen((v) => seen.push(v));
    controller.add('a');
    controller.add('b');
    expect(seen).toEqual(['a', 'b']);
    // Two entries, because a listener that throws stays subscribed: it fails on 'a' and again on
    // 'b'.
    expect(crashes.recorded).toEqual([
      { error: boom, fatal: false },
      { error: boom, fatal: false },
    ]);
  });

  it('stops delivery on cancel, also to a listener cancelled by an earlier one mid-delivery', () => {
    const controller = new BroadcastController<number>(recordNonFatal);
    const seen: string[] = [];
    // Declared first because the callback below reads it at delivery time; it is assigned before
    // `add(1)` runs.
    let second: Subscription | undefined = undefined;
    controller.stream.listen((v) => {
      seen.push(`first ${v}`);
      second?.cancel();
    });
    second = controller.stream.listen((v) => seen.push(`second ${v}`));
    // `add` walks a copy of the listener set, so the second listener is still in that walk after
    // the first cancels it. The membership check before each call is what skips it.
    controller.add(1);
    expect(seen).toEqual(['first 1']);
    expect(controller.hasListeners).toBe(true);
  });

  it('ends every listener once on close, drops later values, and ends late listeners at once', () => {
    const controller = new BroadcastController<number>(recordNonFatal);
    const events: string[] = [];
    controller.stream.listen(
      (v) => events.push(`data ${v}`),
      () => events.push('done'),
    );
    controller.close();
    // The second `close` returns early on the closed flag, so 'done' is not sent again.
    controller.close();
    controller.add(1);
    // On a closed controller `onDone` runs inside `listen` and the listener is never stored, which
    // is why `hasListeners` stays false.
    controller.stream.listen(
      () => events.push('late data'),
      () => events.push('late done'),
    );
    expect(controller.isClosed).toBe(true);
    expect(controller.hasListeners).toBe(false);
    expect(events).toEqual(['done', 'late done']);
  });
});

describe('firstWhere', () => {
  // The fake clock must be in place before `firstWhere` calls `setTimeout`, or the tests could
  // neither advance nor count that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves with the first matching value and stops listening', async () => {
    const controller = new BroadcastController<number>(recordNonFatal);
    const first = firstWhere(controller.stream, (v) => v > 1, 1000);
    controller.add(1);
    // 2 settles the promise and cancels the listener synchronously, so 3 finds nobody listening.
    controller.add(2);
    controller.add(3);
    await expect(first).resolves.toBe(2);
    expect(controller.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects on time-out, and only then', async () => {
    const controller = new BroadcastController<number>(recordNonFatal);
    const first = firstWhere(controller.stream, (v) => v === 9, 1000);
    // The handler is attached before the clock moves: the rejection happens while time advances,
    // and without a handler it would count as unhandled.
    const outcome = first.catch((error: unknown) => error);
    controller.add(1);
    // Stops one millisecond short of the limit of 1000, so the value 2 is still tested and
    // refused; the last millisecond then triggers the time-out.
    await vi.advanceTimersByTimeAsync(999);
    controller.add(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(StreamTimeoutError);
    expect(controller.hasListeners).toBe(false);
  });

  it.each([
    ['ends while waiting', false],
    ['had ended already', true],
  ])('rejects when the stream %s', async (_name, closedBefore) => {
    const controller = new BroadcastController<number>(recordNonFatal);
    // With `true`, `onDone` fires inside `listen`, before `firstWhere` has its subscription, and
    // the later `close` does nothing. With `false`, that later `close` is what ends the wait.
    if (closedBefore) controller.close();
    const first = firstWhere(controller.stream, () => true, 1000);
    controller.close();
    await expect(first).rejects.toBeInstanceOf(StreamClosedError);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('rejects with the error the test throws', async () => {
    const controller = new BroadcastController<number>(recordNonFatal);
    const boom = new Error('bad test');
    const first = firstWhere(
      controller.stream,
      () => {
        throw boom;
      },
      1000,
    );
    controller.add(1);
    await expect(first).rejects.toBe(boom);
    expect(controller.hasListeners).toBe(false);
    // `firstWhere` catches the throw itself and rejects with it, so it never reaches the
    // controller's reporter.
    expect(crashes.recorded).toEqual([]);
  });
});
