/*
 * Drives the account deletion page as a user would, from the rendered route down to the request
 * body. open() renders the page with a chosen user, the step helpers press Next through warning
 * and reason, and each test then reads the screen, the top messages, the logout spy and the calls
 * recorded by the repository. Failures are staged by assigning a function to repository.answers
 * under the operation's name, which has to happen before the press that sends the request. Users
 * differ only in how the deletion is confirmed: by password, by two-factor code or by e-mail.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '@/enums/languages';
import { S } from '@/generated/l10n';
import { lostConnection, refusal } from '@/test/auth-screen-kit';
import type { UserDeletePayloadDto } from '@/modules/authorization/user-delete-payload-dto';
import { type AccountPagesKit, renderProfilePage, userOf } from '@/test/account-pages-kit';
import { PIN_ERROR_CLEAR_DELAY_MS } from '@/widgets/pin-input';
import { DeleteAccountRoute } from '@/router/routes';

/**
 * Kept at module level so that afterEach can dispose the page even when a test stops halfway at a
 * failed expectation.
 */
let kit: AccountPagesKit | undefined;
afterEach(() => {
  kit?.dispose();
  kit = undefined;
  // One test switches to fake timers. Left on, they would make the waiting queries of the next
  // tests depend on a clock that nobody advances.
  vi.useRealTimers();
});

/**
 * With no arguments the page ends at the password form, because the plain userOf() has a password
 * and no two-factor.
 */
async function open(user = userOf(), options: Parameters<typeof renderProfilePage>[1] = {}) {
  kit = await renderProfilePage(new DeleteAccountRoute(), { user, ...options });
  return kit;
}

const next = () => fireEvent.click(screen.getByRole('button', { name: S.common_next }));
const deleteButton = () => screen.getByRole('button', { name: 'Delete' }) as HTMLButtonElement;

/**
 * Stops at the reason step. Next is absent while the account loads, so finding it also waits for
 * the load. It looks texts up through S and therefore works in any loaded language.
 */
async function toConfirmReason() {
  await screen.findByRole('button', { name: S.common_next });
  next();
  await screen.findAllByRole('radio');
}

/**
 * Goes through to the last step without touching a radio, so the preselected reason is the one
 * that gets sent. It waits for English texts and cannot be used once another language is loaded.
 */
async function toConfirm() {
  await screen.findByText('Are you sure you want to continue?');
  next();
  await screen.findByText('Please let us know the reason for the account deletion.');
  next();
}

/**
 * Takes the first argument of each recorded call and turns it into its JSON form. The cast is
 * unchecked, so the operation named must be one whose first argument is a UserDeletePayloadDto.
 */
function sentBody(h: AccountPagesKit, operation: string) {
  return h.repository.callsOf(operation).map(([payload]) => (payload as UserDeletePayloadDto).toJson());
}

describe('DeleteAccountScreen', () => {
  it('loads the account once under strict mode, then walks warning, reason and password', async () => {
    const h = await open();
    await toConfirm();
    expect(h.repository.callsOf('getUser')).toHaveLength(1);
    expect(screen.getByText('Please input password for your account deletion.')).toBeTruthy();
    expect(screen.queryByLabelText('Enter authentication code')).toBeNull();
    // An empty password is not shown as an error here, yet it already keeps Delete disabled.
    expect(deleteButton().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Password', { selector: 'input' }), {
      target: { value: 'Demo1234' },
    });
    fireEvent.click(deleteButton());
    await waitFor(() => expect(h.logout).toHaveBeenCalledTimes(1));
    expect(h.topMessages).toHaveBeenCalledWith('Your account has been deleted', 'info');
    // The explanation is the text of the preselected reason, since toConfirm() picked none.
    expect(sentBody(h, 'deleteAccount')).toEqual([
      { passwordOrTFA: 'Demo1234', explainMessage: 'I have a privacy concern' },
    ]);
  });

  it('asks only for the code with two-factor on, and Delete waits for all six digits', async () => {
    const h = await open(userOf({ TFAEnabled: true }));
    await toConfirm();
    expect(screen.getByText('Please input 2FA code for deactivation.')).toBeTruthy();
    expect(screen.queryByLabelText('Password', { selector: 'input' })).toBeNull();
    const code = screen.getByLabelText('Enter authentication code') as HTMLInputElement;
    // Five of the six digits leave Delete disabled; 123456 completes the code and enables it.
    fireEvent.change(code, { target: { value: '12345' } });
    expect(deleteButton().disabled).toBe(true);
    fireEvent.change(code, { target: { value: '123456' } });
    expect(deleteButton().disabled).toBe(false);
    fireEvent.click(deleteButton());
    await waitFor(() => expect(h.logout).toHaveBeenCalled());
    expect(sentBody(h, 'deleteAccount')[0]).toMatchObject({ passwordOrTFA: '123456' });
  });

  it('shows a refused code at the field and empties its cells a second later', async () => {
    const h = await open(userOf({ TFAEnabled: true }));
    // Only the deletion is made to fail. The account itself still loads normally, which
    // toConfirm() depends on.
    h.repository.answers['deleteAccount'] = () => Promise.reject(refusal('INVALID_VERIFICATION_CODE'));
    await toConfirm();
    const code = screen.getByLabelText('Enter authentication code') as HTMLInputElement;
    fireEvent.change(code, { target: { value: '999999' } });
    // Faked only now: the steps before wait with the real clock. From here on time moves by
    // explicit advances inside act.
    vi.useFakeTimers();
    fireEvent.click(deleteButton());
    // Advancing by zero lets the rejected request settle and the page render, without using up any
    // of the delay before the cells are emptied.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('The authentication code is wrong (2FA)')).toBeTruthy();
    expect(h.topMessages).not.toHaveBeenCalled();
    // The refused code still stands in the cells, but it no longer counts as valid, so it cannot
    // be sent a second time.
    expect(deleteButton().disabled).toBe(true);
    await act(async () => vi.advanceTimersByTimeAsync(PIN_ERROR_CLEAR_DELAY_MS));
    expect(code.value).toBe('');
    expect(h.logout).not.toHaveBeenCalled();
  });

  it('shows "Wrong password" at the field, and other failures as a message', async () => {
    const h = await open();
    h.repository.answers['deleteAccount'] = () => Promise.reject(refusal('ERROR_VALIDATION'));
    await toConfirm();
    const password = screen.getByLabelText('Password', { selector: 'input' }) as HTMLInputElement;
    fireEvent.change(password, { target: { value: 'Wrong1' } });
    fireEvent.click(deleteButton());
    expect(await screen.findByText('Wrong password')).toBeTruthy();
    // Unlike a refused code, a refused password stays in the field for the user to correct.
    expect(password.value).toBe('Wrong1');
    expect(h.topMessages).not.toHaveBeenCalled();
    // The messages come while the handler is still finishing; the button takes taps again after it.
    const ready = () => waitFor(() => expect(deleteButton().getAttribute('aria-busy')).toBeNull());
    await ready();
    h.repository.answers['deleteAccount'] = () => Promise.reject(lostConnection());
    // Typing again lifts the refusal. Without this change Delete would stay disabled and the click
    // would send nothing.
    fireEvent.change(password, { target: { value: 'Demo1234' } });
    fireEvent.click(deleteButton());
    await waitFor(() => expect(h.topMessages).toHaveBeenCalledWith('Network error', 'error'));
    expect(deleteButton().disabled).toBe(false);
    await ready();
    h.repository.answers['deleteAccount'] = () => Promise.reject(refusal('ERROR_FORBIDDEN'));
    // No retyping this time: a lost connection says nothing about the password, so Delete stayed
    // enabled with the same text.
    fireEvent.click(deleteButton());
    await waitFor(() => expect(h.topMessages).toHaveBeenCalledWith(S.profileScreen_requestFailed, 'error'));
    expect(h.logout).not.toHaveBeenCalled();
  });

  it('deletes an account without password or two-factor by e-mail', async () => {
    const h = await open(userOf({ isWithoutPassword: true }));
    await toConfirm();
    expect(
      screen.getByText(
        'Click on the “Delete” button, then check your email to complete your account deletion.',
      ),
    ).toBeTruthy();
    fireEvent.click(deleteButton());
    await waitFor(() => expect(h.logout).toHaveBeenCalled());
    expect(h.topMessages).toHaveBeenCalledWith('Please check email to delete account', 'info');
    // This request carries the reason alone, with no password or code, and goes to a different
    // operation than the other two ways.
    expect(sentBody(h, 'sendDeactivationEmail')).toEqual([{ explainMessage: 'I have a privacy concern' }]);
  });

  it('asks for an explanation of "other" and keeps it across reasons', async () => {
    await open();
    await toConfirmReason();
    const radios = screen.getAllByRole('radio');
    // The order of the radios matters to these tests: "other" is the last of five, at index 4.
    expect(radios).toHaveLength(5);
    fireEvent.click(radios[4]!);
    // Next is pressed with the explanation still empty, so the page stays on this step and shows
    // the error.
    next();
    expect(await screen.findByText('The field is required')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'slow' } });
    fireEvent.click(screen.getAllByRole('radio')[0]!);
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getAllByRole('radio')[4]!);
    // The text field was removed and created anew in between. "slow" comes back because the bloc
    // keeps it and the new field starts from it.
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('slow');
    next();
    expect(await screen.findByText('Please input password for your account deletion.')).toBeTruthy();
  });

  it('sends the text of a listed reason in the interface language', async () => {
    await S.load('ru');
    try {
      const russian = S.deleteAccountScreen_reasonNoNeed;
      // Makes sure the two languages really differ; with equal texts the last expectation would
      // pass whichever language was sent.
      expect(russian).not.toBe('I do not use my Velmora account that much');
      const h = await open(userOf(), { locale: Languages.ru });
      await toConfirmReason();
      fireEvent.click(screen.getAllByRole('radio')[3]!);
      next();
      fireEvent.change(await screen.findByLabelText(S.password, { selector: 'input' }), {
        target: { value: 'Demo1234' },
      });
      fireEvent.click(screen.getByRole('button', { name: S.delete }));
      await waitFor(() => expect(h.repository.callsOf('deleteAccount')).toHaveLength(1));
      expect(sentBody(h, 'deleteAccount')[0]!.explainMessage).toBe(russian);
    } finally {
      // The catalog is shared by all tests of this file, and the others look for English texts, so
      // it is put back even after a failure.
      await S.load('en');
    }
  });

  it('offers "Try again" when the account cannot be loaded', async () => {
    // The account is requested as soon as the page mounts, so the failing answer has to be in
    // place before rendering.
    const h = await open(userOf(), {
      before: (repository) => {
        repository.answers['getUser'] = () => Promise.reject(lostConnection());
      },
    });
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.getByText('Network error')).toBeTruthy();
    // Removing the override brings back the repository's ordinary answer, and the retry succeeds.
    delete h.repository.answers['getUser'];
    fireEvent.click(retry);
    expect(await screen.findByText('Are you sure you want to continue?')).toBeTruthy();
    // One call for the failed load and one for the retry.
    expect(h.repository.callsOf('getUser')).toHaveLength(2);
  });
});
