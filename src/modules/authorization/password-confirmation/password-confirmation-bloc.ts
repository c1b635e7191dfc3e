/*
 * Sends a password together with the token of an e-mailed link and reports the outcome as a form
 * state. Edits replace the password in the state; a request event brings the token and the choice
 * of operation, and the handler joins it with the stored password. Failures are sorted into a
 * network problem, a rejected token, a rejected password and the rest, each leaving a different
 * mix of status and password.
 */
import { ApiException } from '@/api/exceptions/api-exception';
import { Bloc } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import type { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { Password, PasswordValidationError } from '@/modules/authorization/inputs/password';
import { PasswordConfirmationPayloadDto } from '@/modules/authorization/password-confirmation-payload-dto';
import { isLostConnection } from '@/api/exceptions/api-exception';

export interface PasswordConfirmationFields {
  status: FormzSubmissionStatus;
  password: Password;
  /** The last request got no answer: a network problem, not a verdict on the link. */
  noInternetConnection: boolean;
}

export class PasswordConfirmationState implements PasswordConfirmationFields {
  readonly status: FormzSubmissionStatus;
  readonly password: Password;
  readonly noInternetConnection: boolean;

  constructor(fields: Partial<PasswordConfirmationFields> = {}) {
    this.status = fields.status ?? FormzSubmissionStatus.initial;
    this.password = fields.password ?? Password.pure('');
    this.noInternetConnection = fields.noInternetConnection ?? false;
    // Frozen, so a change has to go through copyWith, which creates a new state.
    Object.freeze(this);
  }

  copyWith(fields: Partial<PasswordConfirmationFields>): PasswordConfirmationState {
    return new PasswordConfirmationState({ ...this, ...fields });
  }
}

export abstract class PasswordConfirmationEvent {}

/**
 * The password is absent on purpose: the handler takes it from the state.
 */
export class PasswordConfirmationRequested extends PasswordConfirmationEvent {
  constructor(
    readonly token: string,
    readonly isCreate: boolean,
  ) {
    super();
  }
}

export class PasswordChanged extends PasswordConfirmationEvent {
  constructor(readonly password: string) {
    super();
  }
}

const INVALID_TOKEN = 'INVALID_TOKEN';
const ERROR_VALIDATION = 'ERROR_VALIDATION';

/** Confirms the password of an e-mailed reset or create-password link. */
export class PasswordConfirmationBloc extends Bloc<PasswordConfirmationEvent, PasswordConfirmationState> {
  readonly #authenticationRepository: AuthenticationRepository;

  constructor(authenticationRepository: AuthenticationRepository) {
    super(new PasswordConfirmationState());
    this.#authenticationRepository = authenticationRepository;
    this.on(PasswordConfirmationRequested, (event, emit) => this.#onRequested(event, emit));
    // A fresh dirty input drops an external error left by a rejected password. Status is left
    // alone, so an edit after a failure is not a new transition to failure.
    this.on(PasswordChanged, (event, emit) =>
      emit(this.state.copyWith({ password: Password.dirty(event.password), noInternetConnection: false })),
    );
  }

  async #onRequested(
    event: PasswordConfirmationRequested,
    emit: (state: PasswordConfirmationState) => void,
  ): Promise<void> {
    // A link confirms once per press: a second request while the first is out is dropped.
    if (this.state.status === FormzSubmissionStatus.inProgress) return;
    emit(this.state.copyWith({ status: FormzSubmissionStatus.inProgress, noInternetConnection: false }));
    // The token travels in the JSON body exactly as the link's path held it (already decoded once).
    const payload = new PasswordConfirmationPayloadDto({
      token: event.token,
      password: this.state.password.value,
    });
    try {
      if (event.isCreate) await this.#authenticationRepository.createPasswordConfirmation(payload);
      else await this.#authenticationRepository.forgotPasswordConfirmation(payload);
      emit(this.state.copyWith({ status: FormzSubmissionStatus.success }));
    } catch (error) {
      // Checked before the error key, because without an answer there is no verdict to read.
      // Status returns to initial and the password stays, so the user can simply press again.
      if (isLostConnection(error)) {
        emit(this.state.copyWith({ status: FormzSubmissionStatus.initial, noInternetConnection: true }));
        return;
      }
      // An error that is not an ApiException has no key and ends in the plain failure branch.
      const key = error instanceof ApiException ? error.errorKey : undefined;
      // The link itself was refused, so the password is reset to an untouched, empty input.
      if (key === INVALID_TOKEN) {
        emit(this.state.copyWith({ status: FormzSubmissionStatus.failure, password: Password.pure('') }));
      } else if (key === ERROR_VALIDATION) {
        // Here the password was refused, not the link. Status goes back to initial instead of
        // failure, and the error is attached to the field, where the next edit removes it.
        emit(
          this.state.copyWith({
            status: FormzSubmissionStatus.initial,
            password: this.state.password.copyWithExternalError(PasswordValidationError.invalidCredentials),
          }),
        );
      } else {
        // The typed password is kept in this case.
        emit(this.state.copyWith({ status: FormzSubmissionStatus.failure }));
      }
    }
  }
}
