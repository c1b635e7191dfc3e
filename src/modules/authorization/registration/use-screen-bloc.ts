import { useEffect, useRef, useState } from 'react';
import type { StateStreamable } from '@/lib/bloc';

/**
 * A state container that lives as long as the screen: made on the first render, closed when the
 * screen goes. The close waits a tick so that the development double mount does not kill it.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state type
export function useScreenBloc<B extends StateStreamable<any>>(create: () => B): B {
  const [bloc] = useState(create);
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => bloc.close(), 0);
    };
  }, [bloc]);
  return bloc;
}

/** True while the calling view is mounted. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return () => mounted.current;
}
