import { SocketConnectionStatus } from '@/api/socket-client';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { S } from '@/generated/l10n';
import type { ServiceRegistry } from '@/lib/registry';
import { AlertManager } from '@/managers/alert-manager';
import { alertStore, type AlertStore, type DialogHandle } from '@/managers/alert-store';
import {
  BIOMETRIC_VERIFICATION_DIALOG,
  PIN_VERIFICATION_DIALOG,
} from '@/modules/profile/security/app-lock-dialogs';
import { AppLock, SecurityBloc, type SecurityState } from '@/modules/profile/security/security-bloc';
import { AppPreferences } from '@/storage/preferences';
import type { AppLifecycleState } from '@/utils/app-lifecycle-utils';
import { ThemeUtils } from '@/utils/theme-utils';
import type { AppLifecycleSource } from './app-lifecycle-source';
import { AppLockGate } from './app-lock-gate';
import { CashOutQueue } from './cash-out-queue';
import { DashboardLiveFeeds, type DashboardSocket } from './live-feeds';
import { NoConnectionView } from '@/widgets/no-connection-view';
import './dashboard-screen.css';

export type { DashboardSocket } from './live-feeds';
export const NO_CONNECTION_DIALOG = 'dashboard-no-connection';

export interface DashboardControllerOptions {
  registry: ServiceRegistry;
  lifecycle: AppLifecycleSource;
  /** Runs the start-up chain again (`LoginUtils.authUser`); the dashboard goes with it. */
  reauthenticate: () => void;
  /**
   * Whether the dashboard is the page in front. The no-connection page covers only the dashboard's
   * own live figures: a page above it (a send form being typed) stays usable and in view.
   */
  isShown?: () => boolean;
  socket?: DashboardSocket;
  store?: AlertStore;
}

/**
 * The dashboard's life apart from its view: the app-lock gate (`AppLockGate`), the live feeds
 * (`DashboardLiveFeeds`) that start once the lock is passed, the cash-out queue (`CashOutQueue`) and
 * the no-connection page.
 *
 * Nothing the back-end pushes may come above or instead of a lock prompt: while a gate run is still
 * deciding, a prompt is up or the lock is not passed, a cash-out request waits, a lost connection is
 * only noted and a restored one is taken up only afterwards.
 *
 * A restored connection keeps whatever page is open and what is typed on it: the socket's figures
 * come back by themselves, and the wallets are read again for what changed meanwhile. Only the
 * no-connection page's "try again" runs the start-up chain.
 */
export class DashboardController {
  readonly #registry: ServiceRegistry;
  readonly #lifecycle: AppLifecycleSource;
  readonly #store: AlertStore;
  readonly #reauthenticate: () => void;
  readonly #gate: AppLockGate;
  readonly #feeds: DashboardLiveFeeds;
  readonly #cashOuts: CashOutQueue;

  #started = false;
  #disposed = false;
  #flushing = false;
  /** The start-up chain runs again; this dashboard is about to go. */
  #leaving = false;
  #noConnection: DialogHandle<void> | undefined;
  #lastStatus: SocketConnectionStatus | undefined;
  /** The connection came back: the wallets are read again once nothing is locked. */
  #resumePending = false;
  readonly #isShown: () => boolean;
  readonly #cleanups: (() => void)[] = [];

  constructor(options: DashboardControllerOptions) {
    this.#registry = options.registry;
    this.#lifecycle = options.lifecycle;
    this.#store = options.store ?? alertStore;
    this.#reauthenticate = options.reauthenticate;
    this.#isShown = options.isShown ?? (() => true);
    this.#gate = new AppLockGate({
      security: () => this.#security,
      preference: () => this.#registry.get(AppPreferences).mfa,
      store: this.#store,
      onSettled: () => this.#flush(),
      recordNonFatal: this.#registry.get(PlatformAdapters).recordNonFatal,
    });
    this.#cashOuts = new CashOutQueue({
      registry: this.#registry,
      store: this.#store,
      onWaiting: () => this.#flush(),
    });
    this.#feeds = new DashboardLiveFeeds({
      registry: this.#registry,
      socket: options.socket,
      onStatus: (status) => this.#onStatus(status),
      onCashOutRequest: (cashOut) => this.#cashOuts.request(cashOut),
      onCashOutCancel: (cashOut) => this.#cashOuts.cancel(cashOut),
    });
  }

  get #security(): SecurityBloc {
    return this.#registry.get(SecurityBloc);
  }

  get isBlurShown(): boolean {
    return this.#gate.isBlurShown;
  }

  get isCashOutShown(): boolean {
    return this.#cashOuts.isShown;
  }

  get isNoConnectionShown(): boolean {
    return this.#noConnection !== undefined;
  }

  /** Whether a lock prompt is up or due: pushed dialogs and re-authentication wait meanwhile. */
  get isLocked(): boolean {
    return (
      this.#gate.isBusy ||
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
    this.#feeds.start();
    // The first frame's gate run.
    void this.#gate.run(undefined, this.#security.state.forcePassSecurity);
  }

  /** The pages changed: a lost connection shows once the dashboard is in front again. */
  onNavigation(): void {
    this.#flush();
  }

  /** Ends every timer, subscription and dialog of this dashboard. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#feeds.dispose();
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    this.#resumePending = false;
    this.#cashOuts.dispose();
    const noConnection = this.#noConnection;
    this.#noConnection = undefined;
    noConnection?.close();
    this.#gate.dispose();
  }

  #onLifecycle(state: AppLifecycleState): void {
    void this.#gate.onLifecycle(state);
    ThemeUtils.setLightMode();
  }

  #onSecurityState(state: SecurityState): void {
    if (state.securityPassed) this.#feeds.attachSocket();
    this.#flush();
  }

  #onStatus(status: SocketConnectionStatus): void {
    const previous = this.#lastStatus;
    this.#lastStatus = status;
    // The page goes at once, by its own handle: a lock prompt above it stays.
    if (status === SocketConnectionStatus.connected && this.#noConnection && !this.#gate.isBlurShown) {
      const dialog = this.#noConnection;
      this.#noConnection = undefined;
      dialog.close();
    }
    if (status === SocketConnectionStatus.connected && previous === SocketConnectionStatus.disconnected)
      this.#resumePending = true;
    if (
      status === SocketConnectionStatus.connected &&
      !this.#feeds.hasBalances &&
      this.#security.state.securityPassed
    )
      this.#feeds.attachSocket();
    this.#flush();
  }

  /** Does what waited for the lock to be passed; runs after every change that may have passed it. */
  #flush(): void {
    if (this.#disposed || this.#leaving || this.#flushing || !this.#started) return;
    this.#flushing = true;
    try {
      if (this.isLocked) return;
      if (this.#security.state.securityPassed) this.#feeds.attachSocket();
      // Behind the privacy blur the user sees nothing: pushed pages wait until it goes.
      if (this.#gate.isBlurShown) return;
      if (this.#lastStatus === SocketConnectionStatus.connected && this.#noConnection) {
        const dialog = this.#noConnection;
        this.#noConnection = undefined;
        dialog.close();
      }
      if (this.#resumePending && this.#lastStatus === SocketConnectionStatus.connected) {
        this.#resumePending = false;
        this.#feeds.reloadWallets();
      }
      if (this.#lastStatus === SocketConnectionStatus.disconnected && !this.#noConnection && this.#isShown())
        this.#openNoConnection();
      this.#cashOuts.showWaiting();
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
}
