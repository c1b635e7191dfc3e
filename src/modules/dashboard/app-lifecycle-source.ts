import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { AppLifecycleState } from '@/utils/app-lifecycle-utils';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

/** Where the dashboard hears the app's lifecycle: the toolkit's states, in the toolkit's order. */
export interface AppLifecycleSource {
  /** Listens from now on; the returned function stops listening. */
  subscribe(listener: AppLifecycleListener): () => void;
}

// The states between the foreground and the background, in the order the app goes away through them.
const ORDER: readonly AppLifecycleState[] = [
  AppLifecycleState.resumed,
  AppLifecycleState.inactive,
  AppLifecycleState.hidden,
  AppLifecycleState.paused,
];

/**
 * Turns "the app is now X" into the toolkit's step-by-step states: going from resumed to paused reports
 * inactive, hidden, paused, and coming back reports hidden, inactive, resumed, so the history
 * predicates see the same sequences on every platform. Repeating the current state reports nothing.
 */
export class LifecycleStepper {
  #current: AppLifecycleState = AppLifecycleState.resumed;
  readonly #listeners = new Set<AppLifecycleListener>();

  get current(): AppLifecycleState {
    return this.#current;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  moveTo(target: AppLifecycleState): void {
    const to = ORDER.indexOf(target);
    if (to < 0) return;
    let at = ORDER.indexOf(this.#current);
    while (at !== to) {
      at += at < to ? 1 : -1;
      this.#current = ORDER[at]!;
      for (const listener of [...this.#listeners]) listener(this.#current);
    }
  }
}

/**
 * The browser: a hidden page (another tab, the phone's home screen, `pagehide`) is the background; a
 * visible page without the focus (a system sheet, another window) is inactive.
 */
export class WebAppLifecycle implements AppLifecycleSource {
  constructor(
    private readonly doc: Document = document,
    private readonly win: Window = window,
  ) {}

  subscribe(listener: AppLifecycleListener): () => void {
    const stepper = new LifecycleStepper();
    const unsubscribe = stepper.subscribe(listener);
    const isVisible = () => this.doc.visibilityState !== 'hidden';
    const onVisibility = () =>
      stepper.moveTo(isVisible() ? AppLifecycleState.resumed : AppLifecycleState.paused);
    const onPageHide = () => stepper.moveTo(AppLifecycleState.paused);
    const onBlur = () => {
      if (isVisible()) stepper.moveTo(AppLifecycleState.inactive);
    };
    const onFocus = () => {
      if (isVisible()) stepper.moveTo(AppLifecycleState.resumed);
    };
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.win.addEventListener('pagehide', onPageHide);
    this.win.addEventListener('blur', onBlur);
    this.win.addEventListener('focus', onFocus);
    return () => {
      unsubscribe();
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.win.removeEventListener('pagehide', onPageHide);
      this.win.removeEventListener('blur', onBlur);
      this.win.removeEventListener('focus', onFocus);
    };
  }
}

/** Android: the activity's pause/resume, and `appStateChange` for losing and regaining the focus. */
export class CapacitorAppLifecycle implements AppLifecycleSource {
  subscribe(listener: AppLifecycleListener): () => void {
    const stepper = new LifecycleStepper();
    const unsubscribe = stepper.subscribe(listener);
    let ended = false;
    const handles = [
      App.addListener('appStateChange', ({ isActive }) =>
        stepper.moveTo(isActive ? AppLifecycleState.resumed : AppLifecycleState.inactive),
      ),
      App.addListener('pause', () => stepper.moveTo(AppLifecycleState.paused)),
      App.addListener('resume', () => stepper.moveTo(AppLifecycleState.inactive)),
    ];
    return () => {
      if (ended) return;
      ended = true;
      unsubscribe();
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** Tests: `emit` reports the states given, as they are. */
export class FakeAppLifecycle implements AppLifecycleSource {
  readonly #listeners = new Set<AppLifecycleListener>();

  get listenerCount(): number {
    return this.#listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  }

  emit(...states: AppLifecycleState[]): void {
    for (const state of states) for (const listener of [...this.#listeners]) listener(state);
  }
}

export function defaultAppLifecycle(): AppLifecycleSource {
  return Capacitor.isNativePlatform() ? new CapacitorAppLifecycle() : new WebAppLifecycle();
}
