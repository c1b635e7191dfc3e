// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { OnDemandCalls } from './on-demand-calls';

describe('OnDemandCalls', () => {
  it('hands a call offered later to those waiting, once, and undoes their use when they stop', () => {
    const calls = new OnDemandCalls();
    const undo = vi.fn();
    const run = vi.fn(() => undo);
    const stop = calls.use('closeSocket', run);
    expect(run).not.toHaveBeenCalled();
    const close = () => {};
    calls.offer('closeSocket', close);
    // Replaces the stored call, but `run` left the waiting set at the first offer and is not run
    // again.
    calls.offer('closeSocket', () => {});
    expect(run).toHaveBeenCalledTimes(1);
    expect(run).toHaveBeenCalledWith(close);
    stop();
    // `undo` is dropped after its first use, so stopping twice undoes once.
    stop();
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it('runs at once for a call already offered, and never for one that stopped waiting first', () => {
    const calls = new OnDemandCalls();
    calls.offer('resetUser', () => {});
    const now = vi.fn();
    // The call is already stored, so `run` is called before `use` returns.
    calls.use('resetUser', now);
    expect(now).toHaveBeenCalledTimes(1);
    // A view that mounts, unmounts and mounts again (strict mode) waits once, from the last mount.
    const late = vi.fn();
    // The trailing `()` stops the wait at once, as an unmount would, so `late` is out of the set
    // before the offer.
    calls.use('resetCurrencies', late)();
    const again = vi.fn();
    calls.use('resetCurrencies', again);
    calls.offer('resetCurrencies', () => {});
    expect(late).not.toHaveBeenCalled();
    expect(again).toHaveBeenCalledTimes(1);
  });
});
