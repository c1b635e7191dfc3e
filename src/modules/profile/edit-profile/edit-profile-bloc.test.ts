/*
 * Tests the profile form's logic without rendering anything: events go into an EditProfileBloc,
 * and the tests read its state, the list of states it emitted and the calls its fake repository
 * recorded. The names and the two password forms share one bloc but have separate statuses. For
 * the names the central rule is the comparison with the names last saved, which move only when a
 * save succeeds. For the passwords it is the strength rules, the matching confirmation and the
 * handling of a refused current password.
 */
import { describe, expect, it } from 'vitest';
import { FormzSubmissionStatus } from '@/lib/form-input';
import type { ChangePasswordPayloadDto } from '@/modules/authorization/change-password-payload-dto';
import { deferred, lostConnection, refusal } from '@/test/auth-screen-kit';
import type { SetPasswordPayloadDto } from '@/modules/authorization/set-password-payload-dto';
import type { UserPayloadDto } from '@/modules/authorization/user-payload-dto';
import { FakeUserRepository, userOf } from '@/test/account-pages-kit';
import {
  ChangePasswordSubmitted,
  EditProfileBloc,
  EditProfileConfirmNewPasswordChanged,
  EditProfileConfirmPasswordChanged,
  EditProfileCurrentPasswordChanged,
  EditProfileFirstNameChanged,
  EditProfileLastNameChanged,
  EditProfileNewPasswordChanged,
  EditProfilePasswordChanged,
  type EditProfileState,
  EditProfileSubmitted,
  SetPasswordSubmitted,
} from './edit-profile-bloc';

/**
 * Short names for the statuses, so that the expected sequences below read as one line.
 */
const { inProgress, success, failure, initial } = FormzSubmissionStatus;

/**
 * Gives the repository's user and the bloc the same names, so the form starts unchanged. The list
 * holds only states emitted after subscribing, in order; the state the bloc starts with is not in
 * it.
 */
function setup(first = 'Aram', last = 'Petrosyan') {
  const repository = new FakeUserRepository(userOf({ firstName: first, lastName: last }));
  const bloc = new EditProfileBloc(first, last, 'u-1', repository);
  const states: EditProfileState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

describe('EditProfileBloc names', () => {
  // One typing action: the field and the whole text it then holds, not the characters added.
  type Step = ['first' | 'last', string];
  // Columns: the case, the saved first and last name, the typing, and whether Save is enabled.
  // Save needs both names valid and at least one different from the saved one. The comparison is
  // exact, so "aram" and "Aram " both count as changes to "Aram". Typing "Armen" and then "Aram"
  // again ends where it began and disables Save. The length limit is inclusive: 50 characters
  // pass, 51 do not.
  it.each<[string, string, string, Step[], boolean]>([
    ['nothing typed', 'Aram', 'Petrosyan', [], false],
    ['a new first name', 'Aram', 'Petrosyan', [['first', 'Armen']], true],
    [
      'a first name typed back',
      'Aram',
      'Petrosyan',
      [
        ['first', 'Armen'],
        ['first', 'Aram'],
      ],
      false,
    ],
    ['case counts', 'Aram', 'Petrosyan', [['first', 'aram']], true],
    ['spaces count', 'Aram', 'Petrosyan', [['first', 'Aram ']], true],
    ['an empty first name', 'Aram', 'Petrosyan', [['first', '']], false],
    ['50 characters', 'Aram', 'Petrosyan', [['first', 'a'.repeat(50)]], true],
    ['51 characters', 'Aram', 'Petrosyan', [['first', 'a'.repeat(51)]], false],
    // A user without a last name: no save until both names are valid.
    ['a missing last name, first changed', 'Aram', '', [['first', 'Armen']], false],
    ['a missing last name, then typed', 'Aram', '', [['last', 'P']], true],
    [
      'last name changed while the first is typed back',
      'Aram',
      'Petrosyan',
      [
        ['first', 'X'],
        ['first', 'Aram'],
        ['last', 'Petros'],
      ],
      true,
    ],
  ])('%s: Save enabled %s', async (_case, first, last, steps, enabled) => {
    const { bloc } = setup(first, last);
    // Each event is awaited before the next, so the final state reflects the steps in the order of
    // the table.
    for (const [which, text] of steps) {
      await bloc.add(
        which === 'first' ? new EditProfileFirstNameChanged(text) : new EditProfileLastNameChanged(text),
      );
    }
    expect(bloc.state.isEditProfileValid).toBe(enabled);
  });

  it('shows a missing name as an error at once', () => {
    const { bloc } = setup('Aram', '');
    // The missing last name is judged when the bloc is created, with no event added. This tells
    // the user why Save stays off even after the first name is changed.
    expect(bloc.state.lastName.displayError).toBe('empty');
    expect(bloc.state.firstName.displayError).toBeNull();
  });

  it('saves with one PUT of both names, keeps the answer, and counts the saved names from then on', async () => {
    const { repository, bloc, states } = setup();
    await bloc.add(new EditProfileFirstNameChanged('Armen'));
    await bloc.add(new EditProfileSubmitted());
    const puts = repository.callsOf('updateUser') as [UserPayloadDto, string][];
    // Both names are sent although only the first was changed, and the id given to the bloc goes
    // along as the second argument.
    expect(puts.map(([payload, id]) => [payload.toJson(), id])).toEqual([
      [{ firstName: 'Armen', lastName: 'Petrosyan' }, 'u-1'],
    ]);
    // The first entry comes from typing the name, the other three from the save. Success lasts for
    // one state only, after which the status returns to initial and the form is ready for another
    // save.
    expect(states.map((s) => s.editProfileStatus)).toEqual([initial, inProgress, success, initial]);
    // Index 2 is the success state, the one in which a listener finds the saved user.
    expect(states[2]!.savedUser?.firstName).toBe('Armen');
    // "Armen" is still in the field, but it now equals the saved name, so there is nothing left to
    // save.
    expect(bloc.state.isEditProfileValid).toBe(false);
    // "Armen" is the saved name now: typing the old one back is a change.
    await bloc.add(new EditProfileFirstNameChanged('Aram'));
    expect(bloc.state.isEditProfileValid).toBe(true);
    await bloc.add(new EditProfileFirstNameChanged('Armen'));
    expect(bloc.state.isEditProfileValid).toBe(false);
  });

  it('sends one request for a second press while the first runs', async () => {
    const { repository, bloc } = setup();
    const answer = deferred<ReturnType<typeof userOf>>();
    repository.answers['updateUser'] = () => answer.promise;
    await bloc.add(new EditProfileFirstNameChanged('Armen'));
    // Not awaited, because its promise stays open until the answer is resolved below; awaiting it
    // here would hang the test.
    const first = bloc.add(new EditProfileSubmitted());
    // This one is awaited while the first is still open. It must therefore finish without waiting
    // for the answer, which means the press is dropped and not queued.
    await bloc.add(new EditProfileSubmitted());
    answer.resolve(userOf({ firstName: 'Armen' }));
    await first;
    expect(repository.callsOf('updateUser')).toHaveLength(1);
  });

  it('keeps names typed while the save runs unsaved: the saved ones are those sent', async () => {
    const { repository, bloc } = setup();
    const answer = deferred<ReturnType<typeof userOf>>();
    repository.answers['updateUser'] = () => answer.promise;
    await bloc.add(new EditProfileFirstNameChanged('Armen'));
    // Left running so that the next event arrives between the request and its answer.
    const saving = bloc.add(new EditProfileSubmitted());
    await bloc.add(new EditProfileFirstNameChanged('Armenak'));
    answer.resolve(userOf({ firstName: 'Armen' }));
    await saving;
    // The answer says "Armen", but it must not overwrite what the user has typed in the meantime.
    expect(bloc.state.firstName.value).toBe('Armenak');
    // "Armenak" never reached the back-end: Save is on for it.
    expect(bloc.state.isEditProfileValid).toBe(true);
    // Shows which name the bloc took as saved. "Armen", the one sent, disables Save; had it taken
    // the field's text at the time of the answer, "Armenak" would have done so.
    await bloc.add(new EditProfileFirstNameChanged('Armen'));
    expect(bloc.state.isEditProfileValid).toBe(false);
    await bloc.add(new EditProfileFirstNameChanged('Armenak'));
    // The earlier answer is already resolved with "Armen", so the second save needs one of its
    // own.
    repository.answers['updateUser'] = () => Promise.resolve(userOf({ firstName: 'Armenak' }));
    await bloc.add(new EditProfileSubmitted());
    const puts = repository.callsOf('updateUser') as [UserPayloadDto, string][];
    expect(puts.map(([payload]) => payload.firstName)).toEqual(['Armen', 'Armenak']);
  });

  // The errors are given as functions, so each case creates its own. The last column tells whether
  // the failure counts as a missing connection.
  it.each([
    ['a refusal', () => refusal('ERROR_VALIDATION', 422), false],
    ['a lost connection', lostConnection, true],
  ])('after %s keeps the typed names and lets Save retry', async (_case, error, offline) => {
    const { repository, bloc } = setup();
    repository.answers['updateUser'] = () => Promise.reject(error());
    await bloc.add(new EditProfileFirstNameChanged('Armen'));
    await bloc.add(new EditProfileSubmitted());
    // A failure remains in the status, whereas a success goes back to initial.
    expect(bloc.state.editProfileStatus).toBe(failure);
    expect(bloc.state.firstName.value).toBe('Armen');
    expect(bloc.state.isEditProfileValid).toBe(true);
    // No user is kept from a failed save, so nobody can mistake the typed names for stored ones.
    expect(bloc.state.savedUser).toBeUndefined();
    expect(bloc.state.noInternetConnection).toBe(offline);
    // The saved names did not move: typing the old name back disables Save.
    await bloc.add(new EditProfileFirstNameChanged('Aram'));
    expect(bloc.state.isEditProfileValid).toBe(false);
  });
});

describe('EditProfileBloc password forms', () => {
  // Null means the field was never touched; an empty string means an event with empty text was
  // added. Both leave the form invalid, but they are different paths.
  type Typing = [current: string | null, next: string | null, confirm: string | null];
  // Types in the order current, new, confirmation. The order matters because the confirmation is
  // compared with the new password held at that moment.
  async function typeChange(bloc: EditProfileBloc, [current, next, confirm]: Typing) {
    if (current !== null) await bloc.add(new EditProfileCurrentPasswordChanged(current));
    if (next !== null) await bloc.add(new EditProfileNewPasswordChanged(next));
    if (confirm !== null) await bloc.add(new EditProfileConfirmNewPasswordChanged(confirm));
  }

  // The weak rows show the rules apart: "Ab1cd" has both cases and a digit and fails on its length
  // of five, "Abcdefg" lacks only the digit, "abcdef1" only the upper-case letter. "New12345"
  // would be a good password by itself and fails just because it differs from "New1234".
  it.each<[string, Typing, boolean]>([
    ['all rules met and matching', ['Old1234', 'New1234', 'New1234'], true],
    ['no current password', [null, 'New1234', 'New1234'], false],
    ['an empty current password', ['', 'New1234', 'New1234'], false],
    ['six lower-case letters', ['Old1234', 'abcdef', 'abcdef'], false],
    ['five characters', ['Old1234', 'Ab1cd', 'Ab1cd'], false],
    ['no digit', ['Old1234', 'Abcdefg', 'Abcdefg'], false],
    ['no upper-case letter', ['Old1234', 'abcdef1', 'abcdef1'], false],
    ['a confirmation that differs', ['Old1234', 'New1234', 'New12345'], false],
  ])('change: %s gives %s', async (_case, typing, valid) => {
    const { bloc } = setup();
    await typeChange(bloc, typing);
    expect(bloc.isChangePasswordFormValid).toBe(valid);
  });

  it('judges the confirmation only once one is typed, and again when the new password changes', async () => {
    const { bloc } = setup();
    await bloc.add(new EditProfileNewPasswordChanged('New1234'));
    // An untouched confirmation differs from the new password as well, but showing that before the
    // user gets there would be noise.
    expect(bloc.state.confirmNewPassword.displayError).toBeNull();
    await bloc.add(new EditProfileConfirmNewPasswordChanged('New12'));
    expect(bloc.state.confirmNewPassword.displayError).toBe('mismatch');
    // Nothing is typed into the confirmation here; changing the new password alone makes the two
    // equal and clears the mismatch. "New12" is too short as a password, which does not matter for
    // the comparison.
    await bloc.add(new EditProfileNewPasswordChanged('New12'));
    expect(bloc.state.confirmNewPassword.displayError).toBeNull();
  });

  it('a confirmation typed first marks the new password edited', async () => {
    const { bloc } = setup();
    await bloc.add(new EditProfileConfirmNewPasswordChanged('x'));
    // The new password is still empty at this point, so "x" cannot match it, and marking it edited
    // lets its own error show too.
    expect(bloc.state.newPassword.isDirty).toBe(true);
    expect(bloc.state.confirmNewPassword.displayError).toBe('mismatch');
  });

  it('sends the change once and ends in success', async () => {
    const { repository, bloc } = setup();
    await typeChange(bloc, ['Old1234', 'New1234', 'New1234']);
    await bloc.add(new ChangePasswordSubmitted());
    const sent = repository.callsOf('changePassword') as [ChangePasswordPayloadDto][];
    // The confirmation stays on the device: the body holds the old and the new password only.
    expect(sent.map(([payload]) => payload.toJson())).toEqual([
      { oldPassword: 'Old1234', newPassword: 'New1234' },
    ]);
    expect(bloc.state.changePasswordStatus).toBe(success);
  });

  it('marks "Wrong password" on ERROR_VALIDATION until the current password is typed again', async () => {
    const { repository, bloc } = setup();
    repository.answers['changePassword'] = () => Promise.reject(refusal('ERROR_VALIDATION'));
    // "Wrong12" passes every check the form can make by itself; only the back-end can tell that it
    // is wrong.
    await typeChange(bloc, ['Wrong12', 'New1234', 'New1234']);
    await bloc.add(new ChangePasswordSubmitted());
    expect(bloc.state.changePasswordStatus).toBe(failure);
    expect(bloc.state.currentPassword.displayError).toBe('invalid');
    // The refusal counts against the form's validity, so the same wrong password cannot be sent
    // again unchanged.
    expect(bloc.isChangePasswordFormValid).toBe(false);
    // The very same text is typed again on purpose. The mark is lifted by the typing itself, not
    // by a comparison with the refused text.
    await bloc.add(new EditProfileCurrentPasswordChanged('Wrong12'));
    expect(bloc.state.currentPassword.displayError).toBeNull();
    expect(bloc.isChangePasswordFormValid).toBe(true);
  });

  // The counterpart of the case above: only ERROR_VALIDATION is blamed on the current password.
  it.each([
    ['another refusal', () => refusal('ERROR_EXISTS'), false],
    ['a lost connection', lostConnection, true],
  ])('on %s fails without marking the current password', async (_case, error, offline) => {
    const { repository, bloc } = setup();
    repository.answers['changePassword'] = () => Promise.reject(error());
    await typeChange(bloc, ['Old1234', 'New1234', 'New1234']);
    await bloc.add(new ChangePasswordSubmitted());
    expect(bloc.state.changePasswordStatus).toBe(failure);
    expect(bloc.state.currentPassword.externalError).toBeNull();
    expect(bloc.state.noInternetConnection).toBe(offline);
    // Nothing typed was found wrong, so the form stays valid and can be sent again as it is.
    expect(bloc.isChangePasswordFormValid).toBe(true);
  });

  // "fresh" matches its confirmation and still fails, so equality does not make up for a weak
  // password.
  it.each<[string, string, string, boolean]>([
    ['all rules met and matching', 'Fresh123', 'Fresh123', true],
    ['not matching', 'Fresh123', 'Fresh124', false],
    ['too weak', 'fresh', 'fresh', false],
  ])('set: %s gives %s', async (_case, password, confirm, valid) => {
    const { bloc } = setup();
    await bloc.add(new EditProfilePasswordChanged(password));
    await bloc.add(new EditProfileConfirmPasswordChanged(confirm));
    expect(bloc.isSetPasswordFormValid).toBe(valid);
  });

  it('creates the password with its one key, or fails with the kind of failure', async () => {
    const { repository, bloc } = setup();
    await bloc.add(new EditProfilePasswordChanged('Fresh123'));
    await bloc.add(new EditProfileConfirmPasswordChanged('Fresh123'));
    // The first attempt fails for lack of a connection, which has to show in the state along with
    // the failure.
    repository.answers['createPassword'] = () => Promise.reject(lostConnection());
    await bloc.add(new SetPasswordSubmitted());
    expect(bloc.state.setPasswordStatus).toBe(failure);
    expect(bloc.state.noInternetConnection).toBe(true);
    delete repository.answers['createPassword'];
    // Sent again without retyping, so the failed attempt must have left both fields and their
    // validity intact. The override is gone by now, and the ordinary answer accepts.
    await bloc.add(new SetPasswordSubmitted());
    expect(bloc.state.setPasswordStatus).toBe(success);
    const sent = repository.callsOf('createPassword') as [SetPasswordPayloadDto][];
    // Two equal bodies, because the repository also records the call whose answer was a rejection.
    expect(sent.map(([payload]) => payload.toJson())).toEqual([
      { password: 'Fresh123' },
      { password: 'Fresh123' },
    ]);
  });
});
