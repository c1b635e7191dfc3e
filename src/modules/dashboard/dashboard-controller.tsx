import { SocketClient, SocketConnectionStatus } from '@/api/socket-client';
import { CurrencyBloc, type CurrencyState } from '@/bloc/currency/currency-bloc';
import { AvailableBiometricInfoProviding } from '@/enums/available-biometric-type';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import type { Stream, Subscription } from '@/lib/broadcast';
import type { ServiceRegistry } from '@/lib/registry';
import { AlertManager } from '@/managers/alert-manager';
import { alertStore, type AlertStore, type DialogHandle } from '@/managers/alert-store';
import { CheckUserRequested, UserBloc, type UserState } from '@/modules/authorization/user-bloc';
import {
  BIOMETRIC_VERIFICATION_DIALOG,
  PIN_VERIFICATION_DIALOG,
} from '@/modules/profile/security/app-lock-dialogs';
import {
  AppLock,
  AppLockChanged,
  AskForSecurityChanged,
  BiometricPassed,
  ForcePassSecurityChanged,
  SecurityBloc,
  type SecurityState,
  WalletLoadingSet,
} from '@/modules/profile/security/security-bloc';
import type { BalanceDto } from '@/api/dtos/balance-dto';
import type { CashOutDto } from '@/api/dtos/cash-out-dto';
import { WalletsBloc } from '@/modules/wallets/wallets-bloc';
import {
  CancelConfirmCashOutRequested,
  ConfirmCashOutRequested,
  WalletsUpdated,
} from '@/modules/wallets/wallets-event';
import { WalletsFailureLocalization } from '@/modules/wallets/wallets-failure';
import { recordNonFatal } from '@/platform/crash-reporting';
import { MfaPreference } from '@/storage/preferences';
import { AppLifecycleUtils, type AppLifecycleState } from '@/utils/app-lifecycle-utils';
import { BiometricUtils } from '@/storage/biometric-utils';
import { ThemeUtils } from '@/utils/theme-utils';
import type { AppLifecycleSource } from './app-lifecycle-source';
import { CashOutDialog, type CashOutAnswer } from './confirm-cash-out/cash-out-dialog';
import { NoConnectionView } from '@/widgets/no-connection-view';
import './dashboard-screen.css';

/** How often the dashboard asks whether the user changed on the back-end. */
export const USER_CHECK_INTERVAL_MS = 30_000;
/** How long after a gate run the wallets tab leaves its loading view. */
export const WALLET_LOADING_DELAY_MS = 500;
export const BLUR_DIALOG = 'dashboard-blur';
export const NO_CONNECTION_DIALOG = 'dashboard-no-connection';

/** What the dashboard takes of the web socket. */
export interface DashboardSocket {
  subscribeBalances(): Promise<Stream<BalanceDto[]>>;
  subscribeStatusChange(): Stream<SocketConnectionStatus>;
  subscribeCashOutConfirmation(): Stream<CashOutDto>;
  subscribeCashOutConfirmationCancel(): Stream<CashOutDto>;
}

export interface DashboardControllerOptions {
  registry: ServiceRegistry;
  lifecycle: AppLifecycleSource;
  /** Runs the start-up chain again (`LoginUtils.authUser`); the dashboard goes with it. */
  reauthenticate: () => void;
  socket?: DashboardSocket;
  store?: AlertStore;
}

// Read afresh after every wait: another run or screen may have changed the lock meanwhile.
function lockOf(security: SecurityBloc): AppLock {
  return security.state.lock;
}

function isStream(value: unknown): value is Stream<BalanceDto[]> {
  return typeof (value as Stream<BalanceDto[]> | null)?.listen === 'function';
}

interface OpenCashOut {
  readonly flowId: string;
  readonly handle: DialogHandle<void>;
}

/**
 * The dashboard's life apart from its view: the app-lock gate at the first frame and at every
 * lifecycle change, the privacy blur, and the live listeners that start once the lock is passed.
 *
 * Nothing the back-end pushes may come above or instead of a lock prompt: while a gate run is still
 * deciding, a prompt is up or the lock is not passed, a cash-out request waits, a lost connection is
 * only noted and a restored one re-runs the start-up chain only afterwards.
 */
export class DashboardController {
  readonly #registry: ServiceRegistry;
  readonly #lifecycle: AppLifecycleSource;
  readonly #socket: DashboardSocket;
  readonly #store: AlertStore;
  readonly #reauthenticate: () => void;
  readonly #history = new AppLifecycleUtils();

  #started = false;
  #disposed = false;
  #flushing = false;
  /** The start-up chain runs again; this dashboard is about to go. */
  #leaving = false;
  /** Gate runs that have not yet decided between passing and prompting. */
  #deciding = 0;
  /** Platform biometric prompts on screen. */
  #prompting = 0;
  #blur: DialogHandle<void> | undefined;
  #noConnection: DialogHandle<void> | undefined;
  #cashOut: OpenCashOut | undefined;
  #pendingCashOut: CashOutDto | undefined;
  #lastStatus: SocketConnectionStatus | undefined;
  #reauthPending = false;
  #balancesPending = false;
  readonly #subscriptions: {
    balances?: Subscription;
    status?: Subscription;
    confirmation?: Subscription;
    cancel?: Subscription;
  } = {};
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #interval: ReturnType<typeof setInterval> | undefined;
  readonly #cleanups: (() => void)[] = [];

  constructor(options: DashboardControllerOptions) {
    this.#registry = options.registry;
    this.#lifecycle = options.lifecycle;
    this.#socket = options.socket ?? options.registry.get(SocketClient);
    this.#store = options.store ?? alertStore;
    this.#reauthenticate = options.reauthenticate;
  }

  get #security(): SecurityBloc {
    return this.#registry.get(SecurityBloc);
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

  get isBlurShown(): boolean {
    return this.#blur !== undefined;
  }

  get isCashOutShown(): boolean {
    return this.#cashOut !== undefined;
  }

  get isNoConnectionShown(): boolean {
    return this.#noConnection !== undefined;
  }

  /** Whether a lock prompt is up or due: pushed dialogs and re-authentication wait meanwhile. */
  get isLocked(): boolean {
    return (
      this.#deciding > 0 ||
      this.#prompting > 0 ||
      this.#store.findDialog(PIN_VERIFICATION_DIALOG) !== undefined ||
      this.#store.findDialog(BIOMETRIC_VERIFICATION_DIALOG) !== undefined ||
      this.#security.state.lock !== AppLock.open ||
      !this.#security.state.securityPassed
    );
  }

  /** Call once, after the first frame. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    ThemeUtils.setLightMode();
    this.#cleanups.push(this.#lifecycle.subscribe((state) => this.#onLifecycle(state)));
    this.#cleanups.push(this.#security.subscribe((state) => this.#onSecurityState(state)));
    this.#cleanups.push(this.#store.subscribe(() => this.#flush()));

    let previousUser = this.#user.state;
    this.#cleanups.push(
      this.#user.subscribe((state) => {
        const before = previousUser;
        previousUser = state;
        this.#onUserState(before, state);
      }),
    );
    this.#cleanups.push(this.#currency.subscribe((state) => this.#onCurrencyState(state)));
    this.#interval = setInterval(() => void this.#user.add(new CheckUserRequested()), USER_CHECK_INTERVAL_MS);
    void this.handlePassSecurity(undefined, this.#security.state.forcePassSecurity);
  }

  /** Ends every timer, subscription and dialog of this dashboard. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const subscription of Object.values(this.#subscriptions)) subscription?.cancel();
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    clearInterval(this.#interval);
    this.#pendingCashOut = undefined;
    this.#reauthPending = false;
    const dialogs = [this.#cashOut?.handle, this.#noConnection, this.#blur];
    this.#cashOut = undefined;
    this.#noConnection = undefined;
    this.#blur = undefined;
    for (const dialog of dialogs) dialog?.close();
  }

  #onLifecycle(state: AppLifecycleState): void {
    this.#history.add(state);
    void this.handlePassSecurity(state, false);
    ThemeUtils.setLightMode();
  }

  /** The app-lock gate: blur or not, then pass at once, or prompt with biometrics or the PIN. */
  async handlePassSecurity(state: AppLifecycleState | undefined, forcePass: boolean): Promise<void> {
    if (this.#disposed) return;
    const security = this.#security;
    let decided = false;
    const decide = () => {
      if (decided) return;
      decided = true;
      this.#deciding -= 1;
      this.#flush();
    };
    this.#deciding += 1;
    try {
      this.#after(WALLET_LOADING_DELAY_MS, () => void security.add(new WalletLoadingSet(false)));
      // Read now: runs overlap, and after a wait the history may already hold later states.
      const history = this.#history;
      const backFromBackground = history.isBackFromBackground;
      if (history.isHiddenMode || forcePass) {
        this.#showBlur();
      } else if (history.isBackFromHiddenMode && !backFromBackground) {
        this.#hideBlur();
      } else if (history.isBackground) {
        MfaPreference.saveLatestForegroundTime(Date.now()).catch(recordNonFatal);
        void security.add(new AskForSecurityChanged(true));
        void security.add(new BiometricPassed(false));
      }

      const biometricData = await BiometricUtils.getBiometricData();
      if (this.#disposed) return;
      // A closed lock (asked by an earlier dashboard, say) keeps its prompt in front: only it passes.
      if (lockOf(security) !== AppLock.open) {
        this.#hideBlur();
        return;
      }
      const due = (backFromBackground && security.state.askForSecurity) || forcePass;
      if (!due) {
        void security.add(new BiometricPassed(true));
        return;
      }
      const enoughTime = await BiometricUtils.hasEnoughTimePassed(Date.now());
      if (!enoughTime && state !== undefined) {
        this.#hideBlur();
        return;
      }
      if (this.#disposed) return;

      void security.add(new AskForSecurityChanged(false));
      void security.add(new ForcePassSecurityChanged(false));
      const type = biometricData.enabled ? biometricData.type : undefined;
      if (type === undefined) {
        this.#hideBlur();
        void security.add(new AppLockChanged(AppLock.pin));
        return;
      }
      void security.add(new AppLockChanged(AppLock.biometric));
      this.#prompting += 1;
      decide();
      try {
        const passed = await BiometricUtils.authenticateUser(
          AvailableBiometricInfoProviding.getUnlockText(type),
        ).catch(() => false);
        // The outcome belongs to the lock, not to this dashboard: it stands if the dashboard went
        // meanwhile, unless the lock changed in between (a logout opened it).
        if (lockOf(security) === AppLock.biometric) {
          if (passed) {
            void security.add(new AppLockChanged(AppLock.open));
            void security.add(new BiometricPassed(true));
          } else {
            void security.add(new AppLockChanged(AppLock.biometricFailed));
          }
        }
        if (this.#disposed) return;
      } finally {
        this.#prompting -= 1;
      }
      this.#hideBlur();
    } finally {
      decide();
    }
  }

  #showBlur(): void {
    if (this.#blur || this.#disposed) return;
    const handle = this.#store.openDialog<void>({
      fullScreen: true,
      refusesBack: true,
      once: BLUR_DIALOG,
      render: () => <div className="dashboard-blur" data-testid="dashboard-blur" />,
    });
    this.#blur = handle;
    void handle.result.then(() => {
      if (this.#blur === handle) this.#blur = undefined;
    });
  }

  #hideBlur(): void {
    const handle = this.#blur;
    if (!handle) return;
    this.#blur = undefined;
    handle.close();
  }

  #onSecurityState(state: SecurityState): void {
    if (state.securityPassed) this.#attachSocket();
    this.#flush();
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

  /** Makes each socket subscription this dashboard does not hold yet. */
  #attachSocket(): void {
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
    subscriptions.status ??= this.#socket.subscribeStatusChange().listen((status) => this.#onStatus(status));
    subscriptions.confirmation ??= this.#socket
      .subscribeCashOutConfirmation()
      .listen((cashOut) => this.#onCashOutRequest(cashOut));
    subscriptions.cancel ??= this.#socket
      .subscribeCashOutConfirmationCancel()
      .listen((cashOut) => this.#onCashOutCancel(cashOut));
  }

  #onBalances(balances: BalanceDto[]): void {
    const { currencies, rates } = this.#currency.state;
    const preferable = this.#user.state.user.preferableCurrency;
    void this.#wallets.add(new WalletsUpdated(currencies, rates, preferable, balances));
  }

  #onStatus(status: SocketConnectionStatus): void {
    this.#lastStatus = status;
    // The page goes at once, by its own handle: a lock prompt above it stays.
    if (status === SocketConnectionStatus.connected && this.#noConnection && !this.#blur) {
      const dialog = this.#noConnection;
      this.#noConnection = undefined;
      this.#reauthPending = true;
      dialog.close();
    }
    if (
      status === SocketConnectionStatus.connected &&
      !this.#subscriptions.balances &&
      this.#security.state.securityPassed
    )
      this.#attachSocket();
    this.#flush();
  }

  #onCashOutRequest(cashOut: CashOutDto): void {
    // One request at a time: another one while a dialog is open or waiting is dropped.
    if (this.#cashOut || this.#pendingCashOut) return;
    this.#pendingCashOut = cashOut;
    this.#flush();
  }

  #onCashOutCancel(cashOut: CashOutDto): void {
    const flowId = cashOut.flow.flowId;
    if (this.#pendingCashOut?.flow.flowId === flowId) this.#pendingCashOut = undefined;
    const open = this.#cashOut;
    if (open?.flowId !== flowId) return;
    this.#cashOut = undefined;
    open.handle.close();
  }

  /** Does what waited for the lock to be passed; runs after every change that may have passed it. */
  #flush(): void {
    if (this.#disposed || this.#leaving || this.#flushing || !this.#started) return;
    this.#flushing = true;
    try {
      if (this.isLocked) return;
      if (this.#security.state.securityPassed) this.#attachSocket();
      // Behind the privacy blur the user sees nothing: pushed pages wait until it goes.
      if (this.#blur) return;
      if (this.#lastStatus === SocketConnectionStatus.connected && this.#noConnection) {
        const dialog = this.#noConnection;
        this.#noConnection = undefined;
        this.#reauthPending = true;
        dialog.close();
      }
      if (this.#reauthPending) {
        this.#leave();
        return;
      }
      if (this.#lastStatus === SocketConnectionStatus.disconnected && !this.#noConnection)
        this.#openNoConnection();
      const pending = this.#pendingCashOut;
      if (pending && !this.#cashOut) {
        this.#pendingCashOut = undefined;
        this.#openCashOut(pending);
      }
    } finally {
      this.#flushing = false;
    }
  }

  #openNoConnection(): void {
    const handle = AlertManager.showFullScreenDialog<void>(
      () => <NoConnectionView onTryAgain={() => this.#tryAgain()} />,
      { once: NO_CONNECTION_DIALOG, refusesBack: true, label: S.networkErrorScreen_title },
    );
    this.#noConnection = handle;
    void handle.result.then(() => {
      if (this.#noConnection === handle) this.#noConnection = undefined;
    });
  }

  /** The no-connection page's "try again": the start-up chain again, whose own failure view retries. */
  #tryAgain(): void {
    if (this.#disposed || this.#leaving || this.isLocked) return;
    const dialog = this.#noConnection;
    this.#noConnection = undefined;
    this.#leaving = true;
    dialog?.close();
    this.#reauthenticate();
  }

  /** Re-runs the start-up chain once; this dashboard shows nothing new while it goes. */
  #leave(): void {
    this.#reauthPending = false;
    if (this.#leaving) return;
    this.#leaving = true;
    this.#reauthenticate();
  }

  #openCashOut(cashOut: CashOutDto): void {
    const flowId = cashOut.flow.flowId;
    const done = (dialog: DialogHandle<void>) => {
      if (this.#cashOut?.handle === dialog) this.#cashOut = undefined;
      dialog.close();
    };
    const handle = this.#store.openDialog<void>({
      role: 'alertdialog',
      barrierDismissible: false,
      // Closing without an answer would leave the terminal waiting: Confirm or Cancel only.
      refusesBack: true,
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
    this.#cashOut = { flowId, handle };
    void handle.result.then(() => {
      if (this.#cashOut?.handle === handle) this.#cashOut = undefined;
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
    return this.#currency.state.currencies.find((currency) => currency.currencyCode === code)
      ?.amountPrecision;
  }

  #after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }
}
