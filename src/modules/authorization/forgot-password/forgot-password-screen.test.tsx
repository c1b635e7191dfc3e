import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertManager } from '@/managers/alert-manager';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import type { ForgotPasswordPayloadDto } from '@/modules/authorization/forgot-password-payload-dto';
import { deferred, lostConnection, refusal, disposeScreens, renderScreen } from '@/test/auth-screen-kit';
import { EmailSentRoute } from '@/router/routes';
import ForgotPasswordScreen from './forgot-password-screen';
import { testDio } from '@/test/session-kit';
import { fakeStorage } from '@/test/storage-kit';

/**
 * Replaces the reset call alone; the other members are inherited. Payloads are recorded before the
 * answer is asked for, so refused requests count too. `answer` is a function, which creates a
 * rejected promise only when a request needs it and not earlier, when nobody would handle it.
 */
class FakeAuthRepository extends AuthenticationRepository {
  readonly sent: ForgotPasswordPayloadDto[] = [];
  answer: () => Promise<void> = () => Promise.resolve();
  override resetPassword(payload: ForgotPasswordPayloadDto): Promise<void> {
    this.sent.push(payload);
    return this.answer();
  }
}

afterEach(disposeScreens);

function setup() {
  const repository = new FakeAuthRepository(testDio(), false, fakeStorage().secureStorage);
  return { repository, ...renderScreen(<ForgotPasswordScreen />, { authenticationRepository: repository }) };
}

/**
 * Puts the whole text in with one change event. The label must match in full, so "New Password"
 * does not also find "Confirm New Password", and the selector skips labelled elements that are not
 * inputs.
 */
const type = (name: string, text: string) =>
  fireEvent.change(screen.getByLabelText(name, { selector: 'input' }), { target: { value: text } });
const button = () => screen.getByRole('button', { name: 'Reset password' }) as HTMLButtonElement;

/**
 * The defaults make a valid form; the confirmation repeats the password, so a weak one fails by
 * its own rules and not by a mismatch.
 */
function fill(email = 'aram.am@tarnwallet.test', password = 'Newpass12') {
  type('Email', email);
  type('New Password', password);
  type('Confirm New Password', password);
}

describe('ForgotPasswordScreen', () => {
  it('shows errors only after an edit and keeps the button off for a weak password', () => {
    setup();
    expect(screen.queryByText('The field is required')).toBeNull();
    expect(button().disabled).toBe(true);
    type('Email', 'x');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    // Differs from the accepted password below only in the small first letter.
    fill('aram.am@tarnwallet.test', 'newpass12');
    expect(button().disabled).toBe(true);
    fill();
    expect(button().disabled).toBe(false);
  });

  it('sends once per press, signs the request with the new password, and opens the e-mail sent screen once', async () => {
    const { repository, navigator } = setup();
    // Keeps the request open until the test resolves it, which leaves time for a second press.
    const answer = deferred();
    repository.answer = () => answer.promise;
    fill();
    fireEvent.click(button());
    // The request goes out only after the asynchronous signing, so it cannot be expected right
    // after the click.
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    fireEvent.click(button());
    expect(button().getAttribute('aria-busy')).toBe('true');
    const payload = repository.sent[0]!;
    expect(payload.toJson()).toMatchObject({
      email: 'aram.am@tarnwallet.test',
      password: 'Newpass12',
      isAndroid: true,
    });
    // Checks the token's shape only: three parts joined by dots.
    expect(payload.secret.split('.')).toHaveLength(3);

    await act(async () => answer.resolve());
    await waitFor(() => expect(navigator.top.route).toBeInstanceOf(EmailSentRoute));
    expect((navigator.top.route as EmailSentRoute).description).toContain('aram.am@tarnwallet.test');
    // `void` drops the result of `pop`, so the callback returns nothing and `act` stays
    // synchronous.
    act(() => void navigator.pop());
    // Back on the form, an edit keeps the success status but must not open the screen again.
    type('Email', 'aram.am@tarnwallet.tes');
    type('Email', 'aram.am@tarnwallet.test');
    expect(navigator.pages).toHaveLength(1);
    // Counts again at the end, when a request from the second press would have been recorded as
    // well.
    expect(repository.sent).toHaveLength(1);
  });

  it('keeps the fields while the request runs and names the e-mail sent', async () => {
    const { repository, navigator } = setup();
    const answer = deferred();
    repository.answer = () => answer.promise;
    fill('aram.am@tarnwallet.test');
    fireEvent.click(button());
    await waitFor(() => expect(repository.sent).toHaveLength(1));
    const email = screen.getByLabelText('Email', { selector: 'input' }) as HTMLInputElement;
    expect(email.readOnly).toBe(true);
    // An edit that still gets through (a paste, a platform keyboard) changes nothing.
    type('Email', 'someone.else@tarnwallet.test');
    await act(async () => answer.resolve());
    await waitFor(() => expect(navigator.top.route).toBeInstanceOf(EmailSentRoute));
    const description = (navigator.top.route as EmailSentRoute).description;
    expect(description).toContain('aram.am@tarnwallet.test');
    expect(description).not.toContain('someone.else');
  });

  it('shows "User not found" until the e-mail is edited', async () => {
    const { repository } = setup();
    repository.answer = () => Promise.reject(refusal('USER_NOT_FOUND'));
    fill('nobody@tarnwallet.test');
    fireEvent.click(button());
    expect(await screen.findByText('User not found')).toBeTruthy();
    // The refusal makes the e-mail input invalid, so the form cannot be sent again with the same
    // address.
    expect(button().disabled).toBe(true);
    type('Email', 'nobody2@tarnwallet.test');
    // The new address passes the local check and carries no refusal, so the button comes back
    // without another request.
    expect(screen.queryByText('User not found')).toBeNull();
    expect(button().disabled).toBe(false);
  });

  it('reports a lost connection once as a network error', async () => {
    const shown = vi.spyOn(AlertManager, 'showTopMessage');
    const { repository } = setup();
    repository.answer = () => Promise.reject(lostConnection());
    fill();
    fireEvent.click(button());
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Network error', 'info'));
    // This edit lowers the connection flag. The message must follow only its rise, so the count
    // stays at one.
    type('New Password', 'Newpass123');
    expect(shown).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('User not found')).toBeNull();
  });
});
