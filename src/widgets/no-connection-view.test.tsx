/*
 * Presses "Try again" on the no-connection page in both of its modes. Without a handler the button
 * spins on a fake clock; with one, each press goes to the handler and no timer starts. The count
 * of pending fake timers shows what `aria-busy` cannot: that a second press adds no timer and that
 * unmounting leaves none behind.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderStrict } from '@/test/render-kit';
import { NoConnectionView, TRY_AGAIN_SPINNER_MS } from '@/widgets/no-connection-view';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('NoConnectionView', () => {
  function button() {
    return screen.getByRole('button', { name: 'Try again' });
  }

  it('spins for 5 seconds on "Try again", ignoring presses meanwhile, then shows the button again', () => {
    vi.useFakeTimers();
    renderStrict(<NoConnectionView />);
    expect(screen.getByRole('heading', { name: 'Network error' })).toBeTruthy();
    expect(
      screen.getByText(
        'You don’t seem to have an active internet connection. Please check your connection and try again.',
      ),
    ).toBeTruthy();
    fireEvent.click(button());
    expect(button().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(button());
    // The second press returned early on `isLoading`; a second `setTimeout` would make this 2.
    expect(vi.getTimerCount()).toBe(1);
    // 4999 ms pass with the spinner still on; the one more below reaches 5000 and ends it.
    act(() => {
      vi.advanceTimersByTime(TRY_AGAIN_SPINNER_MS - 1);
    });
    expect(button().getAttribute('aria-busy')).toBe('true');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(button().getAttribute('aria-busy')).toBeNull();
  });

  it('drops the pending step when it closes while spinning', () => {
    vi.useFakeTimers();
    const view = renderStrict(<NoConnectionView />);
    fireEvent.click(button());
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands "Try again" to its opener without spinning, on every press', () => {
    vi.useFakeTimers();
    const onTryAgain = vi.fn();
    renderStrict(<NoConnectionView onTryAgain={onTryAgain} />);
    fireEvent.click(button());
    fireEvent.click(button());
    expect(onTryAgain).toHaveBeenCalledTimes(2);
    expect(button().getAttribute('aria-busy')).toBeNull();
    // The handler branch returns before any state or timer is touched.
    expect(vi.getTimerCount()).toBe(0);
  });
});
