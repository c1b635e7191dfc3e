/*
 * Holds the sign-up form as a frozen state and turns events into new states. Each edit event
 * replaces one or two inputs through a shared helper, which ignores edits while a request runs. A
 * submission marks the state as in progress, signs the password, sends the payload and ends in
 * success or failure. After a failure, further states may add the lost-connection flag or an error
 * on the e-mail. The status must leave inProgress before the form accepts edits or another
 * submission.
 */
import { ApiException } from '@/api/exceptions/api-exception';
import type { RequestSigning } from '@/api/request-signer';
import { BackendError } from '@/enums/backend-error';
import { Bloc } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { ConfirmPassword } from '@/modules/authorization/inputs/confirm-password';
import { Email, EmailValidationError } from '@/modules/authorization/inputs/email';
import { Name } from '@/modules/authorization/inputs/name';
import { Password } from '@/modules/authorization/inputs/password';
import { RegisterUserPayloadDto } from '@/modules/authorization/register-user-payload-dto';
import type { UserRepository } from '@/modules/authorization/user-repository';
import { NetworkingUtils } from '@/utils/networking-utils';
import { isLostConnection } from '@/api/exceptions/api-exception';
import { meetsAllPasswordRules } from './password-rules';

/**
 * The plain shape behind the state. The constructor and copyWith take it as a Partial, so callers
 * name only what differs.
 */
export interface RegistrationFields {
  status: FormzSubmissionStatus;
  /** The e-mail of the last request sent, as sent. */
  submittedEmail: string;
  firstName: Name;
  lastName: Name;
  email: Email;
  password: Password;
  confirmPassword: ConfirmPassword;
  hasAgreedWithTerms: boolean;
  noInternetConnection: boolean;
}

/**
 * One immutable snapshot of the form. Changes go through copyWith, since the object is frozen.
 */
export class RegistrationState implements RegistrationFields {
  readonly status: FormzSubmissionStatus;
  readonly submittedEmail: string;
  readonly firstName: Name;
  readonly lastName: Name;
  readonly email: Email;
  readonly password: Password;
  readonly confirmPassword: ConfirmPassword;
  readonly hasAgreedWithTerms: boolean;
  readonly noInternetConnection: boolean;

  /**
   * Left-out fields get the values of an untouched form. The ?? operator replaces only null and
   * undefined, so an explicit false or empty string is kept.
   */
  constructor(fields: Partial<RegistrationFields> = {}) {
    this.status = fields.status ?? FormzSubmissionStatus.initial;
    this.submittedEmail = fields.submittedEmail ?? '';
    this.firstName = fields.firstName ?? Name.pure('');
    this.lastName = fields.lastName ?? Name.pure('');
    this.email = fields.email ?? Email.pure('');
    this.password = fields.password ?? Password.pure('');
    this.confirmPassword = fields.confirmPassword ?? ConfirmPassword.pureFor('');
    this.hasAgreedWithTerms = fields.hasAgreedWithTerms ?? false;
    this.noInternetConnection = fields.noInternetConnection ?? false;
    Object.freeze(this);
  }

  /**
   * Later keys win, so the given fields override the current ones. A field passed explicitly as
   * undefined falls back to the constructor's default, not to the current value.
   */
  copyWith(fields: Partial<RegistrationFields>): RegistrationState {
    return new RegistrationState({ ...this, ...fields });
  }

  /** Every input valid, the box ticked, and the password meets all four rules. */
  get isFormValid(): boolean {
    // The rules are checked on top of password.isValid, which alone accepts less. For example,
    // "Secretxx" has the length and both letter cases but no digit, so the form stays invalid.
    return (
      this.firstName.isValid &&
      this.lastName.isValid &&
      this.email.isValid &&
      this.password.isValid &&
      this.confirmPassword.isValid &&
      this.hasAgreedWithTerms &&
      meetsAllPasswordRules(this.password.value)
    );
  }
}

/**
 * Common base of the form's events. The bloc picks a handler by the concrete class.
 */
export abstract class RegistrationEvent {}

export class RegistrationFirstNameChanged extends RegistrationEvent {
  constructor(readonly firstName: string) {
    super();
  }
}

export class RegistrationLastNameChanged extends RegistrationEvent {
  constructor(readonly lastName: string) {
    super();
  }
}

export class RegistrationEmailChanged extends RegistrationEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class RegistrationPasswordChanged extends RegistrationEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class RegistrationRepeatPasswordChanged extends RegistrationEvent {
  constructor(readonly repeatPassword: string) {
    super();
  }
}

export class RegistrationPrivacyPolicyToggled extends RegistrationEvent {}

export class RegistrationSubmitted extends RegistrationEvent {
  /** The interface language code at the moment of the press. */
  constructor(readonly languageCode: string) {
    super();
  }
}

/**
 * Carries no data, so one shared instance is enough.
 */
export class RegistrationStatusReset extends RegistrationEvent {
  static readonly instance = new RegistrationStatusReset();
}

/** The sign-up form and its submission. */
export class RegistrationBloc extends Bloc<RegistrationEvent, RegistrationState> {
  readonly #userRepository: UserRepository;
  readonly #signer: RequestSigning;

  constructor(userRepository: UserRepository, signer: RequestSigning) {
    super(new RegistrationState());
    this.#userRepository = userRepository;
    this.#signer = signer;
    // The edit handlers build dirty inputs, which lets an input show its error from the first edit
    // on.
    this.on(RegistrationFirstNameChanged, (event, emit) =>
      emit(this.#edited({ firstName: Name.dirty(event.firstName) })),
    );
    this.on(RegistrationLastNameChanged, (event, emit) =>
      emit(this.#edited({ lastName: Name.dirty(event.lastName) })),
    );
    this.on(RegistrationEmailChanged, (event, emit) =>
      emit(this.#edited({ email: Email.dirty(event.email) })),
    );
    this.on(RegistrationPasswordChanged, (event, emit) => {
      // The repeat input depends on the password, so it is checked again with each new password.
      // After "Secret12" twice, changing the password to "Secret123" turns the repeat into a
      // mismatch.
      const repeat = this.state.confirmPassword;
      emit(
        this.#edited({
          password: Password.dirty(event.password),
          // A repeat field never typed in stays without an error.
          ...(repeat.value !== ''
            ? { confirmPassword: ConfirmPassword.dirtyFor(event.password, repeat.value) }
            : {}),
        }),
      );
    });
    this.on(RegistrationRepeatPasswordChanged, (event, emit) => {
      // The unchanged password is marked dirty as well, so its unmet rules show up even if the
      // user typed only in the repeat field.
      const password = this.state.password.value;
      emit(
        this.#edited({
          confirmPassword: ConfirmPassword.dirtyFor(password, event.repeatPassword),
          password: Password.dirty(password),
        }),
      );
    });
    this.on(RegistrationPrivacyPolicyToggled, (_event, emit) =>
      emit(this.#edited({ hasAgreedWithTerms: !this.state.hasAgreedWithTerms })),
    );
    this.on(RegistrationSubmitted, (event, emit) => this.#onSubmitted(event, emit));
    // Only the status goes back; the typed texts and the tick stay, so the same form can be sent
    // again.
    this.on(RegistrationStatusReset, (_event, emit) =>
      emit(this.state.copyWith({ status: FormzSubmissionStatus.initial })),
    );
  }

  get isFormValid(): boolean {
    return this.state.isFormValid;
  }

  /** An edit, except while a request runs: the form then keeps the texts being sent. */
  #edited(fields: Partial<RegistrationFields>): RegistrationState {
    // Returns the very same state object, so the edit is dropped and not kept for later.
    if (this.state.status === FormzSubmissionStatus.inProgress) return this.state;
    // An edit clears the connection flag but keeps the status. An edit after a success is
    // therefore no new change into success, and the screen doesn't open the next page again.
    return this.state.copyWith({ ...fields, noInternetConnection: false });
  }

  /**
   * Expects a valid form: the screen gives its button a handler only while isFormValid holds.
   */
  async #onSubmitted(event: RegistrationSubmitted, emit: (state: RegistrationState) => void): Promise<void> {
    // One account per press: a second submission while the first is out is dropped.
    if (this.state.status === FormzSubmissionStatus.inProgress) return;
    // Emitted before the first await, so edits and submissions arriving during the signing or the
    // request already find the form locked. The address is stored here for the screen that follows
    // a success.
    emit(
      this.state.copyWith({
        status: FormzSubmissionStatus.inProgress,
        noInternetConnection: false,
        submittedEmail: this.state.email.value,
      }),
    );
    // Signing happens inside the try as well: if it fails, the form ends in failure and doesn't
    // stay locked.
    try {
      const { firstName, lastName, email, password, hasAgreedWithTerms } = this.state;
      const payload = new RegisterUserPayloadDto({
        firstName: firstName.value,
        lastName: lastName.value,
        appLocale: event.languageCode,
        email: email.value,
        password: password.value,
        hasAgreedWithTerms,
        secret: await this.#signer.sign(password.value),
      });
      // Sent only after the payload has its signature, because the sign call is awaited while the
      // payload is being built.
      await this.#userRepository.registerUser(payload);
      emit(this.state.copyWith({ status: FormzSubmissionStatus.success }));
    } catch (error) {
      // Comes first for every kind of error, so the form is unlocked before the details are added
      // in a later state.
      emit(this.state.copyWith({ status: FormzSubmissionStatus.failure }));
      // Only API errors carry the details read below; for others the plain failure status is all
      // that is reported.
      if (!(error instanceof ApiException)) return;
      // Handled before the error key is looked at, since a lost connection says nothing about the
      // form.
      if (isLostConnection(error)) {
        emit(this.state.copyWith({ noInternetConnection: true }));
        return;
      }
      // The error is attached to the current e-mail input, which makes the form invalid. The next
      // e-mail edit builds a new input without it, and so the button works again.
      if (NetworkingUtils.getErrorTypeFromErrorKey(error.errorKey) === BackendError.emailInUse) {
        emit(
          this.state.copyWith({
            email: this.state.email.copyWithExternalError(EmailValidationError.emailInUse),
          }),
        );
      }
    }
  }
}
