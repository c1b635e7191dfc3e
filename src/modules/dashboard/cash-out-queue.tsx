import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import type { ServiceRegistry } from '@/lib/registry';
import type { AlertStore, DialogHandle } from '@/managers/alert-store';
import type { CashOutDto } from '@/api/dtos/cash-out-dto';
import { WalletsBloc } from '@/modules/wallets/wallets-bloc';
import { CancelConfirmCashOutRequested, ConfirmCashOutRequested } from '@/modules/wallets/wallets-event';
import { WalletsFailureLocalization } from '@/modules/wallets/wallets-failure';
import { CashOutDialog, type CashOutAnswer } from './confirm-cash-out/cash-out-dialog';

interface OpenCashOut {
  readonly flowId: string;
  readonly handle: DialogHandle<void>;
}

/**
 * The terminal's cash-out requests: one at a time, held until the owner may show it (`showWaiting`),
 * and closed by the back-end's cancel of the same flow.
 */
export class CashOutQueue {
  readonly #registry: ServiceRegistry;
  readonly #store: AlertStore;
  readonly #onWaiting: () => void;
  #open: OpenCashOut | undefined;
  #waiting: CashOutDto | undefined;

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
    // One request at a time: another one while a dialog is open or waiting is dropped.
    if (this.#open || this.#waiting) return;
    this.#waiting = cashOut;
    this.#onWaiting();
  }

  cancel(cashOut: CashOutDto): void {
    const flowId = cashOut.flow.flowId;
    if (this.#waiting?.flow.flowId === flowId) this.#waiting = undefined;
    const open = this.#open;
    if (open?.flowId !== flowId) return;
    this.#open = undefined;
    open.handle.close();
  }

  /** Opens the waiting request, if any; the owner calls it once nothing stands in front. */
  showWaiting(): void {
    const waiting = this.#waiting;
    if (!waiting || this.#open) return;
    this.#waiting = undefined;
    this.#show(waiting);
  }

  dispose(): void {
    this.#waiting = undefined;
    const open = this.#open;
    this.#open = undefined;
    open?.handle.close();
  }

  #show(cashOut: CashOutDto): void {
    const flowId = cashOut.flow.flowId;
    const done = (dialog: DialogHandle<void>) => {
      if (this.#open?.handle === dialog) this.#open = undefined;
      dialog.close();
    };
    const handle = this.#store.openDialog<void>({
      role: 'alertdialog',
      barrierDismissible: false,
      // Closing without an answer would leave the terminal waiting: Confirm or Cancel only.
      refusesBack: true,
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
          onDone={() => done(dialog)}
        />
      ),
    });
    this.#open = { flowId, handle };
    void handle.result.then(() => {
      if (this.#open?.handle === handle) this.#open = undefined;
    });
  }

  async #answer(event: ConfirmCashOutRequested | CancelConfirmCashOutRequested): CashOutAnswer {
    const wallets = this.#wallets;
    await wallets.add(event);
    const state = wallets.state;
    const status =
      event instanceof ConfirmCashOutRequested ? state.confirmCashOut : state.cancelConfirmCashOut;
    if (status === LoadableBlocStatus.success) return undefined;
    return state.failure
      ? WalletsFailureLocalization.getMessage(state.failure, { tr: S })
      : S.alertManager_sorry;
  }

  #precisionOf(code: string): number | undefined {
    return this.#registry
      .get(CurrencyBloc)
      .state.currencies.find((currency) => currency.currencyCode === code)?.amountPrecision;
  }
}
