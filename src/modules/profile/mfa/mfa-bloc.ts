import { ApiException, isLostConnection } from '@/api/exceptions/api-exception';
import { BackendError } from '@/enums/backend-error';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { MfaMode } from '@/enums/mfa-mode';
import { Bloc } from '@/lib/bloc';
import type { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { PinCodeInput, PinCodeInputValidationError } from '@/modules/authorization/inputs/pin-code-input';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { SecureKey } from '@/storage/preference-keys';
import type { SecureStorage } from '@/storage/secure-storage';
import { NetworkingUtils } from '@/utils/networking-utils';
import { MfaPayloadDto } from './mfa-dto';
import type { MfaRepository } from './mfa-repository';

/**
 * Why a request of the screen failed: the back-end rejected the code, it could not be reached, or
 * anything else went wrong (a server fault, an unreadable answer, a refusal of another kind).
 */
export const MfaFailure = { wrongCode: 'wrongCode', connection: 'connection', failed: 'failed' } as const;
export type MfaFailure = (typeof MfaFailure)[keyof typeof MfaFailure];

export interface MfaStateFields {
  /** The six-digit code last completed in the code field. */
  readonly pinCode: PinCodeInput;
  /** Loading of the screen's data. */
  readonly status: LoadableBlocStatus;
  /** The verification or switch-off in progress. */
  readonly actionStatus: LoadableBlocStatus;
  readonly skipStatus: LoadableBlocStatus;
  /** 2FA is on: the screen asks for a code only. */
  readonly mfaEnabled: boolean;
  /** The enrolment link. */
  readonly url: string;
  /** The backup key. */
  readonly secret: string;
  /** Why the last load, action or skip failed; undefined while none has failed. */
  readonly loadFailure: MfaFailure | undefined;
  readonly actionFailure: MfaFailure | undefined;
  readonly skipFailure: MfaFailure | undefined;
}

export class MfaState implements MfaStateFields {
  readonly pinCode: PinCodeInput;
  readonly status: LoadableBlocStatus;
  readonly actionStatus: LoadableBlocStatus;
  readonly skipStatus: LoadableBlocStatus;
  readonly mfaEnabled: boolean;
  readonly url: string;
  readonly secret: string;
  readonly loadFailure: MfaFailure | undefined;
  readonly actionFailure: MfaFailure | undefined;
  readonly skipFailure: MfaFailure | undefined;

  constructor(fields: MfaStateFields) {
    this.pinCode = fields.pinCode;
    this.status = fields.status;
    this.actionStatus = fields.actionStatus;
    this.skipStatus = fields.skipStatus;
    this.mfaEnabled = fields.mfaEnabled;
    this.url = fields.url;
    this.secret = fields.secret;
    this.loadFailure = fields.loadFailure;
    this.actionFailure = fields.actionFailure;
    this.skipFailure = fields.skipFailure;
    Object.freeze(this);
  }

  static readonly initial = new MfaState({
    pinCode: PinCodeInput.pure(''),
    status: LoadableBlocStatus.initial,
    actionStatus: LoadableBlocStatus.initial,
    skipStatus: LoadableBlocStatus.initial,
    mfaEnabled: false,
    url: '',
    secret: '',
    loadFailure: undefined,
    actionFailure: undefined,
    skipFailure: undefined,
  });

  copyWith(changes: Partial<MfaStateFields>): MfaState {
    return new MfaState({ ...this, ...changes });
  }

  /** A complete code that the back-end has not rejected: the one the buttons may send. */
  get hasCodeToSend(): boolean {
    return this.pinCode.value !== '' && this.pinCode.externalError === null;
  }

  /** The key is a secret: never in a text form. */
  toString(): string {
    return `MfaState(status: ${this.status}, actionStatus: ${this.actionStatus}, skipStatus: ${this.skipStatus}, mfaEnabled: ${this.mfaEnabled})`;
  }
}

export abstract class MfaEvent {
  abstract readonly kind: string;
}

/** Sent once by the screen when it creates its container. */
export class MfaLoadingStarted extends MfaEvent {
  readonly kind = 'loadingStarted';
  constructor(readonly mode: MfaMode) {
    super();
  }
}

/** The Activate or Submit button. */
export class MfaVerifyRequested extends MfaEvent {
  readonly kind = 'verifyRequested';
}

/** The Deactivate button. */
export class MfaDisableRequested extends MfaEvent {
  readonly kind = 'disableRequested';
}

/** The Skip button of the first sign-in. */
export class SkipRequested extends MfaEvent {
  readonly kind = 'skipRequested';
}

/** All six digits were typed. The two-factor screen's own class (other features have their own). */
export class PinCodeChanged extends MfaEvent {
  readonly kind = 'pinCodeChanged';
  constructor(readonly pinCode: string) {
    super();
  }
}

type Emit = (state: MfaState) => void;

/** Whether the back-end refused the request because the code is wrong. */
function isCodeRejection(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    NetworkingUtils.getErrorTypeFromErrorKey(error.errorKey) === BackendError.invalidVerificationCode
  );
}

/** The back-end answered and refused the request, under any key (not a fault of its own). */
function isRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException) || isLostConnection(error)) return false;
  const status = error.statusCode;
  return status !== undefined && status < 500;
}

function failureOf(error: unknown): MfaFailure {
  if (isCodeRejection(error)) return MfaFailure.wrongCode;
  if (isLostConnection(error)) return MfaFailure.connection;
  return MfaFailure.failed;
}

/** The sign-in road goes on after a code: the first sign-in and the sign-in of an account with 2FA. */
function isSignIn(mode: MfaMode | undefined): boolean {
  return mode === MfaMode.login || mode === MfaMode.firstLogin;
}

/**
 * The state of one two-factor screen. Handlers run side by side; each builds what it emits from the
 * state current when it emits. Only an explicit rejection marks the code wrong: a lost connection or
 * any other failure is reported as what it is and leaves the code to be sent again.
 */
export class MfaBloc extends Bloc<MfaEvent, MfaState> {
  readonly #authentication: Pick<AuthenticationRepository, 'mfaPassed'>;
  readonly #repository: Pick<MfaRepository, 'generate' | 'verify' | 'disable' | 'skip'>;
  readonly #storage: SecureStorage;
  readonly #recordNonFatal: NonFatalReporter;
  #mode: MfaMode | undefined;

  constructor(
    authentication: Pick<AuthenticationRepository, 'mfaPassed'>,
    repository: Pick<MfaRepository, 'generate' | 'verify' | 'disable' | 'skip'>,
    storage: SecureStorage,
    recordNonFatal: NonFatalReporter,
  ) {
    super(MfaState.initial);
    this.#authentication = authentication;
    this.#repository = repository;
    this.#storage = storage;
    this.#recordNonFatal = recordNonFatal;
    this.on(MfaLoadingStarted, (event, emit) => this.#onMfaLoadingStart(event, emit));
    this.on(MfaVerifyRequested, (_event, emit) => this.#onMfaVerifyRequest(emit));
    this.on(MfaDisableRequested, (_event, emit) => this.#onMfaDisableRequest(emit));
    this.on(SkipRequested, (_event, emit) => this.#onSkipRequest(emit));
    this.on(PinCodeChanged, (event, emit) => this.#onPinCodeChange(event, emit));
  }

  async #onMfaLoadingStart(event: MfaLoadingStarted, emit: Emit): Promise<void> {
    this.#mode = event.mode;
    emit(this.state.copyWith({ status: LoadableBlocStatus.loading, loadFailure: undefined }));
    if (event.mode === MfaMode.login) {
      emit(this.state.copyWith({ mfaEnabled: true, status: LoadableBlocStatus.success }));
      return;
    }
    try {
      const answer = await this.#repository.generate();
      // An enrolment without its link or key cannot be completed: no empty QR code or key is shown.
      if (!answer.isEnabled && (!answer.url || !answer.secret)) {
        emit(this.state.copyWith({ status: LoadableBlocStatus.failure, loadFailure: MfaFailure.failed }));
        return;
      }
      emit(
        this.state.copyWith({
          status: LoadableBlocStatus.success,
          mfaEnabled: answer.isEnabled,
          url: answer.url ?? this.state.url,
          secret: answer.secret ?? this.state.secret,
        }),
      );
    } catch (error) {
      emit(this.state.copyWith({ status: LoadableBlocStatus.failure, loadFailure: failureOf(error) }));
    }
  }

  async #onMfaVerifyRequest(emit: Emit): Promise<void> {
    const sent = this.state.pinCode;
    emit(this.state.copyWith({ actionStatus: LoadableBlocStatus.loading, actionFailure: undefined }));
    let accepted: boolean;
    try {
      accepted = (await this.#repository.verify(new MfaPayloadDto(sent.value))).success;
    } catch (error) {
      this.#actionFailed(emit, sent, failureOf(error));
      return;
    }
    if (!accepted) {
      this.#actionFailed(emit, sent, MfaFailure.wrongCode);
      return;
    }
    // From the profile the user is signed in already: the sign-in road is not run again.
    if (isSignIn(this.#mode)) {
      try {
        await this.#storage.deleteData(SecureKey.mfa);
      } catch (error) {
        // The mark would discard the session at the next start: better to ask again now.
        this.#recordNonFatal(error);
        this.#actionFailed(emit, sent, MfaFailure.failed);
        return;
      }
      this.#authentication.mfaPassed();
    }
    emit(this.state.copyWith({ actionStatus: LoadableBlocStatus.success }));
  }

  async #onMfaDisableRequest(emit: Emit): Promise<void> {
    const sent = this.state.pinCode;
    emit(this.state.copyWith({ actionStatus: LoadableBlocStatus.loading, actionFailure: undefined }));
    try {
      await this.#repository.disable(new MfaPayloadDto(sent.value));
    } catch (error) {
      // Any refusal of the switch-off, whatever its key, means the code did not do; a failure of the
      // back-end itself, or no answer, says nothing about the code.
      this.#actionFailed(emit, sent, isRefusal(error) ? MfaFailure.wrongCode : failureOf(error));
      return;
    }
    emit(this.state.copyWith({ actionStatus: LoadableBlocStatus.success }));
  }

  async #onSkipRequest(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ skipStatus: LoadableBlocStatus.loading, skipFailure: undefined }));
    try {
      await this.#repository.skip();
    } catch (error) {
      emit(this.state.copyWith({ skipStatus: LoadableBlocStatus.failure, skipFailure: failureOf(error) }));
      return;
    }
    emit(this.state.copyWith({ skipStatus: LoadableBlocStatus.success }));
  }

  #onPinCodeChange(event: PinCodeChanged, emit: Emit): void {
    emit(this.state.copyWith({ pinCode: PinCodeInput.dirty(event.pinCode) }));
  }

  /**
   * A failed verification or switch-off. A rejected code is marked wrong, unless a new code was
   * completed meanwhile: that one was never sent.
   */
  #actionFailed(emit: Emit, sent: PinCodeInput, failure: MfaFailure): void {
    const current = this.state.pinCode;
    const markWrong = failure === MfaFailure.wrongCode && current.value === sent.value;
    emit(
      this.state.copyWith({
        actionStatus: LoadableBlocStatus.failure,
        actionFailure: failure,
        pinCode: markWrong ? current.copyWithExternalError(PinCodeInputValidationError.invalid) : current,
      }),
    );
  }
}
