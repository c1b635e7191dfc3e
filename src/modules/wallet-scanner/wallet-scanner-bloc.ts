import { ApiException, isLostConnection } from '@/api/exceptions/api-exception';
import { BackendError } from '@/enums/backend-error';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { QRErrors } from '@/enums/qr-errors';
import { Bloc } from '@/lib/bloc';
import type { UserRepository } from '@/modules/authorization/user-repository';
import { ConfirmAuthPayloadDto } from '@/modules/transactions/confirm-auth-payload-dto';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { NetworkingUtils } from '@/utils/networking-utils';
import { TerminalConfirmationGate } from './terminal-confirmation-gate';
import { QRUtils } from '@/utils/qr-utils';

const UNAUTHORIZED_KEY = 'ERROR_UNAUTHORIZED';

export interface WalletScannerFields {
  status: LoadableBlocStatus;
  qrError: QRErrors | undefined;
  /** Unset at first; false after a code that is no terminal code, true after a confirmed one. */
  isAuthQR: boolean | undefined;
  /** The text of the last code that is no terminal code. */
  qrValue: string;
}

export class WalletScannerState implements WalletScannerFields {
  readonly status: LoadableBlocStatus;
  readonly qrError: QRErrors | undefined;
  readonly isAuthQR: boolean | undefined;
  readonly qrValue: string;

  constructor(fields: Partial<WalletScannerFields> = {}) {
    this.status = fields.status ?? LoadableBlocStatus.initial;
    this.qrError = fields.qrError;
    this.isAuthQR = fields.isAuthQR;
    this.qrValue = fields.qrValue ?? '';
    Object.freeze(this);
  }

  /** A field given as undefined keeps its value: only the reset clears `qrError` and `isAuthQR`. */
  copyWith(fields: Partial<WalletScannerFields>): WalletScannerState {
    return new WalletScannerState({
      status: fields.status ?? this.status,
      qrError: fields.qrError ?? this.qrError,
      isAuthQR: fields.isAuthQR ?? this.isAuthQR,
      qrValue: fields.qrValue ?? this.qrValue,
    });
  }
}

export abstract class WalletScannerEvent {}

/** One code the camera reported. */
export class QrDetected extends WalletScannerEvent {
  constructor(
    readonly qrValue: string | undefined,
    /** The name of the region the app works in at the moment of the detection. */
    readonly currentRegion: string,
    /** True when the page hands a plain code back to its opener (no callback). */
    readonly acceptsPlainValue: boolean,
  ) {
    super();
  }
}

export class ScannerStateReset extends WalletScannerEvent {}

export interface WalletScannerOptions {
  /**
   * Gets the outcome of a confirmation that ends after the page has gone, so that its message is
   * still shown.
   */
  onOutcomeAfterClose?: (state: WalletScannerState) => void;
  /** Shared with the containers of later pages; a container of its own when absent. */
  gate?: TerminalConfirmationGate;
}

/** The error of a refused or failed confirmation; undefined when nothing is to be said. */
export function confirmationError(error: unknown): QRErrors | undefined {
  if (!(error instanceof ApiException)) return QRErrors.unknown;
  if (isLostConnection(error)) return QRErrors.connectionFailed;
  const key = error.errorKey;
  // The client signs out on this answer: a message about the code would be wrong.
  if (key === UNAUTHORIZED_KEY) return undefined;
  // No error key (a server fault, a body that is no envelope): nothing is known about the code.
  if (key === undefined || key === '') return QRErrors.unknown;
  return NetworkingUtils.getErrorTypeFromErrorKey(key) === BackendError.exceededDailyLimit
    ? QRErrors.exceededDailyLimit
    : QRErrors.invalidQr;
}

/**
 * Reads the codes the scanner page reports: confirms a terminal code of the current region to the
 * back-end, or says what is wrong with the code, or hands a plain code on.
 */
export class WalletScannerBloc extends Bloc<WalletScannerEvent, WalletScannerState> {
  readonly #repository: UserRepository;
  readonly #options: WalletScannerOptions;
  readonly #recordNonFatal: NonFatalReporter;
  /** A confirmation is on its way (from this page or an earlier one): detections are ignored. */
  readonly #gate: TerminalConfirmationGate;

  constructor(
    repository: UserRepository,
    recordNonFatal: NonFatalReporter,
    options: WalletScannerOptions = {},
  ) {
    super(new WalletScannerState());
    this.#repository = repository;
    this.#recordNonFatal = recordNonFatal;
    this.#options = options;
    this.#gate = options.gate ?? new TerminalConfirmationGate();
    this.on(QrDetected, (event, emit) => this.#onQrDetect(event, emit));
    this.on(ScannerStateReset, (_event, emit) => emit(new WalletScannerState()));
  }

  get isConfirming(): boolean {
    return this.#gate.isBusy;
  }

  async #onQrDetect(event: QrDetected, emit: (state: WalletScannerState) => void): Promise<void> {
    if (this.#gate.isBusy) return;
    const text = event.qrValue;
    if (text === undefined || text === '') {
      emit(this.state.copyWith({ qrError: QRErrors.invalidQr }));
      return;
    }
    if (!QRUtils.isValidAuthQR(text)) {
      emit(
        this.state.copyWith({
          isAuthQR: false,
          qrValue: text,
          qrError: event.acceptsPlainValue ? undefined : QRErrors.invalidQr,
        }),
      );
      return;
    }
    if (QRUtils.regionOf(text) !== event.currentRegion) {
      emit(this.state.copyWith({ qrError: QRErrors.invalidRegion }));
      return;
    }

    if (!this.#gate.enter()) return;
    emit(this.state.copyWith({ status: LoadableBlocStatus.loading }));
    let outcome: WalletScannerState;
    try {
      await this.#repository.confirmAuth(new ConfirmAuthPayloadDto({ authToken: text }));
      outcome = this.state.copyWith({ status: LoadableBlocStatus.success, isAuthQR: true });
    } catch (error) {
      if (!(error instanceof ApiException)) this.#recordNonFatal(error);
      const qrError = confirmationError(error);
      outcome = this.state.copyWith({ status: LoadableBlocStatus.failure, qrError });
    } finally {
      this.#gate.leave();
    }
    if (this.isClosed) this.#options.onOutcomeAfterClose?.(outcome);
    else emit(outcome);
  }
}
