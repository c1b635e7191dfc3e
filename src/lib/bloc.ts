import { dequal } from 'dequal';
import { useEffect, useRef, useSyncExternalStore } from 'react';

type Listener<S> = (state: S) => void;
// Constructors of events of any shape; `abstract new` also admits abstract base classes.
type EventClass<E> = abstract new (...args: never[]) => E;
/** How one state is emitted. */
export interface EmitOptions {
  /**
   * Delivered even when it equals the current state: the outcome of an attempt that can be tried
   * again, so that a retry failing the same way as the one before is still heard.
   */
  readonly always?: boolean;
}
type Emit<S> = (state: S, options?: EmitOptions) => void;
type Handler<E, S> = (event: E, emit: Emit<S>) => void | Promise<void>;

interface Registration<E, S> {
  type: EventClass<E>;
  handler: Handler<E, S>;
  sequential: boolean;
  queue: Promise<void>;
}

/** Where a failure that escapes a handler or listener goes. */
export type BlocErrorReporter = (error: unknown) => void;

/**
 * A failure that escapes a handler is an uncaught error of the page: `reportError` hands it to the
 * window's error listeners (start-up records those as fatal) without stopping the container.
 */
export const reportUncaught: BlocErrorReporter = (error) => {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
};

export interface StateStreamableOptions {
  /** Where failures go; the page's uncaught-error listeners unless given. */
  reportError?: BlocErrorReporter;
}

/**
 * A state holder whose state is replaced, never changed in place. The first emitted state is delivered
 * even when it equals the initial one; any later state equal to the current one is dropped, unless it
 * is emitted with `always` (the end of an attempt that can be repeated).
 */
export class StateStreamable<S> {
  #state: S;
  #emitted = false;
  #closed = false;
  readonly #listeners = new Set<Listener<S>>();
  protected readonly reportError: BlocErrorReporter;

  constructor(initial: S, options: StateStreamableOptions = {}) {
    this.#state = initial;
    this.reportError = options.reportError ?? reportUncaught;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Listens to states emitted from now on; the state held now is not delivered. */
  subscribe(listener: Listener<S>): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  protected emitState(next: S, options?: EmitOptions): void {
    if (this.#closed) return;
    if (this.#emitted && options?.always !== true && dequal(next, this.#state)) return;
    this.#emitted = true;
    this.#state = next;
    for (const listener of [...this.#listeners]) {
      try {
        listener(next);
      } catch (error) {
        this.reportError(error);
      }
    }
  }

  close(): void {
    this.#closed = true;
    this.#listeners.clear();
  }
}

/** A state container that takes method calls instead of events. */
export class Cubit<S> extends StateStreamable<S> {
  protected emit(next: S, options?: EmitOptions): void {
    this.emitState(next, options);
  }
}

/**
 * An event-driven state container. Each event's handler starts as the event arrives: handlers of
 * different events run side by side and answers apply in the order they come, unless a handler is
 * registered as sequential, in which case its events are handled one at a time.
 */
export class Bloc<E extends object, S> extends StateStreamable<S> {
  readonly #registrations: Registration<E, S>[] = [];

  protected on<T extends E>(
    type: EventClass<T>,
    handler: Handler<T, S>,
    options?: { sequential?: boolean },
  ): void {
    if (this.#registrations.some((r) => r.type === type)) {
      throw new Error(`A handler for ${type.name} is already registered`);
    }
    this.#registrations.push({
      type,
      handler: handler as Handler<E, S>,
      sequential: options?.sequential ?? false,
      queue: Promise.resolve(),
    });
  }

  /** Delivers an event; the returned promise settles when its handler has finished. */
  add(event: E): Promise<void> {
    if (this.isClosed) return Promise.resolve();
    const registration = this.#registrations.find((r) => event instanceof r.type);
    if (!registration) {
      const error = new Error(`No handler registered for ${event.constructor.name}`);
      this.reportError(error);
      return Promise.resolve();
    }
    const emit: Emit<S> = (state, options) => this.emitState(state, options);
    const run = async (): Promise<void> => {
      try {
        await registration.handler(event, emit);
      } catch (error) {
        this.reportError(error);
      }
    };
    if (!registration.sequential) return run();
    const next = registration.queue.then(run);
    registration.queue = next;
    return next;
  }
}

/** The container's current state; the component renders again on every emitted state. */
export function useBlocState<S>(bloc: StateStreamable<S>): S;
export function useBlocState<S, T>(bloc: StateStreamable<S>, select: (state: S) => T): T;
export function useBlocState<S, T>(bloc: StateStreamable<S>, select?: (state: S) => T): S | T {
  const state = useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
    () => bloc.state,
  );
  return select ? select(state) : state;
}

/**
 * Runs `listener` for each state emitted after the component mounted (never for the state held when
 * it attaches), optionally only when `when(previous, current)` holds.
 */
export function useBlocListener<S>(
  bloc: StateStreamable<S>,
  listener: (state: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const { listener: run, when: filter } = latest.current;
      const before = previous;
      previous = state;
      if (!filter || filter(before, state)) run(state);
    });
  }, [bloc]);
}
