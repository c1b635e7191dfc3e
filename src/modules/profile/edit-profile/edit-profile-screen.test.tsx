/*
 * Drives the profile editing screen in a rendered page and checks the visible controls, the top
 * messages, the page stack and the current user held by the user bloc. A test opens the screen,
 * replaces an entry in `repository.answers` where it needs a particular outcome, types into the
 * fields and presses a button. The answers must be set before the press, because that is when the
 * request starts. The page stack tells whether the screen stayed open: its length is 2 with the
 * screen up and 1 after it has closed.
 */
import { S } from '@/generated/l10n';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, lostConnection, refusal } from '@/test/auth-screen-kit';
import type { UserDto } from '@/modules/authorization/user-dto';
import { type AccountPagesKit, renderProfilePage, userOf } from '@/test/account-pages-kit';
import { EditProfileRoute } from '@/router/routes';

/**
 * Kept outside the tests so that the cleanup reaches the page even when a test stops at a failed
 * expectation.
 */
let kit: AccountPagesKit | undefined;
afterEach(() => {
  // The optional call covers a render that rejected before `kit` was assigned.
  kit?.dispose();
  kit = undefined;
});

/**
 * Waits for the section heading before returning, so tests can use the immediate `getBy…` queries
 * right after `await open()`. The default user is built anew for each call.
 */
async function open(user = userOf()) {
  kit = await renderProfilePage(new EditProfileRoute(), { user });
  await screen.findByText('Personal information');
  return kit;
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
/**
 * A password input has no `textbox` role, so `field` cannot find it; the label is used instead. A
 * string label must match in full, so "Password" does not also find "Confirm Password".
 */
const passwordField = (name: string) =>
  screen.getByLabelText(name, { selector: 'input' }) as HTMLInputElement;
/**
 * Replaces the whole value in one change event; it does not append and does not simulate single
 * keys.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.change(input, { target: { value: text } });
/**
 * Pass a section when a name occurs twice. An account without a password sees two "Save" buttons,
 * and an unscoped `getByRole` would throw on the second match.
 */
const button = (name: string, within_: HTMLElement = document.body) =>
  within(within_).getByRole('button', { name }) as HTMLButtonElement;
/**
 * A `<section>` counts as a region because it carries an accessible name, so this lookup depends
 * on the `aria-label` of the password forms.
 */
const section = (name: string) => screen.getByRole('region', { name });

describe('EditProfileScreen names', () => {
  it('shows the e-mail read-only and the names, with Save disabled until a name changes', async () => {
    await open();
    expect(screen.getByText('aram@example.test').tagName).not.toBe('INPUT');
    expect(field('First Name').value).toBe('Aram');
    expect(field('Last Name').value).toBe('Petrosyan');
    expect(button('Save').disabled).toBe(true);
    type(field('First Name'), 'Armen');
    expect(button('Save').disabled).toBe(false);
    // Typing the stored name back disables Save again: what counts is the difference from the
    // starting names, not whether a field was touched.
    type(field('First Name'), 'Aram');
    expect(button('Save').disabled).toBe(true);
  });

  it('shows a missing last name as required at once', async () => {
    await open(userOf({ lastName: null }));
    expect(screen.getByText('The field is required')).toBeTruthy();
    // A valid change of the first name does not enable Save while the last name is still empty.
    type(field('First Name'), 'Armen');
    expect(button('Save').disabled).toBe(true);
  });

  it('shows the length limit at 51 characters and not at 50', async () => {
    await open();
    // Both sides of the limit are tried: 51 characters give the error and block Save, 50 clear the
    // error and free it.
    type(field('First Name'), 'a'.repeat(51));
    expect(screen.getByText('The maximum allowed length is 50')).toBeTruthy();
    expect(button('Save').disabled).toBe(true);
    type(field('First Name'), 'a'.repeat(50));
    expect(screen.queryByText('The maximum allowed length is 50')).toBeNull();
    expect(button('Save').disabled).toBe(false);
  });

  it('stores the names with one PUT, says "Saved" only after the answer, and shows the answered user', async () => {
    const { repository, userBloc, topMessages } = await open();
    // The promise is held open so that the busy button and the absence of a message can be
    // observed before the answer arrives.
    const answer = deferred<UserDto>();
    repository.answers['updateUser'] = () => answer.promise;
    type(field('First Name'), 'Armen');
    fireEvent.click(button('Save'));
    await waitFor(() => expect(button('Save').getAttribute('aria-busy')).toBe('true'));
    expect(topMessages).not.toHaveBeenCalled();
    const answered = userOf({ firstName: 'Armen', updated: '2025-12-01T00:00:00Z' });
    // `act` lets React apply the updates caused by the answer before the next expectation.
    await act(async () => answer.resolve(answered));
    await waitFor(() => expect(topMessages).toHaveBeenCalledWith('Saved', 'info'));
    expect(topMessages).toHaveBeenCalledTimes(1);
    // Handing the answered user to the user bloc must not send the names a second time.
    expect(repository.callsOf('updateUser')).toHaveLength(1);
    expect(userBloc.state.user.equals(answered)).toBe(true);
    expect(field('First Name').value).toBe('Armen');
    // The saved names are the new starting point, so there is nothing left to save.
    expect(button('Save').disabled).toBe(true);
  });

  it('says why a save failed and keeps the typed names for a retry', async () => {
    const { repository, userBloc, topMessages } = await open();
    repository.answers['updateUser'] = () => Promise.reject(lostConnection());
    type(field('Last Name'), 'Petros');
    fireEvent.click(button('Save'));
    // A loaded machine (the whole suite in parallel) can take longer than the default second.
    await waitFor(() => expect(topMessages).toHaveBeenCalledWith('Network error', 'error'), {
      timeout: 5000,
    });
    expect(field('Last Name').value).toBe('Petros');
    expect(button('Save').disabled).toBe(false);
    // A failed save leaves the current user alone, although the field still shows "Petros".
    expect(userBloc.state.user.lastName).toBe('Petrosyan');
    // The message comes while the handler is still finishing; the button takes taps again after it.
    await waitFor(() => expect(button('Save').getAttribute('aria-busy')).toBeNull());
    // A second, different failure must be announced too. The listener reacts to a change into
    // `failure`, so the status has to leave that value during the retry.
    repository.answers['updateUser'] = () => Promise.reject(refusal('ERROR_VALIDATION', 422));
    fireEvent.click(button('Save'));
    await waitFor(() => expect(topMessages).toHaveBeenCalledWith(S.profileScreen_requestFailed, 'error'), {
      timeout: 5000,
    });
  });
});

describe('EditProfileScreen password section', () => {
  // `confirm` falls back to `next`, so a caller that passes just the current password gets a
  // matching pair.
  async function fillChange(current: string, next = 'New1234', confirm = next) {
    type(passwordField('Current Password'), current);
    type(passwordField('New Password'), next);
    type(passwordField('Confirm New Password'), confirm);
  }

  it('offers the change form to an account with a password, each eye for its own field', async () => {
    await open();
    expect(screen.queryByText('Set password')).toBeNull();
    const form = section('Change password');
    const eyes = within(form).getAllByRole('button', { name: 'Show password' });
    expect(eyes).toHaveLength(3);
    // The buttons come in document order: current, new, confirm. Index 1 is therefore the eye of
    // "New Password", and the other two fields must stay hidden.
    fireEvent.click(eyes[1]!);
    expect(passwordField('New Password').type).not.toBe('password');
    expect(passwordField('Current Password').type).toBe('password');
    expect(passwordField('Confirm New Password').type).toBe('password');
  });

  it('lists the rules plainly until the new password is edited, then unmet ones as errors', async () => {
    await open();
    // A function rather than a stored list, so that the items are read again after the edit.
    const rules = () => Array.from(document.querySelectorAll('.password-strength__item'));
    expect(rules().some((rule) => rule.className.includes('--error'))).toBe(false);
    type(passwordField('New Password'), 'abc');
    // "abc" leaves three rules unmet and meets one; before the edit the same unmet rules carried
    // no error class.
    expect(rules().filter((rule) => rule.className.includes('--error'))).toHaveLength(3);
    expect(rules().filter((rule) => rule.getAttribute('data-met') === 'true')).toHaveLength(1);
  });

  it('keeps "Change password" disabled without a current password', async () => {
    await open();
    // The new password and its repeat are equal here, which leaves the empty current password as
    // the reason for the disabled button.
    type(passwordField('New Password'), 'New1234');
    type(passwordField('Confirm New Password'), 'New1234');
    expect(button('Change password', section('Change password')).disabled).toBe(true);
  });

  it('closes the screen, then says the password was changed', async () => {
    const { navigator, topMessages } = await open();
    await fillChange('Old1234');
    fireEvent.click(button('Change password', section('Change password')));
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    // No second wait is needed: the screen's listener closes the page and shows the message within
    // one call.
    expect(topMessages).toHaveBeenCalledWith('Your password has been changed successfully', 'success');
  });

  it('shows "Wrong password" at the field and as a message, until the field is typed in again', async () => {
    const { repository, navigator, topMessages } = await open();
    // For this operation a validation refusal means a wrong current password. The same code from
    // `updateUser` gives the general failure message.
    repository.answers['changePassword'] = () => Promise.reject(refusal('ERROR_VALIDATION'));
    await fillChange('Wrong12');
    fireEvent.click(button('Change password', section('Change password')));
    await waitFor(() => expect(topMessages).toHaveBeenCalledWith('Wrong password', 'error'));
    expect(within(section('Change password')).getByText('Wrong password')).toBeTruthy();
    expect(button('Change password', section('Change password')).disabled).toBe(true);
    // Typing removes the refusal from the field, and with it the block on the button; no request
    // is needed to clear it.
    type(passwordField('Current Password'), 'Old1234');
    expect(within(section('Change password')).queryByText('Wrong password')).toBeNull();
    expect(button('Change password', section('Change password')).disabled).toBe(false);
    expect(navigator.pages).toHaveLength(2);
  });

  it('reports a lost connection of the change and stays open', async () => {
    const { repository, navigator, topMessages } = await open();
    repository.answers['changePassword'] = () => Promise.reject(lostConnection());
    await fillChange('Old1234');
    fireEvent.click(button('Change password', section('Change password')));
    await waitFor(() => expect(topMessages).toHaveBeenCalledWith('Network error', 'error'));
    expect(navigator.pages).toHaveLength(2);
    // The typed password is still there, so the user can press the button again once connected.
    expect(passwordField('Current Password').value).toBe('Old1234');
  });

  it('offers the set form to an account without a password, which closes with "Check your email"', async () => {
    const { repository, navigator, topMessages } = await open(userOf({ isWithoutPassword: true }));
    expect(screen.queryByLabelText('Current Password')).toBeNull();
    const form = section('Set password');
    expect(
      within(form).getByText('After saving your password, please check your email to finalize the changes.'),
    ).toBeTruthy();
    type(passwordField('Password'), 'Fresh123');
    // One character short of "Fresh123", so the repeat differs and the form must refuse to send.
    type(passwordField('Confirm Password'), 'Fresh12');
    expect(within(form).getByText('Passwords do not match')).toBeTruthy();
    expect(button('Save', form).disabled).toBe(true);
    type(passwordField('Confirm Password'), 'Fresh123');
    fireEvent.click(button('Save', form));
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    expect(topMessages).toHaveBeenCalledWith('Check your email', 'success');
    expect(repository.callsOf('createPassword')).toHaveLength(1);
  });

  it('reports a refused password creation and stays open', async () => {
    const { repository, navigator, topMessages } = await open(userOf({ isWithoutPassword: true }));
    repository.answers['createPassword'] = () => Promise.reject(refusal('ERROR_EXISTS'));
    const form = section('Set password');
    type(passwordField('Password'), 'Fresh123');
    type(passwordField('Confirm Password'), 'Fresh123');
    fireEvent.click(button('Save', form));
    await waitFor(() => expect(topMessages).toHaveBeenCalledWith(S.profileScreen_requestFailed, 'error'));
    expect(navigator.pages).toHaveLength(2);
    // A refusal of the creation marks no field, so the same passwords can be sent again.
    expect(button('Save', form).disabled).toBe(false);
  });
});
