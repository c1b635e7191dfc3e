/*
 * Supports tests of the sign-in screens: it builds API errors to feed them and mounts a screen
 * inside a service registry, with a navigator and the alert layer. The session and REST client are
 * module constants shared by the renders, while the registry, the fake storage and the navigator
 * are built anew by renderScreen. A render queues its teardown in a module list that
 * disposeScreens drains, so disposeScreens has to run after a test, or the view and navigator live
 * on into the next one.
 */
import { Config, Region } from '@/api/region';
import { DioClient } from '@/api/dio-client';
import { RequestSigner } from '@/api/request-signer';
import { Session } from '@/api/session';
import { act, cleanup } from '@testing-library/react';
import { vi } from 'vitest';
import { renderStrict } from '@/test/render-kit';
import type { ReactNode } from 'react';
import { ApiException } from '@/api/exceptions/api-exception';
import { RestErrorCode, type RestRequest, type RestResponse } from '@/api/rest-client';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { Languages } from '@/enums/languages';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { AlertHost } from '@/managers/alert-host';
import { alertStore } from '@/managers/alert-store';
import { AuthBloc } from '@/modules/authorization/auth-bloc';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { UserRepository } from '@/modules/authorization/user-repository';
import { AppRoute } from '@/router/app-route';
import { NavigatorContext } from '@/router/navigator-context';
import { StackNavigator } from '@/router/stack-navigator';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { fakeStorage } from '@/test/storage-kit';
import { AppPreferences } from '@/storage/preferences';
import { SecureStorage } from '@/storage/secure-storage';

/**
 * Shared by the renders of this module. A test that changes the session has to put it back itself,
 * because disposeScreens leaves it alone.
 */
const session = new Session({ region: Region.am, config: Config.prod });
const dio = new DioClient(session);

/** A back-end refusal with the given "type", as the REST client raises it. */
export function refusal(type: string, status = 200): ApiException {
  // The status defaults to 200 because a refusal travels in the envelope: the HTTP call succeeds
  // and status: false in the body marks the failure.
  const config: RestRequest = { method: 'POST', url: 'api/x', headers: {} };
  const response = {
    data: { status: false, type, message: type, result: null },
    status,
    statusText: '',
    headers: {},
    config,
  } satisfies RestResponse;
  return new ApiException(type, { code: RestErrorCode.badResponse, config, response });
}

/** A request that found no network. */
export function lostConnection(): ApiException {
  return new ApiException('Network Error', { code: RestErrorCode.network });
}

/**
 * Like lostConnection, this error carries no response, so code that reads response data must cope
 * with its absence.
 */
export function timedOut(): ApiException {
  return new ApiException('timeout', { code: RestErrorCode.timeout });
}

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T = void>() {
  // The assertions hold because a Promise runs its executor synchronously, so both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives the navigator its first route. renderScreen mounts its node directly, not from the stack,
 * so this route needs no page.
 */
class HomeRoute extends AppRoute {
  get location(): string {
    return '/test-home';
  }
}

export interface AuthScreenKit {
  registry: ServiceRegistry;
  navigator: StackNavigator;
}

// What renderScreen showed and disposeScreens takes down.
const shown: (() => void)[] = [];

/** Renders a screen on top of a stack with an app-like registry around it. */
export function renderScreen(
  node: ReactNode,
  services: {
    userRepository?: UserRepository;
    authenticationRepository?: AuthenticationRepository;
    locale?: Languages;
  } = {},
): AuthScreenKit {
  const registry = new ServiceRegistry();
  const { secure, preferences, secureStorage, appPreferences } = fakeStorage();
  const authRepo =
    services.authenticationRepository ?? new AuthenticationRepository(dio, false, secureStorage);
  const userRepo = services.userRepository ?? new UserRepository(dio);
  // The repositories are built before this chain so that AuthBloc receives the same instances the
  // registry hands out.
  registry
    .register(PlatformAdapters, () => fakePlatformAdapters({ secureStore: secure, preferences }))
    .register(SecureStorage, () => secureStorage)
    .register(AppPreferences, () => appPreferences)
    .register(Session, () => session)
    .register(DioClient, () => dio)
    .register(RequestSigner, () => new RequestSigner(session))
    .register(AuthenticationRepository, () => authRepo)
    .register(UserRepository, () => userRepo)
    .register(
      LocalizationBloc,
      () => new LocalizationBloc(services.locale ?? Languages.en, appPreferences.locale),
    )
    .register(AuthBloc, () => new AuthBloc(authRepo, userRepo, secureStorage));
  const navigator = new StackNavigator(new HomeRoute());
  const view = renderStrict(
    <RegistryProvider registry={registry}>
      <NavigatorContext.Provider value={navigator}>
        {node}
        <AlertHost navigator={navigator} />
      </NavigatorContext.Provider>
    </RegistryProvider>,
  );
  // The view goes first, so that effects cleaned up on unmount still find a working navigator.
  shown.push(() => {
    view.unmount();
    navigator.dispose();
  });
  return { registry, navigator };
}

/** After each test: takes down what `renderScreen` showed, the alert layer's dialogs and the spies. */
export function disposeScreens(): void {
  // splice(0) empties the list as it hands over the entries, so a second call does not unmount the
  // same view again.
  for (const takeDown of shown.splice(0)) takeDown();
  act(() => alertStore.reset());
  cleanup();
  // Restored last, so the teardown above still runs against the test's spies.
  vi.restoreAllMocks();
}
