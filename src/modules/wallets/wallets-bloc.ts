import { failureReasonOf } from '@/api/exceptions/failure-reason';
import { BackendError } from '@/enums/backend-error';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc, type EmitOptions } from '@/lib/bloc';
import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import type { BalanceDto } from '@/api/dtos/balance-dto';
import { WalletName, WalletNameValidationError } from './inputs/wallet-name';
import { RenameWalletDto } from './rename-wallet-dto';
import { SetPrimaryDto } from './set-primary-dto';
import type { WalletDto } from './wallet-dto';
import {
  CancelConfirmCashOutRequested,
  ChangeWalletNameRequested,
  ConfirmCashOutRequested,
  PullToRefresh,
  type ValuationInput,
  WalletNameChanged,
  WalletNameReset,
  WalletRemoved,
  WalletSetPrimary,
  type WalletsEvent,
  WalletsLoadingStarted,
  WalletsReset,
  WalletsUpdated,
} from './wallets-event';
import { WalletsAction, WalletsFailure, WalletsFailureReason } from './wallets-failure';
import { WalletsRepository } from './wallets-repository';
import { WalletsState } from './wallets-state';
import { applyBalances, valueWallets } from './wallets-valuation';
import { walletsReset } from './wallets-reset';
import { keepUnchangedWallets } from './wallets-identity';

export type WalletsSource = Pick<
  WalletsRepository,
  'getWallets' | 'renameWallet' | 'setPrimary' | 'removeWallet'
>;
export type CashOutSource = Pick<TransactionsRepository, 'confirmCashOut' | 'cancelConfirmCashOut'>;

type Emit = (state: WalletsState, options?: EmitOptions) => void;

/** How a valuation ended: shown, overtaken by a newer one, or failed (the state stays). */
type ValuationOutcome =
  { kind: 'applied' } | { kind: 'stale' } | { kind: 'failed'; error: unknown; requestFailed?: boolean };

/** The back-end's refusals of a name that the name field shows. */
const RENAME_FIELD_ERRORS: ReadonlyMap<BackendError, WalletNameValidationError> = new Map([
  [BackendError.validationError, WalletNameValidationError.invalidName],
  [BackendError.existsError, WalletNameValidationError.exists],
]);

type RunningAction = Exclude<WalletsAction, 'refresh'>;

const idle = (): Record<RunningAction, number> => ({
  rename: 0,
  setPrimary: 0,
  remove: 0,
  confirmCashOut: 0,
  cancelCashOut: 0,
});

/**
 * The signed-in user's wallets: loaded over REST, updated by balance pushes, valued in the preferred
 * currency, plus the wallet actions and the terminal cash-out confirmation.
 *
 * Handlers run side by side. Every valuation takes a stamp when it starts: a REST reload that lands
 * after a newer one was shown is dropped, and balances pushed after a reload started are laid over
 * its answer, so a slow, older answer never replaces newer figures. A valuation keeps the typed
 * rename text and leaves the status of an action still under way at loading; finished statuses go
 * back to initial. A reset makes everything still under way stale.
 *
 * A valuation takes the currencies, rates and preferred currency of one moment: the newest that any
 * valuation started with. A reload whose answer lands after a newer valuation started is valued with
 * that newer input, never with its own older one, so a total is never in one currency's rates under
 * another currency's code. The state names the currency it was valued in.
 */
export class WalletsBloc extends Bloc<WalletsEvent, WalletsState> {
  static readonly [ownFactory] = (registry: ServiceRegistry): WalletsBloc =>
    new WalletsBloc(registry.get(WalletsRepository), registry.get(TransactionsRepository));

  readonly #wallets: WalletsSource;
  readonly #transactions: CashOutSource;
  #session = 0;
  #stamp = 0;
  #shownLoad = 0;
  /** The input of the valuation started last. */
  #latest: ValuationInput | undefined;
  readonly #pushed = new Map<string, { balance: string; stamp: number }>();
  #running = idle();
  #refreshes = 0;

  constructor(walletsRepository: WalletsSource, transactionsRepository: CashOutSource) {
    super(WalletsState.initial);
    this.#wallets = walletsRepository;
    this.#transactions = transactionsRepository;
    this.on(WalletsLoadingStarted, (event, emit) => this.#onWalletsLoading(event, emit));
    this.on(WalletsUpdated, (event, emit) => this.#onWalletsUpdated(event, emit));
    this.on(WalletsReset, (_event, emit) => this.#onWalletsReset(emit));
    this.on(WalletSetPrimary, (event, emit) => this.#onWalletSetPrimary(event, emit));
    this.on(WalletRemoved, (event, emit) => this.#onWalletRemove(event, emit));
    this.on(WalletNameChanged, (event, emit) => this.#onWalletNameChange(event, emit));
    this.on(ChangeWalletNameRequested, (event, emit) => this.#onChangeWalletNameRequest(event, emit));
    this.on(WalletNameReset, (event, emit) => this.#onWalletNameReset(event, emit));
    this.on(PullToRefresh, (event, emit) => this.#onPullToRefresh(event, emit));
    this.on(ConfirmCashOutRequested, (event, emit) =>
      this.#onCashOut(WalletsAction.confirmCashOut, event.flowId, emit),
    );
    this.on(CancelConfirmCashOutRequested, (event, emit) =>
      this.#onCashOut(WalletsAction.cancelCashOut, event.flowId, emit),
    );
  }

  // ---- Valuation ----

  /** A reload over REST, or (with `balances`) the held wallets with the pushed balances. */
  async #updateWallets(
    input: ValuationInput,
    emit: Emit,
    options: { balances?: readonly BalanceDto[] } = {},
  ): Promise<ValuationOutcome> {
    return options.balances === undefined
      ? this.#reload(input, emit)
      : this.#applyPush(input, emit, options.balances);
  }

  async #reload(input: ValuationInput, emit: Emit): Promise<ValuationOutcome> {
    const session = this.#session;
    const stamp = ++this.#stamp;
    this.#latest = input;
    let wallets: readonly WalletDto[];
    try {
      wallets = await this.#wallets.getWallets();
    } catch (error) {
      return { kind: 'failed', error, requestFailed: true };
    }
    if (session !== this.#session || stamp < this.#shownLoad) return { kind: 'stale' };
    // Balances pushed while this request was out are newer than its answer.
    wallets = wallets.map((wallet) => {
      const pushed = this.#pushed.get(wallet.id);
      return pushed && pushed.stamp > stamp ? wallet.copyWith({ balance: pushed.balance }) : wallet;
    });
    // A newer valuation started meanwhile: its currencies, rates and preferred currency are newer.
    const now = this.#latest ?? input;
    try {
      const valuation = valueWallets(wallets, now.currencies, now.rates, now.preferableCurrency);
      this.#shownLoad = stamp;
      emit(this.#valuedState(wallets, valuation, now.preferableCurrency));
      return { kind: 'applied' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  #applyPush(input: ValuationInput, emit: Emit, balances: readonly BalanceDto[]): ValuationOutcome {
    const stamp = ++this.#stamp;
    this.#latest = input;
    for (const entry of balances) this.#pushed.set(entry.walletId, { balance: entry.balance, stamp });
    try {
      const wallets = applyBalances(this.state.wallets, balances);
      const valuation = valueWallets(wallets, input.currencies, input.rates, input.preferableCurrency);
      emit(this.#valuedState(wallets, valuation, input.preferableCurrency));
      return { kind: 'applied' };
    } catch (error) {
      return { kind: 'failed', error };
    }
  }

  #valuedState(
    wallets: readonly WalletDto[],
    valuation: ReturnType<typeof valueWallets>,
    valuationCurrency: string,
  ): WalletsState {
    const current = this.state;
    return new WalletsState({
      wallets,
      ...valuation,
      primaryWallets: keepUnchangedWallets(current.primaryWallets, valuation.primaryWallets),
      secondaryWallets: keepUnchangedWallets(current.secondaryWallets, valuation.secondaryWallets),
      valuationCurrency,
      renameWalletName: current.renameWalletName,
      renameWalletNameStatus: this.#progress('rename'),
      setPrimaryWalletStatus: this.#progress('setPrimary'),
      removeWalletStatus: this.#progress('remove'),
      confirmCashOut: this.#progress('confirmCashOut'),
      cancelConfirmCashOut: this.#progress('cancelCashOut'),
      isRefreshing: this.#refreshes > 0,
      failure: current.failure,
      loadStatus: LoadableBlocStatus.success,
    });
  }

  /** Loading while an action of this kind runs, else initial. */
  #progress(action: RunningAction): LoadableBlocStatus {
    return this.#running[action] > 0 ? LoadableBlocStatus.loading : LoadableBlocStatus.initial;
  }

  // ---- Handlers ----

  async #onWalletsLoading(event: WalletsLoadingStarted, emit: Emit): Promise<void> {
    const outcome = await this.#updateWallets(event, emit);
    // The start-up chain shows a failed load with "try again" instead of waiting for ever. Only the
    // list request fails a load: a wallet that cannot be valued is listed without its estimate.
    if (outcome.kind === 'failed')
      emit(
        this.state.copyWith({
          loadStatus: LoadableBlocStatus.failure,
          loadFailureReason: failureReasonOf(outcome.error),
        }),
        // A retry that fails as the last one did is heard all the same: the splash waits for it.
        { always: true },
      );
  }

  async #onWalletsUpdated(event: WalletsUpdated, emit: Emit): Promise<void> {
    await this.#updateWallets(event, emit, event.balances.length > 0 ? { balances: event.balances } : {});
  }

  #onWalletsReset(emit: Emit): void {
    this.#session++;
    this.#shownLoad = this.#stamp;
    this.#pushed.clear();
    this.#latest = undefined;
    this.#running = idle();
    this.#refreshes = 0;
    emit(WalletsState.initial);
  }

  async #onPullToRefresh(event: PullToRefresh, emit: Emit): Promise<void> {
    const session = this.#session;
    this.#refreshes++;
    let outcome: ValuationOutcome;
    try {
      emit(this.state.copyWith({ isRefreshing: true, failure: null }));
      outcome = await this.#updateWallets(event, emit);
    } finally {
      if (session === this.#session) this.#refreshes--;
    }
    if (session !== this.#session) return;
    const failure =
      outcome.kind === 'failed' ? WalletsFailure.from(WalletsAction.refresh, outcome.error) : undefined;
    emit(this.state.copyWith({ isRefreshing: this.#refreshes > 0, failure }));
  }

  #onWalletSetPrimary(event: WalletSetPrimary, emit: Emit): Promise<void> {
    return this.#walletAction(WalletsAction.setPrimary, 'setPrimaryWalletStatus', event, emit, () =>
      this.#wallets.setPrimary(new SetPrimaryDto(event.wallet.id)),
    );
  }

  #onWalletRemove(event: WalletRemoved, emit: Emit): Promise<void> {
    return this.#walletAction(WalletsAction.remove, 'removeWalletStatus', event, emit, () =>
      this.#wallets.removeWallet(event.wallet),
    );
  }

  /** Loading, the request, the reload, success (or failure), then initial once none of its kind runs. */
  async #walletAction(
    action: 'setPrimary' | 'remove',
    field: 'setPrimaryWalletStatus' | 'removeWalletStatus',
    input: ValuationInput,
    emit: Emit,
    request: () => Promise<void>,
  ): Promise<void> {
    const session = this.#session;
    this.#running[action]++;
    let done = false;
    const finish = (): void => {
      if (done || session !== this.#session) return;
      done = true;
      this.#running[action]--;
    };
    try {
      emit(this.state.copyWith({ [field]: LoadableBlocStatus.loading, failure: null }));
      try {
        await request();
      } catch (error) {
        if (session !== this.#session) return;
        finish();
        emit(
          this.state.copyWith({
            [field]: LoadableBlocStatus.failure,
            failure: WalletsFailure.from(action, error),
          }),
        );
        emit(this.state.copyWith({ [field]: this.#progress(action) }));
        return;
      }
      // The request succeeded: a failed reload keeps the old lists and still reports success.
      await this.#updateWallets(input, emit);
      if (session !== this.#session) return;
      finish();
      emit(this.state.copyWith({ [field]: LoadableBlocStatus.success }));
      emit(this.state.copyWith({ [field]: this.#progress(action) }));
    } finally {
      finish();
    }
  }

  #onWalletNameChange(event: WalletNameChanged, emit: Emit): void {
    emit(this.state.copyWith({ renameWalletName: WalletName.dirty(event.name) }));
  }

  #onWalletNameReset(event: WalletNameReset, emit: Emit): void {
    emit(
      this.state.copyWith({
        renameWalletName: WalletName.dirty(event.name),
        renameWalletNameStatus: LoadableBlocStatus.initial,
      }),
    );
  }

  async #onChangeWalletNameRequest(event: ChangeWalletNameRequested, emit: Emit): Promise<void> {
    // One rename at a time: a second press while the first runs does nothing.
    if (this.#running.rename > 0) return;
    const session = this.#session;
    const input = event.name === undefined ? this.state.renameWalletName : WalletName.dirty(event.name);
    const nameError = input.error;
    // Only an empty name is held back; for any other the back-end's answer decides (the local check
    // may be stricter or looser than the back-end's).
    if (nameError === WalletNameValidationError.empty) {
      emit(
        this.state.copyWith({
          renameWalletName: input.copyWithExternalError(input.externalError),
          renameWalletNameStatus: LoadableBlocStatus.failure,
          failure: new WalletsFailure({
            action: WalletsAction.rename,
            reason: WalletsFailureReason.invalidName,
            nameError,
          }),
        }),
      );
      return;
    }
    this.#running.rename++;
    let done = false;
    const finish = (): void => {
      if (done || session !== this.#session) return;
      done = true;
      this.#running.rename--;
    };
    try {
      emit(
        this.state.copyWith({
          renameWalletName: input,
          renameWalletNameStatus: LoadableBlocStatus.loading,
          failure: null,
        }),
      );
      try {
        await this.#wallets.renameWallet(new RenameWalletDto({ id: event.wallet.id, name: input.value }));
      } catch (error) {
        if (session !== this.#session) return;
        finish();
        const failure = WalletsFailure.from(WalletsAction.rename, error);
        const fieldError = RENAME_FIELD_ERRORS.get(failure.backendError);
        const name = this.state.renameWalletName;
        emit(
          this.state.copyWith({
            renameWalletNameStatus: LoadableBlocStatus.failure,
            renameWalletName: fieldError === undefined ? name : name.copyWithExternalError(fieldError),
            failure,
          }),
        );
        return;
      }
      await this.#updateWallets(event, emit);
      if (session !== this.#session) return;
      finish();
      emit(this.state.copyWith({ renameWalletNameStatus: LoadableBlocStatus.success }));
    } finally {
      finish();
    }
  }

  /** Confirm or cancel, once: while either runs, a second request does nothing. */
  async #onCashOut(action: 'confirmCashOut' | 'cancelCashOut', flowId: string, emit: Emit): Promise<void> {
    if (this.#running.confirmCashOut + this.#running.cancelCashOut > 0) return;
    const field = action === WalletsAction.confirmCashOut ? 'confirmCashOut' : 'cancelConfirmCashOut';
    const session = this.#session;
    this.#running[action]++;
    try {
      emit(this.state.copyWith({ [field]: LoadableBlocStatus.loading, failure: null }));
      if (action === WalletsAction.confirmCashOut) await this.#transactions.confirmCashOut(flowId);
      else await this.#transactions.cancelConfirmCashOut(flowId);
      if (session !== this.#session) return;
      this.#running[action]--;
      emit(this.state.copyWith({ [field]: LoadableBlocStatus.success }));
    } catch (error) {
      if (session !== this.#session) return;
      this.#running[action]--;
      emit(
        this.state.copyWith({
          [field]: LoadableBlocStatus.failure,
          failure: WalletsFailure.from(action, error),
        }),
      );
    }
  }
}

// Logout and the region switch reset this container when it was made.
walletsReset.run = (registry) => {
  if (registry.isCreated(WalletsBloc)) void registry.get(WalletsBloc).add(new WalletsReset());
};
