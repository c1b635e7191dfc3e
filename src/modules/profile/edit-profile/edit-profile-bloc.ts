/*
 * Keeps the state of the edit profile screen and turns its events into new states and back-end
 * requests. A text event wraps the typed text in an input object and emits a copy of the state. A
 * submit event emits `inProgress`, awaits the repository, then emits success or failure. The three
 * forms have separate statuses, so one request does not block another form, but they share
 * `noInternetConnection`. Handlers read `this.state` afresh after an await, because the user may
 * have typed in the meantime.
 */
import { ApiException, isLostConnection } from '@/api/exceptions/api-exception';
import { BackendError } from '@/enums/backend-error';
import { Bloc } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { ChangePasswordPayloadDto } from '@/modules/authorization/change-password-payload-dto';
import { ConfirmPassword } from '@/modules/authorization/inputs/confirm-password';
import {
  CurrentPassword,
  CurrentPasswordValidationError,
} from '@/modules/authorization/inputs/current-password';
import { Name } from '@/modules/authorization/inputs/name';
import { Password } from '@/modules/authorization/inputs/password';
import { meetsAllPasswordRules } from '@/modules/authorization/registration/password-rules';
import { SetPasswordPayloadDto } from '@/modules/authorization/set-password-payload-dto';
import type { UserDto } from '@/modules/authorization/user-dto';
import { UserPayloadDto } from '@/modules/authorization/user-payload-dto';
import type { UserRepository } from '@/modules/authorization/user-repository';
import { NetworkingUtils } from '@/utils/networking-utils';

export interface EditProfileFields {
  editProfileStatus: FormzSubmissionStatus;
  changePasswordStatus: FormzSubmissionStatus;
  setPasswordStatus: FormzSubmissionStatus;
  firstName: Name;
  lastName: Name;
  /**
   * The change form uses `currentPassword`, `newPassword` and `confirmNewPassword`; the form that
   * creates a password uses `password` and `confirmPassword`. The two sets never feed each other.
   */
  currentPassword: CurrentPassword;
  newPassword: Password;
  confirmNewPassword: ConfirmPassword;
  password: Password;
  confirmPassword: ConfirmPassword;
  /**
   * More than both names being valid: at least one must also differ from the last saved pair, so
   * there is something to save.
   */
  isEditProfileValid: boolean;
  /** The user as the back-end answered the last successful save of the names. */
  savedUser: UserDto | undefined;
  /** The last failed request got no answer at all. */
  noInternetConnection: boolean;
}

export class EditProfileState implements EditProfileFields {
  readonly editProfileStatus: FormzSubmissionStatus;
  readonly changePasswordStatus: FormzSubmissionStatus;
  readonly setPasswordStatus: FormzSubmissionStatus;
  readonly firstName: Name;
  readonly lastName: Name;
  readonly currentPassword: CurrentPassword;
  readonly newPassword: Password;
  readonly confirmNewPassword: ConfirmPassword;
  readonly password: Password;
  readonly confirmPassword: ConfirmPassword;
  readonly isEditProfileValid: boolean;
  readonly savedUser: UserDto | undefined;
  readonly noInternetConnection: boolean;

  constructor(fields: Partial<EditProfileFields> = {}) {
    this.editProfileStatus = fields.editProfileStatus ?? FormzSubmissionStatus.initial;
    this.changePasswordStatus = fields.changePasswordStatus ?? FormzSubmissionStatus.initial;
    this.setPasswordStatus = fields.setPasswordStatus ?? FormzSubmissionStatus.initial;
    // The names start edited: a missing name shows its error as soon as the screen opens.
    this.firstName = fields.firstName ?? Name.dirty('');
    this.lastName = fields.lastName ?? Name.dirty('');
    this.currentPassword = fields.currentPassword ?? CurrentPassword.pure('');
    this.newPassword = fields.newPassword ?? Password.pure('');
    this.confirmNewPassword = fields.confirmNewPassword ?? ConfirmPassword.pureFor('');
    this.password = fields.password ?? Password.pure('');
    this.confirmPassword = fields.confirmPassword ?? ConfirmPassword.pureFor('');
    this.isEditProfileValid = fields.isEditProfileValid ?? false;
    this.savedUser = fields.savedUser;
    this.noInternetConnection = fields.noInternetConnection ?? false;
    // The freeze is shallow: it stops a field from being reassigned, so a change has to go through
    // `copyWith` and produce a new object.
    Object.freeze(this);
  }

  /**
   * An undefined value means "keep the old one", while `false` is copied. Passing
   * `noInternetConnection: false` therefore clears the flag, but `savedUser`, once set, cannot be
   * put back to undefined this way.
   */
  copyWith(fields: Partial<EditProfileFields>): EditProfileState {
    const next: Partial<EditProfileFields> = { ...this };
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new EditProfileState(next);
  }
}

export abstract class EditProfileEvent {}

abstract class TextEvent extends EditProfileEvent {
  constructor(readonly text: string) {
    super();
  }
}

/**
 * The text events have the same shape, so the type checker accepts one in place of another. Only
 * the class itself, as registered in the bloc's constructor, tells which field was typed.
 */
export class EditProfileFirstNameChanged extends TextEvent {}
export class EditProfileLastNameChanged extends TextEvent {}
export class EditProfileCurrentPasswordChanged extends TextEvent {}
export class EditProfileNewPasswordChanged extends TextEvent {}
export class EditProfileConfirmNewPasswordChanged extends TextEvent {}
export class EditProfilePasswordChanged extends TextEvent {}
export class EditProfileConfirmPasswordChanged extends TextEvent {}
export class EditProfileSubmitted extends EditProfileEvent {}
export class ChangePasswordSubmitted extends EditProfileEvent {}
export class SetPasswordSubmitted extends EditProfileEvent {}

type Emit = (state: EditProfileState) => void;

/**
 * Narrowed to the three calls the bloc makes, so any object with these methods will do as a
 * repository.
 */
export type EditProfileSource = Pick<UserRepository, 'updateUser' | 'changePassword' | 'createPassword'>;

const { inProgress, success, failure, initial } = FormzSubmissionStatus;

/**
 * The names, the password change and the password creation of the edit profile screen. A submit
 * while the same one is still out is dropped: each press makes at most one request.
 */
export class EditProfileBloc extends Bloc<EditProfileEvent, EditProfileState> {
  readonly #repository: EditProfileSource;
  readonly #userId: string;
  /**
   * The names the back-end is taken to hold, used as the baseline for "changed". They move only
   * after a successful save, never on typing or on a failed request.
   */
  #savedFirstName: string;
  #savedLastName: string;

  constructor(firstName: string, lastName: string, userId: string, repository: EditProfileSource) {
    // `isEditProfileValid` is left at its default of false: the names just loaded equal the
    // baseline, so even valid ones leave nothing to save.
    super(new EditProfileState({ firstName: Name.dirty(firstName), lastName: Name.dirty(lastName) }));
    this.#repository = repository;
    this.#userId = userId;
    this.#savedFirstName = firstName;
    this.#savedLastName = lastName;
    this.on(EditProfileFirstNameChanged, (event, emit) => this.#onFirstNameChanged(event, emit));
    this.on(EditProfileLastNameChanged, (event, emit) => this.#onLastNameChanged(event, emit));
    this.on(EditProfileCurrentPasswordChanged, (event, emit) =>
      emit(this.state.copyWith({ currentPassword: CurrentPassword.dirty(event.text) })),
    );
    // The current confirmation is handed over too, so the password and the new verdict on its
    // confirmation arrive in one emit, with no state between them where the two disagree.
    this.on(EditProfileNewPasswordChanged, (event, emit) =>
      emit(this.state.copyWith(typedPassword(event.text, this.state.confirmNewPassword, 'new'))),
    );
    this.on(EditProfileConfirmNewPasswordChanged, (event, emit) =>
      emit(this.state.copyWith(typedConfirmation(this.state.newPassword.value, event.text, 'new'))),
    );
    this.on(EditProfilePasswordChanged, (event, emit) =>
      emit(this.state.copyWith(typedPassword(event.text, this.state.confirmPassword, 'set'))),
    );
    this.on(EditProfileConfirmPasswordChanged, (event, emit) =>
      emit(this.state.copyWith(typedConfirmation(this.state.password.value, event.text, 'set'))),
    );
    this.on(EditProfileSubmitted, (_event, emit) => this.#onProfileSubmitted(emit));
    this.on(ChangePasswordSubmitted, (_event, emit) => this.#onChangePasswordSubmitted(emit));
    this.on(SetPasswordSubmitted, (_event, emit) => this.#onSetPasswordSubmitted(emit));
  }

  /** Both names valid; a name not given is taken from the state. */
  checkProfileFieldsValidation(inputs: { firstName?: Name; lastName?: Name } = {}): boolean {
    // A handler must pass the name it has just built, because `this.state` still holds the
    // previous one until the handler emits.
    const firstName = inputs.firstName ?? this.state.firstName;
    const lastName = inputs.lastName ?? this.state.lastName;
    return firstName.isValid && lastName.isValid;
  }

  /**
   * Worked out from the state at each read, not stored as `isEditProfileValid` is. The password
   * rules are asked separately, on top of the input's own validity.
   */
  get isChangePasswordFormValid(): boolean {
    const { currentPassword, newPassword, confirmNewPassword } = this.state;
    return (
      currentPassword.isValid &&
      newPassword.isValid &&
      confirmNewPassword.isValid &&
      meetsAllPasswordRules(newPassword.value)
    );
  }

  get isSetPasswordFormValid(): boolean {
    const { password, confirmPassword } = this.state;
    return password.isValid && confirmPassword.isValid && meetsAllPasswordRules(password.value);
  }

  #onFirstNameChanged(event: EditProfileFirstNameChanged, emit: Emit): void {
    const firstName = Name.dirty(event.text);
    // Both names have to match the baseline. With "Ann" and "Lee" saved, typing "Anna" counts as a
    // change and typing "Ann" again undoes it; but if the last name now reads "Li", going back to
    // "Ann" is still a change.
    const unchanged =
      event.text === this.#savedFirstName && this.state.lastName.value === this.#savedLastName;
    emit(
      this.state.copyWith({
        firstName,
        isEditProfileValid: !unchanged && this.checkProfileFieldsValidation({ firstName }),
      }),
    );
  }

  #onLastNameChanged(event: EditProfileLastNameChanged, emit: Emit): void {
    const lastName = Name.dirty(event.text);
    const unchanged =
      event.text === this.#savedLastName && this.state.firstName.value === this.#savedFirstName;
    emit(
      this.state.copyWith({
        lastName,
        isEditProfileValid: !unchanged && this.checkProfileFieldsValidation({ lastName }),
      }),
    );
  }

  async #onProfileSubmitted(emit: Emit): Promise<void> {
    // `isEditProfileValid` stays true while a save is out, so the status test is what drops a
    // second press.
    if (!this.state.isEditProfileValid || this.state.editProfileStatus === inProgress) return;
    emit(this.state.copyWith({ editProfileStatus: inProgress, noInternetConnection: false }));
    // Taken before the await: the state may hold other names by the time the answer comes, and the
    // baseline must become what was really sent.
    const sent = { firstName: this.state.firstName.value, lastName: this.state.lastName.value };
    const payload = new UserPayloadDto(sent);
    let savedUser: UserDto;
    try {
      savedUser = await this.#repository.updateUser(payload, this.#userId);
    } catch (error) {
      // Neither the baseline nor `isEditProfileValid` is touched, so names that are still valid
      // and changed can be submitted again as they stand.
      emit(
        this.state.copyWith({ editProfileStatus: failure, noInternetConnection: isLostConnection(error) }),
      );
      return;
    }
    // What was sent is what the back-end holds now; names typed while the save ran are still unsaved.
    this.#savedFirstName = sent.firstName;
    this.#savedLastName = sent.lastName;
    const { firstName, lastName } = this.state;
    // If "Anna" was sent and the field reads "Annabel" when the answer arrives, this is true and
    // saving stays possible. If nothing was typed meanwhile it is false, and the save closes until
    // the next edit.
    const changed = firstName.value !== this.#savedFirstName || lastName.value !== this.#savedLastName;
    emit(
      this.state.copyWith({
        editProfileStatus: success,
        isEditProfileValid: changed && this.checkProfileFieldsValidation({}),
        savedUser,
      }),
    );
    // Success is shown for one state only, so a listener must react to that emit and not look for
    // it later. `savedUser` survives this copy. The two password statuses are not reset like this;
    // they keep their result until the next submit.
    emit(this.state.copyWith({ editProfileStatus: initial }));
  }

  async #onChangePasswordSubmitted(emit: Emit): Promise<void> {
    if (this.state.changePasswordStatus === inProgress) return;
    emit(this.state.copyWith({ changePasswordStatus: inProgress, noInternetConnection: false }));
    const payload = new ChangePasswordPayloadDto({
      oldPassword: this.state.currentPassword.value,
      newPassword: this.state.newPassword.value,
    });
    try {
      await this.#repository.changePassword(payload);
      emit(this.state.copyWith({ changePasswordStatus: success }));
    } catch (error) {
      // Only an `ApiException` carries a key; for any other error the lookup gets undefined.
      const key = error instanceof ApiException ? error.errorKey : undefined;
      // A validation error is blamed on the current password and shown at that field.
      // `noInternetConnection` is not written in this branch, as it was cleared when the request
      // started.
      if (NetworkingUtils.getErrorTypeFromErrorKey(key) === BackendError.validationError) {
        emit(
          this.state.copyWith({
            changePasswordStatus: failure,
            currentPassword: this.state.currentPassword.copyWithExternalError(
              CurrentPasswordValidationError.invalid,
            ),
          }),
        );
      } else {
        // Other failures say nothing about what was typed, so no field is marked; the state only
        // tells a lost connection from the rest.
        emit(
          this.state.copyWith({
            changePasswordStatus: failure,
            noInternetConnection: isLostConnection(error),
          }),
        );
      }
    }
  }

  async #onSetPasswordSubmitted(emit: Emit): Promise<void> {
    if (this.state.setPasswordStatus === inProgress) return;
    emit(this.state.copyWith({ setPasswordStatus: inProgress, noInternetConnection: false }));
    try {
      await this.#repository.createPassword(
        new SetPasswordPayloadDto({ password: this.state.password.value }),
      );
      emit(this.state.copyWith({ setPasswordStatus: success }));
    } catch (error) {
      // Unlike the password change, there is no current password to blame, so every failure takes
      // this one path and no input gets an external error.
      emit(
        this.state.copyWith({ setPasswordStatus: failure, noInternetConnection: isLostConnection(error) }),
      );
    }
  }
}

/** The password typed; its confirmation is judged again only once the user has typed one. */
function typedPassword(
  text: string,
  confirmation: ConfirmPassword,
  form: 'new' | 'set',
): Partial<EditProfileFields> {
  const password = Password.dirty(text);
  // An empty confirmation is passed on as the same object, so an untouched field stays untouched
  // and shows no early error. Otherwise it is rebuilt against the new text: with "abc" confirmed
  // and the password now "abcd", the result is `dirtyFor('abcd', 'abc')`.
  const confirm =
    confirmation.value === '' ? confirmation : ConfirmPassword.dirtyFor(text, confirmation.value);
  return form === 'new'
    ? { newPassword: password, confirmNewPassword: confirm }
    : { password, confirmPassword: confirm };
}

/** The confirmation typed; the password counts as edited from now on, even if never typed. */
function typedConfirmation(
  passwordText: string,
  text: string,
  form: 'new' | 'set',
): Partial<EditProfileFields> {
  const password = Password.dirty(passwordText);
  // The password comes first and the confirmation second. Both are plain strings, so swapping them
  // would still compile.
  const confirm = ConfirmPassword.dirtyFor(passwordText, text);
  return form === 'new'
    ? { newPassword: password, confirmNewPassword: confirm }
    : { password, confirmPassword: confirm };
}
