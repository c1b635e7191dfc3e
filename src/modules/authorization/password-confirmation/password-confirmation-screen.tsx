/*
 * Shows the page behind an e-mailed password link and carries out what follows from its
 * confirmation. The field feeds the bloc, the button hands it the link's token, and listeners
 * answer the resulting states with a message or a change of page. The default export adapts both
 * link routes to the one screen, which differs between them in the `isCreate` flag.
 */
import '@/modules/authorization/registration/auth-form.css';
import './password-confirmation-screen.css';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { useRegistry, useService } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { settledSignIn } from '@/modules/authorization/settled-sign-in';
import { NewPasswordFields } from '@/modules/authorization/widgets/new-password-fields';
import { useScreenContainer } from '@/lib/use-screen-container';
import type { RouteScreenProps } from '@/router/app-route';
import {
  CreatePasswordConfirmationRoute,
  type ForgotPasswordConfirmationRoute,
  LoginRoute,
} from '@/router/routes';
import { useNavigator } from '@/router/navigator-context';
import { ExternalWebsitesUtils } from '@/utils/external-websites-utils';
import { LoginUtils, useLoginContext } from '@/modules/authorization/session-actions';
import { UrlLauncherUtils } from '@/utils/url-launcher-utils';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { LogoWithText } from '@/widgets/icons/logo';
import {
  PasswordChanged,
  PasswordConfirmationBloc,
  PasswordConfirmationRequested,
} from './password-confirmation-bloc';

export interface PasswordConfirmationScreenProps {
  /**
   * Passed on to the request unchanged, so it must already be decoded from the address.
   */
  token: string;
  /**
   * True confirms through the "create" operation of the repository, false through the "forgot
   * password" one.
   */
  isCreate: boolean;
}

/** The page of an e-mailed password link: the password once more confirms it. */
export function PasswordConfirmationScreen({ token, isCreate }: PasswordConfirmationScreenProps) {
  const repository = useService(AuthenticationRepository);
  const registry = useRegistry();
  const navigator = useNavigator();
  const loginContext = useLoginContext();
  // Passed as a factory so that the hook controls when the bloc is created.
  const bloc = useScreenContainer(() => new PasswordConfirmationBloc(repository));
  const state = useBlocState(bloc);

  // The condition catches the step into success, so the message and the navigation start once for
  // a confirmation.
  useBlocListener(
    bloc,
    () => {
      // Shown before the session check, so the user does not wait for storage to learn the result.
      AlertManager.showTopMessage(S.passwordConfirmationScreen_confirmation, MessageType.success);
      // A signed-in user signs in again with the confirmed password. At a cold start the stored
      // session may still be being read: its answer is awaited, not taken for "signed out".
      void settledSignIn(registry).then((signedIn) => {
        // With a session the logout takes care of leaving this page. Without one, `replace` puts
        // the sign-in page in its place, so going back does not return to a link already used.
        if (signedIn) void LoginUtils.logout(loginContext);
        else void navigator.replace(new LoginRoute());
      });
    },
    (previous, current) =>
      previous.status !== FormzSubmissionStatus.success && current.status === FormzSubmissionStatus.success,
  );
  // Shown when the answer arrives, not again on each edit that keeps the failed status.
  useBlocListener(
    bloc,
    () => AlertManager.showTopMessage(S.invalidToken, MessageType.error),
    (previous, current) =>
      previous.status !== FormzSubmissionStatus.failure && current.status === FormzSubmissionStatus.failure,
  );
  // A lost connection arrives as its own flag. It is announced as a network error and not as an
  // invalid token, and the typed password stays for another try.
  useBlocListener(
    bloc,
    () => AlertManager.showTopMessage(S.networkErrorScreen_title, MessageType.info),
    (previous, current) => !previous.noInternetConnection && current.noInternetConnection,
  );

  const openWebsite = () => {
    // Read from the registry at the press, so the handler uses the language of that moment without
    // subscribing the screen to it.
    const language = registry.get(LocalizationBloc).state.locale;
    const uri = ExternalWebsitesUtils.getUri({ currentLanguageCode: language });
    // When there is no address for the language the press does nothing. The reporter is handed
    // over for failures of the launch.
    if (uri) UrlLauncherUtils.launch(uri, registry.get(PlatformAdapters).recordNonFatal);
  };

  // While the password is invalid the Confirm button gets no handler, which disables it. That
  // covers the empty field at the start as well as a password the backend has just refused, until
  // the next edit.
  return (
    <main className="auth-form password-confirmation-screen">
      <div className="auth-form__body password-confirmation-screen__body">
        <button type="button" className="password-confirmation-screen__logo" onClick={openWebsite}>
          <LogoWithText height={48} />
        </button>
        <h1 className="auth-form__title">{S.passwordConfirmationScreen_title}</h1>
        <p className="auth-form__description">{S.passwordConfirmationScreen_description}</p>
        <NewPasswordFields
          password={{
            input: state.password,
            hint: S.password,
            name: 'password',
            // The field keeps no text of its own here: each change goes to the bloc and comes back
            // through `state.password`.
            onChanged: (text) => void bloc.add(new PasswordChanged(text)),
          }}
        />
        <DsFilledButton
          label={S.confirm}
          isLoading={state.status === FormzSubmissionStatus.inProgress}
          onPressed={
            state.password.isValid
              ? () => bloc.add(new PasswordConfirmationRequested(token, isCreate))
              : undefined
          }
        />
      </div>
    </main>
  );
}

/** Both link routes end here; the route class tells which confirmation it is. */
export default function PasswordConfirmationRouteScreen({
  route,
}: RouteScreenProps<CreatePasswordConfirmationRoute | ForgotPasswordConfirmationRoute>) {
  // The props allow two route classes, so a route that is not a `CreatePasswordConfirmationRoute`
  // is the forgotten-password one and gives `isCreate` false.
  return (
    <PasswordConfirmationScreen
      token={route.token}
      isCreate={route instanceof CreatePasswordConfirmationRoute}
    />
  );
}
