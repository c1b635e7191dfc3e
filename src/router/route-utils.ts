import { MfaMode } from '@/enums/mfa-mode';
import type { AppRoute } from '@/router/app-route';
import { DashboardRoute, LoginRoute, MFARoute } from '@/router/routes';
import type { StackNavigator } from '@/router/stack-navigator';

/** The part of the authentication container this needs: its current status. */
export interface AuthStatusSource {
  readonly state: { readonly status: string };
}

/** The status of a sign-in whose two-factor code is still due (the container's `codeDue`). */
const CODE_DUE = 'codeDue';

export class RouteUtils {
  /**
   * The app's main page for an authentication status: the dashboard when somebody is signed in, the
   * two-factor screen while a sign-in still owes its code, else the sign-in screen.
   */
  static mainRoute(status: string): AppRoute {
    if (status === 'authenticated') return new DashboardRoute();
    if (status === CODE_DUE) return new MFARoute(MfaMode.login);
    return new LoginRoute();
  }

  /** In place of the current page: the main page of the current authentication status. */
  static navigateToMainRoute(navigator: Pick<StackNavigator, 'replace'>, auth: AuthStatusSource): void {
    void navigator.replace(RouteUtils.mainRoute(auth.state.status));
  }
}
