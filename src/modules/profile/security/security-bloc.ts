import type { AvailableBiometricType } from '@/enums/available-biometric-type';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc } from '@/lib/bloc';
import { OnDemandCalls } from '@/lib/on-demand-calls';
import { ownFactory, type ServiceRegistry, whenMade } from '@/lib/registry';
import type { Biometrics } from '@/platform/biometrics';
import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { SecureKey } from '@/storage/preference-keys';
import { SecureStorage } from '@/storage/secure-storage';
import { BiometricData, BiometricUtils } from '@/storage/biometric-utils';
import { PinHash } from './pin-hash';
import { AppLock } from './app-lock';

export { AppLock } from './app-lock';

declare module '@/lib/on-demand-calls' {
  interface OnDemandCallMap {
    /** The app lock, once made. */
    appLock: () => SecurityBloc;
  }
}

export interface SecurityStateFields {
  readonly status: LoadableBlocStatus;
  /** A PIN is stored (as a hash record of ours: anything else counts as none). */
  readonly pinActivated: boolean;
  readonly biometricData: BiometricData;
  /** Ask the lock on the next return from the background. */
  readonly askForSecurity: boolean;
  /** Ask the lock when the dashboard opens; true only until the first `ForcePassSecurityChanged`. */
  readonly forcePassSecurity: boolean;
  /** The lock is passed: the dashboard may start its web-socket subscriptions. */
  readonly securityPassed: boolean;
  /** The dashboard shows its loading view in place of the wallets tab. */
  readonly loadingWalletScreen: boolean;
  /** Open, or the prompt that must be passed; while closed, `securityPassed` stays false. */
  readonly lock: AppLock;
}

/** The app lock's settings and the marks through which the lock gate, the PIN screen and sign-in meet. */
export class SecurityState implements SecurityStateFields {
  readonly status: LoadableBlocStatus;
  readonly pinActivated: boolean;
  readonly biometricData: BiometricData;
  readonly askForSecurity: boolean;
  readonly forcePassSecurity: boolean;
  readonly securityPassed: boolean;
  readonly loadingWalletScreen: boolean;
  readonly lock: AppLock;

  constructor(fields: SecurityStateFields) {
    this.status = fields.status;
    this.pinActivated = fields.pinActivated;
    this.biometricData = fields.biometricData;
    this.askForSecurity = fields.askForSecurity;
    this.forcePassSecurity = fields.forcePassSecurity;
    this.securityPassed = fields.securityPassed;
    this.loadingWalletScreen = fields.loadingWalletScreen;
    this.lock = fields.lock;
    Object.freeze(this);
  }

  static readonly initial = new SecurityState({
    status: LoadableBlocStatus.initial,
    pinActivated: false,
    biometricData: new BiometricData({ enabled: false, deviceSupported: false }),
    askForSecurity: false,
    forcePassSecurity: true,
    securityPassed: false,
    loadingWalletScreen: true,
    lock: AppLock.open,
  });

  copyWith(changes: Partial<SecurityStateFields>): SecurityState {
    return new SecurityState({ ...this, ...changes });
  }

  equals(other: SecurityState): boolean {
    return (
      this.status === other.status &&
      this.pinActivated === other.pinActivated &&
      this.biometricData.equals(other.biometricData) &&
      this.askForSecurity === other.askForSecurity &&
      this.forcePassSecurity === other.forcePassSecurity &&
      this.securityPassed === other.securityPassed &&
      this.loadingWalletScreen === other.loadingWalletScreen &&
      this.lock === other.lock
    );
  }
}

export abstract class SecurityEvent {
  abstract readonly kind: string;
}

/** Read the stored PIN and biometric settings again. */
export class SecurityLoadingStarted extends SecurityEvent {
  readonly kind = 'loadingStarted';
}

/** Switch biometric unlock on or off, behind a biometric prompt showing `reason`. */
export class BiometricStatusChanged extends SecurityEvent {
  readonly kind = 'biometricStatusChanged';
  constructor(
    readonly enabled: boolean,
    readonly reason: string,
  ) {
    super();
  }
}

export class AskForSecurityChanged extends SecurityEvent {
  readonly kind = 'askForSecurityChanged';
  constructor(readonly value: boolean) {
    super();
  }
}

/** Clears `forcePassSecurity`; the value is not read (every sender sends false). */
export class ForcePassSecurityChanged extends SecurityEvent {
  readonly kind = 'forcePassSecurityChanged';
  constructor(readonly value: boolean) {
    super();
  }
}

/** Sets `securityPassed`. */
export class BiometricPassed extends SecurityEvent {
  readonly kind = 'biometricPassed';
  constructor(readonly value: boolean) {
    super();
  }
}

/** Clears `loadingWalletScreen`; the value is not read (every sender sends false). */
export class WalletLoadingSet extends SecurityEvent {
  readonly kind = 'walletLoadingSet';
  constructor(readonly value: boolean) {
    super();
  }
}

/** Closes the lock behind a prompt, or opens it (a passed prompt, a logout). */
export class AppLockChanged extends SecurityEvent {
  readonly kind = 'appLockChanged';
  constructor(readonly lock: AppLock) {
    super();
  }
}

type Emit = (state: SecurityState) => void;

/**
 * The application-wide app-lock state, created at start and kept for the life of the app (no reset:
 * logout and region changes keep it). Handlers run side by side; each builds what it emits from the
 * state current when it emits, so a mark set by another handler during a wait survives.
 */
export class SecurityBloc extends Bloc<SecurityEvent, SecurityState> {
  // Made by the first signed-in page or the start-up chain, not by the first screen.
  static readonly [ownFactory] = createSecurityBloc;

  /** A logout opens the lock; the root view keeps the lock's prompt in front once the lock exists. */
  static readonly [whenMade] = (bloc: SecurityBloc, registry: ServiceRegistry): void => {
    const calls = registry.get(OnDemandCalls);
    calls.offer('releaseAppLock', () => void bloc.add(new AppLockChanged(AppLock.open)));
    calls.offer('appLock', () => bloc);
  };

  /** The device's biometric prompt, for every place that opens the lock. */
  readonly biometrics: Biometrics;
  readonly #storage: SecureStorage;
  readonly #recordNonFatal: NonFatalReporter;

  constructor(
    biometrics: Biometrics,
    storage: SecureStorage,
    recordNonFatal: NonFatalReporter = logNonFatal,
  ) {
    super(SecurityState.initial);
    this.biometrics = biometrics;
    this.#storage = storage;
    this.#recordNonFatal = recordNonFatal;
    this.on(SecurityLoadingStarted, (_event, emit) => this.#onSecurityLoadingStart(emit));
    this.on(BiometricStatusChanged, (event, emit) => this.#onBiometricStatusChange(event, emit));
    this.on(AskForSecurityChanged, (event, emit) => this.#onAskForSecurityChange(event, emit));
    this.on(ForcePassSecurityChanged, (_event, emit) => this.#onForcePassSecurityChanged(emit));
    this.on(BiometricPassed, (event, emit) => this.#onSecurityStateChange(event, emit));
    this.on(WalletLoadingSet, (_event, emit) => this.#onWalletLoadingSet(emit));
    this.on(AppLockChanged, (event, emit) => this.#onAppLockChanged(event, emit));
  }

  /** The device's biometric abilities with the stored choice, read now; never fails. */
  readBiometricData(): Promise<BiometricData> {
    return BiometricUtils.getBiometricData(this.biometrics, this.#storage);
  }

  async #onSecurityLoadingStart(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: LoadableBlocStatus.loading }));
    let stored: string | null;
    try {
      stored = await this.#storage.readData(SecureKey.pinCode);
    } catch (error) {
      // The status stays at loading, unseen by the user; the next `SecurityLoadingStarted` tries again.
      this.#recordNonFatal(error);
      return;
    }
    const biometricData = await this.readBiometricData();
    emit(
      this.state.copyWith({
        status: LoadableBlocStatus.success,
        pinActivated: PinHash.isHash(stored),
        biometricData,
      }),
    );
  }

  async #onBiometricStatusChange(event: BiometricStatusChanged, emit: Emit): Promise<void> {
    if (!(await BiometricUtils.authenticateUser(this.biometrics, event.reason))) return;
    try {
      let type: AvailableBiometricType | undefined;
      if (event.enabled) {
        type = this.state.biometricData.type;
        if (type === undefined) return;
        await this.#storage.writeData(SecureKey.biometricData, type);
      } else {
        await this.#storage.deleteData(SecureKey.biometricData);
      }
      const { deviceSupported, type: current } = this.state.biometricData;
      emit(
        this.state.copyWith({
          biometricData: new BiometricData({ enabled: event.enabled, deviceSupported, type: current }),
        }),
      );
    } catch (error) {
      // The stored choice and the state stay as they were.
      this.#recordNonFatal(error);
    }
  }

  #onAskForSecurityChange(event: AskForSecurityChanged, emit: Emit): void {
    emit(this.state.copyWith({ askForSecurity: event.value }));
  }

  #onForcePassSecurityChanged(emit: Emit): void {
    emit(this.state.copyWith({ forcePassSecurity: false }));
  }

  #onSecurityStateChange(event: BiometricPassed, emit: Emit): void {
    // A closed lock is passed only through its prompt, which opens the lock first.
    if (event.value && this.state.lock !== AppLock.open) return;
    emit(this.state.copyWith({ securityPassed: event.value }));
  }

  #onAppLockChanged(event: AppLockChanged, emit: Emit): void {
    const closed = event.lock !== AppLock.open;
    emit(this.state.copyWith({ lock: event.lock, ...(closed ? { securityPassed: false } : {}) }));
  }

  #onWalletLoadingSet(emit: Emit): void {
    emit(this.state.copyWith({ loadingWalletScreen: false }));
  }
}

/** `LoginUtils.authUser`'s part of the lock: the next dashboard opens without asking, not yet passed. */
export function resetAppLockPass(registry: ServiceRegistry): void {
  const bloc = registry.get(SecurityBloc);
  void bloc.add(new ForcePassSecurityChanged(false));
  void bloc.add(new BiometricPassed(false));
}

/** The app's one `SecurityBloc`, already reading the stored settings. */
export function createSecurityBloc(registry: ServiceRegistry): SecurityBloc {
  const { biometrics, recordNonFatal } = registry.get(PlatformAdapters);
  const bloc = new SecurityBloc(biometrics, registry.get(SecureStorage), recordNonFatal);
  void bloc.add(new SecurityLoadingStarted());
  return bloc;
}
