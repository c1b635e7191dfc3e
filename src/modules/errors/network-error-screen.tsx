import { useEffect, useRef, useState } from 'react';
import { S } from '@/generated/l10n';
import { NoConnectionPicture } from '@/widgets/icons/pictures';
import { StatusView } from '@/widgets/status-view';
import './error-screens.css';

/** How long "Try again" shows its spinner. */
export const TRY_AGAIN_SPINNER_MS = 5000;

/**
 * The no-connection page, shown as a full-screen dialog while the connection is lost. Its button
 * only spins for a while: whoever opened the page closes it when the connection returns. The
 * dialog that shows it refuses the back action.
 */
export function NetworkErrorScreen() {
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
    if (isLoading) return;
    setIsLoading(true);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setIsLoading(false);
    }, TRY_AGAIN_SPINNER_MS);
  };

  return (
    <main className="error-screen">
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
