/*
 * Shows the terms with a checkbox and a Submit button, and decides where the user goes once they
 * are accepted. Presses become events for the bloc, whose state comes back through useBlocState
 * for drawing and through two listeners for one-off effects. On success the listener first forgets
 * the loaded user and then picks one way on: MFA, PIN set-up or the start-up chain. On failure a
 * message appears at the top and the user can try again. The flags carried by the route, not the
 * bloc, decide between the ways on.
 */
import './privacy-policy-screen.css';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { MfaMode } from '@/enums/mfa-mode';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useRegistry, useService } from '@/lib/registry';
import { LoadedUser } from '@/modules/authorization/loaded-user';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { useScreenContainer } from '@/lib/use-screen-container';
import { MFA_NEED_TO_CHECK } from '@/modules/authorization/auth-dto';
import { UserRepository } from '@/modules/authorization/user-repository';
import {
  AuthorizationFrame,
  CustomLink,
  CustomLinkDirection,
  TopArea,
} from '@/modules/authorization/widgets/authorization-frame';
import { BoldMarkdown } from '@/modules/authorization/widgets/bold-markdown';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import type { RouteScreenProps } from '@/router/app-route';
import { MFARoute, PinRoute, PrivacyPolicyAgreementRoute, RegistrationRoute } from '@/router/routes';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { ExternalWebsitesUtils } from '@/utils/external-websites-utils';
import { LoginUtils, useLoginContext } from '@/modules/authorization/session-actions';
import { UrlLauncherUtils } from '@/utils/url-launcher-utils';
import { CustomCheckBox } from '@/widgets/custom-check-box';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { LoadingView } from '@/widgets/loading-view';
import { PrivacyPolicyAccepted, PrivacyPolicyBloc, PrivacyPolicyToggled } from './privacy-policy-bloc';

// The catalog has no key for a failed acceptance other than a lost connection.

/** The terms a signed-in user must accept before going on. */
export default function PrivacyPolicyScreen({ route }: RouteScreenProps<PrivacyPolicyAgreementRoute>) {
  const users = useService(UserRepository);
  const { recordNonFatal } = useService(PlatformAdapters);
  // The bloc is built from a factory, and it gets recordNonFatal along with the repository.
  const bloc = useScreenContainer(() => new PrivacyPolicyBloc(users, recordNonFatal));
  const state = useBlocState(bloc);
  const context = useAppContext();
  const loginContext = useLoginContext();
  const registry = useRegistry();
  const { mfa, firstLogin, signIn } = route;

  // Runs only on the change into success. A later state that is still a success doesn't navigate a
  // second time.
  useBlocListener(
    bloc,
    () => {
      // The user loaded at the sign-in had not accepted the terms: the next load asks again.
      registry.get(LoadedUser).forget();
      // This test comes before the signIn one because a route can carry both flags. With signIn
      // and firstLogin both true, the user goes to MFA for a first login, and not to the PIN
      // set-up.
      if (mfa === MFA_NEED_TO_CHECK || firstLogin) {
        // firstLogin also settles the mode: if the MFA check is due as well, the first-login mode
        // still wins. The route replaces this screen instead of being pushed on top of it.
        void context.navigator.replace(new MFARoute(firstLogin ? MfaMode.firstLogin : MfaMode.login));
      } else if (signIn) {
        // A sign-in's session is used only behind a PIN: its set-up comes before the dashboard.
        void context.navigator.replace(new PinRoute(PinScreenMode.set));
      } else {
        // Reached when the route has no sign-in flag and asks for no MFA. The start-up chain then
        // runs again and loads the user afresh, since the old one was forgotten above.
        void LoginUtils.authUser(loginContext);
      }
    },
    (previous, current) =>
      current.status === LoadableBlocStatus.success && previous.status !== LoadableBlocStatus.success,
  );
  // Reports a failed acceptance once, on the change into failure. A lost connection has its own
  // text, and everything else shares the general one.
  useBlocListener(
    bloc,
    (current) =>
      AlertManager.showTopMessage(
        current.noInternetConnection ? S.networkErrorScreen_title : S.privacyPolicyScreen_acceptanceFailed,
        MessageType.error,
      ),
    (previous, current) =>
      current.status === LoadableBlocStatus.failure && previous.status !== LoadableBlocStatus.failure,
  );

  // The loading view takes the place of the whole form, so Submit can't be pressed again while the
  // acceptance is running. The hooks above must stay above this return, because React needs them
  // called in the same order on each render.
  if (state.status === LoadableBlocStatus.loading) return <LoadingView />;

  const openTerms = () => {
    // If there is no address for the terms, or it can't be launched, a tap on the label does
    // nothing.
    const uri = ExternalWebsitesUtils.getUri(context, { endpoint: 'terms' });
    if (uri && UrlLauncherUtils.canLaunch(uri)) UrlLauncherUtils.launch(uri, recordNonFatal);
  };

  // Submit gets a handler only while the box is ticked, so an acceptance can't be sent from here
  // without agreement. A tap on the checkbox label opens the terms, while the box itself toggles
  // the agreement.
  return (
    <AuthorizationFrame>
      <TopArea />
      <BoldMarkdown
        className="privacy-policy-screen__message"
        text={S.privacyPolicyScreen_acceptanceMessage}
      />
      <CustomCheckBox
        label={S.registrationScreen_agreeItems}
        value={state.hasAgreedWithTerms}
        alignment="center"
        onChanged={() => void bloc.add(new PrivacyPolicyToggled())}
        onLabelTap={openTerms}
      />
      <DsFilledButton
        label={S.submit}
        onPressed={state.hasAgreedWithTerms ? () => void bloc.add(new PrivacyPolicyAccepted()) : undefined}
      />
      <button
        type="button"
        className="privacy-policy-screen__logout"
        onClick={() => void LoginUtils.logout(loginContext)}
      >
        {S.logout}
      </button>
      <CustomLink
        direction={CustomLinkDirection.row}
        text={S.notRegisteredYet}
        linkText={S.createAnAccount}
        onTap={() => void context.navigator.replace(new RegistrationRoute())}
      />
    </AuthorizationFrame>
  );
}
