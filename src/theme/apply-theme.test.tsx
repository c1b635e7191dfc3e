/*
 * Checks the theme blend at two levels. `animateTheme` runs on a detached element with a clock
 * moved by hand, so exact moments can be tested. `useApplyTheme` runs in a rendered component
 * against the real document element, with the browser's frame requests collected in a list that
 * the test drains itself.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Languages } from '@/enums/languages';
import { animateTheme, type FrameClock, THEME_ANIMATION_MS, useApplyTheme } from '@/theme/apply-theme';
import { getTheme } from '@/theme/get-theme';

/** A frame clock driven by hand. */
function manualClock() {
  let time = 0;
  let next = 0;
  const pending = new Map<number, (now: number) => void>();
  const clock: FrameClock = {
    now: () => time,
    request: (callback) => {
      next += 1;
      pending.set(next, callback);
      return next;
    },
    cancel: (id) => void pending.delete(id),
  };
  // Due callbacks are copied and the map is cleared before they run: a step asks for its next
  // frame while running, and that request must survive until the next call.
  const advance = (ms: number) => {
    time += ms;
    const due = [...pending.values()];
    pending.clear();
    for (const callback of due) callback(time);
  };
  return { clock, advance, pendingFrames: () => pending.size };
}

const font = (root: HTMLElement) => root.style.getPropertyValue('--font-family');

describe('animateTheme', () => {
  it('switches the font half way and ends after 200 ms', () => {
    const root = document.createElement('div');
    const { clock, advance, pendingFrames } = manualClock();
    animateTheme(getTheme(Languages.en), getTheme(Languages.ka), root, clock);
    // Time goes to 50 ms (t = 0.25, old font), then 150 ms (t = 0.75, new font), then 350 ms,
    // where t is capped at 1 and no further frame is requested.
    advance(THEME_ANIMATION_MS * 0.25);
    expect(font(root)).toBe(getTheme(Languages.en).fontStack);
    advance(THEME_ANIMATION_MS * 0.5);
    expect(font(root)).toBe(getTheme(Languages.ka).fontStack);
    advance(THEME_ANIMATION_MS);
    expect(pendingFrames()).toBe(0);
    // The colours of both themes are the same, so the blend never shows another colour.
    expect(root.style.getPropertyValue('--color-primary')).toBe('#d6fd34');
    expect(root.style.getPropertyValue('--color-primary-dark')).toBe('#7e9b0a');
  });

  it('stops where it is when cut short', () => {
    const root = document.createElement('div');
    const { clock, advance, pendingFrames } = manualClock();
    const stop = animateTheme(getTheme(Languages.en), getTheme(Languages.ka), root, clock);
    advance(10);
    stop();
    expect(pendingFrames()).toBe(0);
  });
});

describe('useApplyTheme', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, which serves as the frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Unmounting comes first because the hook's cleanup can write the theme variables again;
    // removing the style before it would leak them into the next test.
    cleanup();
    document.documentElement.removeAttribute('style');
  });

  function Probe({ language }: { language: Languages }) {
    useApplyTheme(language);
    return null;
  }

  it('puts the first theme on at once, then blends a change of language', () => {
    const root = document.documentElement;
    const view = render(<Probe language={Languages.en} />);
    expect(root.lang).toBe('en');
    expect(font(root)).toBe(getTheme(Languages.en).fontStack);
    expect(frames).toHaveLength(0);

    view.rerender(<Probe language={Languages.ka} />);
    // The language changes at once for screen readers; the look follows over the frames.
    expect(root.lang).toBe('ka');
    expect(font(root)).toBe(getTheme(Languages.en).fontStack);
    act(() => {
      // Taken after the blend began, so a frame 201 ms later is past its end and one step finishes
      // it.
      const start = performance.now();
      while (frames.length > 0) frames.shift()!(start + THEME_ANIMATION_MS + 1);
    });
    expect(font(root)).toBe(getTheme(Languages.ka).fontStack);
  });
});
