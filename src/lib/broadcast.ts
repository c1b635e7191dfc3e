/** A listener's hold on a stream; `cancel` stops delivery and is safe to call twice. */
export interface Subscription {
  cancel(): void;
}

/** A stream of values shared by any number of listeners. */
export interface Stream<T> {
  /**
   * Delivers every value added from now on (never earlier ones) to `onData`, and the end of the
   * stream to `onDone`. Listening to an ended stream calls `onDone` at once.
   */
  listen(onData: (value: T) => void, onDone?: () => void): Subscription;
}

interface Listener<T> {
  onData: (value: T) => void;
  onDone: (() => void) | undefined;
}

/** Where a failure of a listener goes; the app passes its crash reporting. */
export type ListenerErrorReporter = (error: unknown) => void;

const logListenerError: ListenerErrorReporter = (error) => console.error(error);

/**
 * The sending side of a broadcast stream. Delivery is synchronous, in the order listeners were added.
 * A listener that throws goes to `reportError` and the others still get the value.
 */
export class BroadcastController<T> {
  readonly #listeners = new Set<Listener<T>>();
  readonly #reportError: ListenerErrorReporter;
  #closed = false;

  constructor(reportError: ListenerErrorReporter = logListenerError) {
    this.#reportError = reportError;
  }

  readonly stream: Stream<T> = {
    listen: (onData, onDone) => this.#listen(onData, onDone),
  };

  get isClosed(): boolean {
    return this.#closed;
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  /** Delivers `value` to the current listeners; after `close` the value is dropped. */
  add(value: T): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) {
      // An earlier listener may have cancelled this one during the same delivery.
      if (!this.#listeners.has(listener)) continue;
      this.#guarded(() => listener.onData(value));
    }
  }

  /** Ends the stream: every listener gets `onDone` once and is dropped. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    const listeners = [...this.#listeners];
    this.#listeners.clear();
    for (const listener of listeners) {
      if (listener.onDone) this.#guarded(listener.onDone);
    }
  }

  #listen(onData: (value: T) => void, onDone?: () => void): Subscription {
    if (this.#closed) {
      if (onDone) this.#guarded(onDone);
      return { cancel: () => undefined };
    }
    const listener: Listener<T> = { onData, onDone };
    this.#listeners.add(listener);
    return { cancel: () => void this.#listeners.delete(listener) };
  }

  #guarded(run: () => void): void {
    try {
      run();
    } catch (error) {
      this.#reportError(error);
    }
  }
}

/** No matching value arrived in time. */
export class StreamTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No matching value within ${timeoutMs} ms`);
    this.name = 'StreamTimeoutError';
  }
}

/** The stream ended before a matching value arrived. */
export class StreamClosedError extends Error {
  constructor() {
    super('The stream ended before a matching value arrived');
    this.name = 'StreamClosedError';
  }
}

/**
 * The first value of `stream` that satisfies `test`, arriving within `timeoutMs`. Rejects with
 * `StreamTimeoutError` on time-out, `StreamClosedError` when the stream ends first, or the error
 * `test` throws. The listener is cancelled in every case.
 */
export function firstWhere<T>(stream: Stream<T>, test: (value: T) => boolean, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let subscription: Subscription | undefined = undefined;
    const settle = (finish: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      subscription?.cancel();
      finish();
    };
    const timer = setTimeout(() => settle(() => reject(new StreamTimeoutError(timeoutMs))), timeoutMs);
    subscription = stream.listen(
      (value) => {
        let matches: boolean;
        try {
          matches = test(value);
        } catch (error) {
          settle(() => reject(error));
          return;
        }
        if (matches) settle(() => resolve(value));
      },
      () => settle(() => reject(new StreamClosedError())),
    );
    // `listen` on an ended stream settles before the subscription exists.
    if (settled) subscription.cancel();
  });
}
