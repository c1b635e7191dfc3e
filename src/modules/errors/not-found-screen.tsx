import { S } from '@/generated/l10n';
import type { AppRoute } from '@/router/app-route';
import { useNavigator } from '@/router/navigator-context';
import { DashboardRoute, LoginRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';
import { NotFoundPicture } from '@/widgets/icons/pictures';
import { StatusView } from '@/widgets/status-view';
import './error-screens.css';

/** Whether a user is signed in; until the authentication state exists, a held token says so. */
export type AuthenticatedCheck = () => boolean | Promise<boolean>;

// Loaded on the press only: this page must not pull the REST client into its own chunk.
const hasSession: AuthenticatedCheck = async () => {
  const { DioClient } = await import('@/api/dio-client');
  return DioClient.token !== '';
};

/** Replaces the current page with the dashboard when signed in, else with the sign-in page. */
export async function navigateToMainRoute(
  navigator: StackNavigator,
  isAuthenticated: AuthenticatedCheck = hasSession,
): Promise<void> {
  const signedIn = await isAuthenticated();
  void navigator.replace(signedIn ? new DashboardRoute() : new LoginRoute());
}

export interface NotFoundScreenProps {
  /** The route table hands every screen its route; this page does not need it. */
  route?: AppRoute;
  isAuthenticated?: AuthenticatedCheck;
}

/** The page of every location that matches no route; its button leads to the app's main page. */
export function NotFoundScreen({ isAuthenticated = hasSession }: NotFoundScreenProps) {
  const navigator = useNavigator();
  return (
    <main className="error-screen">
      <StatusView
        image={<NotFoundPicture />}
        title={S.notFoundScreen_title}
        text={S.notFoundScreen_description}
        buttonLabel={S.notFoundScreen_goBack}
        isLoading={false}
        onPressed={() => void navigateToMainRoute(navigator, isAuthenticated)}
      />
    </main>
  );
}

export default NotFoundScreen;
