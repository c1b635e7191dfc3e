import { AvailableBiometricInfoProviding } from '@/enums/available-biometric-type';
import type { AlertStore, DialogHandle } from '@/managers/alert-store';
import {
  AppLockChanged,
  AskForSecurityChanged,
  BiometricPassed,
  ForcePassSecurityChanged,
  type SecurityBloc,
  WalletLoadingSet,
} from '@/modules/profile/security/security-bloc';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import type { MfaPreference } from '@/storage/preferences';
import { AppLifecycleUtils, type AppLifecycleState } from '@/utils/app-lifecycle-utils';
import { BiometricUtils } from '@/storage/biometric-utils';
import {
  type GateEffect,
  type GateInput,
  type GateState,
  gateTransition,
  idleGate,
  isBusy,
  type LifecycleMoment,
} from './app-lock-gate-machine';

/** How long after a gate run the wallets tab leaves its loading view. */
export const WALLET_LOADING_DELAY_MS = 500;
export const BLUR_DIALOG = 'dashboard-blur';

export interface AppLockGateOptions {
  security: () => SecurityBloc;
  /** Where the moment the app went to the background is kept. */
  preference: () => MfaPreference;
  store: AlertStore;
  /** A run stopped deciding or ended: what waited for the lock may go now. */
  onSettled: () => void;
  recordNonFatal: NonFatalReporter;
}

function momentOf(history: AppLifecycleUtils): LifecycleMoment {
  return {
    hiddenMode: history.isHiddenMode,
    backFromHiddenMode: history.isBackFromHiddenMode,
    backFromBackground: history.isBackFromBackground,
    background: history.isBackground,
  };
}

/**
 * The app-lock gate at the first frame and at every lifecycle change: it runs the gate's transitions
 * (`gateTransition`), does their effects, and keeps the privacy blur.
 */
export class AppLockGate {
  readonly #options: AppLockGateOptions;
  readonly #history = new AppLifecycleUtils();
  /** The state of every run still going; runs overlap. */
  readonly #runs = new Set<{ state: GateState }>();
  readonly #timers = new Set<ReturnType<typeof setTimeout>>();
  #blur: DialogHandle<void> | undefined;
  #disposed = false;

  constructor(options: AppLockGateOptions) {
    this.#options = options;
  }

  get isBlurShown(): boolean {
    return this.#blur !== undefined;
  }

  /** Whether a run still decides or has its biometric prompt up. */
  get isBusy(): boolean {
    for (const run of this.#runs) if (isBusy(run.state)) return true;
    return false;
  }

  onLifecycle(state: AppLifecycleState): Promise<void> {
    this.#history.add(state);
    return this.run(state, false);
  }

  /** One gate run; `state` is absent for the first frame's. */
  async run(state: AppLifecycleState | undefined, forcePass: boolean): Promise<void> {
    if (this.#disposed) return;
    const security = this.#options.security();
    this.#after(WALLET_LOADING_DELAY_MS, () => void security.add(new WalletLoadingSet(false)));
    // Read now: runs overlap, and after a wait the history may already hold later states.
    const begin = gateTransition(idleGate, {
      kind: 'begin',
      moment: momentOf(this.#history),
      forcePass,
      firstFrame: state === undefined,
    });
    // The run counts as deciding before its first effect: a blur or a lock change wakes the waiters.
    const run = { state: begin.state };
    this.#runs.add(run);
    // Read through a call: `step` changes the state behind the compiler's narrowing.
    const current = (): GateState => run.state;
    const step = (input: GateInput) => {
      const next = gateTransition(run.state, input);
      // Effects happen in the state they leave, so that the waiters see the new state only after them.
      for (const effect of next.effects) this.#apply(effect, security);
      const wasBusy = isBusy(run.state);
      run.state = next.state;
      if (wasBusy && !isBusy(run.state)) this.#options.onSettled();
    };
    try {
      for (const effect of begin.effects) this.#apply(effect, security);

      const biometricData = await security.readBiometricData();
      if (this.#disposed) return;
      step({
        kind: 'biometricsRead',
        biometric: biometricData.enabled ? biometricData.type : undefined,
        lock: security.state.lock,
        askForSecurity: security.state.askForSecurity,
      });
      if (current().kind !== 'checkingTime') return;

      const enoughTime = await BiometricUtils.hasEnoughTimePassed(this.#options.preference(), Date.now());
      if (this.#disposed) return;
      step({ kind: 'timeChecked', enoughTime });
      const prompting = current();
      if (prompting.kind !== 'prompting') return;

      const passed = await BiometricUtils.authenticateUser(
        security.biometrics,
        AvailableBiometricInfoProviding.getUnlockText(prompting.biometric),
      ).catch(() => false);
      // The answer stands even when this dashboard went meanwhile: it belongs to the lock.
      step({ kind: 'promptAnswered', passed, lock: security.state.lock });
    } finally {
      const wasBusy = isBusy(run.state);
      this.#runs.delete(run);
      if (wasBusy) this.#options.onSettled();
    }
  }

  #apply(effect: GateEffect, security: SecurityBloc): void {
    switch (effect.kind) {
      case 'showBlur':
        return this.#showBlur();
      case 'hideBlur':
        return this.#hideBlur();
      case 'saveForegroundTime':
        this.#options.preference().saveLatestForegroundTime(Date.now()).catch(this.#options.recordNonFatal);
        return;
      case 'askForSecurity':
        void security.add(new AskForSecurityChanged(effect.value));
        return;
      case 'biometricPassed':
        void security.add(new BiometricPassed(effect.value));
        return;
      case 'clearForcePass':
        void security.add(new ForcePassSecurityChanged(false));
        return;
      case 'setLock':
        void security.add(new AppLockChanged(effect.lock));
        return;
    }
  }

  #showBlur(): void {
    if (this.#blur || this.#disposed) return;
    const handle = this.#options.store.openDialog<void>({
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

  /** Ends the timers and the blur; a biometric prompt still up decides the lock when it answers. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const timer of this.#timers) clearTimeout(timer);
    this.#timers.clear();
    this.#hideBlur();
  }

  #after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer);
      run();
    }, ms);
    this.#timers.add(timer);
  }
}
