import { ApiException, isJsonObject } from '@/api/exceptions/api-exception';
import { Bloc } from '@/lib/bloc';
import type { Subscription } from '@/lib/broadcast';
import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';
import { SecureKey } from '@/storage/preference-keys';
import type { SecureStorage } from '@/storage/secure-storage';
import { MFA_NEED_TO_CHECK } from './auth-dto';
import { type AuthenticationRepository, AuthenticationStatus } from './authentication-repository';
import type { UserRepository } from './user-repository';

/**
 * Who is signed in: the token with `authenticated` (and with `codeDue` while the two-factor code of
 * the sign-in is still due), and the user's region once the user is loaded.
 */
export class AuthState {
  readonly status: AuthenticationStatus;
  readonly token: string | undefined;
  readonly regionCode: string | undefined;

  constructor(status: AuthenticationStatus, token?: string, regionCode?: string) {
    this.status = status;
    this.token = token;
    this.regionCode = regionCode;
    Object.freeze(this);
  }

  static readonly initial = new AuthState(AuthenticationStatus.unknown);

  equals(other: AuthState): boolean {
    return this.status === other.status && this.token === other.token && this.regionCode === other.regionCode;
  }

  /** The token is a secret: never in a text form. */
  toString(): string {
    return `AuthState(status: ${this.status}, token: ${this.token === undefined ? 'none' : '***'}, regionCode: ${this.regionCode ?? 'none'})`;
  }
}

export abstract class AuthEvent {
  abstract readonly kind: string;
}

// Added only by the container's own subscription to the status stream.
class AuthenticationStatusChanged extends AuthEvent {
  readonly kind = 'statusChanged';
  constructor(readonly status: AuthenticationStatus) {
    super();
  }
}

/** Sign out: sent by the logout routine and by the container when a stored session is refused. */
export class AuthenticationLogoutRequested extends AuthEvent {
  readonly kind = 'logoutRequested';
}

type Emit = (state: AuthState) => void;

/**
 * Whether the back-end refused the request (HTTP 401 or 403, or a refused envelope below HTTP 500), as
 * opposed to being unreachable, failing itself or answering something unreadable: only a refusal ends
 * a stored session.
 */
export function isSessionRefusal(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  if (status === undefined || status >= 500) return false;
  if (status === 401 || status === 403) return true;
  const body = error.responseBody;
  return isJsonObject(body) && body['status'] === false;
}

/** The app-wide authentication state; it lives as long as the app. */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  readonly #repository: AuthenticationRepository;
  readonly #users: Pick<UserRepository, 'getUser'>;
  readonly #storage: SecureStorage;
  readonly #authenticationStatusSubscription: Subscription;
  readonly #recordNonFatal: NonFatalReporter;

  constructor(
    repository: AuthenticationRepository,
    users: Pick<UserRepository, 'getUser'>,
    storage: SecureStorage,
    recordNonFatal: NonFatalReporter = logNonFatal,
  ) {
    super(AuthState.initial);
    this.#repository = repository;
    this.#users = users;
    this.#storage = storage;
    this.#recordNonFatal = recordNonFatal;
    this.on(AuthenticationStatusChanged, (event, emit) => this.#onStatusChanged(event.status, emit));
    this.on(AuthenticationLogoutRequested, () => this.#repository.logOut());
    this.#authenticationStatusSubscription = repository.status.listen((status) => {
      void this.add(new AuthenticationStatusChanged(status));
    });
  }

  override close(): void {
    this.#authenticationStatusSubscription.cancel();
    super.close();
  }

  async #onStatusChanged(status: AuthenticationStatus, emit: Emit): Promise<void> {
    switch (status) {
      case AuthenticationStatus.unauthenticated: {
        const signInsBefore = this.#repository.signInCount;
        await this.#logOut();
        // A sign-in that completed while the storage was being emptied keeps its session and state.
        if (this.#repository.signInCount !== signInsBefore) return;
        emit(new AuthState(AuthenticationStatus.unknown));
        emit(new AuthState(AuthenticationStatus.unauthenticated));
        return;
      }
      case AuthenticationStatus.authenticated:
        await this.#onAuthenticated(emit);
        return;
      case AuthenticationStatus.unknown:
        emit(new AuthState(AuthenticationStatus.unknown));
        return;
      case AuthenticationStatus.codeDue:
        // Never on the stream: the container derives it from the stored two-factor mark.
        return;
    }
  }

  async #onAuthenticated(emit: Emit): Promise<void> {
    let mfa: string | null;
    let token: string | null;
    try {
      mfa = await this.#storage.readData(SecureKey.mfa);
      token = await this.#storage.readData(SecureKey.token);
    } catch (error) {
      // A session that cannot be read cannot go on; signing out also empties the broken store.
      this.#recordNonFatal(error);
      void this.add(new AuthenticationLogoutRequested());
      return;
    }
    if (!token) {
      emit(new AuthState(AuthenticationStatus.unauthenticated));
      return;
    }
    if (mfa === MFA_NEED_TO_CHECK) {
      // Not signed in yet: only the two-factor screen may follow.
      emit(new AuthState(AuthenticationStatus.codeDue, token));
      return;
    }
    try {
      const user = await this.#users.getUser();
      emit(new AuthState(AuthenticationStatus.authenticated, token, user.region));
    } catch (error) {
      if (isSessionRefusal(error)) {
        void this.add(new AuthenticationLogoutRequested());
        return;
      }
      // Offline, a back-end fault or an unreadable answer: the session stays. Without a region the
      // start-up chain loads the user through the user container, which shows and retries the failure.
      emit(new AuthState(AuthenticationStatus.authenticated, token));
    }
  }

  /**
   * Clears the signed-in state: the whole secure storage and the session's token (the socket closes
   * with it).
   */
  async #logOut(): Promise<void> {
    const signInsBefore = this.#repository.signInCount;
    try {
      await this.#storage.clearStorage();
    } catch (error) {
      // The session still ends for this run; the next start finds whatever could not be deleted.
      this.#recordNonFatal(error);
    }
    if (this.#repository.signInCount !== signInsBefore) return;
    this.#repository.endSession();
  }
}
