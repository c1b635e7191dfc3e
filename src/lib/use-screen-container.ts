import { useEffect, useState } from 'react';

/** Anything a screen owns and must release when it leaves: a state container, mostly. */
export interface Closable {
  close(): void;
}

/**
 * A container that belongs to one screen: made on the screen's first render, once, started (its
 * load sent) by `start` when the screen is mounted, and closed when the screen leaves.
 *
 * `create` must only make the container, with no work: React may throw a render away (a sibling that
 * suspends, an interrupted transition) and render the screen again, making another one. A container
 * of a render that is thrown away is never started, so it loads nothing and holds nothing to close.
 *
 * Development mode rehearses every mount (React's strict mode runs an effect's cleanup and then the
 * effect again at once, and renders twice): the close is put off a tick and the effect that follows
 * takes it back, so a rehearsal never closes what the screen goes on using, nor starts it twice.
 */
export function useScreenContainer<T extends Closable>(create: () => T, start?: (instance: T) => void): T {
  // A holder, not the instance itself: strict mode calls a state initializer twice and keeps one.
  const [holder] = useState(() => ({ instance: null as T | null }));
  holder.instance ??= create();
  const instance = holder.instance;
  useEffect(() => {
    let closing: ReturnType<typeof setTimeout> | undefined;
    pendingCloses.get(instance)?.();
    pendingCloses.delete(instance);
    if (!started.has(instance)) {
      started.add(instance);
      start?.(instance);
    }
    return () => {
      closing = setTimeout(() => {
        pendingCloses.delete(instance);
        instance.close();
      }, 0);
      pendingCloses.set(instance, () => clearTimeout(closing));
    };
    // Started once per instance, by what the render that made it asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [instance]);
  return instance;
}

// The containers whose screen was mounted, and so were started.
const started = new WeakSet<Closable>();

// The close each screen container has put off, until its timer runs or a rehearsal's setup takes it back.
const pendingCloses = new WeakMap<Closable, () => void>();
