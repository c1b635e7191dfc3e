/** How long a code equal to the last accepted one is ignored. */
export const REPEAT_WINDOW_MS = 3000;

/**
 * Lets a code through once while it stays in front of the camera: an equal code is ignored until
 * 3 seconds after the last accepted code. Each accepted code restarts the window, so an earlier
 * code's timer never cuts a newer code's window short and reports it twice.
 */
export class DuplicateCodeFilter {
  #lastCode: string | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly windowMs: number = REPEAT_WINDOW_MS) {}

  get lastCode(): string | undefined {
    return this.#lastCode;
  }

  /** True when `code` is new and should be reported. */
  accept(code: string): boolean {
    if (code === this.#lastCode) return false;
    this.#lastCode = code;
    this.#clearTimer();
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      this.#lastCode = '';
    }, this.windowMs);
    return true;
  }

  /** Cancels the pending reset; nothing fires after the view has gone. */
  dispose(): void {
    this.#clearTimer();
  }

  #clearTimer(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
