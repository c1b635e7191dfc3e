import { useEffect, useState } from 'react';

/** Anything a screen owns and must release when it leaves: a state container, mostly. */
export interface Closable {
  close(): void;
}

/**
 * A container that belongs to one screen: made on the screen's first render, once, and closed when
 * the screen leaves.
 *
 * Development mode rehearses every mount (React's strict mode runs an effect's cleanup and then the
 * effect again at once, and renders twice): the close is put off a tick and the effect that follows
 * takes it back, so a rehearsal never closes what the screen goes on using. Made lazily in render,
 * the instance is shared by both renders of the rehearsal.
 */
export function useScreenContainer<T extends Closable>(create: () => T): T {
  // A holder, not the instance itself: strict mode calls a state initializer twice and keeps one.
  const [holder] = useState(() => ({ instance: null as T | null }));
  holder.instance ??= create();
  const instance = holder.instance;
  useEffect(() => {
    let closing: ReturnType<typeof setTimeout> | undefined;
    pendingCloses.get(instance)?.();
    pendingCloses.delete(instance);
    return () => {
      closing = setTimeout(() => {
        pendingCloses.delete(instance);
        instance.close();
      }, 0);
      pendingCloses.set(instance, () => clearTimeout(closing));
    };
  }, [instance]);
  return instance;
}

// The close each screen container has put off, until its timer runs or a rehearsal's setup takes it back.
const pendingCloses = new WeakMap<Closable, () => void>();
