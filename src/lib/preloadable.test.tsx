/*
 * Checks a wrapper that makes a component with a `preload` method out of a function that fetches
 * its code. The tests cover code that is there before the first render, code that arrives after
 * it, and a fetch that fails once. They render under strict mode inside a Suspense boundary, whose
 * 'loading' text reveals whether the component suspended.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadable } from './preloadable';

/**
 * Holds a count so that a remount can be noticed: it would start again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((n) => n + 1)}>
      {label} {count}
    </button>
  );
}

const show = (node: React.ReactNode) =>
  render(
    <StrictMode>
      <Suspense fallback={<p>loading</p>}>{node}</Suspense>
    </StrictMode>,
  );

// Unmounts after each test; `getByRole` throws on several matches, so a button left over would
// break the next one.
afterEach(cleanup);

describe('preloadable', () => {
  it('renders at once, without suspending, once preloaded; loads the code once', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Counter }));
    const Screen = preloadable(load);
    // The second call starts before the first has settled, so the single `load` expected below
    // means that both share one fetch, and the render adds none.
    await Promise.all([Screen.preload(), Screen.preload()]);
    show(<Screen label="ready" />);
    expect(screen.getByRole('button').textContent).toBe('ready 0');
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends like lazy when not preloaded, and keeps its state after the code arrives', async () => {
    // Keeps the promise's resolver, so the test decides when the code arrives and can look at the
    // fallback first.
    let resolve!: (module: { default: typeof Counter }) => void;
    const Screen = preloadable<{ label: string }>(() => new Promise((r) => (resolve = r)));
    const view = show(<Screen label="late" />);
    expect(screen.getByText('loading')).toBeTruthy();
    // Awaiting `act` lets React finish the render that was suspended before the button is looked
    // up.
    await act(async () => resolve({ default: Counter }));
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('late 1');
    // A later render of the same mount keeps the same component, so the count survives.
    view.rerender(
      <StrictMode>
        <Suspense fallback={<p>loading</p>}>
          <Screen label="late" />
        </Suspense>
      </StrictMode>,
    );
    expect(screen.getByRole('button').textContent).toBe('late 1');
  });

  it('tries again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Counter }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Counter });
    const Screen = preloadable(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    // The mock rejects only its first call, so this succeeds only if `load` is called again; a
    // remembered rejection would throw 'offline' here.
    await Screen.preload();
    show(<Screen label="again" />);
    expect(screen.getByRole('button').textContent).toBe('again 0');
  });
});
