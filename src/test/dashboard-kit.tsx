/*
 * Builds a dashboard controller over fakes, with no dashboard page rendered, only the alert layer.
 * `setUpDashboard` wires storage, a fake device, a real security container and fake user, currency
 * and wallets containers into one registry, then starts the app lock's host beside the controller.
 * A test drives the result by emitting states or pushing into the socket's streams, waits with
 * `flush`, and reads recorded events, spies or open dialogs. Each setup adds its cleanup to
 * module-level lists, so `disposeDashboards` has to run after a test.
 */
import { act } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import { vi } from 'vitest';
import { SocketConnectionStatus } from '@/api/socket-client';
import { CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { BroadcastController } from '@/lib/broadcast';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertHost } from '@/managers/alert-host';
import { alertStore, type DialogHandle } from '@/managers/alert-store';
import { UserBloc } from '@/modules/authorization/user-bloc';
import {
  type AppLockPrompts,
  appLockPrompts,
  BIOMETRIC_VERIFICATION_DIALOG,
  PIN_VERIFICATION_DIALOG,
} from '@/modules/profile/security/app-lock-dialogs';
import { AppLockHost } from '@/modules/profile/security/app-lock-host';
import {
  AppLock,
  AppLockChanged,
  BiometricPassed,
  ForcePassSecurityChanged,
  SecurityBloc,
} from '@/modules/profile/security/security-bloc';
import type { BalanceDto } from '@/api/dtos/balance-dto';
import { CashOutDto } from '@/api/dtos/cash-out-dto';
import { WalletsBloc } from '@/modules/wallets/wallets-bloc';
import type { WalletsEvent } from '@/modules/wallets/wallets-event';
import { FakeBiometrics } from '@/platform/biometrics';
import { FakePreferences } from '@/platform/preferences';
import { FakeSecureStore } from '@/platform/secure-store';
import { DashboardRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { PreferenceKey, SecureKey } from '@/storage/preference-keys';
import { FakeAppLifecycle } from '@/modules/dashboard/app-lifecycle-source';
import { DashboardController, type DashboardSocket } from '@/modules/dashboard/dashboard-controller';
import { AppPreferences } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';
import { storageOver } from '@/test/storage-kit';

// Test support of the dashboard's tests: a registry of fakes, a socket of broadcast streams, and the
// lock prompts as plain dialogs of the alert layer.

export function cashOut(flowId: string, fromAmount: number | string = 0.012345): CashOutDto {
  // The default 0.012345 has more decimals than the BTC precision of 4 set in `setUpDashboard`, so
  // an amount shortened to that precision (0.0123) can be told from the raw one.
  return CashOutDto.fromJson({
    flow: {
      flowId,
      supportId: 'S-1',
      fromAmount,
      fromCurrency: 'BTC',
      toAmount: 50000.7,
      toCurrency: 'AMD',
      commission: 1,
      commissionAmount: 0.0001,
      rate: 38500.6,
      commissionCurrency: 'AMD',
      created: '2024-03-01T10:00:00Z',
      cryptomatData: {},
    },
  });
}

export class FakeSocket implements DashboardSocket {
  readonly balances = new BroadcastController<BalanceDto[]>();
  readonly status = new BroadcastController<SocketConnectionStatus>();
  readonly confirmation = new BroadcastController<CashOutDto>();
  readonly cancel = new BroadcastController<CashOutDto>();
  balancesCalls = 0;
  /**
   * An arrow property keeps `this` even when the function is passed on detached. Being async, it
   * hands over the stream a promise turn later, unlike the three subscriptions below.
   */
  subscribeBalances = async () => {
    this.balancesCalls += 1;
    return this.balances.stream;
  };
  subscribeStatusChange = () => this.status.stream;
  subscribeCashOutConfirmation = () => this.confirmation.stream;
  subscribeCashOutConfirmationCancel = () => this.cancel.stream;

  /**
   * True while at least one of these three streams has a listener. Listeners of `balances` don't
   * count, so check that controller by itself.
   */
  get listening(): boolean {
    return this.status.hasListeners || this.confirmation.hasListeners || this.cancel.hasListeners;
  }
}

/** A stand-in of a state container: a state, `subscribe`, and the events it was sent. */
export class FakeBloc<S, E> {
  readonly events: E[] = [];
  readonly #listeners = new Set<(state: S) => void>();
  /**
   * A test can replace this to hold an event pending or make it reject. `add` records the event
   * first, so it shows in `events` whatever the answer does.
   */
  answer: (event: E) => Promise<void> = async () => undefined;
  constructor(public state: S) {}
  subscribe(listener: (state: S) => void): () => void {
    // The set holds a function once however often it is subscribed, and a single unsubscribe
    // removes it. Nothing is called at this point: the current state has to be read from `state`.
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }
  add(event: E): Promise<void> {
    this.events.push(event);
    return this.answer(event);
  }
  emit(state: S): void {
    // Set before the listeners run, so one that reads `state` instead of its argument also sees
    // the new value.
    this.state = state;
    // Iterates over a copy: a listener added during the round waits for the next emit, and one
    // removed during it is still called this time.
    for (const listener of [...this.#listeners]) listener(state);
  }
}

export interface GateOptions {
  /** The stored biometric choice; biometrics off when absent. */
  biometric?: 'faceId';
  answer?: boolean;
  /** Epoch ms of the latest foreground time, when one is stored. */
  foregroundTime?: number;
  /**
   * Only an explicit false has an effect; true and absent both leave the security container as
   * constructed.
   */
  forcePass?: boolean;
}

const controllers: DashboardController[] = [];
const stops: (() => void)[] = [];

/** Ends the dashboards (and the lock's hosts) of a test, so that none acts in the next one. */
export function disposeDashboards(): void {
  // `splice(0)` empties the list while handing over its items, so a second call finds nothing to
  // dispose twice.
  for (const controller of controllers.splice(0)) controller.dispose();
  for (const stop of stops.splice(0)) stop();
}

export async function flush(): Promise<void> {
  await act(async () => {
    // Ten promise turns let chained awaits settle inside `act`. A longer chain may still be
    // pending afterwards, and no timer is waited for.
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

export function lockDialog(key: string): DialogHandle | undefined {
  return alertStore.findDialog(key);
}

export async function setUpDashboard(options: GateOptions = {}) {
  // Compared with undefined rather than by truthiness, so a time of 0 is stored too, as "0".
  const preferences = new FakePreferences(
    options.foregroundTime === undefined
      ? {}
      : { [PreferenceKey.latestForegroundTime]: String(options.foregroundTime) },
  );
  const { secureStorage, appPreferences } = storageOver(
    new FakeSecureStore(options.biometric ? { [SecureKey.biometricData]: options.biometric } : {}),
    preferences,
  );
  const device = new FakeBiometrics({
    supported: true,
    kinds: options.biometric ? ['face'] : [],
    answer: options.answer ?? true,
  });

  const security = new SecurityBloc(device, secureStorage);
  // Awaited one after the other, so the container has handled both before the controller and the
  // lock's host exist.
  if (options.forcePass === false) {
    await security.add(new ForcePassSecurityChanged(false));
    await security.add(new BiometricPassed(false));
  }
  const user = new FakeBloc({
    status: LoadableBlocStatus.success,
    user: { preferableCurrency: 'USD', region: 'am' },
  });
  const currency = new FakeBloc({
    status: LoadableBlocStatus.success,
    currencies: [{ currencyCode: 'BTC', amountPrecision: 4 }],
    rates: {},
  });
  const wallets = new FakeBloc<
    { confirmCashOut: string; cancelConfirmCashOut: string; failure: null },
    WalletsEvent
  >({
    confirmCashOut: LoadableBlocStatus.initial,
    cancelConfirmCashOut: LoadableBlocStatus.initial,
    failure: null,
  });
  // The factories return instances made above, so the test and the controller share the same
  // objects. The casts hide that the fakes offer only `state`, `subscribe`, `add` and `emit`; code
  // that reads another member compiles but finds it undefined.
  const registry = new ServiceRegistry()
    .register(PlatformAdapters, () => fakePlatformAdapters())
    .register(SecurityBloc, () => security)
    .register(SecureStorage, () => secureStorage)
    .register(AppPreferences, () => appPreferences)
    .register(UserBloc, () => user as unknown as UserBloc)
    .register(CurrencyBloc, () => currency as unknown as CurrencyBloc)
    .register(WalletsBloc, () => wallets as unknown as WalletsBloc);

  // The real lock screens are other tests' business: here they are dialogs under their keys.
  const askPin = vi.fn(() =>
    alertStore.openDialog<void>({
      fullScreen: true,
      once: PIN_VERIFICATION_DIALOG,
      label: 'PIN',
      render: () => <p>PIN</p>,
    }),
  );
  const askBiometric = vi.fn(() =>
    alertStore.openDialog<void>({
      fullScreen: true,
      once: BIOMETRIC_VERIFICATION_DIALOG,
      label: 'Biometric',
      render: () => <p>Biometric failed</p>,
    }),
  );
  // Only the PIN and failed-biometric prompts are replaced by spies; `biometric` stays the app's
  // own prompt.
  const prompts: AppLockPrompts = {
    pin: askPin,
    biometricFailed: askBiometric,
    biometric: appLockPrompts.biometric,
  };

  const lifecycle = new FakeAppLifecycle();
  const socket = new FakeSocket();
  const reauthenticate = vi.fn();
  renderStrict(
    <RegistryProvider registry={registry}>
      <AlertHost />
    </RegistryProvider>,
  );
  // Whether the dashboard is the page in front; a test pushes a page over it by setting this false.
  const shown = { value: true };
  const controller = new DashboardController({
    registry,
    lifecycle,
    socket,
    reauthenticate,
    // Read anew at each call, so changing `shown.value` takes effect without rebuilding the
    // controller.
    isShown: () => shown.value,
  });
  controllers.push(controller);
  // The lock's prompts follow the lock's state, as in the app.
  const navigator = new StackNavigator(new DashboardRoute());
  const stopHost = new AppLockHost({ security, navigator, prompts }).start();
  // The host stops before its navigator is disposed, so it can't act on a disposed stack.
  stops.push(() => {
    stopHost();
    navigator.dispose();
  });
  return {
    navigator,
    controller,
    security,
    user,
    currency,
    wallets,
    lifecycle,
    socket,
    reauthenticate,
    shown,
    askPin,
    askBiometric,
    device,
    preferences,
  };
}

/** The right PIN: what the PIN screen does. */
export function passPin(security: SecurityBloc): void {
  // The three events are sent in this order without awaiting them, so a test should `flush` before
  // it checks the outcome.
  void security.add(new ForcePassSecurityChanged(false));
  void security.add(new AppLockChanged(AppLock.open));
  void security.add(new BiometricPassed(true));
}
