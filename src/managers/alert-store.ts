import type { ReactNode } from 'react';
import type { MessageType } from '@/managers/message-type';

/** Slide in, stay, slide out: the top message's three timed steps. */
export const TOP_MESSAGE_ENTER_MS = 1200;
export const TOP_MESSAGE_SHOW_MS = 5000;
export const TOP_MESSAGE_LEAVE_MS = 550;

export type TopMessagePhase = 'entering' | 'shown' | 'leaving';

export interface TopMessage {
  readonly id: number;
  readonly text: string;
  readonly type: MessageType;
  readonly phase: TopMessagePhase;
}

/**
 * One open dialog. Whoever opened it closes it through this handle, so closing never removes
 * another dialog or page that happens to be on top.
 */
export interface DialogHandle<R = unknown> {
  readonly id: number;
  /** Settles once, when the dialog closes: with the value given to `close`, else undefined. */
  readonly result: Promise<R | undefined>;
  readonly isOpen: boolean;
  /** Closes this dialog with `result`; a closed dialog stays closed and keeps its first result. */
  close(result?: R): void;
}

export interface DialogRenderProps<R = unknown> {
  readonly dialog: DialogHandle<R>;
  /** Ids for the title and the text, so the frame can name and describe the dialog. */
  readonly titleId: string;
  readonly descriptionId: string;
}

export interface DialogConfig<R = unknown> {
  readonly render: (props: DialogRenderProps<R>) => ReactNode;
  /** A full-screen dialog has no barrier and no inset; the view it shows fills the screen. */
  readonly fullScreen?: boolean;
  /** A tap on the barrier closes the dialog (standard dialogs only). */
  readonly barrierDismissible?: boolean;
  /** The back action and Escape do nothing while this dialog is on top. */
  readonly refusesBack?: boolean;
  readonly role?: 'dialog' | 'alertdialog';
  /** Names a full-screen dialog that has no title element. */
  readonly label?: string;
  /** While a dialog with this key is open, opening another one returns the open one's handle. */
  readonly once?: string;
  /** Stays above every dialog opened after it (the app lock): others open beneath it. */
  readonly onTop?: boolean;
  /** Can confirm money: takes no tap until its opening has settled (`TapSettle`). */
  readonly settles?: boolean;
}

export interface DialogEntry {
  readonly id: number;
  readonly handle: DialogHandle;
  readonly config: DialogConfig;
}

export interface AlertSnapshot {
  readonly topMessage: TopMessage | undefined;
  /** Bottom first; the last one is on top and the only one that takes input. */
  readonly dialogs: readonly DialogEntry[];
}

/** What is on screen of the alert layer, kept outside React so that any code can show a message. */
export class AlertStore {
  #snapshot: AlertSnapshot = { topMessage: undefined, dialogs: [] };
  #counter = 0;
  #messageTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #listeners = new Set<() => void>();

  readonly getSnapshot = (): AlertSnapshot => this.#snapshot;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  /** Shows `text` at the top; a message still on screen is replaced at once. */
  showTopMessage(text: string, type: MessageType): number {
    this.#counter += 1;
    const id = this.#counter;
    this.#setMessage({ id, text, type, phase: 'entering' });
    this.#after(TOP_MESSAGE_ENTER_MS, () => {
      this.#setMessage({ id, text, type, phase: 'shown' });
      this.#after(TOP_MESSAGE_SHOW_MS, () => {
        this.#setMessage({ id, text, type, phase: 'leaving' });
        this.#after(TOP_MESSAGE_LEAVE_MS, () => this.#setMessage(undefined));
      });
    });
    return id;
  }

  /** Removes the top message `id` at once (swiped away); a newer message is left alone. */
  dismissTopMessage(id: number): void {
    if (this.#snapshot.topMessage?.id !== id) return;
    this.#clearMessageTimer();
    this.#setMessage(undefined);
  }

  openDialog<R = unknown>(config: DialogConfig<R>): DialogHandle<R> {
    if (config.once !== undefined) {
      const open = this.#snapshot.dialogs.find((entry) => entry.config.once === config.once);
      if (open) return open.handle as DialogHandle<R>;
    }
    this.#counter += 1;
    const id = this.#counter;
    let resolve!: (value: R | undefined) => void;
    const result = new Promise<R | undefined>((done) => (resolve = done));
    let open = true;
    const handle: DialogHandle<R> = {
      id,
      result,
      get isOpen() {
        return open;
      },
      close: (value?: R) => {
        if (!open) return;
        open = false;
        this.#setDialogs(this.#snapshot.dialogs.filter((entry) => entry.id !== id));
        resolve(value);
      },
    };
    const entry: DialogEntry = { id, handle: handle as DialogHandle, config: config as DialogConfig };
    const dialogs = this.#snapshot.dialogs;
    const firstOnTop = config.onTop ? -1 : dialogs.findIndex((open) => open.config.onTop);
    this.#setDialogs(
      firstOnTop < 0
        ? [...dialogs, entry]
        : [...dialogs.slice(0, firstOnTop), entry, ...dialogs.slice(firstOnTop)],
    );
    return handle;
  }

  /** The open dialog with the `once` key, if any. */
  findDialog(once: string): DialogHandle | undefined {
    return this.#snapshot.dialogs.find((entry) => entry.config.once === once)?.handle;
  }

  /** A back action: the top dialog takes it (closing, or refusing it); false when none is open. */
  handleBack(): boolean {
    const top = this.#snapshot.dialogs.at(-1);
    if (!top) return false;
    if (!top.config.refusesBack) top.handle.close();
    return true;
  }

  /** Removes the message and closes every dialog, whose results settle with undefined (tests). */
  reset(): void {
    this.#clearMessageTimer();
    const dialogs = this.#snapshot.dialogs;
    this.#snapshot = { topMessage: undefined, dialogs: [] };
    for (const entry of dialogs) entry.handle.close();
    this.#emit();
  }

  #after(ms: number, step: () => void): void {
    this.#clearMessageTimer();
    this.#messageTimer = setTimeout(() => {
      this.#messageTimer = undefined;
      step();
    }, ms);
  }

  #clearMessageTimer(): void {
    if (this.#messageTimer !== undefined) clearTimeout(this.#messageTimer);
    this.#messageTimer = undefined;
  }

  #setMessage(topMessage: TopMessage | undefined): void {
    this.#snapshot = { ...this.#snapshot, topMessage };
    this.#emit();
  }

  #setDialogs(dialogs: readonly DialogEntry[]): void {
    this.#snapshot = { ...this.#snapshot, dialogs };
    this.#emit();
  }

  #emit(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

/** The app's one alert layer; `AlertHost` draws it. */
export const alertStore = new AlertStore();
