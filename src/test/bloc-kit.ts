import { StateStreamable } from '@/lib/bloc';

/** A container whose states the test sets; it records the events it gets. */
export class RecordingBloc<S> extends StateStreamable<S> {
  readonly events: unknown[] = [];
  add(event: unknown): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }
  push(state: S): void {
    this.emitState(state);
  }
}
