import { useEffect, useRef, useState } from 'react';
import { S } from '@/generated/l10n';
import { NoConnectionPicture } from '@/widgets/icons/pictures';
import { StatusView } from '@/widgets/status-view';

/** How long "Try again" shows its spinner when nobody takes it over. */
export const TRY_AGAIN_SPINNER_MS = 5000;

export interface NoConnectionViewProps {
  /**
   * Hands "Try again" to the opener, which really retries (and closes the page). Without it the
   * button only spins for a while: the opener closes the page when the connection returns.
   */
  onTryAgain?: () => void;
}

/** The no-connection page, shown as a full-screen dialog that refuses the back action. */
export function NoConnectionView({ onTryAgain }: NoConnectionViewProps) {
  const [isLoading, setIsLoading] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the page drops the pending step.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const tryAgain = () => {
    if (onTryAgain) {
      onTryAgain();
      return;
    }
    if (isLoading) return;
    setIsLoading(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setIsLoading(false);
    }, TRY_AGAIN_SPINNER_MS);
  };

  return (
    <main className="status-page">
      <StatusView
        image={<NoConnectionPicture />}
        title={S.networkErrorScreen_title}
        text={S.networkErrorScreen_description}
        buttonLabel={S.networkErrorScreen_tryAgain}
        isLoading={isLoading}
        onPressed={tryAgain}
      />
    </main>
  );
}
