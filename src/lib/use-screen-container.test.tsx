import { act, render } from '@testing-library/react';
import { StrictMode, Suspense, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScreenContainer } from './use-screen-container';

class Container {
  static made = 0;
  closed = false;
  received: string[] = [];
  constructor() {
    Container.made++;
  }
  add(event: string): void {
    if (!this.closed) this.received.push(event);
  }
  close(): void {
    this.closed = true;
  }
}

let seen: Container[] = [];

function Screen() {
  const container = useScreenContainer(() => new Container());
  seen.push(container);
  // A child effect sends its first event as the screen mounts, as the screens do.
  useEffect(() => container.add('started'), [container]);
  return null;
}

afterEach(() => {
  vi.useRealTimers();
  Container.made = 0;
  seen = [];
});

describe('useScreenContainer', () => {
  it.each([
    ['strict mode', true],
    ['plain', false],
  ])(
    '(%s) makes one container, keeps it open while mounted and closes it when the screen leaves',
    (_, strict) => {
      vi.useFakeTimers();
      const view = render(
        strict ? (
          <StrictMode>
            <Screen />
          </StrictMode>
        ) : (
          <Screen />
        ),
      );
      // Gives a close left over from the strict-mode rehearsal its chance to run while the screen
      // is still mounted.
      act(() => {
        vi.runAllTimers();
      });
      expect(Container.made).toBe(1);
      const [container] = seen;
      expect(new Set(seen).size).toBe(1);
      expect(container?.closed).toBe(false);
      // Every event the screen sent reached an open container.
      expect(container?.received.length).toBeGreaterThan(0);
      view.unmount();
      // The close sits in a zero-delay timer, so unmounting alone does not run it.
      act(() => {
        vi.runAllTimers();
      });
      expect(container?.closed).toBe(true);
    },
  );

  it('gives a screen that mounts again a new container', () => {
    vi.useFakeTimers();
    const first = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    first.unmount();
    render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    act(() => {
      vi.runAllTimers();
    });
    // Strict mode renders each mount twice, yet two mounts make two containers, not four.
    expect(Container.made).toBe(2);
    expect(seen[0]?.closed).toBe(true);
    expect(seen.at(-1)?.closed).toBe(false);
  });

  it('starts only the container of the render that mounts: one thrown away loads nothing', async () => {
    // The details page renders beside a sibling that suspends: React throws that render away and
    // renders the page again once the sibling is ready, making a second container.
    let ready!: () => void;
    let isReady = false;
    const slow = new Promise<void>((resolve) => (ready = resolve)).then(() => {
      isReady = true;
    });
    function Sibling() {
      // Thrown as older libraries do: React keeps nothing of the render it gives up.
      if (!isReady) throw slow;
      return null;
    }
    function Details() {
      const container = useScreenContainer(
        () => new Container(),
        (made) => made.add('load'),
      );
      seen.push(container);
      return null;
    }
    const view = render(
      <StrictMode>
        <Suspense fallback={null}>
          <Details />
          <Sibling />
        </Suspense>
      </StrictMode>,
    );
    await act(async () => ready());
    const made = [...new Set(seen)];
    expect(made.length).toBeGreaterThan(1);
    // One load, by the container the page goes on with.
    expect(made.flatMap((container) => container.received)).toEqual(['load']);
    expect(made.at(-1)?.received).toEqual(['load']);
    view.unmount();
  });
});
