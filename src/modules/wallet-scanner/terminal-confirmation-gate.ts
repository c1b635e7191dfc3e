import { ownFactory } from '@/lib/registry';

/**
 * One terminal confirmation at a time for the whole app. The scanner tab's container goes with its
 * page; a confirmation it started does not, so leaving the tab and coming back to the same code in
 * front of the camera must not post it again.
 */
export class TerminalConfirmationGate {
  static readonly [ownFactory] = (): TerminalConfirmationGate => new TerminalConfirmationGate();

  #busy = false;

  get isBusy(): boolean {
    return this.#busy;
  }

  /** Takes the gate; false while another confirmation holds it. */
  enter(): boolean {
    if (this.#busy) return false;
    this.#busy = true;
    return true;
  }

  leave(): void {
    this.#busy = false;
  }
}
