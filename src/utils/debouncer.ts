import { useEffect, useState } from 'react';
import type { NonFatalReporter } from '@/platform/crash-reporting';

/** Delays an action until calls pause for the delay; only the last action given runs. A failing one goes to `reportError`. */
export class Debouncer {
  readonly delayMs: number;
  readonly #reportError: NonFatalReporter;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(delayMs: number, reportError: NonFatalReporter) {
    if (!Number.isFinite(delayMs) || delayMs < 0) throw new RangeError(`Invalid debounce delay: ${delayMs}`);
    this.delayMs = delayMs;
    this.#reportError = reportError;
  }

  get isPending(): boolean {
    return this.#timer !== undefined;
  }

  /** Drops the pending action, if any, and runs `action` once no other call came within the delay. */
  call(action: () => unknown): void {
    this.dispose();
    const timer = setTimeout(() => {
      // Forgotten before the action runs, so an action that calls again keeps its new timer.
      if (this.#timer === timer) this.#timer = undefined;
      try {
        const result = action();
        if (result instanceof Promise) result.catch(this.#reportError);
      } catch (error) {
        this.#reportError(error);
      }
    }, this.delayMs);
    this.#timer = timer;
  }

  /** Drops the pending action; the debouncer can be called again afterwards. */
  dispose(): void {
    if (this.#timer === undefined) return;
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/** A debouncer owned by the calling view: a pending action is dropped when the view goes away. */
export function useDebouncer(delayMs: number, reportError: NonFatalReporter): Debouncer {
  const [debouncer] = useState(() => new Debouncer(delayMs, reportError));
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  return debouncer;
}
