import { useEffect } from 'react';
import { alertStore, type AlertStore, type DialogHandle } from '@/managers/alert-store';
import { OnDemandCalls } from '@/lib/on-demand-calls';
import type { ServiceRegistry } from '@/lib/registry';
import { ContactUsRoute } from '@/router/routes';
import type { Page, StackNavigator } from '@/router/stack-navigator';
import { AppLock } from './app-lock';
import { type AppLockPrompts, appLockPrompts, type ClosedLock } from './app-lock-dialogs';
import type { SecurityBloc } from './security-bloc';

export interface AppLockHostOptions {
  security: SecurityBloc;
  navigator: StackNavigator;
  /** The prompt of each closed lock. */
  prompts: AppLockPrompts;
  store?: AlertStore;
}

/**
 * Shows the prompt of a closed app lock above every page and dialog, whatever the navigation does.
 * The prompt follows the lock's state, not the page it was asked on: a page pushed over it, a page
 * replaced, a back action or a new stack leave the lock closed and the prompt in front. Only the
 * support page opened from the prompt itself shows while the lock is closed, and leaving it (back,
 * or anything that takes its place) brings the prompt back.
 */
export class AppLockHost {
  readonly #security: SecurityBloc;
  readonly #navigator: StackNavigator;
  readonly #prompts: AppLockPrompts;
  readonly #store: AlertStore;
  #shown: { readonly lock: ClosedLock; readonly handle: DialogHandle<void> } | undefined;
  /** The support page opened from the prompt, as the page object: a replaced page is another one. */
  #supportPage: Page | undefined;
  #syncing = false;
  #again = false;
  #stopped = true;
  readonly #cleanups: (() => void)[] = [];

  constructor(options: AppLockHostOptions) {
    this.#security = options.security;
    this.#navigator = options.navigator;
    this.#prompts = options.prompts;
    this.#store = options.store ?? alertStore;
  }

  /** Starts following the lock; the result stops it and takes the prompt away. */
  start(): () => void {
    this.#stopped = false;
    const sync = () => this.#sync();
    this.#cleanups.push(
      this.#security.subscribe(sync),
      this.#navigator.subscribe(sync),
      this.#store.subscribe(sync),
    );
    this.#sync();
    return () => this.stop();
  }

  stop(): void {
    if (this.#stopped) return;
    this.#stopped = true;
    for (const cleanup of this.#cleanups.splice(0)) cleanup();
    const shown = this.#shown;
    this.#shown = undefined;
    shown?.handle.close();
  }

  /** The prompt's support button: the support page in front, the prompt again once it is left. */
  openSupport(): void {
    if (this.#stopped || this.#security.state.lock === AppLock.open) return;
    void this.#navigator.push(new ContactUsRoute());
    this.#supportPage = this.#navigator.top;
    this.#sync();
  }

  #wanted(): ClosedLock | undefined {
    const lock = this.#security.state.lock;
    if (lock === AppLock.open) return undefined;
    const support = this.#supportPage;
    if (support !== undefined && this.#navigator.top === support) return undefined;
    return lock;
  }

  #sync(): void {
    if (this.#stopped) return;
    // Opening and closing dialogs calls back in here: one pass at a time, again while things change.
    if (this.#syncing) {
      this.#again = true;
      return;
    }
    this.#syncing = true;
    try {
      do {
        this.#again = false;
        this.#step();
      } while (this.#again && !this.#stopped);
    } finally {
      this.#syncing = false;
    }
  }

  #step(): void {
    if (this.#security.state.lock === AppLock.open) this.#supportPage = undefined;
    const wanted = this.#wanted();
    const shown = this.#shown;
    if (shown && (shown.lock !== wanted || !shown.handle.isOpen)) {
      this.#shown = undefined;
      shown.handle.close();
    }
    if (wanted === undefined || this.#shown) return;
    this.#shown = { lock: wanted, handle: this.#open(wanted) };
  }

  #open(lock: ClosedLock): DialogHandle<void> {
    return this.#prompts[lock]({ onSupport: () => this.openSupport() });
  }
}

/**
 * Keeps the app lock's prompt in front for as long as the calling view (the root view) is mounted,
 * from the moment the lock exists: it comes with the signed-in code, not with the first screen.
 */
export function useAppLockHost(registry: ServiceRegistry, navigator: StackNavigator): void {
  useEffect(
    () =>
      registry
        .get(OnDemandCalls)
        .use('appLock', (lock) =>
          new AppLockHost({ security: lock(), navigator, prompts: appLockPrompts }).start(),
        ),
    [registry, navigator],
  );
}
