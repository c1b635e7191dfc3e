/*
 * Exercises batching with a hand-drawn frame queue in place of real frames, so each test decides
 * when delivery happens. Values go in through `add`, and the assertions compare what has reached
 * `delivered` before and after `draw`.
 */
import { describe, expect, it } from 'vitest';
import { FrameBatch } from './frame-batch';

/** A scheduler whose frames the test draws by hand. */
function frames() {
  const due: (() => void)[] = [];
  return {
    schedule: (run: () => void) => void due.push(run),
    // `splice(0)` empties the queue before running it, so a callback scheduled during a draw waits
    // for the next one.
    draw: () => due.splice(0).forEach((run) => run()),
    get waiting() {
      return due.length;
    },
  };
}

/**
 * Later entries overwrite earlier ones: BTC 1, then 2, then 3 leaves 3, while ETH 10 survives
 * untouched.
 */
const mergeRates = (held: Map<string, number>, next: Map<string, number>) => new Map([...held, ...next]);

describe('FrameBatch', () => {
  it('delivers a burst once a frame, the latest value of each key winning', () => {
    const frame = frames();
    const delivered: Map<string, number>[] = [];
    const batch = new FrameBatch(mergeRates, (rates) => delivered.push(rates), frame.schedule);
    batch.add(
      new Map([
        ['BTC', 1],
        ['ETH', 10],
      ]),
    );
    batch.add(new Map([['BTC', 2]]));
    batch.add(
      new Map([
        ['BTC', 3],
        ['TRX', 100],
      ]),
    );
    // Three adds share one callback, because the batch schedules again only after the pending one
    // has run.
    expect(frame.waiting).toBe(1);
    expect(delivered).toEqual([]);
    frame.draw();
    expect(delivered).toEqual([
      new Map([
        ['BTC', 3],
        ['ETH', 10],
        ['TRX', 100],
      ]),
    ]);
    // The next value starts a new batch for the next frame.
    batch.add(new Map([['ETH', 11]]));
    frame.draw();
    expect(delivered.at(-1)).toEqual(new Map([['ETH', 11]]));
    expect(delivered).toHaveLength(2);
  });

  it('delivers nothing held once cancelled', () => {
    const frame = frames();
    const delivered: unknown[] = [];
    const batch = new FrameBatch(mergeRates, (rates) => delivered.push(rates), frame.schedule);
    batch.add(new Map([['BTC', 1]]));
    batch.cancel();
    batch.add(new Map([['BTC', 2]]));
    // Runs the callback scheduled before `cancel`, which must find nothing to deliver.
    frame.draw();
    expect(delivered).toEqual([]);
  });

  it('delivers each value at once where no frames are drawn', () => {
    const delivered: unknown[] = [];
    // An explicit null is needed: `undefined` would select the default `nextFrame`.
    const batch = new FrameBatch(mergeRates, (rates) => delivered.push(rates), null);
    batch.add(new Map([['BTC', 1]]));
    batch.add(new Map([['BTC', 2]]));
    expect(delivered).toEqual([new Map([['BTC', 1]]), new Map([['BTC', 2]])]);
  });
});
