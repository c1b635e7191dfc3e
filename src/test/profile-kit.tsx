/*
 * Mounts the profile pages on a real navigator, with real blocs over stubbed repositories and fake
 * storage. renderProfile seeds the user state, and the configuration state if given, then
 * registers the services, builds the route stack and renders it, with renderRoute choosing a
 * screen by the class of the route. The returned kit exposes the fakes and spies that a test
 * inspects. Its dispose must be called at the end, since it takes down the stack and removes the
 * logout spy.
 */
import { act } from '@testing-library/react';
import { disposeStack, renderStack } from '@/test/stack-kit';
import { type MockInstance, vi } from 'vitest';
import type { Region } from '@/api/region';
import { Region as Regions } from '@/api/region';
import { UserPayloadDto } from '@/modules/authorization/user-payload-dto';
import { ConfigurationBloc, ConfigurationState } from '@/bloc/configuration/configuration-bloc';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { Languages } from '@/enums/languages';
import type { StateStreamable } from '@/lib/bloc';
import { ServiceRegistry } from '@/lib/registry';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { UserBloc, UserState } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import type { UserRepository } from '@/modules/authorization/user-repository';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { FakeBiometrics } from '@/platform/biometrics';
import { FakeClipboard } from '@/platform/clipboard';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { FakePreferences } from '@/platform/preferences';
import { FakeSecureStore } from '@/platform/secure-store';
import type { AppRoute } from '@/router/app-route';
import {
  ChooseLanguageProfileRoute,
  ChooseRegionRoute,
  ContactUsRoute,
  MFARoute,
  PinRoute,
  ProfileRoute,
  PublicOffertaRoute,
  SecurityRoute,
} from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { LoginUtils } from '@/modules/authorization/session-actions';
import type { MfaRepository } from '@/modules/profile/mfa/mfa-repository';
import { MfaRepository as MfaRepositoryKey } from '@/modules/profile/mfa/mfa-repository';
import { SecurityBloc } from '@/modules/profile/security/security-bloc';
import ChooseLanguageProfileScreen from '@/modules/profile/choose-language/choose-language-profile-screen';
import ChooseRegionScreen from '@/modules/profile/choose-region/choose-region-screen';
import ContactUsScreen from '@/modules/profile/contact-us/contact-us-screen';
import PublicOffertaScreen from '@/modules/profile/contact-us/public-offerta-screen';
import { MfaScreen } from '@/modules/profile/mfa/mfa-screen';
import ProfileScreen from '@/modules/profile/profile-screen';
import SecurityScreen from '@/modules/profile/security/security-screen';
import { AppPreferences } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';
import { storageOver } from '@/test/storage-kit';

// The pages of this feature; any other route shows its location only.
function renderRoute(route: AppRoute) {
  // The first match wins, so a route class that extends one listed here has to be tested before
  // its parent.
  if (route instanceof ProfileRoute) return <ProfileScreen />;
  if (route instanceof SecurityRoute) return <SecurityScreen />;
  if (route instanceof ChooseRegionRoute) return <ChooseRegionScreen />;
  if (route instanceof ChooseLanguageProfileRoute) return <ChooseLanguageProfileScreen />;
  if (route instanceof ContactUsRoute) return <ContactUsScreen />;
  if (route instanceof PublicOffertaRoute) return <PublicOffertaScreen />;
  if (route instanceof MFARoute) return <MfaScreen mode={route.extra} />;
  // A heading with the mode replaces the PIN screen, so a test can check that navigation got there
  // and in which mode.
  if (route instanceof PinRoute) return <h1>{`PIN page ${route.pinScreenMode}`}</h1>;
  return <h1>{`Page ${route.location}`}</h1>;
}

// Test support of the profile pages: the real route table's screens under strict mode, the alert
// layer above, the app-wide containers they read, and fakes of the device and the back-end calls.

/** Puts a state into a container as if it had emitted it (test set-up only). */
export function seed<S>(bloc: StateStreamable<S>, state: S): void {
  // The cast reaches emitState, which the container's type does not offer to outside callers. No
  // event is handled on this path, so seeding calls no repository.
  (bloc as unknown as { emitState(next: S): void }).emitState(state);
}

/**
 * The kit's default user. Fields not named here keep the values of UserDto.empty.
 */
export const aram = UserDto.empty.copyWith({ id: 'u-am-aram', firstName: 'Aram', email: 'aram@x.test' });

export interface ProfileKitOptions {
  region?: Region;
  language?: Languages;
  user?: UserDto;
  /**
   * Initial contents of the secure store, by key.
   */
  stored?: Record<string, string>;
  device?: FakeBiometrics;
  /**
   * Receives the region change made through RegionBloc; by default a stub that resolves with aram.
   */
  updateUser?: UserRepository['updateUser'];
  /**
   * Methods left out are bare mocks that return undefined, not a promise of a result, so supply
   * the ones whose result the page under test uses.
   */
  mfa?: Partial<Pick<MfaRepository, 'generate' | 'verify' | 'disable' | 'skip'>>;
  /**
   * Without it the configuration bloc stays in its initial state.
   */
  configuration?: ConfigurationState;
}

export interface ProfileKit {
  navigator: StackNavigator;
  registry: ServiceRegistry;
  store: FakeSecureStore;
  clipboard: FakeClipboard;
  device: FakeBiometrics;
  /**
   * The one method that the registered AuthenticationRepository has; a page that calls another
   * would fail.
   */
  mfaPassed: ReturnType<typeof vi.fn>;
  logout: MockInstance<typeof LoginUtils.logout>;
  dispose(): void;
}

/** Renders the stack from `first` (the pages below it first, when given) with the app-wide objects. */
export async function renderProfile(
  routes: AppRoute[],
  options: ProfileKitOptions = {},
): Promise<ProfileKit> {
  const store = new FakeSecureStore(options.stored);
  const { secureStorage, appPreferences } = storageOver(store, new FakePreferences({}));
  const device = options.device ?? new FakeBiometrics({ supported: false, kinds: [] });
  const clipboard = new FakeClipboard();
  // Logging out is recorded but not carried out, so the stores and the stack stay as they were for
  // the test to inspect.
  const logout = vi.spyOn(LoginUtils, 'logout').mockResolvedValue(undefined);
  const mfaPassed = vi.fn();
  // getUser answers with the same user that is seeded below, so a reload during the test does not
  // swap the user.
  const userBloc = new UserBloc({
    getUser: vi.fn().mockResolvedValue(options.user ?? aram),
    updateUser: vi.fn(),
    getUserUpdateCheck: vi.fn().mockResolvedValue(false),
  });
  // Seeded before the render, so the pages find a loaded user from their first pass instead of a
  // loading state.
  seed(userBloc, new UserState(LoadableBlocStatus.success, options.user ?? aram));
  const configuration = new ConfigurationBloc({ getConfigurations: vi.fn() });
  if (options.configuration) seed(configuration, options.configuration);
  const registry = new ServiceRegistry()
    .register(PlatformAdapters, () => fakePlatformAdapters({ clipboard }))
    .register(SecureStorage, () => secureStorage)
    .register(AppPreferences, () => appPreferences)
    .register(
      LocalizationBloc,
      () => new LocalizationBloc(options.language ?? Languages.en, appPreferences.locale),
    )
    .register(
      RegionBloc,
      () =>
        new RegionBloc(
          options.region ?? Regions.am,
          {
            // Adapts the bloc's region and user id to the shape of updateUser: the region is
            // wrapped in a payload and the id follows as the second argument, which is what a
            // test's mock should expect.
            updateRegion: (region, userId) =>
              (options.updateUser ?? vi.fn().mockResolvedValue(aram))(new UserPayloadDto({ region }), userId),
          },
          appPreferences.region,
        ),
    )
    .register(UserBloc, () => userBloc)
    .register(ConfigurationBloc, () => configuration)
    .register(SecurityBloc, () => new SecurityBloc(device, secureStorage))
    .register(AuthenticationRepository, () => ({ mfaPassed }) as unknown as AuthenticationRepository)
    .register(
      MfaRepositoryKey,
      () =>
        ({
          generate: vi.fn(),
          verify: vi.fn(),
          disable: vi.fn(),
          skip: vi.fn(),
          ...options.mfa,
        }) as unknown as MfaRepository,
    );
  // The list runs from the bottom of the stack to the top and must not be empty. With
  // [ProfileRoute, SecurityRoute], the navigator starts on the profile and the security page is
  // pushed over it.
  const [first, ...rest] = routes;
  const navigator = new StackNavigator(first!);
  for (const route of rest) void navigator.push(route);
  // Registered before the render, because a screen may look the navigator up while it mounts.
  registry.register(StackNavigator, () => navigator);
  renderStack(registry, navigator, renderRoute);
  // Lets promises started during mounting settle and applies their state updates, so the caller
  // can check the page at once.
  await act(async () => undefined);
  return {
    navigator,
    registry,
    store,
    clipboard,
    device,
    mfaPassed,
    logout,
    dispose() {
      // The stack comes down while logout is still stubbed, so a logout triggered by the teardown
      // does not run the real one.
      disposeStack(navigator);
      logout.mockRestore();
    },
  };
}
