/*
 * Drives the chooser by tap, by arrow key and by a parent's rerender, then reads the choice back
 * from `aria-checked`. The three networks are shared by the cases, and their order matters to the
 * arrow-key case, which starts on the last one.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type ChooserOptions, OptionChooser } from '@/widgets/option-chooser';

afterEach(cleanup);

const networks: ChooserOptions[] = [
  { id: 'trc20', name: 'TRC20' },
  { id: 'erc20', name: 'ERC20' },
  { id: 'bep20', name: 'BEP20' },
];

/**
 * Returns a list rather than one name, so that no selection reads as `[]` and a second checked
 * segment would fail the comparison.
 */
const selected = () =>
  screen
    .getAllByRole('radio')
    .filter((segment) => segment.getAttribute('aria-checked') === 'true')
    .map((segment) => segment.textContent);

describe('OptionChooser', () => {
  it('selects a tapped segment and reports it; the selected one does nothing', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<OptionChooser options={networks} initialId="trc20" onChanged={onChanged} />);
    expect(selected()).toEqual(['TRC20']);
    await user.click(screen.getByRole('radio', { name: 'TRC20' }));
    // Choosing the current id returns early, before the state or the callback.
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(screen.getByRole('radio', { name: 'BEP20' }));
    expect(selected()).toEqual(['BEP20']);
    expect(onChanged).toHaveBeenCalledWith('bep20');
  });

  it('keeps its own selection when the parent later changes initialId', () => {
    const { rerender } = render(<OptionChooser options={networks} initialId="trc20" onChanged={() => {}} />);
    rerender(<OptionChooser options={networks} initialId="erc20" onChanged={() => {}} />);
    // `initialId` only seeds the state, so the new value is ignored.
    expect(selected()).toEqual(['TRC20']);
  });

  it('shows nothing selected for an unknown initialId until a tap', async () => {
    const user = userEvent.setup();
    render(<OptionChooser options={networks} initialId="omni" onChanged={() => {}} />);
    // No option matches "omni", so the selected index is -1 and no segment is checked.
    expect(selected()).toEqual([]);
    await user.click(screen.getByRole('radio', { name: 'ERC20' }));
    expect(selected()).toEqual(['ERC20']);
  });

  it('shows a single option as selected', () => {
    render(<OptionChooser options={[networks[0]!]} initialId="trc20" onChanged={() => {}} />);
    expect(selected()).toEqual(['TRC20']);
  });

  it('moves the choice with the arrow keys', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<OptionChooser options={networks} initialId="bep20" onChanged={onChanged} />);
    screen.getByRole('radio', { name: 'BEP20' }).focus();
    await user.keyboard('{ArrowRight}');
    // From index 2 the step right gives (2 + 1 + 3) % 3 = 0, so the choice wraps round to the
    // first segment, and the focus goes with it.
    expect(selected()).toEqual(['TRC20']);
    expect(document.activeElement).toBe(screen.getByRole('radio', { name: 'TRC20' }));
    expect(onChanged).toHaveBeenCalledWith('trc20');
  });
});
