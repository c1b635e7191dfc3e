/*
 * Shows the account's e-mail address and editable names, with one of two password forms below. The
 * name fields, the password forms and this component share one `EditProfileBloc`: inputs and
 * buttons send it events, and its state comes back as error texts and busy flags. Outcomes such as
 * messages, closing the screen and storing the saved user are handled by listeners that fire when
 * a submission status changes into success or failure. Saving names keeps the screen open, while a
 * successful password submission closes it.
 */
import '@/modules/profile/profile-page.css';
import './edit-profile-screen.css';
import { useContext, useState } from 'react';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { useRegistry, useService } from '@/lib/registry';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { CurrentPasswordValidationError } from '@/modules/authorization/inputs/current-password';
import { type Name, NamErrorLocalization } from '@/modules/authorization/inputs/name';
import { useScreenContainer } from '@/lib/use-screen-container';
import { UserBloc, UserSaved } from '@/modules/authorization/user-bloc';
import { UserRepository } from '@/modules/authorization/user-repository';
import { PageContext, useNavigator } from '@/router/navigator-context';
import { DeviceUtils } from '@/utils/device-utils';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import {
  EditProfileBloc,
  EditProfileFirstNameChanged,
  EditProfileLastNameChanged,
  type EditProfileState,
  EditProfileSubmitted,
} from './edit-profile-bloc';
import { failureMessage } from '@/modules/profile/request-failure';
import { ChangePassword, SetPassword } from './password-forms';

const context = { tr: S };

/**
 * Builds a listener condition that holds on the change into `status`, not while it lasts.
 * `inProgress` to `success` passes; a later state that still has `success` but a different name
 * does not, so typing after a save does not repeat the message.
 */
const becameStatus =
  (pick: (state: EditProfileState) => FormzSubmissionStatus, status: FormzSubmissionStatus) =>
  (previous: EditProfileState, current: EditProfileState) =>
    pick(previous) !== status && pick(current) === status;

function nameError(input: Name): string | undefined {
  const error = input.displayError;
  return error ? NamErrorLocalization.getErrorMessage(error, context) : undefined;
}

function NameField({ bloc, which }: { bloc: EditProfileBloc; which: 'first' | 'last' }) {
  // Selects just this field's input from the shared state, so the error shown belongs to the name
  // chosen by `which`.
  const input = useBlocState(bloc, (state) => (which === 'first' ? state.firstName : state.lastName));
  // The field keeps what the user typed; the state only starts it and judges it.
  const [initial] = useState(input.value);
  return (
    <AdvancedTextField
      hint={which === 'first' ? S.firstName : S.lastName}
      name={which === 'first' ? 'given-name' : 'family-name'}
      autoComplete={which === 'first' ? 'given-name' : 'family-name'}
      keyboardType="name"
      initialValue={initial}
      errorText={nameError(input)}
      onChanged={(text) =>
        void bloc.add(
          which === 'first' ? new EditProfileFirstNameChanged(text) : new EditProfileLastNameChanged(text),
        )
      }
    />
  );
}

/** The names of the account, its e-mail address, and the password section below them. */
export function EditProfileScreen() {
  const registry = useRegistry();
  const repository = useService(UserRepository);
  const navigator = useNavigator();
  // Identifies the page this screen was rendered in. Without a page context `close` skips its
  // check and pops whatever is on top.
  const place = useContext(PageContext);
  // Closes this screen only: never the page below it, should this one be gone already.
  const close = () => {
    // A password request may finish after the user has gone back. The top page then has another
    // key, and popping it would remove a page the user is looking at.
    if (place && navigator.top.key !== place.page.key) return;
    navigator.pop();
  };
  // Read once: the screen is not rebuilt when the current user changes.
  const [user] = useState(() => registry.get(UserBloc).state.user);
  // A missing name becomes an empty string, so it is judged like an emptied field and shows as
  // required from the start.
  const bloc = useScreenContainer(
    () => new EditProfileBloc(user.firstName ?? '', user.lastName ?? '', user.id, repository),
  );
  const state = useBlocState(bloc);

  // The current user is replaced before the message appears. The screen stays open, so further
  // edits are possible.
  useBlocListener(
    bloc,
    (current) => {
      // The back-end's answer is the user from now on: no second request stores the names again.
      if (current.savedUser) void registry.get(UserBloc).add(new UserSaved(current.savedUser));
      DeviceUtils.hideKeyboard();
      AlertManager.showTopMessage(S.alertManager_saved, MessageType.info);
    },
    becameStatus((s) => s.editProfileStatus, FormzSubmissionStatus.success),
  );
  // Creation is not complete at this point, which is why the message sends the user to the e-mail
  // instead of reporting a set password.
  useBlocListener(
    bloc,
    () => {
      DeviceUtils.hideKeyboard();
      AlertManager.showTopMessage(S.editProfileScreen_checkEmail, MessageType.success);
      close();
    },
    becameStatus((s) => s.setPasswordStatus, FormzSubmissionStatus.success),
  );
  // Closes first and shows the message afterwards, so the confirmation is raised once the page has
  // been popped.
  useBlocListener(
    bloc,
    () => {
      close();
      AlertManager.showTopMessage(S.editProfileScreen_passwordChanged, MessageType.success);
    },
    becameStatus((s) => s.changePasswordStatus, FormzSubmissionStatus.success),
  );
  // Name saving and password creation share one failure listener because both take their text from
  // `failureMessage`. The two changes are tested separately, so a failure of one is reported even
  // while the other still stands at `failure`.
  useBlocListener(
    bloc,
    (current) => AlertManager.showTopMessage(failureMessage(current), MessageType.error),
    (previous, current) =>
      becameStatus((s) => s.editProfileStatus, FormzSubmissionStatus.failure)(previous, current) ||
      becameStatus((s) => s.setPasswordStatus, FormzSubmissionStatus.failure)(previous, current),
  );
  useBlocListener(
    bloc,
    (current) => {
      // The refusal of the current password is stored on its input as an external error. It
      // selects the specific text; a lost connection, for example, falls through to
      // `failureMessage`.
      const wrongPassword = current.currentPassword.externalError === CurrentPasswordValidationError.invalid;
      AlertManager.showTopMessage(
        wrongPassword ? S.fieldError_passwordInvalid : failureMessage(current),
        MessageType.error,
      );
    },
    becameStatus((s) => s.changePasswordStatus, FormzSubmissionStatus.failure),
  );

  // An undefined `onPressed` is what disables Save. The password form is chosen from the user read
  // at the start, so it does not switch to the other form while the screen is open.
  return (
    <div className="profile-page edit-profile-screen">
      <CustomAppBar title={S.profileScreen_editProfile} />
      <main className="edit-profile-screen__body">
        <h2 className="edit-profile-screen__section-title">{S.editProfileScreen_personalInfo}</h2>
        <div className="edit-profile-screen__email" aria-label={S.email}>
          {user.email}
        </div>
        <NameField bloc={bloc} which="first" />
        <NameField bloc={bloc} which="last" />
        <DsFilledButton
          label={S.save}
          isLoading={state.editProfileStatus === FormzSubmissionStatus.inProgress}
          onPressed={state.isEditProfileValid ? () => bloc.add(new EditProfileSubmitted()) : undefined}
        />
        <div className="edit-profile-screen__gap" aria-hidden="true" />
        {user.isWithoutPassword ? <SetPassword bloc={bloc} /> : <ChangePassword bloc={bloc} />}
      </main>
    </div>
  );
}

export default function EditProfileRouteScreen() {
  return <EditProfileScreen />;
}
