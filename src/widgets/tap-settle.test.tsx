/*
 * Checks how long TapSettle keeps its shield over a view and swallows Enter, with fake timers in
 * place of the real wait. Two tests render `view` and move time on through `wait`; the dialog
 * cases open theirs through AlertManager and look at once. The shield is found by its test id.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlertHost } from '@/managers/alert-host';
import { AlertManager } from '@/managers/alert-manager';
import { alertStore } from '@/managers/alert-store';
import { renderStrict } from '@/test/render-kit';
import { TAP_SETTLE_MS, TapSettle } from './tap-settle';

const shield = () => screen.queryByTestId('tap-settle-shield');
/**
 * The shield goes in a promise callback that follows the timer, so the async advance lets those
 * callbacks run, inside act, before the caller looks.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

function view(armed: boolean, onKey = vi.fn()) {
  return (
    <StrictMode>
      <TapSettle armed={armed}>
        <button type="button" onKeyDown={onKey}>
          Confirm
        </button>
      </TapSettle>
    </StrictMode>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The dialog cases leave their dialog open; the reset comes before cleanup, while AlertHost is
  // still mounted, hence act.
  act(() => alertStore.reset());
  cleanup();
  vi.useRealTimers();
});

describe('TapSettle', () => {
  it('shields a view that has just appeared until it has settled, and swallows Enter meanwhile', async () => {
    const onKey = vi.fn();
    renderStrict(view(true, onKey));
    expect(shield()).not.toBeNull();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Confirm' }), { key: 'Enter' });
    expect(onKey).not.toHaveBeenCalled();
    // At 450 ms the shield still stands; 60 more make 510, past the 500 ms minimum.
    await wait(TAP_SETTLE_MS - 50);
    expect(shield()).not.toBeNull();
    await wait(60);
    expect(shield()).toBeNull();
    fireEvent.keyDown(screen.getByRole('button', { name: 'Confirm' }), { key: 'Enter' });
    expect(onKey).toHaveBeenCalledTimes(1);
  });

  it('settles again each time a page comes back to the top', async () => {
    const { rerender } = renderStrict(view(true));
    await wait(TAP_SETTLE_MS + 10);
    expect(shield()).toBeNull();
    // Arming anew starts a new round, so the round settled above no longer counts.
    rerender(view(false));
    rerender(view(true));
    await wait(100);
    expect(shield()).not.toBeNull();
    await wait(TAP_SETTLE_MS);
    expect(shield()).toBeNull();
  });

  it.each([
    ['a dialog that can confirm money settles', true, 1],
    ['any other dialog takes taps at once', false, 0],
  ])('%s', (_case, settles, shields) => {
    renderStrict(
      <StrictMode>
        <AlertHost />
      </StrictMode>,
    );
    act(() => {
      AlertManager.showFullScreenDialog(() => <button type="button">Confirm</button>, {
        label: 'Sheet',
        settles,
      });
    });
    // Without this check, the case that expects 0 shields would pass even if no dialog had opened.
    expect(screen.getByRole('dialog', { name: 'Sheet' })).toBeTruthy();
    expect(screen.queryAllByTestId('tap-settle-shield')).toHaveLength(shields);
  });
});
