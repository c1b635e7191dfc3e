import { S } from '@/generated/l10n';
import '@/modules/errors/error-screens.css';
import { NoConnectionPicture } from '@/widgets/icons/pictures';
import { StatusView } from '@/widgets/status-view';

/** The dashboard's no-connection page; "try again" hands over to the dashboard, which really retries. */
export function NoConnectionView({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <main className="error-screen">
      <StatusView
        image={<NoConnectionPicture />}
        title={S.networkErrorScreen_title}
        text={S.networkErrorScreen_description}
        buttonLabel={S.networkErrorScreen_tryAgain}
        onPressed={onTryAgain}
      />
    </main>
  );
}
