import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { useService } from '@/lib/registry';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { LoginBloc } from './login-bloc';

const LoginBlocContext = createContext<LoginBloc | null>(null);

/**
 * Gives the subtree a `LoginBloc`: the one passed in, or one of its own made with the app's
 * `AuthenticationRepository` and closed when the provider leaves.
 */
export function LoginBlocProvider({ bloc, children }: { bloc?: LoginBloc; children: ReactNode }) {
  const repository = useService(AuthenticationRepository);
  const [own] = useState(() => (bloc ? null : new LoginBloc(repository)));
  useEffect(() => (own ? () => own.close() : undefined), [own]);
  return <LoginBlocContext.Provider value={bloc ?? own}>{children}</LoginBlocContext.Provider>;
}

/** The nearest `LoginBloc` above; a view that needs one without a provider is a programming error. */
export function useLoginBloc(): LoginBloc {
  const bloc = useContext(LoginBlocContext);
  if (!bloc) throw new Error('useLoginBloc() needs a LoginBlocProvider above it');
  return bloc;
}
