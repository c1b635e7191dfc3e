/*
 * Renders the login screen and checks that its button is disabled at first and enabled once both
 * fields hold valid text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeScreens, renderScreen } from '@/test/auth-screen-kit';
import LoginScreen from './login-screen';

afterEach(disposeScreens);

/**
 * The selector limits the label match to input elements.
 */
const type = (name: string, text: string) =>
  fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value: text } });

describe('LoginScreen', () => {
  it('enables Login once a valid e-mail and password are typed, as development mode renders it', async () => {
    renderScreen(<LoginScreen />);
    // Queried anew on each call, so an assertion sees the button as currently rendered.
    const login = () => screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement;
    expect(login().disabled).toBe(true);
    // A tick lets any close that a rehearsed unmount put off run before the user types.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    type('Email', 'aram.am@tarnwallet.test');
    type('Password', 'Secret12');
    await waitFor(() => expect(login().disabled).toBe(false));
  });
});
