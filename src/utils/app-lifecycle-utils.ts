/** The lifecycle states the app goes through, as the dashboard receives them. */
export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  hidden: 'hidden',
  paused: 'paused',
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

const MAX_LENGTH = 10;
const TRIM_COUNT = 5;

const { resumed, inactive, hidden, paused } = AppLifecycleState;

/**
 * A short history of lifecycle states, oldest first, and the sequences in it that mean the app went
 * to the background or came back. The app lock decides with them when to blur and when to ask.
 */
export class AppLifecycleUtils {
  constructor(readonly history: AppLifecycleState[] = []) {
    this.clear();
  }

  add(state: AppLifecycleState): void {
    this.history.push(state);
    this.clear();
  }

  /** Drops the 5 oldest states whenever more than 10 are held. */
  clear(): void {
    while (this.history.length > MAX_LENGTH) this.history.splice(0, TRIM_COUNT);
  }

  /** Whether the history ends with `states`, given newest first. */
  areLastItemsIdentical(states: readonly AppLifecycleState[]): boolean {
    if (this.history.length < states.length) return false;
    const last = this.history.length - 1;
    return states.every((state, i) => this.history[last - i] === state);
  }

  #endsWith(...sequence: AppLifecycleState[]): boolean {
    return this.areLastItemsIdentical([...sequence].reverse());
  }

  get isBackground(): boolean {
    return this.#endsWith(inactive, hidden, paused);
  }

  get isBackFromBackground(): boolean {
    return this.#endsWith(hidden, inactive, resumed);
  }

  get isBackFromHiddenMode(): boolean {
    return this.#endsWith(inactive, resumed);
  }

  /** Only just inactive (a system sheet, the app switcher), not on the way back from hidden. */
  get isHiddenMode(): boolean {
    const n = this.history.length;
    return this.history[n - 1] === inactive && this.history[n - 2] !== hidden;
  }
}
