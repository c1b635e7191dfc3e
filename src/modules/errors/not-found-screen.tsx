import { S } from '@/generated/l10n';
import { type ServiceRegistry, useRegistry } from '@/lib/registry';
import type { AppRoute } from '@/router/app-route';
import { useNavigator } from '@/router/navigator-context';
import type { StackNavigator } from '@/router/stack-navigator';
import { RouteUtils } from '@/router/route-utils';
import { NotFoundPicture } from '@/widgets/icons/pictures';
import { StatusView } from '@/widgets/status-view';

/**
 * The dashboard when the authentication state says signed in, else the sign-in page. A token the REST
 * client holds does not count: at a cold start on a dead link the start-up chain has not run, and the
 * dashboard must not open without it.
 */
export async function navigateToMainRoute(
  navigator: StackNavigator,
  registry: ServiceRegistry,
): Promise<void> {
  // Loaded on the press only: this page must not pull the authentication code into its own chunk.
  const { AuthBloc } = await import('@/modules/authorization/auth-bloc');
  RouteUtils.navigateToMainRoute(navigator, registry.get(AuthBloc));
}

export interface NotFoundScreenProps {
  /** The route table hands every screen its route; this page does not need it. */
  route?: AppRoute;
}

/** The page of every location that matches no route; its button leads to the app's main page. */
export function NotFoundScreen(_props: NotFoundScreenProps) {
  const navigator = useNavigator();
  const registry = useRegistry();
  return (
    <main className="status-page">
      <StatusView
        image={<NotFoundPicture />}
        title={S.notFoundScreen_title}
        text={S.notFoundScreen_description}
        buttonLabel={S.notFoundScreen_goBack}
        isLoading={false}
        onPressed={() => void navigateToMainRoute(navigator, registry)}
      />
    </main>
  );
}

export default NotFoundScreen;
