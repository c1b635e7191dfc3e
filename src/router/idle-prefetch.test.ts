/*
 * Drives prefetchWhenIdle with a scheduler run by hand, so real idle time plays no part. Scheduled
 * runs wait in a queue until a test releases them, and each fetch records its name when called.
 */
import { describe, expect, it } from 'vitest';
import { prefetchWhenIdle } from './idle-prefetch';

/** Idle slots the test hands out by hand. */
function idleSlots() {
  const due: (() => void)[] = [];
  return {
    schedule: (run: () => void) => {
      due.push(run);
      // Valid only while run still waits: afterwards indexOf gives -1 and splice would take the
      // last slot. prefetchWhenIdle keeps to this by clearing its cancel function as a run begins.
      return () => due.splice(due.indexOf(run), 1);
    },
    async idle() {
      due.shift()?.();
      // Let the fetch answer and the next one be scheduled.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
    get waiting() {
      return due.length;
    },
  };
}

describe('prefetchWhenIdle', () => {
  it('fetches one screen per idle slot, in order, and goes on past a failed fetch', async () => {
    const slots = idleSlots();
    const fetched: string[] = [];
    const fetch =
      (name: string, fails = false) =>
      () => {
        fetched.push(name);
        return fails ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
    prefetchWhenIdle([fetch('wallet', true), fetch('send'), fetch('profile')], slots.schedule);
    expect(fetched).toEqual([]);
    // One slot for three screens: the next is requested only after the current fetch settles,
    // failed or not.
    expect(slots.waiting).toBe(1);
    await slots.idle();
    expect(fetched).toEqual(['wallet']);
    await slots.idle();
    await slots.idle();
    expect(fetched).toEqual(['wallet', 'send', 'profile']);
    expect(slots.waiting).toBe(0);
  });

  it('fetches nothing more once stopped', async () => {
    const slots = idleSlots();
    const fetched: string[] = [];
    const stop = prefetchWhenIdle(
      ['wallet', 'send'].map((name) => () => {
        fetched.push(name);
        return Promise.resolve();
      }),
      slots.schedule,
    );
    await slots.idle();
    // "send" already holds a slot here; stopping cancels it, so the next idle call finds nothing
    // to run.
    stop();
    await slots.idle();
    expect(fetched).toEqual(['wallet']);
    expect(slots.waiting).toBe(0);
  });
});
