import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import type { ServiceRegistry } from '@/lib/registry';
import type { AlertStore, DialogHandle } from '@/managers/alert-store';
import { MessageType } from '@/managers/message-type';
import type { CashOutDto } from '@/api/dtos/cash-out-dto';
import { BackendError } from '@/enums/backend-error';
import { WalletsBloc } from '@/modules/wallets/wallets-bloc';
import { CancelConfirmCashOutRequested, ConfirmCashOutRequested } from '@/modules/wallets/wallets-event';
import {
  type WalletsFailure,
  WalletsFailureLocalization,
  WalletsFailureReason,
} from '@/modules/wallets/wallets-failure';
import { CashOutDialog, type CashOutAnswer } from './confirm-cash-out/cash-out-dialog';

/** The back-end's key for a flow it does not know (any more). */
const FLOW_NOT_FOUND = 'ERROR_NOT_FOUND';

/**
 * The text of a refusal after which the flow can take no answer any more (the terminal settled it,
 * or it is gone), or undefined when Confirm or Cancel may still be tried again.
 */
export function settledFlowMessage(failure: WalletsFailure | null): string | undefined {
  if (failure?.reason !== WalletsFailureReason.refused) return undefined;
  switch (failure.backendError) {
    case BackendError.transactionAlreadyConfirmed:
      return S.withdrawalScreen_transactionConfirmed;
    case BackendError.transactionAlreadyCanceled:
      return S.withdrawalScreen_transactionCanceled;
  }
  return failure.errorKey === FLOW_NOT_FOUND ? S.confirmCashOut_flowGone : undefined;
}

interface OpenCashOut {
  readonly flowId: string;
  readonly handle: DialogHandle<void>;
}

/**
 * The terminal's cash-out requests: one dialog at a time, held until the owner may show it
 * (`showWaiting`), and closed by the back-end's close of the same flow. A request of another flow
 * while one is shown waits for that one to close (the newest one only: a terminal that asked again
 * gave up on its earlier flow).
 */
export class CashOutQueue {
  readonly #registry: ServiceRegistry;
  readonly #store: AlertStore;
  readonly #onWaiting: () => void;
  #open: OpenCashOut | undefined;
  #waiting: CashOutDto | undefined;
  /** The request that came while a dialog was open. */
  #next: CashOutDto | undefined;

  constructor(options: { registry: ServiceRegistry; store: AlertStore; onWaiting: () => void }) {
    this.#registry = options.registry;
    this.#store = options.store;
    this.#onWaiting = options.onWaiting;
  }

  get isShown(): boolean {
    return this.#open !== undefined;
  }

  get #wallets(): WalletsBloc {
    return this.#registry.get(WalletsBloc);
  }

  request(cashOut: CashOutDto): void {
    const flowId = cashOut.flow.flowId;
    // The same flow pushed again changes nothing.
    if (this.#open?.flowId === flowId || this.#waiting?.flow.flowId === flowId) return;
    if (this.#open) {
      this.#next = cashOut;
      return;
    }
    this.#waiting = cashOut;
    this.#onWaiting();
  }

  cancel(cashOut: CashOutDto): void {
    const flowId = cashOut.flow.flowId;
    if (this.#waiting?.flow.flowId === flowId) this.#waiting = undefined;
    if (this.#next?.flow.flowId === flowId) this.#next = undefined;
    const open = this.#open;
    if (open?.flowId !== flowId) return;
    this.#close(open.handle);
  }

  /** Opens the waiting request, if any; the owner calls it once nothing stands in front. */
  showWaiting(): void {
    const waiting = this.#waiting;
    if (!waiting || this.#open) return;
    // Emptied before opening, so a nested call finds nothing to open a second time.
    this.#waiting = undefined;
    this.#show(waiting);
  }

  dispose(): void {
    this.#waiting = undefined;
    this.#next = undefined;
    const open = this.#open;
    this.#open = undefined;
    open?.handle.close();
  }

  #show(cashOut: CashOutDto): void {
    const flowId = cashOut.flow.flowId;
    // Until an answer failed, closing without one would leave the terminal waiting: Confirm or
    // Cancel only. After a failure the user may leave it (the terminal times the flow out).
    let mayClose = false;
    const handle = this.#store.openDialog<void>({
      role: 'alertdialog',
      // Read by the host at each tap and back action, so they follow `mayClose`.
      get barrierDismissible() {
        return mayClose;
      },
      get refusesBack() {
        return !mayClose;
      },
      // Its Confirm pays out: a tap meant for what was there before it appeared is not taken.
      settles: true,
      render: ({ dialog, titleId, descriptionId }) => (
        <CashOutDialog
          cashOut={cashOut}
          precisionOf={(code) => this.#precisionOf(code)}
          titleId={titleId}
          descriptionId={descriptionId}
          onConfirm={() => this.#answer(new ConfirmCashOutRequested(flowId))}
          onCancel={() => this.#answer(new CancelConfirmCashOutRequested(flowId))}
          onFailed={() => (mayClose = true)}
          onDone={() => this.#close(dialog)}
          onSettled={(reason) => {
            this.#close(dialog);
            this.#store.showTopMessage(reason, MessageType.error);
          }}
        />
      ),
    });
    this.#open = { flowId, handle };
    // Closed by the barrier or the back action as well.
    void handle.result.then(() => this.#closed(handle));
  }

  #close(handle: DialogHandle<void>): void {
    handle.close();
    this.#closed(handle);
  }

  #closed(handle: DialogHandle<void>): void {
    if (this.#open?.handle !== handle) return;
    this.#open = undefined;
    const next = this.#next;
    this.#next = undefined;
    if (next) this.request(next);
  }

  async #answer(event: ConfirmCashOutRequested | CancelConfirmCashOutRequested): CashOutAnswer {
    const wallets = this.#wallets;
    await wallets.add(event);
    const state = wallets.state;
    const status =
      event instanceof ConfirmCashOutRequested ? state.confirmCashOut : state.cancelConfirmCashOut;
    if (status === LoadableBlocStatus.success) return { kind: 'done' };
    const settled = settledFlowMessage(state.failure);
    if (settled !== undefined) return { kind: 'settled', message: settled };
    return {
      kind: 'failed',
      message: state.failure
        ? WalletsFailureLocalization.getMessage(state.failure, { tr: S })
        : S.genericFailure_description,
    };
  }

  #precisionOf(code: string): number | undefined {
    return this.#registry
      .get(CurrencyBloc)
      .state.currencies.find((currency) => currency.currencyCode === code)?.amountPrecision;
  }
}
