import '@/modules/profile/profile-page.css';
import './deleted-account-screen.css';
import { useEffect, useRef } from 'react';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { DeletionStatus, deletionStatusFromName, DeletionStatusProviding } from '@/enums/deletion-status';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { useAppContext } from '@/extensions/use-app-context';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useRegistry, useService } from '@/lib/registry';
import { LoginUtils, useLoginContext } from '@/modules/authorization/session-actions';
import { holdsSession } from '@/modules/authorization/settled-sign-in';
import { UserRepository } from '@/modules/authorization/user-repository';
import { useScreenContainer } from '@/lib/use-screen-container';
import type { RouteScreenProps } from '@/router/app-route';
import { type DeletedAccountRoute, LoginRoute, SplashRoute } from '@/router/routes';
import { ExternalWebsitesUtils } from '@/utils/external-websites-utils';
import { CircularProgress } from '@/widgets/circular-progress';
import { ContactInfo } from '@/widgets/contact-info';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { ConfirmAccountDeletionRequested, DeleteAccountBloc } from './delete-account-bloc';

/**
 * The page of an e-mailed deletion link: it completes the deletion and shows the outcome. A request
 * that got no usable answer decided nothing and may be sent again; a deletion ends the session on
 * this device, which then leads to the sign-in.
 */
export function DeletedAccountScreen({ token }: { token: string }) {
  const context = useAppContext();
  const registry = useRegistry();
  const loginContext = useLoginContext();
  const repository = useService(UserRepository);
  const bloc = useScreenContainer(() => new DeleteAccountBloc(repository));
  // The link's token is good for one confirmation: it is sent once the page is on screen, never from a
  // render React may throw away, and strict mode's rehearsal of the effect sends nothing more.
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    void bloc.add(new ConfirmAccountDeletionRequested(token));
  }, [bloc, token]);
  const state = useBlocState(bloc);
  const configuration = useBlocState(useService(ConfigurationBloc));
  // The account is gone: so is its session here (the page stays to say so). Its refused requests
  // join this logout instead of starting one that leaves the page.
  useBlocListener(
    bloc,
    () => {
      if (holdsSession(registry)) void LoginUtils.logout(loginContext, { stayOnPage: true });
    },
    (previous, current) =>
      previous.deletionStatus !== DeletionStatus.deleted && current.deletionStatus === DeletionStatus.deleted,
  );
  const status = deletionStatusFromName(state.deletionStatus);
  const failed = status === undefined && state.confirmStatus === LoadableBlocStatus.failure;
  let title = '';
  if (status) title = DeletionStatusProviding.getTranslation(status, context);
  else if (failed)
    title = state.noInternetConnection
      ? context.tr.networkErrorScreen_title
      : context.tr.genericFailure_title;
  const website = ExternalWebsitesUtils.getUri(context)?.toString();
  let action = null;
  if (failed) {
    action = (
      <DsFilledButton
        label={context.tr.networkErrorScreen_tryAgain}
        onPressed={() => void bloc.add(new ConfirmAccountDeletionRequested(token))}
      />
    );
  } else if (status === DeletionStatus.deleted) {
    action = (
      <DsFilledButton
        label={context.tr.deactivatedScreen_goToSignIn}
        onPressed={() => context.navigator.go(new LoginRoute())}
      />
    );
  } else if (status) {
    // The start-up chain knows where a signed-in or a signed-out user goes.
    action = (
      <DsFilledButton
        label={context.tr.deactivatedScreen_openApp}
        onPressed={() => context.navigator.go(new SplashRoute())}
      />
    );
  }
  return (
    <main className="profile-page deleted-account-screen">
      <div className="deleted-account-screen__body">
        <ContactInfo
          websiteUrl={website}
          title={title}
          subtitle={context.tr.deactivatedScreen_contactUs}
          socials={configuration.socials}
          supportPhoneNumber={configuration.supportPhoneNumber}
        />
        {state.confirmStatus === LoadableBlocStatus.loading ? (
          <div
            className="deleted-account-screen__progress"
            role="status"
            aria-label={context.tr.common_loading}
          >
            <CircularProgress />
          </div>
        ) : null}
        {action ? <div className="deleted-account-screen__action">{action}</div> : null}
      </div>
    </main>
  );
}

export default function DeletedAccountRouteScreen({ route }: RouteScreenProps<DeletedAccountRoute>) {
  return <DeletedAccountScreen token={route.token} />;
}
