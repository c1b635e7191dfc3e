import type { Region } from '@/api/region';
import { Bloc } from '@/lib/bloc';
import { BroadcastController, type Stream } from '@/lib/broadcast';
import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';
import type { RegionPreference } from '@/storage/preferences';

/** Moves the signed-in user's account to another region on the back-end (the user repository does). */
export interface UserRegionUpdate {
  updateRegion(region: Region, userId: string): Promise<unknown>;
}

/** The back-end region the app talks to. */
export class RegionState {
  constructor(readonly region: Region) {
    Object.freeze(this);
  }

  equals(other: RegionState): boolean {
    return this.region === other.region;
  }
}

/**
 * The signed-in user chose another region. `beforeSwitch`, when given, runs once the back-end has
 * taken the change and before the new region is stored and emitted: the sender can leave its page
 * first, so that the switch of the whole app starts on the page that follows it.
 */
export class RegionChanged {
  constructor(
    readonly region: Region,
    readonly userId: string,
    readonly beforeSwitch?: () => Promise<void> | void,
  ) {}
}

/** The app learned the user's region without a choice of the user; the sender stores the code. */
export class InitialRegionUpdated {
  constructor(readonly region: Region) {}
}

export type RegionEvent = RegionChanged | InitialRegionUpdated;

/** A region change the back-end did not take; the app stays in the region it is in. */
export class RegionChangeFailure {
  constructor(
    readonly region: Region,
    readonly userId: string,
    readonly error: unknown,
  ) {
    Object.freeze(this);
  }
}

/**
 * The current back-end region; the root view switches the whole app on every state it emits.
 *
 * `RegionChanged` events are handled one at a time, so that the stored preference and the back-end
 * end with the same, last chosen region. A change the back-end refuses (or that cannot be sent)
 * (an empty or unusable user id among them) stores and emits nothing and is reported on `failures`
 * instead: a failure is no region state, which would make the root view switch the app.
 */
export class RegionBloc extends Bloc<RegionEvent, RegionState> {
  readonly #users: UserRegionUpdate;
  readonly #preference: RegionPreference;
  readonly #recordNonFatal: NonFatalReporter;
  readonly #failures: BroadcastController<RegionChangeFailure>;

  constructor(
    region: Region,
    users: UserRegionUpdate,
    preference: RegionPreference,
    recordNonFatal: NonFatalReporter = logNonFatal,
  ) {
    super(new RegionState(region));
    this.#users = users;
    this.#preference = preference;
    this.#recordNonFatal = recordNonFatal;
    this.#failures = new BroadcastController<RegionChangeFailure>(recordNonFatal);
    this.on(RegionChanged, (event, emit) => this.#onRegionChange(event, emit), { sequential: true });
    this.on(InitialRegionUpdated, (event, emit) => emit(new RegionState(event.region)));
  }

  /** Region changes that failed, from now on; the stream ends when the container closes. */
  get failures(): Stream<RegionChangeFailure> {
    return this.#failures.stream;
  }

  async #onRegionChange(event: RegionChanged, emit: (state: RegionState) => void): Promise<void> {
    try {
      await this.#users.updateRegion(event.region, event.userId);
    } catch (error) {
      this.#failures.add(new RegionChangeFailure(event.region, event.userId, error));
      return;
    }
    try {
      await event.beforeSwitch?.();
    } catch (error) {
      // The back-end has moved the account: the app follows it whatever the sender's step did.
      this.#recordNonFatal(error);
    }
    try {
      await this.#preference.saveRegionCode(event.region);
    } catch (error) {
      // The back-end has moved the account, so the app follows it; the next start finds the user's
      // region differing from the stored one and stores it then.
      this.#recordNonFatal(error);
    }
    emit(new RegionState(event.region));
  }

  override close(): void {
    this.#failures.close();
    super.close();
  }
}
