/*
 * Steps fake timers up to and past the delay and reads the theme colour back from the document
 * head. The pending timer is module state that outlives a test, so each test runs its last change
 * out before it ends and leaves nothing waiting for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeUtils } from './theme-utils';

function themeColor(): string | null {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null;
}

describe('ThemeUtils.setLightMode', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.head.innerHTML = '<meta name="theme-color" content="#012042">';
  });
  afterEach(() => vi.useRealTimers());

  it('sets the light status bar 200 ms later, not before', () => {
    ThemeUtils.setLightMode();
    vi.advanceTimersByTime(199);
    expect(themeColor()).toBe('#012042');
    vi.advanceTimersByTime(1);
    expect(themeColor()).toBe('#ffffff');
  });

  it('adds the theme colour when the page has none, once, however often it is asked for', () => {
    document.head.innerHTML = '';
    ThemeUtils.setLightMode();
    // Half the delay: the second call replaces the waiting change. The third comes after that
    // change has run, so it must find the existing element again.
    vi.advanceTimersByTime(100);
    ThemeUtils.setLightMode();
    vi.advanceTimersByTime(200);
    ThemeUtils.setLightMode();
    vi.advanceTimersByTime(200);
    expect(document.head.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    expect(themeColor()).toBe('#ffffff');
  });
});
