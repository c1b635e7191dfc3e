import '@/modules/profile/profile-page.css';
import './deleted-account-screen.css';
import { useEffect, useRef } from 'react';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { deletionStatusFromName, DeletionStatusProviding } from '@/enums/deletion-status';
import { useAppContext } from '@/extensions/use-app-context';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { UserRepository } from '@/modules/authorization/user-repository';
import { useScreenContainer } from '@/lib/use-screen-container';
import type { RouteScreenProps } from '@/router/app-route';
import type { DeletedAccountRoute } from '@/router/routes';
import { ExternalWebsitesUtils } from '@/utils/external-websites-utils';
import { ContactInfo } from '@/widgets/contact-info';
import { ConfirmAccountDeletionRequested, DeleteAccountBloc } from './delete-account-bloc';

/** The page of an e-mailed deletion link: it completes the deletion and shows the outcome. */
export function DeletedAccountScreen({ token }: { token: string }) {
  const context = useAppContext();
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
  const deletionStatus = useBlocState(bloc, (state) => state.deletionStatus);
  const configuration = useBlocState(useService(ConfigurationBloc));
  const status = deletionStatusFromName(deletionStatus);
  const website = ExternalWebsitesUtils.getUri(context)?.toString();
  return (
    <main className="profile-page deleted-account-screen">
      <div className="deleted-account-screen__body">
        <ContactInfo
          websiteUrl={website}
          title={status ? DeletionStatusProviding.getTranslation(status, context) : ''}
          subtitle={context.tr.deactivatedScreen_contactUs}
          socials={configuration.socials}
          supportPhoneNumber={configuration.supportPhoneNumber}
        />
      </div>
    </main>
  );
}

export default function DeletedAccountRouteScreen({ route }: RouteScreenProps<DeletedAccountRoute>) {
  return <DeletedAccountScreen token={route.token} />;
}
