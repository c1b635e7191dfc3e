/*
 * Runs the password confirmation screen against a fake repository and follows it to its visible
 * results: the operation called, the page reached, the message shown and the state of the button.
 * Each test sets the repository's `answer` to succeed, hang or fail, types a password and presses
 * Confirm. Several tests edit the field afterwards, because messages must not repeat and field
 * errors must go away.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertManager } from '@/managers/alert-manager';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import type { PasswordConfirmationPayloadDto } from '@/modules/authorization/password-confirmation-payload-dto';
import {
  deferred,
  lostConnection,
  refusal,
  renderScreen,
  timedOut,
  disposeScreens,
} from '@/test/auth-screen-kit';
import { LoginRoute, SplashRoute } from '@/router/routes';
import { SecureKey } from '@/storage/preference-keys';
import { SecureStorage } from '@/storage/secure-storage';
import { startLocation } from '@/router/start-location';
import { PasswordConfirmationScreen } from './password-confirmation-screen';
import { testDio } from '@/test/session-kit';
import { fakeStorage } from '@/test/storage-kit';

/**
 * Replaces the two confirmation calls and records which one was made with what payload. The call
 * is recorded before the answer is given, so failed and pending requests count as well.
 */
class FakeAuthRepository extends AuthenticationRepository {
  readonly calls: [string, PasswordConfirmationPayloadDto][] = [];
  /**
   * Read at the time of the call, so a test can replace it after rendering and before the press.
   */
  answer: () => Promise<void> = () => Promise.resolve();
  override forgotPasswordConfirmation(payload: PasswordConfirmationPayloadDto): Promise<void> {
    this.calls.push(['forgot', payload]);
    return this.answer();
  }
  override createPasswordConfirmation(payload: PasswordConfirmationPayloadDto): Promise<void> {
    this.calls.push(['create', payload]);
    return this.answer();
  }
}

afterEach(disposeScreens);

/**
 * `hasToken` is handed to the repository and stands for a session stored before the start. The
 * same repository instance goes to the screen and back to the test, which reads its `calls`.
 */
function setup(token = 'abc123', isCreate = false, hasToken = false) {
  const repository = new FakeAuthRepository(testDio(), hasToken, fakeStorage().secureStorage);
  return {
    repository,
    ...renderScreen(<PasswordConfirmationScreen token={token} isCreate={isCreate} />, {
      authenticationRepository: repository,
    }),
  };
}

const type = (text: string) =>
  fireEvent.change(screen.getByLabelText('Password', { selector: 'input' }), { target: { value: text } });
const button = () => screen.getByRole('button', { name: 'Confirm' }) as HTMLButtonElement;

describe('PasswordConfirmationScreen', () => {
  it.each([
    [false, 'forgot'],
    [true, 'create'],
  ])('with isCreate %s confirms through the %s operation, then goes to sign-in', async (isCreate, kind) => {
    const shown = vi.spyOn(AlertManager, 'showTopMessage');
    const { repository, navigator } = setup('t0k', isCreate);
    // An untouched field shows no error, although its emptiness already disables the button.
    expect(screen.queryByText('The field is required')).toBeNull();
    expect(button().disabled).toBe(true);
    type('Newpass12');
    fireEvent.click(button());
    await waitFor(() => expect(navigator.top.route).toBeInstanceOf(LoginRoute));
    // Payloads are compared through `toJson()`, so the names and values actually sent are what
    // counts.
    expect(repository.calls.map(([k, p]) => [k, p.toJson()])).toEqual([
      [kind, { token: 't0k', password: 'Newpass12' }],
    ]);
    expect(shown).toHaveBeenCalledWith('Your password has been confirmed successfully', 'success');
  });

  it('opened at a cold start with a stored session, waits for it to be read and signs out', async () => {
    const { registry, navigator } = setup('t0k', false, true);
    // Gives the storage a token to find, so that the screen's check for a session ends in "signed
    // in".
    await registry.get(SecureStorage).writeData(SecureKey.token, 'stored-token');
    type('Newpass12');
    fireEvent.click(button());
    await waitFor(() => expect(navigator.top.route).toBeInstanceOf(SplashRoute));
    // The final page alone would not reveal a wrong detour: the sign-in page must not be in the
    // stack either.
    expect(navigator.pages.some((entry) => entry.route instanceof LoginRoute)).toBe(false);
  });

  it('sends the link token exactly as the address carried it, encoded only by the JSON body', async () => {
    // Decoding once turns `%2F` into `/`, `%3F` into `?`, `%25` into `%` and `%22` into a quote,
    // while `&` stands as it is. The result contains `%e"`, which is no valid escape, so a second
    // decoding would fail instead of passing unnoticed.
    const route = startLocation('/forgot-password-confirm/a%2Fb%3Fc%26d%25e%22f');
    const token = (route as unknown as { token: string }).token;
    expect(token).toBe('a/b?c&d%e"f');
    const { repository } = setup(token);
    type('Newpass12');
    fireEvent.click(button());
    await waitFor(() => expect(repository.calls).toHaveLength(1));
    // The round trip through JSON shows that the quote in the token is escaped in the body and
    // comes back unchanged.
    const body = JSON.stringify(repository.calls[0]![1].toJson());
    expect(JSON.parse(body)).toEqual({ token: 'a/b?c&d%e"f', password: 'Newpass12' });
  });

  it('ignores presses while the request runs', async () => {
    const { repository } = setup();
    // Keeps the request open until the test resolves it, so the presses below fall into the
    // running request.
    const answer = deferred();
    repository.answer = () => answer.promise;
    type('Newpass12');
    fireEvent.click(button());
    // The second press follows directly, before the test has waited for the busy mark; the third
    // comes once the mark is shown. Neither may add a call.
    fireEvent.click(button());
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBe('true'));
    fireEvent.click(button());
    expect(repository.calls).toHaveLength(1);
    // Lets the request finish inside `act`, so its last state updates do not land after the test.
    await act(async () => answer.resolve());
  });

  it('shows "Invalid token" once for a rejected link, not again on each edit', async () => {
    const shown = vi.spyOn(AlertManager, 'showTopMessage');
    const { repository } = setup();
    repository.answer = () => Promise.reject(refusal('INVALID_TOKEN'));
    type('Newpass12');
    fireEvent.click(button());
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Invalid token', 'error'));
    // The input was reset: the button waits for an edit.
    expect(button().disabled).toBe(true);
    // Two edits, since a listener that looked only at the current status could repeat the message
    // on each of them.
    type('Newpass123');
    type('Newpass1234');
    expect(shown).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(false);
  });

  it('shows "Invalid credentials" under the field until it is edited', async () => {
    const shown = vi.spyOn(AlertManager, 'showTopMessage');
    const { repository } = setup();
    repository.answer = () => Promise.reject(refusal('ERROR_VALIDATION', 422));
    type('Wrong12');
    fireEvent.click(button());
    expect(await screen.findByText('Invalid credentials')).toBeTruthy();
    // The error from the backend makes the input invalid, so the same password cannot be sent
    // again without an edit.
    expect(button().disabled).toBe(true);
    expect(shown).not.toHaveBeenCalled();
    type('Newpass12');
    expect(screen.queryByText('Invalid credentials')).toBeNull();
    expect(button().disabled).toBe(false);
  });

  it.each([
    ['a lost connection', lostConnection],
    ['a time-out', timedOut],
  ])('reports %s as a network error, not as "Invalid token"', async (_case, failure) => {
    const shown = vi.spyOn(AlertManager, 'showTopMessage');
    const { repository } = setup();
    // The failure is created when the request is made, so no rejected promise exists before the
    // screen handles it.
    repository.answer = () => Promise.reject(failure());
    type('Newpass12');
    fireEvent.click(button());
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Network error', 'info'));
    // The two messages exclude each other: a request that got no answer says nothing about the
    // token.
    expect(shown).not.toHaveBeenCalledWith('Invalid token', 'error');
    // The password is kept and the user can try again.
    await waitFor(() => expect(button().getAttribute('aria-busy')).toBeNull());
    expect(button().disabled).toBe(false);
  });
});
