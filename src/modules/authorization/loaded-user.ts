import { Session } from '@/api/session';
import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import type { UserDto } from './user-dto';
import type { UserRepository } from './user-repository';

/**
 * The user the authentication container loaded to learn the session's region, handed to the user
 * container's next load, so that a start (or a page opened from a link) asks the back-end for the
 * user once. It is given once, and forgotten on any change of the session (another token, region
 * or environment) and on a reset of the user container.
 */
export class LoadedUser {
  #user: UserDto | undefined;

  static readonly [ownFactory] = (registry: ServiceRegistry): LoadedUser =>
    new LoadedUser(registry.get(Session));

  constructor(session: Session) {
    session.subscribe(() => this.forget());
  }

  /** Loads the user and keeps it for the next `take`. */
  async load(users: Pick<UserRepository, 'getUser'>): Promise<UserDto> {
    this.#user = undefined;
    const user = await users.getUser();
    this.#user = user;
    return user;
  }

  take(): UserDto | undefined {
    const user = this.#user;
    this.#user = undefined;
    return user;
  }

  forget(): void {
    this.#user = undefined;
  }
}
