/*
 * Exercises the PIN and code entry field through its real input while reading the drawn cells
 * beside it. The first group types and pastes with user events and covers filtering, completion
 * and cell looks. The second group runs on a fake clock and sets the text with plain change
 * events, since it is about when an error empties the field and how often.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { PIN_ERROR_CLEAR_DELAY_MS, PinInput, type PinInputProps, PinInputTheme } from '@/widgets/pin-input';

// Unmounts while the fake clock may still be in place, so a pending timer is cancelled on the
// clock that made it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Renders a four-digit PIN unless told otherwise. Autofocus is on, so tests can type without
 * clicking first. `rerender` lays its props over the first ones, not over those of the previous
 * rerender.
 */
function renderPin(props: Partial<PinInputProps> = {}) {
  const onCompleted = vi.fn();
  const onChanged = vi.fn();
  const all: PinInputProps = {
    length: 4,
    obscureText: true,
    theme: PinInputTheme.pin,
    autofocus: true,
    onCompleted,
    onChanged,
    ...props,
  };
  const view = render(<PinInput {...all} />);
  // The fallback name fits the PIN theme only; the code theme has another default, so its tests
  // pass a `label`.
  const field = screen.getByLabelText(all.label ?? S.pinCode) as HTMLInputElement;
  const looks = () =>
    [...view.container.querySelectorAll('.pin-input__cell')].map((cell) => cell.getAttribute('data-look'));
  const contents = () =>
    [...view.container.querySelectorAll('.pin-input__cell')].map((cell) => cell.textContent);
  const rerender = (next: Partial<PinInputProps>) => view.rerender(<PinInput {...all} {...next} />);
  return { field, looks, contents, onCompleted, onChanged, rerender, container: view.container };
}

describe('PinInput cells and completion', () => {
  it('fills one ring per digit; the fourth completes the code and closes the keyboard', async () => {
    const user = userEvent.setup();
    const { field, looks, onCompleted, onChanged } = renderPin();
    expect(document.activeElement).toBe(field);
    await user.keyboard('123');
    // The fourth ring has the focus but reads "empty": the PIN theme hides the focused look.
    expect(looks()).toEqual(['filled', 'filled', 'filled', 'empty']);
    expect(onCompleted).not.toHaveBeenCalled();
    await user.keyboard('4');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('1234');
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['1', '12', '123', '1234']);
    expect(document.activeElement).not.toBe(field);
    expect(looks()).toEqual(['filled', 'filled', 'filled', 'filled']);
  });

  it('lets no letter, sign or extra digit in', async () => {
    const user = userEvent.setup();
    const { field, onCompleted } = renderPin();
    // Each refused character leaves the filtered digits equal to the current text, so nothing
    // changes or is reported.
    await user.keyboard('a1-2 b3');
    expect(field.value).toBe('123');
    await user.keyboard('45');
    expect(field.value).toBe('1234');
    expect(onCompleted).toHaveBeenCalledExactlyOnceWith('1234');
    // Completing the code dropped the focus, so the field must be clicked before more keys reach
    // it.
    await user.click(field);
    await user.keyboard('9');
    // "12349" is too long and the field was already full, so the old text stays.
    expect(field.value).toBe('1234');
  });

  it('takes only the digits of a pasted text, at most length of them, when pasting is allowed', async () => {
    const user = userEvent.setup();
    const { field, onCompleted, contents } = renderPin({
      length: 6,
      theme: PinInputTheme.tfa,
      obscureText: false,
      toolbarEnabled: true,
      label: 'Code',
    });
    await user.click(field);
    // Filtering leaves "123456789", and with the field not yet full the first six digits are kept.
    await user.paste('code: 12a34-56789');
    expect(field.value).toBe('123456');
    expect(onCompleted).toHaveBeenCalledWith('123456');
    // Codes show their digits in the boxes.
    expect(contents()).toEqual(['1', '2', '3', '4', '5', '6']);
  });

  it('refuses a paste into the PIN, whose toolbar is off', () => {
    const { field } = renderPin();
    const paste = fireEvent.paste(field, { clipboardData: { getData: () => '1234' } });
    // `fireEvent` returns false when a handler called `preventDefault`.
    expect(paste).toBe(false);
  });

  it('marks the next box of a code while focused and shows dots for hidden digits', async () => {
    const user = userEvent.setup();
    const { looks, contents } = renderPin({ length: 6, theme: PinInputTheme.tfa, label: 'Code' });
    await user.keyboard('12');
    // With two digits typed the focused box is index min(2, 5) = 2.
    expect(looks()).toEqual(['filled', 'filled', 'focused', 'empty', 'empty', 'empty']);
    expect(contents()).toEqual(['•', '•', '', '', '', '']);
  });
});

describe('PinInput errors', () => {
  it('turns every cell to the error look, shows the text and empties the field a second later', async () => {
    vi.useFakeTimers();
    const { field, looks, onChanged, rerender } = renderPin();
    fireEvent.change(field, { target: { value: '1234' } });
    // Forgets the report of "1234", so the final check counts the clearing alone.
    onChanged.mockClear();

    rerender({ hasError: true, errorText: S.pinScreen_invalidPinCode });
    expect(looks()).toEqual(['error', 'error', 'error', 'error']);
    expect(screen.getByRole('alert').textContent).toBe(S.pinScreen_invalidPinCode);
    expect(field.getAttribute('aria-invalid')).toBe('true');

    act(() => {
      vi.advanceTimersByTime(PIN_ERROR_CLEAR_DELAY_MS - 1);
    });
    expect(field.value).toBe('1234');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(field.value).toBe('');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('');
  });

  it('clears once while the error stays on, and again after it goes off and on', () => {
    vi.useFakeTimers();
    const { field, onChanged, rerender } = renderPin();
    fireEvent.change(field, { target: { value: '12' } });
    rerender({ hasError: true, errorText: 'Wrong' });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    // The effect depends on `hasError`, which stays true, so the timer runs on: 500 + 500 ms
    // empties the field. A restart here would push that to 1500 ms.
    rerender({ hasError: true, errorText: 'Wrong' });
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(field.value).toBe('');

    fireEvent.change(field, { target: { value: '56' } });
    // A new error text alone starts no clearing, so "56" outlasts even five delays.
    rerender({ hasError: true, errorText: 'Still wrong' });
    act(() => {
      vi.advanceTimersByTime(5 * PIN_ERROR_CLEAR_DELAY_MS);
    });
    expect(field.value).toBe('56');

    // Only the change from off to on arms the timer again.
    rerender({ hasError: false });
    rerender({ hasError: true, errorText: 'Wrong again' });
    act(() => {
      vi.advanceTimersByTime(PIN_ERROR_CLEAR_DELAY_MS);
    });
    expect(field.value).toBe('');
    expect(onChanged.mock.calls.filter(([text]) => text === '')).toHaveLength(2);
  });

  it('does nothing when the field is gone before the second is up', () => {
    vi.useFakeTimers();
    const { field, onChanged, rerender } = renderPin();
    fireEvent.change(field, { target: { value: '12' } });
    rerender({ hasError: true });
    // Unmounting cancels the timer, so neither the clearing nor its report happens.
    cleanup();
    act(() => {
      vi.advanceTimersByTime(PIN_ERROR_CLEAR_DELAY_MS);
    });
    expect(onChanged).not.toHaveBeenCalledWith('');
  });
});
