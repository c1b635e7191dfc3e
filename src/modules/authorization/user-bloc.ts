import { type FailureReason, failureReasonOf } from '@/api/exceptions/failure-reason';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc, type EmitOptions } from '@/lib/bloc';
import { OnDemandCalls } from '@/lib/on-demand-calls';
import { ownFactory, type ServiceRegistry, whenMade } from '@/lib/registry';
import { LoadedUser } from './loaded-user';
import { UserDto } from './user-dto';
import type { UserPayloadDto } from './user-payload-dto';
import { UserRepository } from './user-repository';
import { UserUpdateCheckDto } from './user-update-check-dto';

/** The current user and how it was reached. */
export class UserState {
  /** Why the last load failed; only with the status `failure`. */
  readonly failureReason: FailureReason | undefined;

  constructor(
    readonly status: LoadableBlocStatus,
    readonly user: UserDto,
    failureReason?: FailureReason,
  ) {
    this.failureReason = status === LoadableBlocStatus.failure ? failureReason : undefined;
    Object.freeze(this);
  }

  static readonly initial = new UserState(LoadableBlocStatus.initial, UserDto.empty);

  equals(other: UserState): boolean {
    return (
      this.status === other.status &&
      this.user.equals(other.user) &&
      this.failureReason === other.failureReason
    );
  }
}

export abstract class UserEvent {
  abstract readonly kind: string;
}

/** Load the user: after sign-in, at start-up and after a region switch. */
export class UserAuthenticated extends UserEvent {
  readonly kind = 'authenticated';
}

/** Change fields of the user; shown at once, rolled back when the back-end refuses. */
export class UserUpdated extends UserEvent {
  readonly kind = 'updated';
  constructor(readonly payload: UserPayloadDto) {
    super();
  }
}

/** The back-end stored a change and answered with this user: shown as it is, with no call of its own. */
export class UserSaved extends UserEvent {
  readonly kind = 'saved';
  constructor(readonly user: UserDto) {
    super();
  }
}

/** Reload the user when the back-end has a newer one. */
export class CheckUserRequested extends UserEvent {
  readonly kind = 'checkRequested';
}

/** Back to the initial state: logout, re-authentication, region reset. */
export class UserReset extends UserEvent {
  readonly kind = 'reset';
}

type Emit = (state: UserState, options?: EmitOptions) => void;

export type UserSource = Pick<UserRepository, 'getUser' | 'updateUser' | 'getUserUpdateCheck'>;

/**
 * The application-wide current user. Events run side by side: each emits when its own call completes.
 * A reset makes every call still under way stale, so that nothing of a signed-out session or of the
 * previous region comes back after it.
 */
export class UserBloc extends Bloc<UserEvent, UserState> {
  readonly #repository: UserSource;
  readonly #loaded: Pick<LoadedUser, 'take' | 'forget'> | undefined;
  #session = 0;

  /** The app's user container; logout and the region switch reset it through `OnDemandCalls`. */
  static readonly [ownFactory] = (registry: ServiceRegistry): UserBloc =>
    new UserBloc(registry.get(UserRepository), registry.get(LoadedUser));

  static readonly [whenMade] = (bloc: UserBloc, registry: ServiceRegistry): void =>
    registry.get(OnDemandCalls).offer('resetUser', () => void bloc.add(new UserReset()));

  /** `loaded`, when given, hands over a user just loaded elsewhere instead of a second request. */
  constructor(repository: UserSource, loaded?: Pick<LoadedUser, 'take' | 'forget'>) {
    super(UserState.initial);
    this.#repository = repository;
    this.#loaded = loaded;
    this.on(UserAuthenticated, (_event, emit) => this.#onAuthenticated(emit));
    this.on(UserUpdated, (event, emit) => this.#onUpdated(event, emit));
    this.on(UserSaved, (event, emit) => this.#onSaved(event, emit));
    this.on(CheckUserRequested, (_event, emit) => this.#onCheckRequested(emit));
    this.on(UserReset, (_event, emit) => this.#onReset(emit));
  }

  async #onAuthenticated(emit: Emit): Promise<void> {
    const session = this.#session;
    let next: UserState;
    try {
      const user = this.#loaded?.take() ?? (await this.#repository.getUser());
      next = new UserState(LoadableBlocStatus.success, user);
    } catch (error) {
      next = new UserState(LoadableBlocStatus.failure, UserDto.empty, failureReasonOf(error));
    }
    // A retry that fails as the last one did is heard all the same: the splash waits for it.
    if (session === this.#session) emit(next, { always: next.status === LoadableBlocStatus.failure });
  }

  async #onUpdated(event: UserUpdated, emit: Emit): Promise<void> {
    const session = this.#session;
    const before = this.state;
    const { firstName, lastName, preferableCurrency, region } = event.payload;
    const changed = before.user.copyWith({ firstName, lastName, preferableCurrency, region });
    emit(new UserState(LoadableBlocStatus.success, changed));
    try {
      await this.#repository.updateUser(event.payload, before.user.id);
    } catch {
      if (session === this.#session) emit(before);
    }
  }

  #onSaved(event: UserSaved, emit: Emit): void {
    // Only the signed-in user's own answer: one for another account (a stale screen) is dropped.
    if (event.user.id !== this.state.user.id) return;
    // The status stays: listeners that act on a load must not take this for one.
    emit(new UserState(this.state.status, event.user));
  }

  async #onCheckRequested(emit: Emit): Promise<void> {
    const session = this.#session;
    try {
      const updated = this.state.user.updatedDate;
      const changed =
        updated === undefined ||
        (await this.#repository.getUserUpdateCheck(UserUpdateCheckDto.fromDate(updated)));
      if (!changed) return;
      const user = await this.#repository.getUser();
      // A refresh is `initial`, not `success`: listeners that act on a load do not act on it.
      if (session === this.#session) emit(new UserState(LoadableBlocStatus.initial, user));
    } catch {
      // A refresh that fails keeps what is shown; the next check tries again.
    }
  }

  #onReset(emit: Emit): void {
    this.#session++;
    this.#loaded?.forget();
    emit(UserState.initial);
  }
}
