import { SocketClient, type SocketConnectionStatus } from '@/api/socket-client';
import { CurrencyBloc, type CurrencyState } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import type { Stream, Subscription } from '@/lib/broadcast';
import type { ServiceRegistry } from '@/lib/registry';
import { CheckUserRequested, UserBloc, type UserState } from '@/modules/authorization/user-bloc';
import type { BalanceDto } from '@/api/dtos/balance-dto';
import type { CashOutDto } from '@/api/dtos/cash-out-dto';
import { WalletsBloc } from '@/modules/wallets/wallets-bloc';
import { WalletsUpdated } from '@/modules/wallets/wallets-event';

/** How often the dashboard asks whether the user changed on the back-end. */
export const USER_CHECK_INTERVAL_MS = 30_000;

/** What the dashboard takes of the web socket. */
export interface DashboardSocket {
  subscribeBalances(): Promise<Stream<BalanceDto[]>>;
  subscribeStatusChange(): Stream<SocketConnectionStatus>;
  subscribeCashOutConfirmation(): Stream<CashOutDto>;
  subscribeCashOutConfirmationCancel(): Stream<CashOutDto>;
}

export interface LiveFeedsOptions {
  registry: ServiceRegistry;
  socket?: DashboardSocket;
  onStatus: (status: SocketConnectionStatus) => void;
  onCashOutRequest: (cashOut: CashOutDto) => void;
  onCashOutCancel: (cashOut: CashOutDto) => void;
}

function isStream(value: unknown): value is Stream<BalanceDto[]> {
  return typeof (value as Stream<BalanceDto[]> | null)?.listen === 'function';
}

/**
 * The dashboard's live data: the web socket's balances, connection status and cash-out requests, the
 * currency and user changes that revalue the wallets, and the periodic user check. The socket is
 * reached here alone.
 */
export class DashboardLiveFeeds {
  readonly #registry: ServiceRegistry;
  readonly #socket: DashboardSocket;
  readonly #options: LiveFeedsOptions;
  readonly #subscriptions: {
    balances?: Subscription;
    status?: Subscription;
    confirmation?: Subscription;
    cancel?: Subscription;
  } = {};
  readonly #cleanups: (() => void)[] = [];
  #balancesPending = false;
  #disposed = false;

  constructor(options: LiveFeedsOptions) {
    this.#registry = options.registry;
    this.#socket = options.socket ?? options.registry.get(SocketClient);
    this.#options = options;
  }

  get #user(): UserBloc {
    return this.#registry.get(UserBloc);
  }

  get #currency(): CurrencyBloc {
    return this.#registry.get(CurrencyBloc);
  }

  get #wallets(): WalletsBloc {
    return this.#registry.get(WalletsBloc);
  }

  /** Whether the balances stream is held (it is asked for only once the socket is authorized). */
  get hasBalances(): boolean {
    return this.#subscriptions.balances !== undefined;
  }

  /** Follows the user and the currencies, and checks the user every `USER_CHECK_INTERVAL_MS`. */
  start(): void {
    let previousUser = this.#user.state;
    this.#cleanups.push(
      this.#user.subscribe((state) => {
        const before = previousUser;
        previousUser = state;
        this.#onUserState(before, state);
      }),
    );
    this.#cleanups.push(this.#currency.subscribe((state) => this.#onCurrencyState(state)));
    const interval = setInterval(() => void this.#user.add(new CheckUserRequested()), USER_CHECK_INTERVAL_MS);
    this.#cleanups.push(() => clearInterval(interval));
  }

  /** Makes each socket subscription not held yet; call once the lock is passed. */
  attachSocket(): void {
    if (this.#disposed) return;
    const subscriptions = this.#subscriptions;
    if (!subscriptions.balances && !this.#balancesPending) {
      this.#balancesPending = true;
      this.#socket.subscribeBalances().then(
        (stream) => {
          this.#balancesPending = false;
          if (this.#disposed || subscriptions.balances || !isStream(stream)) return;
          subscriptions.balances = stream.listen((balances) => this.#onBalances(balances));
        },
        // Not authorized (yet): the next passed state or restored connection asks again.
        () => {
          this.#balancesPending = false;
        },
      );
    }
    subscriptions.status ??= this.#socket
      .subscribeStatusChange()
      .listen((status) => this.#options.onStatus(status));
    subscriptions.confirmation ??= this.#socket
      .subscribeCashOutConfirmation()
      .listen((cashOut) => this.#options.onCashOutRequest(cashOut));
    subscriptions.cancel ??= this.#socket
      .subscribeCashOutConfirmationCancel()
      .listen((cashOut) => this.#options.onCashOutCancel(cashOut));
  }

  /** Reads the wallets again over REST (after the socket was away, pushes may have been missed). */
  reloadWallets(): void {
    if (this.#disposed) return;
    const { currencies, rates } = this.#currency.state;
    const preferable = this.#user.state.user.preferableCurrency;
    void this.#wallets.add(new WalletsUpdated(currencies, rates, preferable, []));
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const subscription of Object.values(this.#subscriptions)) subscription?.cancel();
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
  }

  #onUserState(before: UserState, after: UserState): void {
    const previous = before.user;
    const next = after.user;
    if (previous.preferableCurrency === next.preferableCurrency || previous.region !== next.region) return;
    const { currencies, rates } = this.#currency.state;
    void this.#wallets.add(new WalletsUpdated(currencies, rates, next.preferableCurrency, []));
  }

  #onCurrencyState(state: CurrencyState): void {
    if (state.status !== LoadableBlocStatus.success) return;
    const preferable = this.#user.state.user.preferableCurrency;
    void this.#wallets.add(new WalletsUpdated(state.currencies, state.rates, preferable, []));
  }

  #onBalances(balances: BalanceDto[]): void {
    const { currencies, rates } = this.#currency.state;
    const preferable = this.#user.state.user.preferableCurrency;
    void this.#wallets.add(new WalletsUpdated(currencies, rates, preferable, balances));
  }
}
