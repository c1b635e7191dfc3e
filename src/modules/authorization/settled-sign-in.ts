import type { ServiceRegistry } from '@/lib/registry';
import { AuthBloc } from './auth-bloc';
import { AuthenticationRepository, AuthenticationStatus } from './authentication-repository';

/**
 * Whether a session is signed in, once the authentication state has settled. A page opened straight
 * from a link at a cold start asks before the stored session has been read: its "unknown" then means
 * "not yet", not "signed out". Without a stored token it never becomes anything else.
 */
export function settledSignIn(registry: ServiceRegistry): Promise<boolean> {
  const auth = registry.get(AuthBloc);
  const status = auth.state.status;
  if (status !== AuthenticationStatus.unknown)
    return Promise.resolve(status === AuthenticationStatus.authenticated);
  if (!registry.get(AuthenticationRepository).hasToken) return Promise.resolve(false);
  return new Promise((resolve) => {
    const stop = auth.subscribe((state) => {
      if (state.status === AuthenticationStatus.unknown) return;
      stop();
      resolve(state.status === AuthenticationStatus.authenticated);
    });
  });
}

/**
 * Whether this device may hold a session: one stored at start, or one signed in since. Asks without
 * settling the authentication state (which would load the user of the session).
 */
export function holdsSession(registry: ServiceRegistry): boolean {
  if (registry.get(AuthenticationRepository).hasToken) return true;
  return (
    registry.isCreated(AuthBloc) && registry.get(AuthBloc).state.status === AuthenticationStatus.authenticated
  );
}
