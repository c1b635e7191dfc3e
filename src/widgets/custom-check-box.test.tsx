/*
 * Drives the check box as its parent would, with mocks for the two callbacks, to show that box and
 * label are separate controls with the same accessible name, told apart by role.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomCheckBox } from '@/widgets/custom-check-box';

afterEach(cleanup);

describe('CustomCheckBox', () => {
  it('reports the new value of the box; the label opens its text without ticking the box', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    const onLabelTap = vi.fn();
    const { rerender } = render(
      <CustomCheckBox
        label="I agree to all terms"
        value={false}
        onChanged={onChanged}
        onLabelTap={onLabelTap}
      />,
    );
    const box = screen.getByRole('checkbox', { name: 'I agree to all terms' });
    await user.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);

    // The first click only reported true; the parent owns the value, so the test hands it back
    // before the box reads as checked.
    rerender(
      <CustomCheckBox label="I agree to all terms" value onChanged={onChanged} onLabelTap={onLabelTap} />,
    );
    expect((box as HTMLInputElement).checked).toBe(true);
    await user.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(false);

    await user.click(screen.getByRole('button', { name: 'I agree to all terms' }));
    expect(onLabelTap).toHaveBeenCalledTimes(1);
    // Still the two calls from the box: the label's tap added none.
    expect(onChanged).toHaveBeenCalledTimes(2);
  });
});
