/*
 * Types into the password field and works its eye, checking that only the `type` attribute and the
 * pressed state change. The last case follows the link from the field to its error text.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PasswordTextField } from '@/widgets/password-text-field';

afterEach(cleanup);

const type = (element: HTMLElement) => element.getAttribute('type');
const pressed = (element: HTMLElement) => element.getAttribute('aria-pressed');

describe('PasswordTextField', () => {
  it('starts hidden; the eye shows the password and hides it again, the text unchanged', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<PasswordTextField hint="Password" onChanged={onChanged} />);
    const field = screen.getByLabelText('Password');
    // The button keeps this name in both states, so the same element is read throughout;
    // `aria-pressed` tells them apart.
    const eye = screen.getByRole('button', { name: 'Show password' });
    await user.type(field, 'Secret1');
    expect(type(field)).toBe('password');
    expect(pressed(eye)).toBe('false');

    await user.click(eye);
    expect(type(field)).toBe('text');
    expect(pressed(eye)).toBe('true');
    await user.click(eye);
    expect(type(field)).toBe('password');
    expect((field as HTMLInputElement).value).toBe('Secret1');
    expect(onChanged).toHaveBeenLastCalledWith('Secret1');
    // One call for each of the seven characters of "Secret1"; the two presses of the eye add none.
    expect(onChanged).toHaveBeenCalledTimes(7);
  });

  it('shows its error text', () => {
    render(<PasswordTextField hint="Password" errorText="Invalid credentials" />);
    // Finds the error by the id the field points to, so a broken link for screen readers fails
    // too.
    const id = screen.getByLabelText('Password').getAttribute('aria-describedby');
    expect(document.getElementById(id!)?.textContent).toBe('Invalid credentials');
  });
});
