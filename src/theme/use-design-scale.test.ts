/*
 * Checks the factor arithmetic on its own, then the hook that writes the factors to the root
 * element as CSS variables. The hook's module remembers the last measured size from one test to
 * the next, so each hook test sets its own window size before rendering.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentDesignFactors, designFactors, useDesignScale } from '@/theme/use-design-scale';

/**
 * The event goes out last because the resize listener reads both sizes as it runs; configurable
 * lets the next call redefine them.
 */
function resizeWindow(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

const variable = (name: string) => document.documentElement.style.getPropertyValue(name);

describe('designFactors', () => {
  it.each([
    ['the design size itself', 390, 844, { w: 1, h: 1, r: 1, sp: 1 }],
    ['a twice larger screen', 780, 1688, { w: 2, h: 2, r: 2, sp: 2 }],
    [
      'a wide, short window: radii take the smaller factor, fonts the width',
      780,
      844,
      { w: 2, h: 1, r: 1, sp: 2 },
    ],
    ['a short window: heights scale as for 700', 390, 500, { w: 1, h: 700 / 844, r: 700 / 844, sp: 1 }],
  ])('%s', (_, width, height, expected) => {
    expect(designFactors(width, height)).toEqual(expected);
  });
});

describe('useDesignScale', () => {
  // Unmounting comes first, so the resize listener is gone before the variables are removed. A
  // field left focused could make the next test keep an old height.
  afterEach(() => {
    cleanup();
    document.documentElement.removeAttribute('style');
    (document.activeElement as HTMLElement | null)?.blur();
    document.body.innerHTML = '';
  });

  it('takes the width of the app column, at most 480, not of a wide window', () => {
    resizeWindow(1920, 844);
    renderHook(() => useDesignScale());
    expect(variable('--dw')).toBe(`${480 / 390}px`);
    expect(variable('--dh')).toBe('1px');
    resizeWindow(390, 844);
    expect(variable('--dw')).toBe('1px');
    expect(currentDesignFactors()).toEqual({ w: 1, h: 1, r: 1, sp: 1 });
  });

  it('keeps its height while a soft keyboard shortens the window over a focused field', () => {
    resizeWindow(390, 1000);
    renderHook(() => useDesignScale());
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    // Same width, smaller height and a focused input: the remembered 1000 stays in force.
    resizeWindow(390, 750);
    expect(variable('--dh')).toBe(`${1000 / 844}px`);
    input.blur();
    // Losing focus recalculates nothing by itself, so the same size is announced again. 750 is
    // above the 700 floor and is used as it is.
    resizeWindow(390, 750);
    expect(variable('--dh')).toBe(`${750 / 844}px`);
  });
});
