import { useEffect, useRef, useState } from 'react';

/**
 * A page's own container: made once, `start` sent once, closed when the page goes. React's strict
 * checks unmount and mount again at once; that keeps the container and sends nothing twice.
 */
export function usePageBloc<B extends { close(): void }>(create: () => B, start: (bloc: B) => void): B {
  const [bloc] = useState(create);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  useEffect(() => {
    if (closing.current !== undefined) {
      clearTimeout(closing.current);
      closing.current = undefined;
    }
    if (!started.current) {
      started.current = true;
      latestStart.current(bloc);
    }
    return () => {
      closing.current = setTimeout(() => bloc.close(), 0);
    };
  }, [bloc]);
  return bloc;
}
