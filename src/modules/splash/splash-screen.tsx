import { useEffect, useRef, useState } from 'react';
import { FailureReason } from '@/api/exceptions/failure-reason';
import { Session } from '@/api/session';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { useAppContext } from '@/extensions/use-app-context';
import { useRegistry, type ServiceRegistry } from '@/lib/registry';
import { AuthBloc, type AuthState } from '@/modules/authorization/auth-bloc';
import { AuthenticationStatus } from '@/modules/authorization/authentication-repository';
import { usePage, useNavigator } from '@/router/navigator-context';
import type { StackNavigator } from '@/router/stack-navigator';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { NoConnectionPicture, OopsPicture } from '@/widgets/icons/pictures';
import { LoadingLogo } from '@/widgets/icons/loading-logo';
import { StatusView } from '@/widgets/status-view';
import {
  routeCodeDue,
  routeSignedOut,
  type FailedStep,
  type StartupChain,
  type StartupFailure,
} from './splash-road';
import { StartupChainCode } from './startup-chain-code';
import './splash-screen.css';

/**
 * What the splash does from the entry: without a session it leads to the sign-in page (or the
 * language choice); with one — stored at start, or just made by a sign-in — it fetches the signed-in
 * chain's code at once and hands it the authentication it saw meanwhile. Acts only while shown.
 */
export function attachSplash(
  registry: ServiceRegistry,
  navigator: StackNavigator,
  isShown: () => boolean,
  onFailure: (failure: StartupFailure) => void,
): StartupChain {
  let detached = false;
  let chain: StartupChain | undefined;
  let loading = false;
  let seen: AuthState | undefined;

  /** `retrying`: "try again" runs the road from the authentication as it is now, seen or not. */
  const startChain = (retrying = false) => {
    if (loading || chain) return;
    loading = true;
    registry
      .get(StartupChainCode)
      .load()
      .then(
        ({ attachStartupChain }) => {
          loading = false;
          if (detached || !isShown()) return;
          stopAuth();
          // A sign-in made before the splash showed is never seen here, and its own load of the user
          // gave up with the code: a retry takes the session's authentication as it stands.
          const now = registry.get(AuthBloc).state;
          const authSeen =
            seen ?? (retrying && now.status === AuthenticationStatus.authenticated ? now : undefined);
          chain = attachStartupChain(registry, navigator, isShown, onFailure, undefined, authSeen);
        },
        (error: unknown) => {
          loading = false;
          // The code could not be fetched: as good as a lost connection, and "try again" fetches it.
          registry.get(PlatformAdapters).recordNonFatal(error);
          if (!detached && isShown()) onFailure({ step: 'user', reason: FailureReason.connection });
        },
      );
  };

  const stopAuth = registry.get(AuthBloc).subscribe((state) => {
    if (detached || chain) return;
    if (!isShown()) return detach();
    seen = state;
    if (state.status === AuthenticationStatus.authenticated) startChain();
    else if (state.status === AuthenticationStatus.codeDue) routeCodeDue(navigator, isShown);
    else void routeSignedOut(registry, navigator, isShown);
  });
  const stopNavigator = navigator.subscribe(() => {
    if (!isShown()) detach();
  });
  // Every start loads the region's configuration (the sign-in page shows its social links).
  registry.get(ConfigurationBloc);
  const session = registry.get(Session);
  if (session.signedIn && !session.codeDue) startChain();

  function detach(): void {
    if (detached) return;
    detached = true;
    stopAuth();
    stopNavigator();
    chain?.();
  }
  return Object.assign(detach, {
    retry: (step: FailedStep) => (chain ? chain.retry(step) : startChain(true)),
  });
}

/** The first page of every start, and where re-authentication and logout return to. */
export default function SplashScreen() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const page = usePage();
  const { tr } = useAppContext();
  const [failed, setFailed] = useState<StartupFailure>();
  const chain = useRef<StartupChain>(undefined);

  useEffect(() => {
    // A replace keeps the page's key, so the splash is "shown" only while its own route is on top.
    const route = page.route;
    const isShown = () => navigator.top?.route === route;
    const attached = attachSplash(registry, navigator, isShown, setFailed);
    chain.current = attached;
    return attached;
  }, [registry, navigator, page.route]);

  if (failed) {
    const lost = failed.reason === FailureReason.connection;
    return (
      <main className="splash-screen splash-screen--failed">
        <StatusView
          image={lost ? <NoConnectionPicture /> : <OopsPicture />}
          title={lost ? tr.networkErrorScreen_title : tr.genericFailure_title}
          text={lost ? tr.networkErrorScreen_description : tr.genericFailure_description}
          buttonLabel={tr.networkErrorScreen_tryAgain}
          onPressed={() => {
            setFailed(undefined);
            chain.current?.retry(failed.step);
          }}
        />
      </main>
    );
  }

  return (
    <main className="splash-screen" aria-busy="true">
      <LoadingLogo size={150} title="TarnWallet" />
    </main>
  );
}
