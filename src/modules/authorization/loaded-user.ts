import { Session } from '@/api/session';
import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import type { UserDto } from './user-dto';
import type { UserRepository } from './user-repository';

/**
 * The user the authentication container loaded to learn the session's region, handed to the user
 * container's next load, so that a start (or a page opened from a link) asks the back-end for the
 * user once (and a load that failed is reported at once, not waited out a second time). It is given
 * once, and forgotten on any change of the session (another token, region
 * or environment) and on a reset of the user container.
 */
export class LoadedUser {
  #user: UserDto | undefined;
  /** The load failed (offline, timed out, a fault): told once, instead of a second wait. */
  #failure: { error: unknown } | undefined;

  static readonly [ownFactory] = (registry: ServiceRegistry): LoadedUser =>
    new LoadedUser(registry.get(Session));

  constructor(session: Session) {
    session.subscribe(() => this.forget());
  }

  /** Loads the user and keeps the outcome, user or failure, for the next `take`. */
  async load(users: Pick<UserRepository, 'getUser'>): Promise<UserDto> {
    this.forget();
    try {
      const user = await users.getUser();
      this.#user = user;
      return user;
    } catch (error) {
      this.#failure = { error };
      throw error;
    }
  }

  /** The user just loaded, once; throws the failure of that load, once; else undefined. */
  take(): UserDto | undefined {
    const { user, failure } = { user: this.#user, failure: this.#failure };
    this.forget();
    if (failure) throw failure.error;
    return user;
  }

  forget(): void {
    this.#user = undefined;
    this.#failure = undefined;
  }
}
