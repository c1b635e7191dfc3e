/*
 * Exercises the event-driven and direct-emit state containers and their two React hooks through
 * small local subclasses. Handlers awaiting a promise held by the test let it choose the order in
 * which answers arrive, and subscribers record the emitted states for comparison with an exact
 * list. The hook cases mount throwaway views and drive a counter from outside React.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit, useBlocListener, useBlocState } from './bloc';

/**
 * Carries a promise instead of a value, so its handler stays suspended until the test settles that
 * promise.
 */
class Load {
  constructor(readonly answer: Promise<string>) {}
}
class Set {
  constructor(readonly value: string) {}
}
type Ev = Load | Set;
interface St {
  value: string;
  loading: boolean;
}

/**
 * The `sequential` flag applies to `Load` alone; `Set` is registered without options in both
 * variants.
 */
class TestBloc extends Bloc<Ev, St> {
  constructor(sequential = false) {
    super({ value: '', loading: false });
    this.on(
      Load,
      async (event, emit) => {
        // Runs before the first await and keeps the old value, so a second load started meanwhile
        // produces an equal state.
        emit({ ...this.state, loading: true });
        const value = await event.answer;
        emit({ value, loading: false });
      },
      { sequential },
    );
    this.on(Set, (event, emit) => emit({ ...this.state, value: event.value }));
  }
}

function deferred() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns.
  let resolve!: (v: string) => void;
  const promise = new Promise<string>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc emission rules', () => {
  it('delivers the first state even when it equals the initial one, then drops equal states', () => {
    const bloc = new TestBloc();
    const seen: St[] = [];
    bloc.subscribe((s) => seen.push(s));
    void bloc.add(new Set(''));
    void bloc.add(new Set(''));
    void bloc.add(new Set('a'));
    void bloc.add(new Set('a'));
    expect(seen).toEqual([
      { value: '', loading: false },
      { value: 'a', loading: false },
    ]);
  });

  it("delivers an attempt's outcome marked `always` even when it equals the state held", () => {
    class Retrying extends Bloc<Set, St> {
      constructor() {
        super({ value: '', loading: false });
        // Without `always`, the second 'failed' would equal the state held and be dropped, hiding
        // a repeated failure from subscribers.
        this.on(Set, (event, emit) => emit({ value: event.value, loading: false }, { always: true }));
      }
    }
    const bloc = new Retrying();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s.value));
    void bloc.add(new Set('failed'));
    void bloc.add(new Set('failed'));
    expect(seen).toEqual(['failed', 'failed']);
  });

  it('runs handlers as events arrive and applies answers in the order they come', async () => {
    const bloc = new TestBloc();
    const first = deferred();
    const second = deferred();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s.value}:${s.loading}`));
    const a = bloc.add(new Load(first.promise));
    const b = bloc.add(new Load(second.promise));
    second.resolve('second');
    await b;
    first.resolve('first');
    await a;
    // ':true' appears once although both loads emit it: the second emission equals the state held.
    // The late 'first' then overwrites 'second'.
    expect(seen).toEqual([':true', 'second:false', 'first:false']);
  });

  it('handles a sequential event one at a time', async () => {
    const bloc = new TestBloc(true);
    const first = deferred();
    const second = deferred();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(`${s.value}:${s.loading}`));
    const a = bloc.add(new Load(first.promise));
    const b = bloc.add(new Load(second.promise));
    second.resolve('second');
    // Gives a handler already waiting on the second answer a turn to emit, which would show up in
    // `seen` ahead of 'first:false'.
    await Promise.resolve();
    first.resolve('first');
    await Promise.all([a, b]);
    // The second load starts only after the first has finished, so its loading state carries the
    // value 'first'.
    expect(seen).toEqual([':true', 'first:false', 'first:true', 'second:false']);
  });

  it('reports a failing handler as an uncaught error of the page and keeps working', async () => {
    const uncaught = vi.fn();
    vi.stubGlobal('reportError', uncaught);
    try {
      const bloc = new TestBloc();
      // The await must complete normally: a rejection passed on by `add` would fail the test here.
      await bloc.add(new Load(Promise.reject(new Error('boom'))));
      expect(uncaught).toHaveBeenCalledWith(expect.objectContaining({ message: 'boom' }));
      void bloc.add(new Set('still'));
      expect(bloc.state.value).toBe('still');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('sends failures to the reporter it is given, and the other listeners still get the state', () => {
    const reported = vi.fn();
    const counter = new Counter(0, { reportError: reported });
    const seen: number[] = [];
    // Subscribed first, so its throw comes before the recording listener's turn.
    counter.subscribe(() => {
      throw new Error('listener');
    });
    counter.subscribe((state) => seen.push(state));
    counter.increment();
    expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'listener' }));
    expect(seen).toEqual([1]);
  });

  it('ignores events and emissions after close', async () => {
    const bloc = new TestBloc();
    const pending = deferred();
    const done = bloc.add(new Load(pending.promise));
    // The loading state is already out by now; the answer arriving after the close must leave it
    // unchanged.
    bloc.close();
    pending.resolve('late');
    await done;
    expect(bloc.state).toEqual({ value: '', loading: true });
  });
});

/**
 * Used by a test further up, which works because test bodies run after the whole module has been
 * evaluated.
 */
class Counter extends Cubit<number> {
  increment() {
    this.emit(this.state + 1);
  }
}

describe('React hooks', () => {
  it('re-renders with the state and never runs a listener for the state held when it attaches', () => {
    const counter = new Counter(0);
    // Moves the state to 1 before mounting, so a listener wrongly called on attaching would record
    // it.
    counter.increment();
    const listened: number[] = [];
    function View() {
      const value = useBlocState(counter);
      useBlocListener(counter, (s) => listened.push(s));
      return <p>value {value}</p>;
    }
    render(<View />);
    expect(screen.getByText('value 1')).toBeTruthy();
    expect(listened).toEqual([]);
    act(() => counter.increment());
    expect(screen.getByText('value 2')).toBeTruthy();
    expect(listened).toEqual([2]);
  });

  it('filters listener calls with the when predicate', () => {
    const counter = new Counter(0);
    const listened: number[] = [];
    function View() {
      useBlocListener(
        counter,
        (s) => listened.push(s),
        (prev, next) => next % 2 === 0 && prev !== next,
      );
      return null;
    }
    render(<View />);
    // Four emissions in one batch, 1 to 4: the listener must see each change separately, not just
    // the final state, to collect 2 and 4.
    act(() => {
      counter.increment();
      counter.increment();
      counter.increment();
      counter.increment();
    });
    expect(listened).toEqual([2, 4]);
  });
});
