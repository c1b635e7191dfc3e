/*
 * Checks what the user is told about a copy, with a clipboard stubbed on the global navigator and
 * the outcome read from the shared alert store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { FakeCrashReporting, logNonFatal, nonFatalReporter } from '@/platform/crash-reporting';
import { alertStore } from '@/managers/alert-store';
import { copyText } from './copy-text';

/**
 * An array makes "no message" comparable too: it is empty until a message is on top.
 */
const shown = () => {
  const message = alertStore.getSnapshot().topMessage;
  return message ? [message.text] : [];
};

// The navigator stub and the alert store outlive a test, so a message left there would fail the
// next check.
afterEach(() => {
  vi.unstubAllGlobals();
  alertStore.reset();
});

describe('copyText', () => {
  it('says "Copied" only once the clipboard holds the text', async () => {
    // Set while copyText calls writeText, before its first await, so the test can decide when the
    // write ends.
    let release!: () => void;
    const writeText = vi.fn(() => new Promise<void>((done) => (release = done)));
    vi.stubGlobal('navigator', { clipboard: { writeText } });
    const copying = copyText('bc1qaddress', logNonFatal);
    expect(shown()).toEqual([]);
    release();
    expect(await copying).toBe(true);
    expect(writeText).toHaveBeenCalledWith('bc1qaddress');
    expect(shown()).toEqual([S.alertManager_copied]);
  });

  it('says that copying failed when the clipboard refuses, and never "Copied"', async () => {
    vi.stubGlobal('navigator', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    const crashes = new FakeCrashReporting();
    const recorded = nonFatalReporter(crashes);
    expect(await copyText('x', recorded)).toBe(false);
    expect(shown()).toEqual([S.alertManager_copyFailed]);
    expect(crashes.nonFatal).toEqual([new Error('denied')]);
  });
});
