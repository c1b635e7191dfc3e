import { useEffect, useRef, useState } from 'react';
import type { StateStreamable } from '@/lib/bloc';

/**
 * A page's own state container: made once, `start` run on the first mount only (React's strict
 * double mount does not start it twice), closed when the page goes.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state type
export function usePageBloc<B extends StateStreamable<any>>(create: () => B, start?: (bloc: B) => void): B {
  const [bloc] = useState(create);
  const started = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const startRef = useRef(start);
  useEffect(() => {
    clearTimeout(closing.current);
    closing.current = undefined;
    if (!started.current) {
      started.current = true;
      startRef.current?.(bloc);
    }
    return () => {
      closing.current = setTimeout(() => bloc.close(), 0);
    };
  }, [bloc]);
  return bloc;
}
