/*
 * Drives WebAppLifecycle with DOM events on the test document and compares the full list of
 * reported states, so a skipped, repeated or misordered step fails.
 */
import { describe, expect, it } from 'vitest';
import { AppLifecycleState } from '@/utils/app-lifecycle-utils';
import { WebAppLifecycle } from './app-lifecycle-source';

const { resumed, inactive, hidden, paused } = AppLifecycleState;

/**
 * The own property shadows the document's getter; it must be configurable, or the second call
 * could not redefine it.
 */
function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('WebAppLifecycle', () => {
  it('reports the steps to the background and back, a lost focus as inactive, and stops when asked', () => {
    const seen: AppLifecycleState[] = [];
    const stop = new WebAppLifecycle().subscribe((state) => seen.push(state));
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual([inactive, resumed]);

    seen.length = 0;
    setVisibility('hidden');
    // The hidden page has already reached paused, so this second signal adds no state to the list.
    window.dispatchEvent(new Event('pagehide'));
    // No focus events count while hidden.
    window.dispatchEvent(new Event('focus'));
    setVisibility('visible');
    expect(seen).toEqual([inactive, hidden, paused, hidden, inactive, resumed]);

    stop();
    seen.length = 0;
    window.dispatchEvent(new Event('blur'));
    expect(seen).toEqual([]);
  });
});
