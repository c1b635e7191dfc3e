import { ownFactory } from './registry';

/** What the signed-in containers (user, currencies, socket) do for code that must not import them. */
export interface OnDemandCallMap {
  /** The user container gets its reset. */
  resetUser: () => void;
  /** The currency container gets its reset. */
  resetCurrencies: () => void;
  /** The socket connection closes (it opens again on the next subscription). */
  closeSocket: () => void;
  /** The `amountPrecision` of the first loaded currency with this code. */
  precisionOf: (currencyCode: string) => number | undefined;
}

/**
 * The signed-in containers come with the start-up chain's code, which the first screen lacks. Each
 * offers its calls here when its instance is made; until then a call is absent and there is nothing
 * to do: no user to reset, no socket to close, no currencies to read. One per registry.
 */
export class OnDemandCalls {
  readonly #calls: Partial<OnDemandCallMap> = {};

  static readonly [ownFactory] = (): OnDemandCalls => new OnDemandCalls();

  offer<K extends keyof OnDemandCallMap>(name: K, call: OnDemandCallMap[K]): void {
    this.#calls[name] = call;
  }

  /** The call once offered, else undefined. */
  get<K extends keyof OnDemandCallMap>(name: K): OnDemandCallMap[K] | undefined {
    return this.#calls[name];
  }
}
