import { ApiException, isLostConnection } from '@/api/exceptions/api-exception';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc } from '@/lib/bloc';
import type { FileSaver } from '@/platform/file-saver';
import type { TransactionDto } from '../transaction-dto';
import type { TransactionFlowDto } from '@/api/dtos/transaction-flow-dto';
import type { TransactionsRepository } from '../transactions-repository';
import { WithdrawalMessage } from '../withdrawal/withdrawal-status';
import { decodeBase64, receiptFileName } from './receipt-file';

export const RECEIPT_MIME_TYPE = 'application/pdf';

/** Why an approval has no answer to show: the request never got through, or its answer was unreadable. */
/**
 * Why an approval has no answer to show: no connection, the back-end failed (a fault, or a refusal
 * that says nothing of the link: it may be good, so it can be tried again), or an unreadable answer.
 */
export const WithdrawalFailure = { connection: 'connection', server: 'server', unknown: 'unknown' } as const;
export type WithdrawalFailure = (typeof WithdrawalFailure)[keyof typeof WithdrawalFailure];

export interface TransactionStateFields {
  readonly status: LoadableBlocStatus;
  /**
   * A successful load fills either this or transactionFlowModel, not both: this one when the
   * record has no flowId.
   */
  readonly transactionModel?: TransactionDto | undefined;
  readonly transactionFlowModel?: TransactionFlowDto | undefined;
  /** The status text an approval answered. */
  readonly withdrawStatus?: string | undefined;
  /** Why the back-end refused an approval. */
  readonly withdrawMessage?: WithdrawalMessage | undefined;
  /**
   * Set when there is no refusal to show; a refusal fills withdrawMessage instead, and no state
   * built here carries both.
   */
  readonly withdrawFailure?: WithdrawalFailure | undefined;
}

/** The details page of one transaction, or the withdrawal page. */
export class TransactionState implements TransactionStateFields {
  readonly status: LoadableBlocStatus;
  readonly transactionModel: TransactionDto | undefined;
  readonly transactionFlowModel: TransactionFlowDto | undefined;
  readonly withdrawStatus: string | undefined;
  readonly withdrawMessage: WithdrawalMessage | undefined;
  readonly withdrawFailure: WithdrawalFailure | undefined;

  constructor(fields: TransactionStateFields) {
    this.status = fields.status;
    this.transactionModel = fields.transactionModel;
    this.transactionFlowModel = fields.transactionFlowModel;
    this.withdrawStatus = fields.withdrawStatus;
    this.withdrawMessage = fields.withdrawMessage;
    this.withdrawFailure = fields.withdrawFailure;
    // The freeze is shallow: the state's own fields cannot be reassigned, but the models it points
    // to are not frozen by it. A change is therefore made by emitting a new state.
    Object.freeze(this);
  }

  static readonly initial = new TransactionState({ status: LoadableBlocStatus.initial });
}

export abstract class TransactionEvent {
  abstract readonly kind: string;
}

export class LoadTransactionDetails extends TransactionEvent {
  readonly kind = 'load';
  constructor(readonly transaction: TransactionDto) {
    super();
  }
}

/**
 * Carries no data because the flow comes from the bloc's state, so one shared instance is enough.
 */
export class DownloadTransactionReceipt extends TransactionEvent {
  readonly kind = 'receipt';
  static readonly instance = new DownloadTransactionReceipt();
}

export class ConfirmWithdrawalRequested extends TransactionEvent {
  readonly kind = 'withdraw';
  constructor(readonly token: string) {
    super();
  }
}

export type TransactionSource = Pick<TransactionsRepository, 'getTransactionFlowDetails' | 'confirmWithdraw'>;

type Emit = (state: TransactionState) => void;

// The back-end's link tokens: URL-safe characters only, never a dot-only segment.
const TOKEN_FORM = /^(?=.*[A-Za-z0-9])[A-Za-z0-9._~-]{1,256}$/;

/**
 * Needs 1 to 256 characters from the allowed set with at least one letter or digit: "a.b-1"
 * passes, while "..", an empty text, "a/b" and a text of 257 characters fail.
 */
export function isWithdrawalToken(token: string): boolean {
  return TOKEN_FORM.test(token);
}

const REFUSALS: Readonly<Record<string, WithdrawalMessage>> = {
  INVALID_TOKEN: WithdrawalMessage.invalid,
  TRANSACTION_ALREADY_CONFIRMED: WithdrawalMessage.confirmed,
  TRANSACTION_ALREADY_CANCELLED: WithdrawalMessage.canceled,
};

/**
 * One transaction's details (a terminal one loads its flow and writes its receipt), or the approval
 * of a withdrawal link. A receipt is written once at a time; an approval is sent once: again only
 * after it could not get through.
 */
export class TransactionBloc extends Bloc<TransactionEvent, TransactionState> {
  readonly #repository: TransactionSource;
  readonly #files: FileSaver;
  /**
   * Moves from idle to running when a request starts, then to answered, or back to idle when the
   * connection was lost. Nothing leaves answered, so this bloc sends no approval after that.
   */
  #approval: 'idle' | 'running' | 'answered' = 'idle';

  constructor(repository: TransactionSource, files: FileSaver) {
    super(TransactionState.initial);
    this.#repository = repository;
    this.#files = files;
    this.on(LoadTransactionDetails, (event, emit) => this.#onLoad(event, emit));
    this.on(DownloadTransactionReceipt, (_event, emit) => this.#onDownloadReceipt(emit));
    this.on(ConfirmWithdrawalRequested, (event, emit) => this.#onConfirmWithdrawal(event, emit));
  }

  async #onLoad(event: LoadTransactionDetails, emit: Emit): Promise<void> {
    const { transaction } = event;
    // Holds no model, so a retry also clears what an earlier load left in the state.
    emit(new TransactionState({ status: LoadableBlocStatus.loading }));
    // Without a flowId there is nothing to fetch: the record the caller already holds is the
    // result, and this path cannot fail.
    if (transaction.flowId === undefined) {
      emit(new TransactionState({ status: LoadableBlocStatus.success, transactionModel: transaction }));
      return;
    }
    try {
      const flow = await this.#repository.getTransactionFlowDetails(transaction.flowId);
      emit(new TransactionState({ status: LoadableBlocStatus.success, transactionFlowModel: flow }));
    } catch {
      emit(new TransactionState({ status: LoadableBlocStatus.failure }));
    }
  }

  async #onDownloadReceipt(emit: Emit): Promise<void> {
    const flow = this.state.transactionFlowModel;
    // A request is dropped, not queued, when no flow is loaded, the flow has no receipt, or a load
    // or another receipt is still in progress.
    if (!flow?.receipt || this.state.status === LoadableBlocStatus.loading) return;
    // The flow travels through loading, success and failure alike; without it the page would lose
    // its rows and a second attempt would find no receipt.
    emit(new TransactionState({ status: LoadableBlocStatus.loading, transactionFlowModel: flow }));
    try {
      // Decoding sits inside the try so that unreadable content ends in the same failure state as
      // a failed save.
      const bytes = decodeBase64(flow.receipt['content']);
      await this.#files.saveAndOpen(receiptFileName(flow.supportId), bytes, RECEIPT_MIME_TYPE);
      emit(new TransactionState({ status: LoadableBlocStatus.success, transactionFlowModel: flow }));
    } catch {
      // The flow in this state is what tells a failed receipt from a failed load, which emits
      // failure with no model.
      emit(new TransactionState({ status: LoadableBlocStatus.failure, transactionFlowModel: flow }));
    }
  }

  async #onConfirmWithdrawal(event: ConfirmWithdrawalRequested, emit: Emit): Promise<void> {
    if (this.#approval !== 'idle') return;
    if (!isWithdrawalToken(event.token)) {
      this.#approval = 'answered';
      emit(
        new TransactionState({
          status: LoadableBlocStatus.failure,
          withdrawMessage: WithdrawalMessage.invalid,
        }),
      );
      return;
    }
    this.#approval = 'running';
    emit(new TransactionState({ status: LoadableBlocStatus.loading }));
    try {
      const answer = await this.#repository.confirmWithdraw(event.token);
      this.#approval = 'answered';
      emit(new TransactionState({ status: LoadableBlocStatus.success, withdrawStatus: answer.status }));
    } catch (error) {
      if (isLostConnection(error)) {
        this.#approval = 'idle';
        emit(
          new TransactionState({
            status: LoadableBlocStatus.failure,
            withdrawFailure: WithdrawalFailure.connection,
          }),
        );
        return;
      }
      if (error instanceof ApiException) {
        const message = REFUSALS[error.errorKey ?? ''];
        // Only a refusal of the link itself settles it; anything else leaves the approval to try again.
        this.#approval = message === undefined ? 'idle' : 'answered';
        emit(
          new TransactionState(
            message === undefined
              ? { status: LoadableBlocStatus.failure, withdrawFailure: WithdrawalFailure.server }
              : { status: LoadableBlocStatus.failure, withdrawMessage: message },
          ),
        );
        return;
      }
      this.#approval = 'answered';
      emit(
        new TransactionState({
          status: LoadableBlocStatus.failure,
          withdrawFailure: WithdrawalFailure.unknown,
        }),
      );
    }
  }
}
