/*
 * Holds the state of the password-reset form and sends its request. Edit events replace the inputs
 * in a frozen state, and a submission signs the new password, posts it through the repository and
 * ends in success or failure. The `inProgress` status acts as the lock: while it is set, edits and
 * further submissions change nothing. An unknown account is reported on the e-mail input, a lost
 * connection through a separate flag.
 */
import { ApiException } from '@/api/exceptions/api-exception';
import type { RequestSigning } from '@/api/request-signer';
import { Bloc } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import type { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { ForgotPasswordPayloadDto } from '@/modules/authorization/forgot-password-payload-dto';
import { ConfirmPassword } from '@/modules/authorization/inputs/confirm-password';
import { Email, EmailValidationError } from '@/modules/authorization/inputs/email';
import { Password } from '@/modules/authorization/inputs/password';
import { isLostConnection } from '@/api/exceptions/api-exception';
import { meetsAllPasswordRules } from '@/modules/authorization/registration/password-rules';

export interface ForgotPasswordFields {
  status: FormzSubmissionStatus;
  /** The e-mail of the last request sent, as sent. */
  submittedEmail: string;
  email: Email;
  password: Password;
  repeatPassword: ConfirmPassword;
  noInternetConnection: boolean;
}

export class ForgotPasswordState implements ForgotPasswordFields {
  readonly status: FormzSubmissionStatus;
  readonly submittedEmail: string;
  readonly email: Email;
  readonly password: Password;
  readonly repeatPassword: ConfirmPassword;
  readonly noInternetConnection: boolean;

  /**
   * Omitted fields get the values of an untouched form, so `new ForgotPasswordState()` is the
   * starting state.
   */
  constructor(fields: Partial<ForgotPasswordFields> = {}) {
    this.status = fields.status ?? FormzSubmissionStatus.initial;
    this.submittedEmail = fields.submittedEmail ?? '';
    this.email = fields.email ?? Email.pure('');
    this.password = fields.password ?? Password.pure('');
    this.repeatPassword = fields.repeatPassword ?? ConfirmPassword.pureFor('');
    this.noInternetConnection = fields.noInternetConnection ?? false;
    Object.freeze(this);
  }

  /**
   * A key given as undefined does not keep the current value: it overrides the spread, and the
   * constructor then puts in the default. Leave out the keys that should stay.
   */
  copyWith(fields: Partial<ForgotPasswordFields>): ForgotPasswordState {
    return new ForgotPasswordState({ ...this, ...fields });
  }

  /** The three inputs valid and the new password meets all four rules. */
  get isFormValid(): boolean {
    return (
      this.email.isValid &&
      this.password.isValid &&
      this.repeatPassword.isValid &&
      meetsAllPasswordRules(this.password.value)
    );
  }
}

export abstract class ForgotPasswordEvent {}

export class ForgotPasswordEmailChanged extends ForgotPasswordEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class ForgotPasswordPasswordChanged extends ForgotPasswordEvent {
  constructor(readonly password: string) {
    super();
  }
}

export class ForgotPasswordRepeatPasswordChanged extends ForgotPasswordEvent {
  constructor(readonly repeatPassword: string) {
    super();
  }
}

/**
 * Carries no data: the handler takes the texts from the state, so the edits must have been added
 * before it.
 */
export class ForgotPasswordSubmitted extends ForgotPasswordEvent {}

const USER_NOT_FOUND = 'USER_NOT_FOUND';

/** The password-reset request: the account's e-mail and the new password, twice. */
export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  readonly #authenticationRepository: AuthenticationRepository;
  readonly #signer: RequestSigning;

  constructor(authenticationRepository: AuthenticationRepository, signer: RequestSigning) {
    super(new ForgotPasswordState());
    this.#authenticationRepository = authenticationRepository;
    this.#signer = signer;
    this.on(ForgotPasswordEmailChanged, (event, emit) =>
      emit(this.#edited({ email: Email.dirty(event.email) })),
    );
    this.on(ForgotPasswordPasswordChanged, (event, emit) => {
      // The repeated password is judged against the password, so a change of the password has to
      // judge it again. With both at "Abc1", typing "Abc12" above re-checks the "Abc1" below
      // against "Abc12". While the repeat is still empty it stays as it is, so a field not yet
      // filled in is not marked as edited.
      const repeat = this.state.repeatPassword;
      emit(
        this.#edited({
          password: Password.dirty(event.password),
          ...(repeat.value !== ''
            ? { repeatPassword: ConfirmPassword.dirtyFor(event.password, repeat.value) }
            : {}),
        }),
      );
    });
    // Typing the repeat also marks the password as edited, even if it was never touched, with its
    // value unchanged.
    this.on(ForgotPasswordRepeatPasswordChanged, (event, emit) => {
      const password = this.state.password.value;
      emit(
        this.#edited({
          repeatPassword: ConfirmPassword.dirtyFor(password, event.repeatPassword),
          password: Password.dirty(password),
        }),
      );
    });
    this.on(ForgotPasswordSubmitted, (_event, emit) => this.#onSubmitted(emit));
  }

  /** An edit, except while a request runs: the form then keeps the texts being sent. */
  #edited(fields: Partial<ForgotPasswordFields>): ForgotPasswordState {
    if (this.state.status === FormzSubmissionStatus.inProgress) return this.state;
    // The offline notice belongs to the last attempt, so the next edit takes it away.
    return this.state.copyWith({ ...fields, noInternetConnection: false });
  }

  async #onSubmitted(emit: (state: ForgotPasswordState) => void): Promise<void> {
    // One request per press: a second submission while the first is out is dropped.
    if (this.state.status === FormzSubmissionStatus.inProgress) return;
    // Emitted before the first await, so a second press or an edit arriving during the signing
    // already finds the form locked. Clearing the flag here lets it go from false to true again if
    // this attempt loses the connection too.
    emit(
      this.state.copyWith({
        status: FormzSubmissionStatus.inProgress,
        noInternetConnection: false,
        submittedEmail: this.state.email.value,
      }),
    );
    // The signing is inside the try as well: if it fails, the form ends in `failure` instead of
    // staying locked in `inProgress`.
    try {
      // Read after the lock is set, so the e-mail sent is the one just recorded in
      // `submittedEmail`.
      const { email, password } = this.state;
      const payload = new ForgotPasswordPayloadDto({
        email: email.value,
        password: password.value,
        secret: await this.#signer.sign(password.value),
        isAndroid: true,
      });
      await this.#authenticationRepository.resetPassword(payload);
      emit(this.state.copyWith({ status: FormzSubmissionStatus.success }));
    } catch (error) {
      // The back-end's answer becomes an error of the e-mail input, beside the text that caused
      // it. The return keeps the general failure below from being emitted as well.
      if (error instanceof ApiException && error.errorKey === USER_NOT_FOUND) {
        emit(
          this.state.copyWith({
            status: FormzSubmissionStatus.failure,
            email: this.state.email.copyWithExternalError(EmailValidationError.emailDoesNotRegistered),
          }),
        );
        return;
      }
      emit(this.state.copyWith({ status: FormzSubmissionStatus.failure }));
      // A second state on top of the failure: listeners see `failure` first and the offline flag
      // after it.
      if (isLostConnection(error)) emit(this.state.copyWith({ noInternetConnection: true }));
    }
  }
}
