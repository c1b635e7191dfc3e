/*
 * Puts the social sign-in widget inside a provider for a LoginBloc built here from registry
 * services. Two listeners watch that bloc: one answers a blocked account with a support dialog,
 * the other leaves the screen once a sign-in succeeds. Both compare the previous state with the
 * current one, so they act when a condition begins and not again while it lasts.
 */
import { RequestSigner } from '@/api/request-signer';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import { useBlocListener } from '@/lib/bloc';
import { useRegistry, useService } from '@/lib/registry';
import { AlertManager } from '@/managers/alert-manager';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { LoginBloc } from '@/modules/authorization/login/login-bloc';
import { LoginBlocProvider } from '@/modules/authorization/login/login-bloc-context';
import type { LoginState } from '@/modules/authorization/login/login-state';
import { routeAfterSignIn } from '@/modules/authorization/login/route-after-sign-in';
import { LoginUtils } from '@/modules/authorization/session-actions';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { useNavigator } from '@/router/navigator-context';
import { UrlLauncherUtils } from '@/utils/url-launcher-utils';
import { AuthorizationWithAnotherServices } from '@/modules/authorization/widgets/authorization-with-another-services';
import { useScreenContainer } from '@/lib/use-screen-container';

/** The Google sign-in of the sign-up screen, with its own sign-in container and its own routing. */
export function RegistrationSocialSignIn() {
  const repository = useService(AuthenticationRepository);
  const registry = useRegistry();
  const navigator = useNavigator();
  const signer = useService(RequestSigner);
  const { googleSignIn, recordNonFatal } = useService(PlatformAdapters);
  const loginBloc = useScreenContainer(
    () =>
      new LoginBloc(repository, {
        // The bloc receives plain functions, so it needs to know neither the signer nor the Google
        // adapter.
        generateSecret: (text) => signer.sign(text),
        // Resolves to null when the user cancels or no token comes, while a platform failure
        // rejects. A remembered Google account is signed out first, so the account choice is
        // offered again.
        loginViaGoogle: () => LoginUtils.loginViaGoogle(googleSignIn),
        recordNonFatal,
      }),
  );

  // A blocked failure directly after another blocked failure opens no second dialog. Any other
  // state in between, such as a different status, arms the listener again.
  useBlocListener(
    loginBloc,
    () => {
      AlertManager.showSingleActionDialog({
        title: S.alertManager_accountBlocked,
        contentText: S.alertManager_accountBlockedDescription,
        actionText: S.alertManager_accountBlockedAction,
        // The dialog stays open: the user may call more than once.
        onAction: () => {
          // Read at the tap and not at render, so the call uses the phone number the configuration
          // holds at that moment.
          const phone = registry.get(ConfigurationBloc).state.supportPhoneNumber;
          UrlLauncherUtils.launch(UrlLauncherUtils.getCallUri(phone), recordNonFatal);
        },
      });
    },
    (previous, current) =>
      current.status === LoadableBlocStatus.failure &&
      current.accountIsBlocked &&
      !(previous.status === LoadableBlocStatus.failure && previous.accountIsBlocked),
  );
  useBlocListener(
    loginBloc,
    (state: LoginState) => {
      // The same roads as a sign-in from the sign-in page, the PIN set-up among them.
      const next = routeAfterSignIn(state);
      // The route decision also picks how to navigate: kind 'go' calls go, anything else replaces
      // the current entry, without waiting for the result.
      if (next.kind === 'go') navigator.go(next.route);
      else void navigator.replace(next.route);
    },
    (previous, current) =>
      previous.status !== LoadableBlocStatus.success && current.status === LoadableBlocStatus.success,
  );

  return (
    <LoginBlocProvider bloc={loginBloc}>
      <AuthorizationWithAnotherServices />
    </LoginBlocProvider>
  );
}
