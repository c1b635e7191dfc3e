import { ownFactory } from '@/lib/registry';

/**
 * Why the sign-in page asks for the password again, when a session ended without the user asking:
 * a start that found a session without a PIN, or too many wrong PINs in a row. The page says so in
 * one line until the next sign-in completes.
 */
export class SignInNotice {
  #sessionEnded: boolean;
  readonly #listeners = new Set<() => void>();

  static readonly [ownFactory] = (): SignInNotice => new SignInNotice();

  constructor(sessionEnded = false) {
    this.#sessionEnded = sessionEnded;
  }

  get sessionEnded(): boolean {
    return this.#sessionEnded;
  }

  readonly getSnapshot = (): boolean => this.#sessionEnded;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  /** The session was ended for the user: the sign-in page says so. */
  endSession(): void {
    this.#set(true);
  }

  /** A sign-in completed: the line has served. */
  clear(): void {
    this.#set(false);
  }

  #set(value: boolean): void {
    if (this.#sessionEnded === value) return;
    this.#sessionEnded = value;
    for (const listener of [...this.#listeners]) listener();
  }
}
