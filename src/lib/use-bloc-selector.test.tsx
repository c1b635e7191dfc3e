/*
 * Mounts a probe component on a small cubit and records what the hook returns at each render, so a
 * test can tell whether an emitted state caused one. Each test emits states inside `act`, which
 * flushes any render before the record is checked.
 */
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Cubit } from './bloc';
import { useBlocSelector } from './use-bloc-selector';

interface Figures {
  rates: Record<string, number>;
  currencies: readonly string[];
}

class FiguresCubit extends Cubit<Figures> {
  set(next: Figures) {
    this.emit(next);
  }
}

afterEach(cleanup);

/**
 * `currencies` is handed back so that a test can emit a new state holding the very same array,
 * which `Object.is` finds unchanged.
 */
function mount(select: (state: Figures) => unknown, equal?: (a: unknown, b: unknown) => boolean) {
  const currencies = ['BTC', 'ETH'];
  const cubit = new FiguresCubit({ rates: { BTC: 1 }, currencies });
  const seen: unknown[] = [];
  function Probe() {
    seen.push(useBlocSelector(cubit, select, equal));
    return null;
  }
  render(
    <StrictMode>
      <Probe />
    </StrictMode>,
  );
  // Strict mode renders twice on mount; count from here.
  seen.length = 0;
  return { cubit, seen, currencies };
}

describe('useBlocSelector', () => {
  it('does not render again when another part of the state changes', () => {
    const { cubit, seen, currencies } = mount((state) => state.currencies);
    act(() => cubit.set({ rates: { BTC: 2 }, currencies }));
    act(() => cubit.set({ rates: { BTC: 3 }, currencies }));
    expect(seen).toEqual([]);
  });

  it('renders with the new value when the selected part changes', () => {
    const { cubit, seen } = mount((state) => state.currencies);
    act(() => cubit.set({ rates: { BTC: 2 }, currencies: ['BTC'] }));
    expect(seen.at(-1)).toEqual(['BTC']);
  });

  it('keeps the held value for a selection its equality calls equal', () => {
    // `Object.keys` builds a new array on each call, so `Object.is` would see a change every time.
    // Compared as JSON, `["BTC"]` equals the held `["BTC"]`, while `["BTC","ETH"]` does not.
    const { cubit, seen } = mount(
      (state) => Object.keys(state.rates),
      (a, b) => JSON.stringify(a) === JSON.stringify(b),
    );
    act(() => cubit.set({ rates: { BTC: 5 }, currencies: [] }));
    expect(seen).toEqual([]);
    act(() => cubit.set({ rates: { BTC: 5, ETH: 1 }, currencies: [] }));
    expect(seen.at(-1)).toEqual(['BTC', 'ETH']);
  });
});
