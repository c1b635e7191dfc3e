/** A catalog entry: a fixed text, or a message that joins its argument texts into a sentence. */
export type Message = string | ((...args: string[]) => string);

/** The texts of one language, keyed by message key; built once and never changed. */
export class MessageLookup {
  readonly localeName: string;
  readonly #messages: ReadonlyMap<string, Message>;

  constructor(localeName: string, messages: Readonly<Record<string, Message | undefined>>) {
    this.localeName = localeName;
    const map = new Map<string, Message>();
    for (const [key, message] of Object.entries(messages)) {
      if (message !== undefined) map.set(key, message);
    }
    this.#messages = map;
  }

  get size(): number {
    return this.#messages.size;
  }

  keys(): IterableIterator<string> {
    return this.#messages.keys();
  }

  has(key: string): boolean {
    return this.#messages.has(key);
  }

  /** The text of `key` with `args` joined in, or undefined when this catalog lacks the key. */
  evaluate(key: string, args: readonly string[] = []): string | undefined {
    const message = this.#messages.get(key);
    if (message === undefined) return undefined;
    return typeof message === 'string' ? message : message(...args);
  }

  toString(): string {
    return this.localeName;
  }
}
