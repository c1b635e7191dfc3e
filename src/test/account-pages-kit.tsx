/*
 * Mounts an account page on a navigator stack for a test and returns the handles to drive and
 * inspect it. `renderProfilePage` first loads the user through the fake repository, then fills a
 * service registry, spies on the top messages and the logout, and finally pushes the route and
 * renders the stack. The page's calls for the user's data land in the fake repository, which
 * records them and answers from what the test supplied. The session and client below are shared by
 * all kits of a test file, while repositories, registry and navigator are new for each. The caller
 * ends a kit with `dispose`.
 */
import { Config, Region } from '@/api/region';
import { DioClient } from '@/api/dio-client';
import { Session } from '@/api/session';
import { disposeStack, renderStack } from '@/test/stack-kit';
import { type MockInstance, vi } from 'vitest';
import { ConfigurationRepository } from '@/api/repositories/configuration-repository';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { Languages } from '@/enums/languages';
import { ServiceRegistry } from '@/lib/registry';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertManager } from '@/managers/alert-manager';
import { UserAuthenticated, UserBloc } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import { UserRepository } from '@/modules/authorization/user-repository';
import { AppRoute } from '@/router/app-route';
import { DeleteAccountRoute, DeletedAccountRoute, EditProfileRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { LoginUtils } from '@/modules/authorization/session-actions';
import { AuthBloc } from '@/modules/authorization/auth-bloc';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { DeleteAccountScreen } from '@/modules/profile/delete-account/delete-account-screen';
import { DeletedAccountScreen } from '@/modules/profile/delete-account/deleted-account-screen';
import { EditProfileScreen } from '@/modules/profile/edit-profile/edit-profile-screen';
import { testDio } from '@/test/session-kit';
import { fakeStorage } from '@/test/storage-kit';
import { SecureKey } from '@/storage/preference-keys';

/**
 * Carries no token, even for a kit that is signed in: there the sign-in shows only in the secure
 * storage and in the flag given to the authentication repository.
 */
const session = new Session({ region: Region.am, config: Config.prod });
const dio = new DioClient(session);

// Test support of the profile pages: the page on a stack above a home page, under React's strict
// mode, with the alert layer, a user repository whose calls the test answers, and the user loaded.

export function userOf(overrides: Record<string, unknown> = {}): UserDto {
  // Built from the JSON form, so overrides use its field names, such as `TFAEnabled`. They are
  // spread last and win: `userOf({ lang: 'ka' })` changes the language and keeps the rest.
  return UserDto.fromJson({
    id: 'u-1',
    firstName: 'Aram',
    lastName: 'Petrosyan',
    email: 'aram@example.test',
    phone: '',
    preferableCurrency: 'AMD',
    lang: 'en',
    region: 'am',
    allRegions: ['am'],
    isWithoutPassword: false,
    TFAEnabled: false,
    isAgreeWithTerms: true,
    created: '2024-03-11T08:15:00Z',
    updated: '2025-11-02T09:40:12Z',
    ...overrides,
  });
}

/** Every call is recorded; each answers with what the test put in `answers` (success by default). */
export class FakeUserRepository extends UserRepository {
  readonly calls: { operation: string; args: unknown[] }[] = [];
  /**
   * Keyed by method name and looked up at each call, so a test may add or change an answer after
   * the page is shown.
   */
  readonly answers: Partial<Record<string, (...args: unknown[]) => Promise<unknown>>> = {};

  /**
   * Read when `getUser` is called, so assigning another user changes the later default answers.
   */
  constructor(public user: UserDto) {
    super(testDio());
  }

  /**
   * One argument list per call, oldest first, and empty when there was none. After a single
   * `confirmAccountDeletion('t')` the result for that name is `[['t']]`.
   */
  callsOf(operation: string): unknown[][] {
    return this.calls.filter((call) => call.operation === operation).map((call) => call.args);
  }

  /**
   * Records the call before answering, so one that rejects or never settles is still seen.
   * `fallback` runs only when the test gave no answer. The cast is unchecked: a supplied answer
   * must resolve with what the real method would, and should fail by returning a rejected promise,
   * since a plain throw would leave this method synchronously.
   */
  #answer<T>(operation: string, args: unknown[], fallback: () => T): Promise<T> {
    this.calls.push({ operation, args });
    const answer = this.answers[operation];
    return answer ? (answer(...args) as Promise<T>) : Promise.resolve(fallback());
  }

  override getUser(): Promise<UserDto> {
    return this.#answer('getUser', [], () => this.user);
  }
  /**
   * Taking the parameters from the base class keeps the fake in step with the real signature.
   */
  override updateUser(...args: Parameters<UserRepository['updateUser']>): Promise<UserDto> {
    const [payload] = args;
    // The default success carries the two names from the payload. It is not assigned to `user`, so
    // a later `getUser` does not pick it up from here.
    return this.#answer('updateUser', args, () =>
      this.user.copyWith({ firstName: payload.firstName, lastName: payload.lastName }),
    );
  }
  override changePassword(...args: Parameters<UserRepository['changePassword']>): Promise<void> {
    return this.#answer('changePassword', args, () => undefined);
  }
  override createPassword(...args: Parameters<UserRepository['createPassword']>): Promise<void> {
    return this.#answer('createPassword', args, () => undefined);
  }
  override deleteAccount(...args: Parameters<UserRepository['deleteAccount']>): Promise<void> {
    return this.#answer('deleteAccount', args, () => undefined);
  }
  override sendDeactivationEmail(
    ...args: Parameters<UserRepository['sendDeactivationEmail']>
  ): Promise<void> {
    return this.#answer('sendDeactivationEmail', args, () => undefined);
  }
  override confirmAccountDeletion(token: string): Promise<void> {
    return this.#answer('confirmAccountDeletion', [token], () => undefined);
  }
}

/**
 * The bottom page of the stack, so the page under test has something to go back to.
 */
class HomeRoute extends AppRoute {
  get location(): string {
    return '/test-home';
  }
}

/**
 * Any route without a branch of its own ends at the home heading, so a new page needs its branch
 * above the last return. A test can look for that heading to see that the page was left.
 */
function renderRoute(route: AppRoute) {
  if (route instanceof EditProfileRoute) return <EditProfileScreen />;
  if (route instanceof DeleteAccountRoute) return <DeleteAccountScreen />;
  if (route instanceof DeletedAccountRoute) return <DeletedAccountScreen token={route.token} />;
  return <h1>Home page</h1>;
}

export interface AccountPagesKit {
  repository: FakeUserRepository;
  registry: ServiceRegistry;
  navigator: StackNavigator;
  userBloc: UserBloc;
  /**
   * Only watched: the real method still runs, so the message also reaches the alert layer.
   */
  topMessages: MockInstance<typeof AlertManager.showTopMessage>;
  /**
   * Replaced: it resolves at once and no real sign-out happens, so a test checks the call itself.
   */
  logout: MockInstance<typeof LoginUtils.logout>;
  dispose(): void;
}

/** The page of `route`, pushed over a home page, with `user` loaded into the user state. */
export async function renderProfilePage(
  route: AppRoute,
  options: {
    user?: UserDto;
    locale?: Languages;
    /**
     * Runs after the user is loaded and before the page is rendered: the place for answers that
     * the page's first calls need.
     */
    before?: (repository: FakeUserRepository) => void;
    /** A stored session on this device (the default), or none. */
    signedIn?: boolean;
  } = {},
): Promise<AccountPagesKit> {
  const repository = new FakeUserRepository(options.user ?? userOf());
  const userBloc = new UserBloc(repository);
  // Awaited before `before` runs, so loading the user gets the default answer and not one meant
  // for the page.
  await userBloc.add(new UserAuthenticated());
  // Drops the calls made while loading, so the test counts only what comes after. Emptied in place
  // because the array itself is readonly on the repository.
  repository.calls.length = 0;
  options.before?.(repository);
  // The repository and the user bloc are handed over ready-made, so the page works on the same
  // instances the test gets back.
  const registry = new ServiceRegistry()
    .register(PlatformAdapters, () => fakePlatformAdapters())
    .register(UserRepository, () => repository)
    .register(UserBloc, () => userBloc)
    .register(
      LocalizationBloc,
      () => new LocalizationBloc(options.locale ?? Languages.en, fakeStorage().appPreferences.locale),
    )
    .register(ConfigurationBloc, () => new ConfigurationBloc(new ConfigurationRepository(dio)));
  const { secureStorage } = fakeStorage();
  const signedIn = options.signedIn ?? true;
  // Written before the authentication repository is built, so the stored token and the `signedIn`
  // flag passed to it agree from the start.
  if (signedIn) await secureStorage.writeData(SecureKey.token, 'stored-token');
  const authRepository = new AuthenticationRepository(dio, signedIn, secureStorage);
  registry
    .register(AuthenticationRepository, () => authRepository)
    .register(AuthBloc, () => new AuthBloc(authRepository, repository, secureStorage));
  // Both spies are set before rendering, so calls made during the first render are caught as well.
  // They sit on shared classes and `dispose` does not remove them; restoring mocks is left to the
  // test set-up.
  const topMessages = vi.spyOn(AlertManager, 'showTopMessage');
  const logout = vi.spyOn(LoginUtils, 'logout').mockResolvedValue(undefined);
  const navigator = new StackNavigator(new HomeRoute());
  registry.register(StackNavigator, () => navigator);
  // Not awaited, so rendering does not depend on when the promise of the push settles.
  void navigator.push(route);
  renderStack(registry, navigator, renderRoute);
  return {
    repository,
    registry,
    navigator,
    userBloc,
    topMessages,
    logout,
    dispose() {
      disposeStack(navigator);
    },
  };
}
