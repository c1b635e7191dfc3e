import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { PinSetMode } from '@/enums/pin-set-mode';
import { Bloc } from '@/lib/bloc';
import { PinCodeInput, PinCodeInputValidationError } from '@/modules/authorization/inputs/pin-code-input';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import { SecureKey } from '@/storage/preference-keys';
import type { SecureStorage } from '@/storage/secure-storage';
import { PIN_MAX_ATTEMPTS, PinAttempts, pinWaitFor } from './pin-attempts';
import { PinHash } from './pin-hash';

/** The four filled cells stay this long before the verdict. */
export const PIN_VERDICT_DELAY_MS = 500;

export interface PinStateFields {
  readonly mode: PinScreenMode;
  /** `failure` when the stored PIN could not be read or the new one not stored. */
  readonly status: LoadableBlocStatus;
  readonly setMode: PinSetMode;
  /** The stored hash record as read: "" before the read, undefined when no PIN (of ours) is stored. */
  readonly currentPinCode: string | undefined;
  readonly pinCode: PinCodeInput;
  /** The first entry of a new PIN, kept for step confirm. */
  readonly setPinCode: string;
  readonly completed: boolean;
  /**
   * The moment on the page's monotonic clock (`PinClock.monotonic`) before which no PIN is checked
   * (too many wrong ones in a row); 0 when none.
   */
  readonly waitUntil: number;
  /** A completed entry is in its pause before the verdict: the field takes nothing meanwhile. */
  readonly checking: boolean;
  /**
   * The lock cannot be passed in this session: no PIN of ours is stored (mode pass), or too many wrong
   * PINs in a row. The screen ends the session.
   */
  readonly sessionEnded: boolean;
}

export class PinState implements PinStateFields {
  readonly mode: PinScreenMode;
  readonly status: LoadableBlocStatus;
  readonly setMode: PinSetMode;
  readonly currentPinCode: string | undefined;
  readonly pinCode: PinCodeInput;
  readonly setPinCode: string;
  readonly completed: boolean;
  readonly waitUntil: number;
  readonly checking: boolean;
  readonly sessionEnded: boolean;

  constructor(fields: PinStateFields) {
    this.mode = fields.mode;
    this.status = fields.status;
    this.setMode = fields.setMode;
    this.currentPinCode = fields.currentPinCode;
    this.pinCode = fields.pinCode;
    this.setPinCode = fields.setPinCode;
    this.completed = fields.completed;
    this.waitUntil = fields.waitUntil;
    this.checking = fields.checking;
    this.sessionEnded = fields.sessionEnded;
    Object.freeze(this);
  }

  static initial(mode: PinScreenMode): PinState {
    return new PinState({
      mode,
      status: LoadableBlocStatus.initial,
      setMode: PinSetMode.set,
      currentPinCode: '',
      pinCode: PinCodeInput.pure(''),
      setPinCode: '',
      completed: false,
      waitUntil: 0,
      checking: false,
      sessionEnded: false,
    });
  }

  /** The mode is fixed for the life of the container. */
  copyWith(changes: Partial<Omit<PinStateFields, 'mode'>>): PinState {
    return new PinState({ ...this, ...changes, mode: this.mode });
  }

  // Keeps typed digits out of anything that prints a state.
  toString(): string {
    return `PinState(mode: ${this.mode}, status: ${this.status}, setMode: ${this.setMode}, completed: ${this.completed}, waitUntil: ${this.waitUntil}, checking: ${this.checking}, sessionEnded: ${this.sessionEnded})`;
  }
}

export abstract class PinEvent {
  abstract readonly kind: string;
}

/** The screen has created its container: read the stored PIN. */
export class PinScreenRequested extends PinEvent {
  readonly kind = 'screenRequested';
}

/** The text of the PIN field changed. */
export class PinChanged extends PinEvent {
  readonly kind = 'changed';
  constructor(readonly pin: string) {
    super();
  }
}

/** The fourth digit was typed. */
export class PinCompleted extends PinEvent {
  readonly kind = 'completed';
  constructor(readonly pin: string) {
    super();
  }
}

type Emit = (state: PinState) => void;

/**
 * The two clocks of the PIN wait: the wall clock (epoch ms) for the deadline kept in storage, and a
 * monotonic one (ms since the page began) that no change of the device's clock moves, for the wait
 * as it runs on the page.
 */
export interface PinClock {
  now(): number;
  monotonic(): number;
}

export const systemPinClock: PinClock = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// A failed step is recorded and gives `fallback`: a failed derivation counts as no match (the user
// may try again), a failed write of the attempts as not written.
function quietly<T>(work: Promise<T>, fallback: T, recordNonFatal: NonFatalReporter): Promise<T> {
  return work.catch((error: unknown) => {
    recordNonFatal(error);
    return fallback;
  });
}

/**
 * The PIN entry of one PIN screen: the stored PIN (when there is one and it is to be checked), then
 * a new PIN and its confirmation. Nothing is stored before the confirmation matches, and what is
 * stored is a salted hash of the PIN, never the digits.
 *
 * The stored PIN can be guessed only slowly: after five wrong ones in a row each further try waits,
 * 30 seconds and doubling, and the tenth wrong one in a row ends the session. The count is written
 * before a PIN is checked (so stopping the app during the check does not undo it), survives reloads
 * and restarts, and a right PIN clears it. One entry is judged at a time: digits completed during
 * the pause before a verdict, or during a wait, are not checked and not counted.
 *
 * The lock (mode pass) is never passed by setting a PIN: with none of ours stored, the session ends.
 */
export class PinBloc extends Bloc<PinEvent, PinState> {
  #attempts = PinAttempts.none;
  /** The running wait on the monotonic clock: a clock set forward does not end it. */
  #waitEnd = 0;
  #judging = false;
  readonly #storage: SecureStorage;
  readonly #recordNonFatal: NonFatalReporter;
  readonly clock: PinClock;

  constructor(
    mode: PinScreenMode,
    storage: SecureStorage,
    recordNonFatal: NonFatalReporter,
    clock: PinClock = systemPinClock,
  ) {
    super(PinState.initial(mode));
    this.#storage = storage;
    this.#recordNonFatal = recordNonFatal;
    this.clock = clock;
    this.on(PinScreenRequested, (_event, emit) => this.#onPinRequested(emit));
    this.on(PinCompleted, (event, emit) => this.#onPinConfirm(event, emit));
    this.on(PinChanged, (event, emit) => this.#onPinChange(event, emit));
  }

  async #onPinRequested(emit: Emit): Promise<void> {
    emit(this.state.copyWith({ status: LoadableBlocStatus.loading }));
    let stored: string | null;
    try {
      stored = await this.#storage.readData(SecureKey.pinCode);
      this.#attempts = await PinAttempts.read(this.#storage);
    } catch (error) {
      // Never taken for "no PIN": that would let the lock be passed by setting a new one.
      this.#recordNonFatal(error);
      emit(this.state.copyWith({ status: LoadableBlocStatus.failure }));
      return;
    }
    // A PIN kept in any other form than our hash is no PIN: the user sets one again, but not to pass
    // the lock: a session without a PIN ends.
    const current = PinHash.isHash(stored) ? stored : undefined;
    const passWithoutPin = this.state.mode === PinScreenMode.pass && current === undefined;
    // From here on the wait runs on the monotonic clock.
    this.#waitEnd = this.clock.monotonic() + this.#attempts.waitLeft(this.clock.now());
    emit(
      this.state.copyWith({
        status: LoadableBlocStatus.success,
        currentPinCode: current,
        setMode: current === undefined ? PinSetMode.set : PinSetMode.current,
        pinCode: PinCodeInput.pure(''),
        setPinCode: '',
        completed: false,
        waitUntil: this.#waitUntil(),
        checking: false,
        sessionEnded: passWithoutPin || this.#attempts.failures >= PIN_MAX_ATTEMPTS,
      }),
    );
  }

  /** Milliseconds before the next PIN may be checked. */
  #waitLeft(): number {
    return Math.max(0, this.#waitEnd - this.clock.monotonic());
  }

  #waitUntil(): number {
    return this.#waitLeft() > 0 ? this.#waitEnd : 0;
  }

  #onPinChange(event: PinChanged, emit: Emit): void {
    emit(this.state.copyWith({ pinCode: PinCodeInput.dirty(event.pin) }));
  }

  async #onPinConfirm(event: PinCompleted, emit: Emit): Promise<void> {
    if (this.#judging) return;
    this.#judging = true;
    try {
      await this.#judge(event.pin, emit);
    } finally {
      this.#judging = false;
      if (!this.isClosed && this.state.checking) emit(this.state.copyWith({ checking: false }));
    }
  }

  async #judge(pin: string, emit: Emit): Promise<void> {
    const before = this.state;
    if (before.status !== LoadableBlocStatus.success || before.completed || before.sessionEnded) return;
    const checksStored = before.setMode === PinSetMode.current;
    // The wait as it runs now, not as the state last showed it.
    if (checksStored && this.#waitLeft() > 0) {
      // Still waiting: the digits are not checked, nor counted.
      emit(before.copyWith({ pinCode: PinCodeInput.pure(''), waitUntil: this.#waitUntil() }));
      return;
    }
    emit(before.copyWith({ pinCode: PinCodeInput.dirty(pin), checking: true }));
    // Counted as wrong until it proves right; the record is written before the verdict is given.
    const counted = checksStored ? this.#attempts.failed(this.clock.now()) : undefined;
    if (counted) {
      this.#attempts = counted;
      this.#waitEnd = this.clock.monotonic() + pinWaitFor(counted.failures);
    }
    const recorded = counted
      ? quietly(
          PinAttempts.write(this.#storage, counted).then(() => true),
          false,
          this.#recordNonFatal,
        )
      : undefined;
    // The slow hash work runs during the pause, so the verdict comes when the pause ends.
    const check = checksStored
      ? quietly(PinHash.verify(pin, before.currentPinCode), false, this.#recordNonFatal)
      : undefined;
    const record =
      before.setMode === PinSetMode.confirm ? PinHash.hash(pin).catch(() => undefined) : undefined;
    await delay(PIN_VERDICT_DELAY_MS);

    const state = this.state;
    // A screen closed during the pause abandons the entry: nothing is stored after it.
    if (this.isClosed || state.status !== LoadableBlocStatus.success || state.completed) return;
    switch (state.setMode) {
      case PinSetMode.current: {
        if (recorded === undefined || !(await recorded)) {
          // The try could not be counted: it is not checked either.
          emit(this.state.copyWith({ status: LoadableBlocStatus.failure }));
          return;
        }
        const matches = await (check ??
          quietly(PinHash.verify(pin, state.currentPinCode), false, this.#recordNonFatal));
        if (!matches) {
          emit(
            this.state.copyWith({
              pinCode: this.#invalid(),
              waitUntil: this.#waitUntil(),
              checking: false,
              sessionEnded: this.#attempts.failures >= PIN_MAX_ATTEMPTS,
            }),
          );
          return;
        }
        this.#attempts = PinAttempts.none;
        this.#waitEnd = 0;
        await PinAttempts.write(this.#storage, PinAttempts.none).catch(this.#recordNonFatal);
        if (this.isClosed) return;
        if (state.mode === PinScreenMode.pass) {
          emit(this.state.copyWith({ completed: true }));
        } else {
          emit(
            this.state.copyWith({ setMode: PinSetMode.set, pinCode: PinCodeInput.pure(''), checking: false }),
          );
        }
        return;
      }
      case PinSetMode.set:
        emit(
          state.copyWith({
            setPinCode: pin,
            setMode: PinSetMode.confirm,
            pinCode: PinCodeInput.pure(''),
            checking: false,
          }),
        );
        return;
      case PinSetMode.confirm: {
        if (pin !== state.setPinCode) {
          emit(state.copyWith({ pinCode: this.#invalid(), checking: false }));
          return;
        }
        try {
          const hashed = (await record) ?? (await PinHash.hash(pin));
          await this.#storage.writeData(SecureKey.pinCode, hashed);
          // A new PIN starts with a clean count.
          this.#attempts = PinAttempts.none;
          await PinAttempts.write(this.#storage, PinAttempts.none).catch(this.#recordNonFatal);
        } catch (error) {
          // Not stored: the old PIN, or none, stays; the screen offers to start again.
          this.#recordNonFatal(error);
          emit(this.state.copyWith({ status: LoadableBlocStatus.failure }));
          return;
        }
        emit(this.state.copyWith({ completed: true }));
        return;
      }
    }
  }

  // The field as it is now (a digit typed during the pause counts), marked wrong.
  #invalid(): PinCodeInput {
    return this.state.pinCode.copyWithExternalError(PinCodeInputValidationError.invalid);
  }
}
