import { lazy, useState, type ComponentType, type FunctionComponent } from 'react';

export type PreloadableComponent<P extends object> = FunctionComponent<P> & {
  /** Starts fetching the code; answers when it is ready. Safe to call any number of times. */
  preload(): Promise<void>;
};

/** The code of a screen could not be fetched (offline, or a deploy removed the old chunk). */
export class CodeLoadError extends Error {
  constructor(
    cause: unknown,
    /** Lets the next mount fetch the code again; until then a mount gets this same failure. */
    readonly renew: () => void,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'CodeLoadError';
  }
}

/**
 * Like `lazy`, but the code can be fetched ahead of time. A component whose code is already here
 * renders at once: `lazy` would suspend it for a frame even then, and a suspense boundary that just
 * showed content holds the old page back for a while before showing the new one.
 */
export function preloadable<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PreloadableComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = undefined;
        // `lazy` keeps a rejection for good; a new one is made only when asked for, since React
        // renders a failed tree once more before it shows the failure, and that render must not
        // fetch again (it would fail and be rendered again, for ever while offline).
        const failed = Lazy;
        throw new CodeLoadError(error, () => {
          if (Lazy === failed) Lazy = makeLazy();
        });
      },
    );
    return loading;
  };
  const makeLazy = () => lazy(() => preload().then(() => ({ default: loaded! })));
  let Lazy = makeLazy();
  function Preloadable(props: P) {
    // Chosen once per mount: switching types later would remount the screen and lose its state.
    const [Screen] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Screen {...props} />;
  }
  return Object.assign(Preloadable, { preload });
}
