/** Runs `run` once, later; see `nextFrame`. */
export type FrameScheduler = (run: () => void) => void;

/**
 * Before the next frame is drawn, or soon when the page is hidden (a hidden page draws no frames).
 * Null where there are no frames at all (Node): values are then delivered as they come.
 */
export const nextFrame: FrameScheduler | null =
  typeof requestAnimationFrame === 'function'
    ? (run) => {
        if (typeof document !== 'undefined' && document.hidden) setTimeout(run, 0);
        else requestAnimationFrame(run);
      }
    : null;

/**
 * Values that may come faster than frames are drawn: each is taken as it comes, folded into the
 * held one with `merge`, and `deliver` gets the result once, before the next frame.
 */
export class FrameBatch<T> {
  #held: { value: T } | undefined;
  #scheduled = false;
  #cancelled = false;

  constructor(
    private readonly merge: (held: T, next: T) => T,
    private readonly deliver: (value: T) => void,
    private readonly schedule: FrameScheduler | null = nextFrame,
  ) {}

  add(value: T): void {
    if (this.#cancelled) return;
    if (!this.schedule) {
      this.deliver(value);
      return;
    }
    this.#held = this.#held ? { value: this.merge(this.#held.value, value) } : { value };
    if (this.#scheduled) return;
    this.#scheduled = true;
    this.schedule(() => {
      this.#scheduled = false;
      const held = this.#held;
      this.#held = undefined;
      if (held && !this.#cancelled) this.deliver(held.value);
    });
  }

  /** Drops what is held; nothing more is delivered. */
  cancel(): void {
    this.#cancelled = true;
    this.#held = undefined;
  }
}
