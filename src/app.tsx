import { useEffect, useState } from 'react';
import { Session } from '@/api/session';
import { type AppStartValues, createAppRegistry } from '@/app-registry';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { RegionBloc, type RegionState } from '@/bloc/region/region-bloc';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { OnDemandCalls } from '@/lib/on-demand-calls';
import { RegistryProvider, type ServiceRegistry } from '@/lib/registry';
import { AlertHost } from '@/managers/alert-host';
import { useAppLockHost } from '@/modules/profile/security/app-lock-host';
import { useApplyTheme } from '@/theme/apply-theme';
import { ThemeContext } from '@/theme/theme-context';
import { useDesignScale } from '@/theme/use-design-scale';
import { createAppNavigator } from '@/router/app-navigator';
import { renderRouteScreen } from '@/router/route-screens';
import { StackNavigator } from '@/router/stack-navigator';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { StackView } from '@/router/stack-view';
import { LoginUtils } from '@/modules/authorization/session-actions';

export interface TarnWalletAppProps {
  /** Made once, before the first render, by `createRootRegistry`. */
  registry: ServiceRegistry;
}

/** Resets what belongs to one user and one region, as a region switch needs (one list, in LoginUtils). */
export function cleanBlocs(registry: ServiceRegistry): void {
  void LoginUtils.cleanBlocs({ registry });
}

/** On every region the container emits, the first included: start over in that region. */
export function onRegionState(registry: ServiceRegistry, state: RegionState): void {
  cleanBlocs(registry);
  registry.get(OnDemandCalls).get('closeSocket')?.();
  // The one writer of the region: the clients read it for each request and connection.
  const session = registry.get(Session);
  session.update({ region: state.region });
  // Only a session has a user to load (a refused sign-in may set the region too).
  if (session.signedIn) void LoginUtils.loadUser(registry);
}

function AppView({ registry }: { registry: ServiceRegistry }) {
  const localization = useBlocState(registry.get(LocalizationBloc));
  const [catalogReady, setCatalogReady] = useState(false);
  const navigator = registry.get(StackNavigator);
  const theme = useApplyTheme(localization.locale);
  useAppLockHost(registry, navigator);

  useEffect(() => {
    let live = true;
    void S.load(localization.locale, registry.get(PlatformAdapters).recordNonFatal).finally(
      () => live && setCatalogReady(true),
    );
    return () => {
      live = false;
    };
  }, [localization.locale, registry]);

  // Texts re-render when a catalog arrives; the page stack stays as it is.
  const [, setLocaleName] = useState(S.localeName);
  useEffect(() => S.subscribe(setLocaleName), []);

  if (!catalogReady) return null;
  return (
    <ThemeContext.Provider value={theme}>
      <StackView navigator={navigator} renderRoute={renderRouteScreen} />
      <AlertHost navigator={navigator} />
    </ThemeContext.Provider>
  );
}

/**
 * Makes the app-wide objects from the start-up values. Called once, outside render: a render that
 * React throws away (strict mode renders twice) must not make a second session.
 */
export function createRootRegistry(start: AppStartValues, navigator?: StackNavigator): ServiceRegistry {
  const registry: ServiceRegistry = createAppRegistry(start, {
    navigatorContext: () => registry.get(StackNavigator),
  });
  // Made at once, as the window's address is read now; it records through the registered adapters.
  return registry.register(
    StackNavigator,
    () => navigator ?? createAppNavigator(registry.get(PlatformAdapters).recordNonFatal),
    { eager: true },
  );
}

/** The root view: provides the app-wide objects and switches the app on every region state. */
export function TarnWalletApp({ registry }: TarnWalletAppProps) {
  useDesignScale();

  useEffect(() => registry.get(RegionBloc).subscribe((state) => onRegionState(registry, state)), [registry]);

  return (
    <RegistryProvider registry={registry}>
      <div className="app-frame">
        <AppView registry={registry} />
      </div>
    </RegistryProvider>
  );
}

/** Shown when a start-up step failed (a storage call, say): the user can try again. */
export function StartupFailure({ onRetry }: { onRetry: () => void }) {
  // The error itself goes to crash reporting only: its text means nothing to the user.
  return (
    <main role="alert" style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>{S.startFailure_title}</h1>
      <p>{S.startFailure_description}</p>
      <button type="button" onClick={onRetry}>
        {S.networkErrorScreen_tryAgain}
      </button>
    </main>
  );
}
