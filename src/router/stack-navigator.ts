import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';
import type { AppRoute } from '@/router/app-route';

/** One page of the stack. Its key is its identity: the view keeps one mounted page per key. */
export interface Page {
  readonly key: string;
  readonly route: AppRoute;
}

/** All that the navigator puts into `history.state`: extras stay in memory, never in browser history. */
export interface HistoryMark {
  readonly key: string;
  readonly index: number;
}

/** Runs first on a back action (browser or device); true when it took the action (a dialog closed). */
export type BackHandler = () => boolean;

interface Entry {
  readonly page: Page;
  /** The pending `push` and `replace` calls that end when this page is popped. */
  readonly waiters: ((result: unknown) => void)[];
}

interface Written {
  readonly key: string;
  readonly location: string;
}

// A same-document traversal always reports popstate; this only guards against one that never comes.
const TRAVERSAL_TIMEOUT_MS = 1000;

let sessionCounter = 0;

function newSessionId(): string {
  sessionCounter += 1;
  const random = Math.random().toString(36).slice(2, 8);
  return `${Date.now().toString(36)}${random}${sessionCounter}`;
}

export function readHistoryMark(state: unknown): HistoryMark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { key, index } = state as Record<string, unknown>;
  if (typeof key !== 'string' || typeof index !== 'number' || !Number.isInteger(index) || index < 0) {
    return undefined;
  }
  return { key, index };
}

export interface StackNavigatorOptions {
  /** The window whose history mirrors the stack; the global one by default. */
  window?: Window;
  /** Where a failing listener or a refused history write goes; the console unless given. */
  reportError?: NonFatalReporter;
}

/**
 * The app's page stack, mirrored into the browser history. The stack in memory is the truth: every
 * operation changes it at once, and the browser history follows (a back traversal is asynchronous,
 * so the history catches up in order, one step at a time). The browser's back action pops; its
 * forward action never brings back a popped page, the address returns to the top page instead.
 */
export class StackNavigator {
  readonly #window: Window;
  readonly #reportError: NonFatalReporter;
  readonly #session = newSessionId();
  #counter = 0;
  #entries: Entry[];
  #pages: readonly Page[];
  readonly #listeners = new Set<() => void>();
  readonly #backHandlers: BackHandler[] = [];

  // The browser side: absolute history positions as this navigator numbers them.
  #base: number;
  #position: number;
  #written: (Written | undefined)[] = [];
  #syncing: Promise<void> = Promise.resolve();
  #running = false;
  #traversal: { readonly expected: number; readonly done: () => void } | undefined;
  #disposed = false;

  constructor(initial: AppRoute, options: StackNavigatorOptions = {}) {
    this.#window = options.window ?? window;
    this.#reportError = options.reportError ?? logNonFatal;
    this.#entries = [this.#newEntry(initial)];
    this.#pages = this.#entries.map((entry) => entry.page);
    // After a reload the browser keeps the entries of the earlier run; number on from where it stood.
    const mark = readHistoryMark(this.#window.history.state);
    this.#base = mark?.index ?? 0;
    this.#position = this.#base;
    this.#write('replace', this.#entries[0]!.page);
    this.#window.addEventListener('popstate', this.#onPopState);
  }

  /** The pages, bottom first; a new array after every change (for `useSyncExternalStore`). */
  get pages(): readonly Page[] {
    return this.#pages;
  }

  get top(): Page {
    return this.#pages[this.#pages.length - 1]!;
  }

  readonly getSnapshot = (): readonly Page[] => this.#pages;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  canPop(): boolean {
    return this.#entries.length > 1;
  }

  /** The route becomes the whole stack; every other page is removed (their pushers get no result). */
  go(route: AppRoute): void {
    const removed = this.#entries;
    this.#entries = [this.#newEntry(route)];
    this.#changed();
    for (const entry of removed) settle(entry, undefined);
  }

  /** Puts the route's page on top; resolves with the result it is popped with (undefined by a back). */
  push<R = unknown>(route: AppRoute): Promise<R | undefined> {
    const entry = this.#newEntry(route);
    this.#entries = [...this.#entries, entry];
    this.#changed();
    return waitFor<R>(entry);
  }

  /** Removes the top page with `result`; false (and nothing happens) when it is the only page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const removed = this.#entries[this.#entries.length - 1]!;
    this.#entries = this.#entries.slice(0, -1);
    this.#changed();
    settle(removed, result);
    return true;
  }

  /**
   * The route's page takes the place and the identity of the top page: same key, so no push
   * transition, and whoever awaits the replaced page gets the result of the new one.
   */
  replace<R = unknown>(route: AppRoute): Promise<R | undefined> {
    const last = this.#entries[this.#entries.length - 1]!;
    const entry: Entry = { page: { key: last.page.key, route }, waiters: last.waiters };
    this.#entries = [...this.#entries.slice(0, -1), entry];
    this.#changed();
    return waitFor<R>(entry);
  }

  /** The top page is removed (its pusher gets no result) and the route's page pushed as a new page. */
  pushReplacement<R = unknown>(route: AppRoute): Promise<R | undefined> {
    const removed = this.#entries[this.#entries.length - 1]!;
    const entry = this.#newEntry(route);
    this.#entries = [...this.#entries.slice(0, -1), entry];
    this.#changed();
    settle(removed, undefined);
    return waitFor<R>(entry);
  }

  /** Pops without a result until the top page's location is `location` or only one page is left. */
  popUntil(location: string): void {
    let keep = this.#entries.length;
    while (keep > 1 && this.#entries[keep - 1]!.page.route.location !== location) keep -= 1;
    if (keep === this.#entries.length) return;
    const removed = this.#entries.slice(keep).reverse();
    this.#entries = this.#entries.slice(0, keep);
    this.#changed();
    for (const entry of removed) settle(entry, undefined);
  }

  /** Lets a dialog or a page take the back action first; the result removes the handler. */
  addBackHandler(handler: BackHandler): () => void {
    this.#backHandlers.push(handler);
    return () => {
      const at = this.#backHandlers.lastIndexOf(handler);
      if (at >= 0) this.#backHandlers.splice(at, 1);
    };
  }

  /** A back action: the latest back handler that takes it, else a pop. False when nothing happened. */
  handleBack(): boolean {
    return this.#handleBackHandlers() || this.pop();
  }

  /** Resolves once the browser history mirrors the stack (tests, and callers that read the address). */
  async settled(): Promise<void> {
    while (this.#running) await this.#syncing;
  }

  dispose(): void {
    this.#disposed = true;
    this.#window.removeEventListener('popstate', this.#onPopState);
    this.#traversal?.done();
    this.#listeners.clear();
  }

  #newEntry(route: AppRoute): Entry {
    this.#counter += 1;
    return { page: { key: `${this.#session}.${this.#counter}`, route }, waiters: [] };
  }

  #changed(): void {
    this.#pages = this.#entries.map((entry) => entry.page);
    this.#requestSync();
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        this.#reportError(error);
      }
    }
  }

  #onPopState = (event: PopStateEvent): void => {
    const mark = readHistoryMark(event.state);
    if (this.#traversal) {
      this.#position = mark?.index ?? this.#traversal.expected;
      this.#traversal.done();
      return;
    }
    this.#userTraversal(mark);
    this.#requestSync();
  };

  /** The user moved through the browser history (back or forward button, a changed fragment). */
  #userTraversal(mark: HistoryMark | undefined): void {
    if (!mark) {
      // Not an entry of ours: a changed fragment adds one on top. Leave it; the sync steps back.
      this.#position += 1;
      this.#written.length = this.#position;
      return;
    }
    const before = this.#position;
    const ours = mark.key.startsWith(`${this.#session}.`);
    this.#position = mark.index;
    if (!ours && mark.index >= this.#base) {
      // An entry of an earlier run that sits where ours should: the sync rewrites it.
      this.#written[mark.index] = undefined;
      return;
    }
    if (mark.index >= before) return; // forward: no page comes back, the sync returns to the top page
    if (this.#handleBackHandlers()) return;
    const keep = Math.max(1, mark.index - this.#base + 1);
    if (keep < this.#entries.length) {
      const removed = this.#entries.slice(keep).reverse();
      this.#entries = this.#entries.slice(0, keep);
      this.#changed();
      for (const entry of removed) settle(entry, undefined);
    }
  }

  #handleBackHandlers(): boolean {
    for (const handler of [...this.#backHandlers].reverse()) {
      if (handler()) return true;
    }
    return false;
  }

  // A running sync reads the stack again after each step, so it picks up any change made meanwhile.
  #requestSync(): void {
    if (this.#running || this.#disposed) return;
    this.#running = true;
    this.#syncing = this.#sync();
  }

  /**
   * One history step at a time until the history up to the current position mirrors the stack.
   * `#running` must clear synchronously when no step had to wait, hence the loop sits inside `try`.
   */
  async #sync(): Promise<void> {
    try {
      for (;;) {
        if (this.#disposed) return;
        if (this.#position < this.#base) {
          // The user went back past our first page into entries of an earlier run: our first page
          // now lives here, so the next back leaves the app as it should.
          this.#base = this.#position;
        }
        const desired = this.#pages;
        const current = Array.from(
          { length: this.#position - this.#base + 1 },
          (_, i) => this.#written[this.#base + i],
        );
        let same = 0;
        while (same < current.length && same < desired.length && sameEntry(current[same], desired[same]!))
          same += 1;
        if (same === current.length && same === desired.length) return;
        if (same === current.length) {
          this.#position += 1;
          this.#write('push', desired[same]!);
        } else if (same < desired.length && same === current.length - 1) {
          this.#write('replace', desired[same]!);
        } else {
          // Step back to the first entry that differs (or, after pops, to the new top page).
          const target = same < desired.length ? same : same - 1;
          const before = this.#position;
          await this.#traverse(target - (current.length - 1));
          if (this.#disposed) return;
          if (this.#position === before) {
            // The browser did not move (its history was cut short): show the top page where it is.
            this.#write('replace', desired[desired.length - 1]!);
            return;
          }
        }
      }
    } finally {
      this.#running = false;
    }
  }

  #write(how: 'push' | 'replace', page: Page): void {
    const mark: HistoryMark = { key: page.key, index: this.#position };
    const location = page.route.location;
    try {
      if (how === 'push') this.#window.history.pushState(mark, '', location);
      else this.#window.history.replaceState(mark, '', location);
    } catch (error) {
      // A refused address or a browser's rate limit: the stack stays right, only the address lags.
      this.#reportError(error);
    }
    this.#written[this.#position] = { key: page.key, location };
    this.#written.length = this.#position + 1;
  }

  #traverse(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const expected = this.#position + delta;
      const timer = setTimeout(() => {
        this.#position = readHistoryMark(this.#window.history.state)?.index ?? expected;
        done();
      }, TRAVERSAL_TIMEOUT_MS);
      const done = (): void => {
        clearTimeout(timer);
        this.#traversal = undefined;
        resolve();
      };
      this.#traversal = { expected, done };
      this.#window.history.go(delta);
    });
  }
}

function sameEntry(written: Written | undefined, page: Page): boolean {
  return written !== undefined && written.key === page.key && written.location === page.route.location;
}

function waitFor<R>(entry: Entry): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    entry.waiters.push((result) => resolve(result as R | undefined));
  });
}

function settle(entry: Entry, result: unknown): void {
  for (const resolve of entry.waiters.splice(0)) resolve(result);
}
