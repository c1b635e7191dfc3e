import { ApiException, isLostConnection } from '@/api/exceptions/api-exception';
import { isUnreadableAnswer } from '@/api/exceptions/unreadable-answer';
import { BackendError } from '@/enums/backend-error';
import type { BuildContextExtension } from '@/extensions/build-context-extension';
import { FormatError } from '@/lib/dto';
import { NetworkingUtils } from '@/utils/networking-utils';
import { WalletNameErrorLocalization, type WalletNameValidationError } from './inputs/wallet-name';

/** The user actions of the wallets container whose failure the screens show. */
export const WalletsAction = {
  rename: 'rename',
  setPrimary: 'setPrimary',
  remove: 'remove',
  refresh: 'refresh',
  confirmCashOut: 'confirmCashOut',
  cancelCashOut: 'cancelCashOut',
} as const;
export type WalletsAction = (typeof WalletsAction)[keyof typeof WalletsAction];

export const WalletsFailureReason = {
  /** No connection, or no answer in time. */
  connection: 'connection',
  /** The back-end refused with an error key. */
  refused: 'refused',
  /** The answer could not be read. */
  malformed: 'malformed',
  /** The typed name breaks the name rules: nothing was sent. */
  invalidName: 'invalidName',
  /** Any other failure, an answer without an error key among them. */
  unknown: 'unknown',
} as const;
export type WalletsFailureReason = (typeof WalletsFailureReason)[keyof typeof WalletsFailureReason];

export interface WalletsFailureFields {
  action: WalletsAction;
  reason: WalletsFailureReason;
  /** The back-end's kind; `unknownBackEndError` when it named none. */
  backendError?: BackendError | undefined;
  /** Why a typed name was not sent. */
  nameError?: WalletNameValidationError | undefined;
  /** The answer's "type" as sent, also one that no `BackendError` member names. */
  errorKey?: string | undefined;
}

/** What went wrong with a user action, kept in the state until the next action of the screen. */
export class WalletsFailure {
  readonly action: WalletsAction;
  readonly reason: WalletsFailureReason;
  readonly backendError: BackendError;
  readonly nameError: WalletNameValidationError | null;
  readonly errorKey: string | null;

  constructor(fields: WalletsFailureFields) {
    this.action = fields.action;
    this.reason = fields.reason;
    this.backendError = fields.backendError ?? BackendError.unknownBackEndError;
    this.nameError = fields.nameError ?? null;
    this.errorKey = fields.errorKey ?? null;
    Object.freeze(this);
  }

  /** The failure of a request: its kind from the exception, its error key from the answer. */
  static from(action: WalletsAction, error: unknown): WalletsFailure {
    // A success answer that cannot be read: the request reached the back-end, whatever it says.
    if (isUnreadableAnswer(error))
      return new WalletsFailure({ action, reason: WalletsFailureReason.malformed });
    if (error instanceof ApiException) {
      if (isLostConnection(error)) {
        return new WalletsFailure({ action, reason: WalletsFailureReason.connection });
      }
      const key = error.errorKey;
      if (key === undefined || key === '')
        return new WalletsFailure({ action, reason: WalletsFailureReason.unknown });
      // The envelope's "message" is the back-end's text, never shown: the key picks our own.
      return new WalletsFailure({
        action,
        reason: WalletsFailureReason.refused,
        backendError: NetworkingUtils.getErrorTypeFromErrorKey(key),
        errorKey: key,
      });
    }
    if (error instanceof FormatError)
      return new WalletsFailure({ action, reason: WalletsFailureReason.malformed });
    return new WalletsFailure({ action, reason: WalletsFailureReason.unknown });
  }
}

export const WalletsFailureLocalization = {
  /** The text a screen shows for a failure. */
  getMessage(failure: WalletsFailure, context: Pick<BuildContextExtension, 'tr'>): string {
    const { tr } = context;
    switch (failure.reason) {
      case WalletsFailureReason.connection:
        return tr.networkErrorScreen_description;
      case WalletsFailureReason.invalidName:
        return failure.nameError === null
          ? tr.fieldError_invalidWalletName
          : WalletNameErrorLocalization.getErrorMessage(failure.nameError, context);
      case WalletsFailureReason.refused:
        switch (failure.backendError) {
          case BackendError.validationError:
            if (failure.action === WalletsAction.rename) return tr.fieldError_invalidWalletName;
            break;
          case BackendError.existsError:
            if (failure.action === WalletsAction.rename) return tr.fieldError_nameExists;
            break;
          case BackendError.insufficientFund:
            return tr.alertManager_insufficientFunds;
          case BackendError.transactionAlreadyConfirmed:
            return tr.withdrawalScreen_transactionConfirmed;
          case BackendError.transactionAlreadyCanceled:
            return tr.withdrawalScreen_transactionCanceled;
        }
        return tr.genericFailure_description;
      case WalletsFailureReason.malformed:
        return failure.action === WalletsAction.confirmCashOut ||
          failure.action === WalletsAction.cancelCashOut
          ? tr.confirmCashOut_outcomeUnknown
          : tr.genericFailure_description;
      case WalletsFailureReason.unknown:
        return tr.genericFailure_description;
    }
  },
};
