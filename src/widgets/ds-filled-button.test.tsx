/*
 * Presses the button in its idle, loading and disabled states and checks the callback count and
 * the spinner. The loading state comes either from the isLoading prop or from a promise the action
 * returns, and both must block presses.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DsFilledButton } from '@/widgets/ds-filled-button';

afterEach(cleanup);

/**
 * Finds the button while it is busy too, because the label stays in the markup as visually hidden
 * text.
 */
const button = () => screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
const spinner = () => screen.queryByTestId('circular-progress');

describe('DsFilledButton', () => {
  it('calls onPressed on a press and shows its label', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<DsFilledButton label="Send" onPressed={onPressed} />);
    await user.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(spinner()).toBeNull();
  });

  it('ignores presses while loading, even with onPressed, and shows the spinner', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    render(<DsFilledButton label="Send" onPressed={onPressed} isLoading />);
    await user.click(button());
    // A busy button is only aria-disabled, so it keeps the focus from the click and Enter still
    // reaches its handler.
    await user.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
    expect(spinner()).not.toBeNull();
    expect(button().getAttribute('aria-busy')).toBe('true');
  });

  it('is disabled without onPressed', () => {
    render(<DsFilledButton label="Send" />);
    expect(button().disabled).toBe(true);
  });

  it('runs an action that returns a promise once, however often it is pressed meanwhile', async () => {
    const user = userEvent.setup();
    let finish!: () => void;
    // finish is set when the action first runs, which leaves the promise pending until the test
    // calls it.
    const onPressed = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<DsFilledButton label="Send" onPressed={onPressed} />);
    await user.dblClick(button());
    await user.click(button());
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();
    // The async act lets the promise callbacks run and the state update render before the spinner
    // is looked for.
    await act(async () => finish());
    expect(spinner()).toBeNull();
    await user.click(button());
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('does not submit its form while loading', async () => {
    const user = userEvent.setup();
    const onSubmit = vi.fn((event: SubmitEvent) => event.preventDefault());
    render(
      <form onSubmit={(event) => onSubmit(event.nativeEvent as SubmitEvent)}>
        <DsFilledButton label="Send" type="submit" onPressed={() => {}} isLoading />
      </form>,
    );
    await user.click(button());
    expect(onSubmit).not.toHaveBeenCalled();
  });
});
