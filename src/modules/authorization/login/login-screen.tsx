/*
 * Shows the sign-in page and turns changes of the login state into effects outside the form.
 * `LoginBody` takes the bloc from the provider around it and registers listeners, each with a
 * condition comparing the previous state with the current one, so an effect runs on the transition
 * and not on every later state. Success leads to the route chosen by `routeAfterSignIn`; a blocked
 * account leads to a dialog and the contact page.
 */
import { Session } from '@/api/session';
import { ConfigurationBloc, ConfigurationLoadingStarted } from '@/bloc/configuration/configuration-bloc';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { InitialRegionUpdated, RegionBloc } from '@/bloc/region/region-bloc';
import { Languages } from '@/enums/languages';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useSyncExternalStore } from 'react';
import { useRegistry, useService } from '@/lib/registry';
import { SignInNotice } from '@/modules/authorization/sign-in-notice';
import {
  AuthorizationFrame,
  AuthorizationWithAnotherServices,
  CustomLink,
  CustomLinkDirection,
  TopArea,
} from '@/modules/authorization/widgets/authorization-frame';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { ContactUsRoute, RegistrationRoute } from '@/router/routes';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { AuthorizationArea } from './authorization-area';
import { LoginBlocProvider, useLoginBloc } from './login-bloc-context';
import { routeAfterSignIn } from './route-after-sign-in';

/**
 * Must be rendered inside `LoginBlocProvider`, where `useLoginBloc` finds its bloc.
 */
function LoginBody() {
  const bloc = useLoginBloc();
  const registry = useRegistry();
  const { navigator } = useAppContext();
  const language = useBlocState(useService(LocalizationBloc)).locale;
  const notice = useService(SignInNotice);
  // Both functions are passed detached from `notice`, so they must work without a `this` from the
  // call.
  const sessionEnded = useSyncExternalStore(notice.subscribe, notice.getSnapshot);

  // Each message belongs to the state that brought it: an edit afterwards does not show it again.
  useBlocListener(
    bloc,
    () => AlertManager.showTopMessage(S.networkErrorScreen_title, MessageType.info),
    (previous, current) => current.noInternetConnection && !previous.noInternetConnection,
  );
  useBlocListener(
    bloc,
    () => AlertManager.showTopMessage(S.loginScreen_signInFailed, MessageType.error),
    (previous, current) => current.signInFailed && !previous.signInFailed,
  );
  useBlocListener(
    bloc,
    (state) => {
      // Without a region in the blocked answer the session's own region is used. The region event
      // is added before the configuration is requested.
      const region = state.blockedRegion ?? registry.get(Session).region;
      void registry.get(RegionBloc).add(new InitialRegionUpdated(region));
      void registry.get(ConfigurationBloc).add(new ConfigurationLoadingStarted());
      AlertManager.showSingleActionDialog({
        title: S.alertManager_accountBlocked,
        contentText: S.alertManager_accountBlockedDescription,
        actionText: S.alertManager_accountBlockedAction,
        // The dialog is closed before the contact page is pushed, so it does not stay over that
        // page.
        onAction: (dialog) => {
          dialog.close();
          void navigator.push(new ContactUsRoute());
        },
      });
    },
    (previous, current) =>
      current.status === LoadableBlocStatus.failure &&
      current.accountIsBlocked &&
      !(previous.status === LoadableBlocStatus.failure && previous.accountIsBlocked),
  );
  // Runs once when the status turns to success; later states that keep the status do not navigate
  // again.
  useBlocListener(
    bloc,
    (current) => {
      // The sign-in has succeeded, so the line about the ended session no longer applies.
      notice.clear();
      // With `mfa` empty, `firstLogin` false and the terms agreed, this gives the PIN set-up with
      // kind `replace`. With the terms not agreed it gives `go`, which makes the agreement page
      // the whole stack.
      const next = routeAfterSignIn(current);
      if (next.kind === 'go') navigator.go(next.route);
      else void navigator.replace(next.route);
    },
    (previous, current) =>
      current.status === LoadableBlocStatus.success && previous.status !== LoadableBlocStatus.success,
  );

  // English and Armenian put the text and its link side by side; other languages stack them.
  const direction =
    language === Languages.en || language === Languages.hy
      ? CustomLinkDirection.row
      : CustomLinkDirection.column;

  return (
    <AuthorizationFrame appBar={<CustomAppBar hideBack />}>
      <TopArea />
      {sessionEnded ? (
        <p className="authorization-area__notice" role="status">
          {S.loginScreen_sessionEnded}
        </p>
      ) : null}
      <AuthorizationArea />
      <AuthorizationWithAnotherServices />
      <CustomLink
        direction={direction}
        text={S.notRegisteredYet}
        linkText={S.createAnAccount}
        onTap={() => void navigator.replace(new RegistrationRoute())}
      />
    </AuthorizationFrame>
  );
}

/** The sign-in page: e-mail and password, Google, and the way to sign-up. */
export default function LoginScreen() {
  // The provider has to sit above `LoginBody`, since a component cannot read a context that it
  // provides itself.
  return (
    <LoginBlocProvider>
      <LoginBody />
    </LoginBlocProvider>
  );
}
