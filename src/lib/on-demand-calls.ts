import { ownFactory } from './registry';

/** What the signed-in containers (user, currencies, socket, app lock) do for code that must not import them. */
export interface OnDemandCallMap {
  /** The user container gets its reset. */
  resetUser: () => void;
  /** The currency container gets its reset. */
  resetCurrencies: () => void;
  /** The socket connection closes (it opens again on the next subscription). */
  closeSocket: () => void;
  /** The `amountPrecision` of the first loaded currency with this code. */
  precisionOf: (currencyCode: string) => number | undefined;
  /** The app lock opens (a logout: nothing is left to lock). */
  releaseAppLock: () => void;
}

/**
 * The signed-in containers come with the start-up chain's code, which the first screen lacks. Each
 * offers its calls here when its instance is made; until then a call is absent and there is nothing
 * to do: no user to reset, no socket to close, no currencies to read. One per registry.
 */
export class OnDemandCalls {
  readonly #calls: Partial<OnDemandCallMap> = {};

  static readonly [ownFactory] = (): OnDemandCalls => new OnDemandCalls();

  readonly #waiting = new Map<keyof OnDemandCallMap, Set<(call: never) => void>>();

  offer<K extends keyof OnDemandCallMap>(name: K, call: OnDemandCallMap[K]): void {
    this.#calls[name] = call;
    for (const take of [...(this.#waiting.get(name) ?? [])])
      (take as (offered: OnDemandCallMap[K]) => void)(call);
  }

  /**
   * Runs `run` with the call as soon as it is offered (at once if it is already); the result stops
   * waiting and undoes what `run` returned to undo.
   */
  use<K extends keyof OnDemandCallMap>(
    name: K,
    run: (call: OnDemandCallMap[K]) => (() => void) | void,
  ): () => void {
    let undo: (() => void) | void = undefined;
    let done = false;
    const take = (call: OnDemandCallMap[K]) => {
      if (done) return;
      done = true;
      stopWaiting();
      undo = run(call);
    };
    const waiting = this.#waiting.get(name) ?? new Set();
    this.#waiting.set(name, waiting);
    waiting.add(take as (call: never) => void);
    const stopWaiting = () => waiting.delete(take as (call: never) => void);
    const offered = this.#calls[name];
    if (offered) take(offered);
    return () => {
      done = true;
      stopWaiting();
      undo?.();
      undo = undefined;
    };
  }

  /** The call once offered, else undefined. */
  get<K extends keyof OnDemandCallMap>(name: K): OnDemandCallMap[K] | undefined {
    return this.#calls[name];
  }
}
