import { createContext, type ReactNode, useContext } from 'react';
import { RequestSigner } from '@/api/request-signer';
import { useService } from '@/lib/registry';
import { useScreenContainer } from '@/lib/use-screen-container';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { LoginUtils } from '@/modules/authorization/session-actions';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { LoginBloc } from './login-bloc';

const LoginBlocContext = createContext<LoginBloc | null>(null);

/**
 * Gives the subtree a `LoginBloc`: the one passed in, or one of its own made with the app's
 * `AuthenticationRepository` and closed when the provider leaves.
 */
export function LoginBlocProvider({ bloc, children }: { bloc?: LoginBloc; children: ReactNode }) {
  const value = bloc ? <LoginBlocContext.Provider value={bloc}>{children}</LoginBlocContext.Provider> : null;
  return value ?? <OwnLoginBloc>{children}</OwnLoginBloc>;
}

function OwnLoginBloc({ children }: { children: ReactNode }) {
  const repository = useService(AuthenticationRepository);
  const signer = useService(RequestSigner);
  const { googleSignIn, recordNonFatal } = useService(PlatformAdapters);
  const own = useScreenContainer(
    () =>
      new LoginBloc(repository, {
        generateSecret: (text) => signer.sign(text),
        loginViaGoogle: () => LoginUtils.loginViaGoogle(googleSignIn),
        recordNonFatal,
      }),
  );
  return <LoginBlocContext.Provider value={own}>{children}</LoginBlocContext.Provider>;
}

/** The nearest `LoginBloc` above; a view that needs one without a provider is a programming error. */
export function useLoginBloc(): LoginBloc {
  const bloc = useContext(LoginBlocContext);
  if (!bloc) throw new Error('useLoginBloc() needs a LoginBlocProvider above it');
  return bloc;
}
