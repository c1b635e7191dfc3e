/*
 * Provides the two password forms of the profile screen: one changes an existing password, the
 * other creates a first one. Both are views over the `EditProfileBloc` passed in by the screen;
 * they hold no input values themselves and send each edit to it as an event. The bloc's inputs
 * return as errors, and its validity checks decide whether the button has a handler. Results are
 * not handled here, so the owner of the bloc has to listen for success and failure.
 */
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { CurrentPasswordErrorLocalization } from '@/modules/authorization/inputs/current-password';
import { NewPasswordFields } from '@/modules/authorization/widgets/new-password-fields';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { PasswordTextField } from '@/widgets/password-text-field';
import {
  ChangePasswordSubmitted,
  type EditProfileBloc,
  EditProfileConfirmNewPasswordChanged,
  EditProfileConfirmPasswordChanged,
  EditProfileCurrentPasswordChanged,
  EditProfileNewPasswordChanged,
  EditProfilePasswordChanged,
  SetPasswordSubmitted,
} from './edit-profile-bloc';

const context = { tr: S };

/** Each field hides its text until its own eye is pressed (`PasswordTextField` keeps that flag). */
export function ChangePassword({ bloc }: { bloc: EditProfileBloc }) {
  // This subscription also keeps the button current: `isChangePasswordFormValid` is read from the
  // bloc during rendering, so it is looked at again only when the component renders anew.
  const state = useBlocState(bloc);
  // Covers a refusal by the back-end as well as a local check: a rejected current password shows
  // here until that field is edited.
  const currentError = state.currentPassword.displayError;
  return (
    <section className="password-form" aria-label={S.editProfileScreen_changePassword}>
      <h2 className="edit-profile-screen__section-title">{S.editProfileScreen_changePassword}</h2>
      <PasswordTextField
        hint={S.currentPassword}
        name="current-password"
        autoComplete="current-password"
        errorText={
          currentError ? CurrentPasswordErrorLocalization.getErrorMessage(currentError, context) : undefined
        }
        onChanged={(text) => void bloc.add(new EditProfileCurrentPasswordChanged(text))}
      />
      <NewPasswordFields
        password={{
          input: state.newPassword,
          hint: S.newPassword,
          name: 'new-password',
          // Separate events for the new password and its repeat let the bloc compare the two
          // whichever is typed last.
          onChanged: (text) => void bloc.add(new EditProfileNewPasswordChanged(text)),
        }}
        repeat={{
          input: state.confirmNewPassword,
          hint: S.confirmNewPassword,
          name: 'confirm-new-password',
          onChanged: (text) => void bloc.add(new EditProfileConfirmNewPasswordChanged(text)),
        }}
        withRules
      />
      <DsFilledButton
        label={S.editProfileScreen_changePassword}
        isLoading={state.changePasswordStatus === FormzSubmissionStatus.inProgress}
        onPressed={bloc.isChangePasswordFormValid ? () => bloc.add(new ChangePasswordSubmitted()) : undefined}
      />
    </section>
  );
}

/** For an account without a password: the e-mailed link completes the creation. */
export function SetPassword({ bloc }: { bloc: EditProfileBloc }) {
  // Needed for the button as well as the fields, since `isSetPasswordFormValid` is read from the
  // bloc and not from this state. With "Fresh123" and "Fresh12" it is false, and the button gets
  // no handler.
  const state = useBlocState(bloc);
  return (
    <section className="password-form" aria-label={S.editProfileScreen_setPassword}>
      <h2 className="edit-profile-screen__section-title">{S.editProfileScreen_setPassword}</h2>
      <NewPasswordFields
        password={{
          input: state.password,
          hint: S.password,
          name: 'password',
          // This form writes to `password` and `confirmPassword`, apart from the `newPassword`
          // pair of the change form, so the events of the two forms must not be exchanged.
          onChanged: (text) => void bloc.add(new EditProfilePasswordChanged(text)),
        }}
        repeat={{
          input: state.confirmPassword,
          hint: S.confirmPassword,
          name: 'confirm-password',
          onChanged: (text) => void bloc.add(new EditProfileConfirmPasswordChanged(text)),
        }}
        withRules
      >
        <p className="password-form__note">
          <span className="password-form__note-label">{S.note}</span>
          <span className="password-form__note-colon">: </span>
          <span>{S.editProfileScreen_note}</span>
        </p>
      </NewPasswordFields>
      <DsFilledButton
        label={S.save}
        isLoading={state.setPasswordStatus === FormzSubmissionStatus.inProgress}
        onPressed={bloc.isSetPasswordFormValid ? () => bloc.add(new SetPasswordSubmitted()) : undefined}
      />
    </section>
  );
}
