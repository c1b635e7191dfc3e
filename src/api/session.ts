import { Config, type Region } from './region';

/** Who the app talks to and as whom: the access token ("" while signed out), region and environment. */
export interface SessionValues {
  readonly token: string;
  /**
   * The token comes from a sign-in whose two-factor code is still due: it is good for the two-factor
   * calls only, until the code is accepted.
   */
  readonly codeDue: boolean;
  readonly region: Region;
  readonly config: Config;
}

export type SessionListener = (next: SessionValues, previous: SessionValues) => void;

/**
 * The one session of the app, made by the registry and handed to the clients and to whoever reads
 * it. Every change goes through `update`, so that the clients hear each one in the order it was made;
 * nothing else keeps a copy of the token or the region.
 */
export class Session {
  #values: SessionValues;
  readonly #listeners = new Set<SessionListener>();

  constructor(start: { token?: string | undefined; region: Region; config: Config }) {
    this.#values = Object.freeze({
      token: start.token ?? '',
      codeDue: false,
      region: start.region,
      config: start.config,
    });
  }

  get values(): SessionValues {
    return this.#values;
  }

  get token(): string {
    return this.#values.token;
  }

  get region(): Region {
    return this.#values.region;
  }

  get config(): Config {
    return this.#values.config;
  }

  get codeDue(): boolean {
    return this.#values.codeDue;
  }

  get signedIn(): boolean {
    return this.#values.token !== '';
  }

  /** Hears every later change with the values before it; returns the unsubscribe. */
  subscribe(listener: SessionListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** The one writer of the session. A change that changes nothing is not announced. */
  update(change: Partial<SessionValues>): void {
    const previous = this.#values;
    const merged = { ...previous, ...change };
    // A token that is taken away owes nothing.
    const next = Object.freeze(merged.token === '' ? { ...merged, codeDue: false } : merged);
    if (
      next.token === previous.token &&
      next.codeDue === previous.codeDue &&
      next.region === previous.region &&
      next.config === previous.config
    )
      return;
    this.#values = next;
    for (const listener of [...this.#listeners]) listener(next, previous);
  }

  /**
   * Flips between the test and the production back-end. A token belongs to the back-end that issued
   * it, so it goes in the same change: no request can reach the other host with it.
   */
  switchEnvironment(): Config {
    const config = this.config === Config.prod ? Config.test : Config.prod;
    this.update({ config, token: '' });
    return config;
  }
}
