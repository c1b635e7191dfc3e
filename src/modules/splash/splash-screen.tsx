import { useEffect } from 'react';
import { DioClient } from '@/api/dio-client';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { UserAuthenticated, UserBloc } from '@/modules/authorization/user-bloc';
import { LoadingLogo } from '@/widgets/icons/loading-logo';
import './splash-screen.css';

/**
 * The first page of every start. Its first build starts the regional configuration load; with a
 * stored session it loads the user. The screens the start-up chain leads to come next.
 */
export default function SplashScreen() {
  const configuration = useService(ConfigurationBloc);
  const userBloc = useService(UserBloc);
  const region = useBlocState(useService(RegionBloc)).region;
  const language = useBlocState(useService(LocalizationBloc)).locale;
  const config = useBlocState(configuration);
  const user = useBlocState(userBloc);

  useEffect(() => {
    if (DioClient.token !== '') void userBloc.add(new UserAuthenticated());
  }, [userBloc]);

  return (
    <main className="splash-screen" aria-busy="true">
      <LoadingLogo size={150} title="TarnWallet" />
      <p className="splash-screen__status" role="status" data-testid="splash-status">
        <span data-testid="splash-language">{language}</span>
        <span data-testid="splash-region">{region}</span>
        <span data-testid="splash-session">{DioClient.token !== '' ? 'session' : 'no-session'}</span>
        <span data-testid="splash-config">
          {config.status === LoadableBlocStatus.success ? config.supportPhoneNumber : config.status}
        </span>
        <span data-testid="splash-user">
          {user.status === LoadableBlocStatus.success ? user.user.email : user.status}
        </span>
      </p>
    </main>
  );
}
