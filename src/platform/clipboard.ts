/** The system clipboard: a text is put on it, or the write fails. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

/** The web clipboard, which the Android web view offers as well (the app runs in a secure context). */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('No clipboard');
    await navigator.clipboard.writeText(text);
  }
}

/** An in-memory clipboard for tests; `fail` makes the next writes fail. */
export class FakeClipboard implements Clipboard {
  text: string | undefined;
  fail = false;
  async writeText(text: string): Promise<void> {
    if (this.fail) throw new Error('The clipboard refused the text');
    this.text = text;
  }
}
