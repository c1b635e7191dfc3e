/** Fetches a screen's code; answers when it is here. */
export type Prefetch = () => Promise<void>;

type IdleScheduler = (run: () => void) => () => void;

// While the page is idle (Chromium and Android's web view have `requestIdleCallback`), else after a
// short wait; the returned function cancels what has not run yet.
const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2_000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 200);
  return () => clearTimeout(id);
};

/**
 * Fetches the given screens' code one after another, each when the page is idle, so that a first
 * visit to any of them finds its code here. A failed fetch is left for the visit to try again.
 * Answers a function that stops what has not started.
 */
export function prefetchWhenIdle(
  prefetches: readonly Prefetch[],
  schedule: IdleScheduler = whenIdle,
): () => void {
  const queue = [...prefetches];
  let cancel: (() => void) | undefined;
  let stopped = false;
  const next = () => {
    const prefetch = queue.shift();
    if (!prefetch || stopped) return;
    cancel = schedule(() => {
      cancel = undefined;
      void prefetch()
        .catch(() => undefined)
        .then(() => next());
    });
  };
  next();
  return () => {
    stopped = true;
    cancel?.();
  };
}
