import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { StateStreamable } from './bloc';

/**
 * The part of a container's state that `select` picks; the component renders again only when that
 * part changes by `equal` (`Object.is` unless given), not on every state the container emits.
 */
export function useBlocSelector<S, T>(
  bloc: StateStreamable<S>,
  select: (state: S) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  // The selection last handed out: an equal new one is answered with it, so React sees no change.
  const held = useRef<{ value: T } | null>(null);
  const getSnapshot = (): T => {
    const value = select(bloc.state);
    const before = held.current;
    if (before && equal(before.value, value)) return before.value;
    held.current = { value };
    return value;
  };
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
