/*
 * Runs copyText against a clipboard whose write is held open and against one that refuses, and
 * reads the outcome from the shared alertStore, the same place the messages go in the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { alertStore } from '@/managers/alert-store';
import { type Clipboard, FakeClipboard } from '@/platform/clipboard';
import { FakeCrashReporting, logNonFatal, nonFatalReporter } from '@/platform/crash-reporting';
import { copyText } from './copy-text';

const shown = () => {
  const message = alertStore.getSnapshot().topMessage;
  return message ? [message.text] : [];
};

// The store outlives a test, so a message left in it would show up in the next test's first check.
afterEach(() => alertStore.reset());

describe('copyText', () => {
  it('says "Copied" only once the clipboard holds the text', async () => {
    let release!: () => void;
    let held: string | undefined;
    const slow: Clipboard = {
      writeText: (text) =>
        new Promise<void>((done) => {
          // The write stays pending until release is called, and the text is stored before the
          // promise settles, so it is held by the time copyText resumes.
          release = () => {
            held = text;
            done();
          };
        }),
    };
    const copying = copyText('bc1qaddress', slow, logNonFatal);
    // copyText runs synchronously up to its await, so release is already assigned and a message
    // shown too early would be caught here.
    expect(shown()).toEqual([]);
    release();
    expect(await copying).toBe(true);
    expect(held).toBe('bc1qaddress');
    expect(shown()).toEqual([S.alertManager_copied]);
  });

  it('says that copying failed when the clipboard refuses, and never "Copied"', async () => {
    const clipboard = new FakeClipboard();
    clipboard.fail = true;
    const crashes = new FakeCrashReporting();
    expect(await copyText('x', clipboard, nonFatalReporter(crashes))).toBe(false);
    expect(shown()).toEqual([S.alertManager_copyFailed]);
    // copyText swallows the error and returns only false, so the reporter is where its cause
    // survives.
    expect(crashes.nonFatal).toEqual([new Error('The clipboard refused the text')]);
  });
});
