/*
 * Holds the tick box of the terms and sends the acceptance, publishing each step as a new frozen
 * state. A toggle only flips the box; an acceptance goes from loading to success or failure. Both
 * handlers consult the current status first, which is what keeps one request in flight at a time.
 * After a failure the tick is kept, so the same event can simply be sent again.
 */
import { isLostConnection } from '@/api/exceptions/api-exception';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { Bloc } from '@/lib/bloc';
import type { UserRepository } from '@/modules/authorization/user-repository';
import type { NonFatalReporter } from '@/platform/crash-reporting';

export class PrivacyPolicyState {
  constructor(
    readonly status: LoadableBlocStatus = LoadableBlocStatus.initial,
    readonly hasAgreedWithTerms = false,
    /** The last failure was a lost connection (the screen says so instead of a general failure). */
    readonly noInternetConnection = false,
  ) {
    Object.freeze(this);
  }

  /**
   * A field left out keeps its value. Since ?? falls back only on null or undefined, an explicit
   * false is applied and can clear a flag.
   */
  copyWith(fields: {
    status?: LoadableBlocStatus;
    hasAgreedWithTerms?: boolean;
    noInternetConnection?: boolean;
  }): PrivacyPolicyState {
    return new PrivacyPolicyState(
      fields.status ?? this.status,
      fields.hasAgreedWithTerms ?? this.hasAgreedWithTerms,
      fields.noInternetConnection ?? this.noInternetConnection,
    );
  }
}

export abstract class PrivacyPolicyEvent {}
export class PrivacyPolicyToggled extends PrivacyPolicyEvent {}
export class PrivacyPolicyAccepted extends PrivacyPolicyEvent {}

/** The terms screen's container: the box and the acceptance sent to the back-end. */
export class PrivacyPolicyBloc extends Bloc<PrivacyPolicyEvent, PrivacyPolicyState> {
  /**
   * Only acceptTerms is required, so a plain object with that one method is enough, as in the
   * tests.
   */
  readonly #users: Pick<UserRepository, 'acceptTerms'>;
  readonly #recordNonFatal: NonFatalReporter;

  constructor(users: Pick<UserRepository, 'acceptTerms'>, recordNonFatal: NonFatalReporter) {
    super(new PrivacyPolicyState());
    this.#users = users;
    this.#recordNonFatal = recordNonFatal;
    this.on(PrivacyPolicyToggled, (_, emit) => this.#onToggled(emit));
    this.on(PrivacyPolicyAccepted, (_, emit) => this.#onAccepted(emit));
  }

  #onToggled(emit: (state: PrivacyPolicyState) => void): void {
    // The box stays as it is while the acceptance is on its way.
    if (this.state.status === LoadableBlocStatus.loading) return;
    emit(this.state.copyWith({ hasAgreedWithTerms: !this.state.hasAgreedWithTerms }));
  }

  async #onAccepted(emit: (state: PrivacyPolicyState) => void): Promise<void> {
    if (!this.state.hasAgreedWithTerms) return;
    if (this.state.status === LoadableBlocStatus.loading) return;
    // Emitted before the first await, so a second press already meets the loading guard above. It
    // also clears the flag of an earlier failure.
    emit(this.state.copyWith({ status: LoadableBlocStatus.loading, noInternetConnection: false }));
    try {
      await this.#users.acceptTerms();
      emit(this.state.copyWith({ status: LoadableBlocStatus.success }));
    } catch (error) {
      this.#recordNonFatal(error);
      const lost = isLostConnection(error);
      emit(this.state.copyWith({ status: LoadableBlocStatus.failure, noInternetConnection: lost }));
    }
  }
}
