import { DashboardRoute, LoginRoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';

/** The part of the authentication container this needs: its current status. */
export interface AuthStatusSource {
  readonly state: { readonly status: string };
}

export class RouteUtils {
  /** In place of the current page: the dashboard when somebody is signed in, else the sign-in screen. */
  static navigateToMainRoute(navigator: Pick<StackNavigator, 'replace'>, auth: AuthStatusSource): void {
    const route = auth.state.status === 'authenticated' ? new DashboardRoute() : new LoginRoute();
    void navigator.replace(route);
  }
}
