import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import type { ServiceRegistry } from '@/lib/registry';
import { AuthBloc } from '@/modules/authorization/auth-bloc';
import {
  AuthenticationRepository,
  AuthenticationStatus,
} from '@/modules/authorization/authentication-repository';
import { UserAuthenticated, UserBloc } from '@/modules/authorization/user-bloc';
import type { StateStreamable } from '@/lib/bloc';

/** Signed in with a user that loaded, signed out, or the user could not be loaded (no answer). */
export type SessionCheck = 'signedIn' | 'signedOut' | 'unreachable';

function firstState<S>(
  bloc: StateStreamable<S>,
  done: (state: S) => boolean,
  signal: AbortSignal,
  options: { current?: boolean } = {},
): Promise<S> {
  if ((options.current ?? true) && done(bloc.state)) return Promise.resolve(bloc.state);
  return new Promise((resolve, reject) => {
    const stop = bloc.subscribe((state) => {
      if (!done(state)) return;
      stop();
      resolve(state);
    });
    signal.addEventListener('abort', () => {
      stop();
      reject(signal.reason);
    });
  });
}

/**
 * What the start-up chain would have found before a page opened straight from a link: whether a
 * stored session exists, and that its user loads.
 */
export async function checkSession(registry: ServiceRegistry, signal: AbortSignal): Promise<SessionCheck> {
  if (
    !registry.get(AuthenticationRepository).hasToken &&
    registry.get(AuthBloc).state.status !== 'authenticated'
  )
    return 'signedOut';
  const auth = await firstState(
    registry.get(AuthBloc),
    (state) => state.status !== AuthenticationStatus.unknown,
    signal,
  );
  if (auth.status !== AuthenticationStatus.authenticated) return 'signedOut';
  const users = registry.get(UserBloc);
  if (users.state.status === LoadableBlocStatus.success) return 'signedIn';
  const loaded = firstState(
    users,
    (state) => state.status === LoadableBlocStatus.success || state.status === LoadableBlocStatus.failure,
    signal,
    { current: false },
  );
  void users.add(new UserAuthenticated());
  return (await loaded).status === LoadableBlocStatus.success ? 'signedIn' : 'unreachable';
}
