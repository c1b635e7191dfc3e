import { ApiException, isJsonObject, isLostConnection } from '@/api/exceptions/api-exception';
import { InvalidPathSegmentError } from '@/api/path-segment';
import { BackendError } from '@/enums/backend-error';
import { DeleteAccountStep, nextDeleteAccountStep } from '@/enums/delete-account-step';
import { DeletionStatus } from '@/enums/deletion-status';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc } from '@/lib/bloc';
import {
  CurrentPassword,
  CurrentPasswordValidationError,
} from '@/modules/authorization/inputs/current-password';
import { OtherReason, OtherReasonValidationError } from '@/modules/authorization/inputs/other-reason';
import { PinCodeInput, PinCodeInputValidationError } from '@/modules/authorization/inputs/pin-code-input';
import { UserDeletePayloadDto } from '@/modules/authorization/user-delete-payload-dto';
import type { UserRepository } from '@/modules/authorization/user-repository';
import { NetworkingUtils } from '@/utils/networking-utils';
import { DeleteAccountReason } from './delete-account-reason';

/** A two-factor code is six digits. */
export const TFA_CODE = /^\d{6}$/;

/**
 * The plain, writable shape behind the state. The constructor and copyWith take it in part, so a
 * change names only the fields it touches.
 */
export interface DeleteAccountFields {
  status: LoadableBlocStatus;
  confirmStatus: LoadableBlocStatus;
  step: DeleteAccountStep;
  reason: DeleteAccountReason;
  otherReason: OtherReason;
  userId: string;
  isWithoutPassword: boolean;
  tfaEnabled: boolean;
  password: CurrentPassword;
  pinCode: PinCodeInput;
  /** The outcome of an e-mailed link: a `DeletionStatus` member's name. */
  deletionStatus: string | undefined;
  /** The last failed deletion request got no answer at all. */
  noInternetConnection: boolean;
}

/**
 * `status` follows the loading of the user and `confirmStatus` the deletion request, so a refused
 * deletion leaves the user loaded and can be tried again.
 */
export class DeleteAccountState implements DeleteAccountFields {
  readonly status: LoadableBlocStatus;
  readonly confirmStatus: LoadableBlocStatus;
  readonly step: DeleteAccountStep;
  readonly reason: DeleteAccountReason;
  readonly otherReason: OtherReason;
  readonly userId: string;
  readonly isWithoutPassword: boolean;
  readonly tfaEnabled: boolean;
  readonly password: CurrentPassword;
  readonly pinCode: PinCodeInput;
  readonly deletionStatus: string | undefined;
  readonly noInternetConnection: boolean;

  /**
   * Missing fields get the values of a fresh screen. Without a loaded user, that describes an
   * account confirmed by password with an empty id, which is why sending must wait for the load.
   */
  constructor(fields: Partial<DeleteAccountFields> = {}) {
    this.status = fields.status ?? LoadableBlocStatus.initial;
    this.confirmStatus = fields.confirmStatus ?? LoadableBlocStatus.initial;
    this.step = fields.step ?? DeleteAccountStep.info;
    this.reason = fields.reason ?? DeleteAccountReason.privacyConcern;
    this.otherReason = fields.otherReason ?? OtherReason.pure('');
    this.userId = fields.userId ?? '';
    this.isWithoutPassword = fields.isWithoutPassword ?? false;
    this.tfaEnabled = fields.tfaEnabled ?? false;
    this.password = fields.password ?? CurrentPassword.pure('');
    this.pinCode = fields.pinCode ?? PinCodeInput.pure('');
    this.deletionStatus = fields.deletionStatus;
    this.noInternetConnection = fields.noInternetConnection ?? false;
    // The freeze is shallow: it fixes the fields, not what the input objects hold.
    Object.freeze(this);
  }

  /**
   * The spread takes the stored fields but not the getters, which are worked out anew on the copy.
   */
  copyWith(fields: Partial<DeleteAccountFields>): DeleteAccountState {
    const next: Partial<DeleteAccountFields> = { ...this };
    // An undefined value means "leave as is", while false and an empty string are written. A
    // deletionStatus that is set can therefore not be cleared through here.
    for (const [key, value] of Object.entries(fields)) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new DeleteAccountState(next);
  }

  /** How this account confirms its deletion. */
  get confirmation(): 'code' | 'password' | 'email' {
    // Two-factor comes first: with it on, the code confirms whether or not the account has a
    // password. The password flag decides only when it is off.
    if (this.tfaEnabled) return 'code';
    return this.isWithoutPassword ? 'email' : 'password';
  }

  /** The back-end refused the password or code that this account confirms with. */
  get isRefused(): boolean {
    // Looks only at the input this account uses, because a refusal marks both of them.
    switch (this.confirmation) {
      case 'code':
        return this.pinCode.externalError !== null;
      case 'password':
        return this.password.externalError !== null;
      case 'email':
        return false;
    }
  }

  /**
   * Delete may be pressed: not while a request runs; with two-factor a completed six-digit code that
   * was not refused, with a password one that was typed and not refused; the e-mail way at once.
   */
  get canConfirm(): boolean {
    // Closes the way for a second request while the first one is open; #onDeleteConfirm relies on
    // this, not just the button.
    if (this.confirmStatus === LoadableBlocStatus.loading) return false;
    switch (this.confirmation) {
      case 'code':
        // Both parts are needed: isValid turns false once the back-end has refused the code, and
        // the pattern holds back an unfinished one. So '12345' is not enough, '123456' is, and a
        // refused '111111' waits until a code is entered anew.
        return this.pinCode.isValid && TFA_CODE.test(this.pinCode.value);
      case 'password':
        return this.password.isValid;
      case 'email':
        return true;
    }
  }
}

export abstract class DeleteAccountEvent {}

/**
 * This event and the next carry no data. They are separate classes because the bloc registers its
 * handlers by class.
 */
export class InitRequested extends DeleteAccountEvent {}
export class NextStepRequested extends DeleteAccountEvent {}

export class ReasonChanged extends DeleteAccountEvent {
  constructor(readonly reason: DeleteAccountReason) {
    super();
  }
}

/**
 * Shared base of the typing events. Each carries the whole current text of its field, not the last
 * keystroke.
 */
abstract class TextEvent extends DeleteAccountEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class OtherReasonChanged extends TextEvent {}
export class PasswordChanged extends TextEvent {}
export class PinCodeChanged extends TextEvent {}

/** Delete pressed; carries the chosen reason's text in the interface language. */
export class DeleteConfirmed extends DeleteAccountEvent {
  constructor(readonly reasonText: string) {
    super();
  }
}

/**
 * Comes from an opened link, and can be added without an InitRequested before it.
 */
export class ConfirmAccountDeletionRequested extends DeleteAccountEvent {
  constructor(readonly token: string) {
    super();
  }
}

/**
 * Publishes a new state. The handlers read `this.state` again after an await, so that they build
 * on what was emitted in the meantime.
 */
type Emit = (state: DeleteAccountState) => void;

/** An answer that says "status" false: the back-end decided (not a server fault or no answer). */
function isRefusal(error: ApiException): boolean {
  const body = error.responseBody;
  return isJsonObject(body) && body['status'] === false;
}

export type DeleteAccountSource = Pick<
  UserRepository,
  'getUser' | 'deleteAccount' | 'sendDeactivationEmail' | 'confirmAccountDeletion'
>;

/** The deletion steps of the deletion screen, and the confirmation of an e-mailed deletion link. */
export class DeleteAccountBloc extends Bloc<DeleteAccountEvent, DeleteAccountState> {
  readonly #repository: DeleteAccountSource;

  constructor(repository: DeleteAccountSource) {
    super(new DeleteAccountState());
    this.#repository = repository;
    this.on(InitRequested, (_event, emit) => this.#onInitRequested(emit));
    this.on(NextStepRequested, (_event, emit) => this.#onNextStepRequest(emit));
    // Leaves otherReason alone, so an explanation typed for "other" is still there when the user
    // comes back to it.
    this.on(ReasonChanged, (event, emit) => emit(this.state.copyWith({ reason: event.reason })));
    // The three typing handlers build a new input from the text, which also drops an earlier
    // external error. This is how a refused password or code becomes usable again.
    this.on(OtherReasonChanged, (event, emit) =>
      emit(this.state.copyWith({ otherReason: OtherReason.dirty(event.text) })),
    );
    this.on(PasswordChanged, (event, emit) =>
      emit(this.state.copyWith({ password: CurrentPassword.dirty(event.text) })),
    );
    this.on(PinCodeChanged, (event, emit) =>
      emit(this.state.copyWith({ pinCode: PinCodeInput.dirty(event.text) })),
    );
    this.on(DeleteConfirmed, (event, emit) => this.#onDeleteConfirm(event, emit));
    this.on(ConfirmAccountDeletionRequested, (event, emit) =>
      this.#onConfirmAccountDeletionRequested(event, emit),
    );
  }

  async #onInitRequested(emit: Emit): Promise<void> {
    // A second request during the load is dropped, so a screen that asks twice on opening causes
    // one getUser. After a failure the status is no longer loading, and the same event serves as
    // the retry.
    if (this.state.status === LoadableBlocStatus.loading) return;
    emit(this.state.copyWith({ status: LoadableBlocStatus.loading }));
    try {
      const user = await this.#repository.getUser();
      emit(
        this.state.copyWith({
          userId: user.id,
          // Only an answer that says so makes an account without a password: one that leaves the
          // key out is asked for its password, not sent down the e-mail way.
          isWithoutPassword: user.isWithoutPassword && user.isWithoutPasswordKnown,
          tfaEnabled: user.tfaEnabled,
          status: LoadableBlocStatus.success,
        }),
      );
    } catch (error) {
      // The id and flags keep their earlier values, and the failure status blocks a deletion until
      // a later load succeeds.
      emit(
        this.state.copyWith({
          status: LoadableBlocStatus.failure,
          noInternetConnection: isLostConnection(error),
        }),
      );
    }
  }

  #onNextStepRequest(emit: Emit): void {
    const { step, reason, otherReason } = this.state;
    // Compared with the empty string without trimming, so a single space counts as an explanation.
    if (
      step === DeleteAccountStep.reason &&
      reason === DeleteAccountReason.other &&
      otherReason.value === ''
    ) {
      // The error is set from outside so that it shows even on a field nobody has touched. The
      // step does not change, and the next typed text removes the mark.
      emit(
        this.state.copyWith({
          otherReason: otherReason.copyWithExternalError(OtherReasonValidationError.empty),
        }),
      );
      return;
    }
    // At the confirm step the result is confirm again, so an extra press does no harm.
    emit(this.state.copyWith({ step: nextDeleteAccountStep(step) }));
  }

  async #onDeleteConfirm(event: DeleteConfirmed, emit: Emit): Promise<void> {
    if (this.state.status !== LoadableBlocStatus.success || !this.state.canConfirm) return;
    emit(this.state.copyWith({ confirmStatus: LoadableBlocStatus.loading, noInternetConnection: false }));
    const { reason, otherReason, userId, confirmation, pinCode, password } = this.state;
    // The typed explanation goes as typed, not trimmed; a chosen reason as the user read it.
    const explanation = reason === DeleteAccountReason.other ? otherReason.value : event.reasonText;
    try {
      if (confirmation === 'email') {
        await this.#repository.sendDeactivationEmail(
          new UserDeletePayloadDto({ explainMessage: explanation }),
          userId,
        );
      } else {
        const secret = confirmation === 'code' ? pinCode.value : password.value;
        await this.#repository.deleteAccount(
          new UserDeletePayloadDto({ passwordOrTFA: secret, explainMessage: explanation }),
          userId,
        );
      }
      emit(this.state.copyWith({ confirmStatus: LoadableBlocStatus.success }));
    } catch (error) {
      const key = error instanceof ApiException ? error.errorKey : undefined;
      const kind = NetworkingUtils.getErrorTypeFromErrorKey(key);
      const refused = kind === BackendError.validationError || kind === BackendError.invalidVerificationCode;
      // A refusal marks both inputs, whichever the step shows, in the same state as the failure, so
      // that the screen tells a refusal from any other failure at once.
      emit(
        this.state.copyWith({
          confirmStatus: LoadableBlocStatus.failure,
          noInternetConnection: isLostConnection(error),
          ...(refused
            ? {
                password: this.state.password.copyWithExternalError(CurrentPasswordValidationError.invalid),
                pinCode: this.state.pinCode.copyWithExternalError(PinCodeInputValidationError.invalid),
              }
            : {}),
        }),
      );
    }
  }

  /**
   * The e-mailed link's confirmation. Only an answer decides the outcome: a refusal names it (the
   * user is gone, or the token is not good); without an answer, or with one that cannot be read,
   * nothing is decided and the page may ask again.
   */
  async #onConfirmAccountDeletionRequested(
    event: ConfirmAccountDeletionRequested,
    emit: Emit,
  ): Promise<void> {
    if (this.state.confirmStatus === LoadableBlocStatus.loading) return;
    emit(this.state.copyWith({ confirmStatus: LoadableBlocStatus.loading, noInternetConnection: false }));
    try {
      await this.#repository.confirmAccountDeletion(event.token);
      emit(
        this.state.copyWith({
          confirmStatus: LoadableBlocStatus.success,
          deletionStatus: DeletionStatus.deleted,
        }),
      );
    } catch (error) {
      if (error instanceof InvalidPathSegmentError) {
        // A link whose token cannot even be sent ("", "..") is no deletion link.
        emit(
          this.state.copyWith({
            confirmStatus: LoadableBlocStatus.success,
            deletionStatus: DeletionStatus.invalidToken,
          }),
        );
        return;
      }
      const key = error instanceof ApiException && isRefusal(error) ? error.errorKey : undefined;
      if (key !== undefined && key !== '') {
        const kind = NetworkingUtils.getErrorTypeFromErrorKey(key);
        emit(
          this.state.copyWith({
            confirmStatus: LoadableBlocStatus.success,
            deletionStatus:
              kind === BackendError.userNotFound ? DeletionStatus.userNotFound : DeletionStatus.invalidToken,
          }),
        );
        return;
      }
      emit(
        this.state.copyWith({
          confirmStatus: LoadableBlocStatus.failure,
          noInternetConnection: isLostConnection(error),
        }),
      );
    }
  }
}
