/*
 * Renders the whole sign-in screen through the test kit and checks what a user can perceive: when
 * the Login button becomes usable, and when the line about an ended session comes and goes. The
 * second test drives the shared `SignInNotice` directly instead of letting a session expire.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeScreens, renderScreen } from '@/test/auth-screen-kit';
import { S } from '@/generated/l10n';
import { SignInNotice } from '@/modules/authorization/sign-in-notice';
import LoginScreen from './login-screen';

afterEach(disposeScreens);

/**
 * The `input` selector keeps the label query from matching other kinds of elements.
 */
const type = (name: string, text: string) =>
  fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value: text } });

describe('LoginScreen', () => {
  it('enables Login once a valid e-mail and password are typed, as development mode renders it', async () => {
    renderScreen(<LoginScreen />);
    // A function, so each check queries the current button.
    const login = () => screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement;
    expect(login().disabled).toBe(true);
    // A tick lets any close that a rehearsed unmount put off run before the user types.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    type('Email', 'aram.am@tarnwallet.test');
    type('Password', 'Secret12');
    await waitFor(() => expect(login().disabled).toBe(false));
  });

  it('says in one line that the session has ended, while the notice stands', async () => {
    const { registry } = renderScreen(<LoginScreen />);
    expect(screen.queryByRole('status')).toBeNull();
    // `act` flushes the re-render that the notice triggers before the next assertion looks.
    act(() => registry.get(SignInNotice).endSession());
    expect((await screen.findByRole('status')).textContent).toBe(S.loginScreen_sessionEnded);
    act(() => registry.get(SignInNotice).clear());
    expect(screen.queryByRole('status')).toBeNull();
  });
});
