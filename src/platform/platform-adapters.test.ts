/*
 * Checks which adapters `PlatformAdapters.choose` builds for each value of `native`, then how the
 * browser set stores its settings. The storage tests go through the real `localStorage`, so they
 * pin the stored key names as well as the values. The clean-up after each test keeps stored keys
 * and stubbed settings from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformAdapters } from './platform-adapters';
import { NativePreferences, WebPreferences } from './preferences';
import { LocalPushService } from './push';
import { NativeSecureStore, WebSecureStore } from './secure-store';

afterEach(() => {
  localStorage.clear();
  vi.unstubAllEnvs();
});

describe('PlatformAdapters.choose', () => {
  it.each([
    { native: false, secure: WebSecureStore, preferences: WebPreferences },
    { native: true, secure: NativeSecureStore, preferences: NativePreferences },
  ])('native $native keeps secrets and settings in the platform stores', ({ native, ...kinds }) => {
    const adapters = PlatformAdapters.choose(native);
    expect(adapters.secureStore).toBeInstanceOf(kinds.secure);
    expect(adapters.preferences).toBeInstanceOf(kinds.preferences);
  });

  it('keeps browser settings under the keys earlier versions wrote', async () => {
    localStorage.setItem('tarnwallet.region', 'ge');
    const { preferences } = PlatformAdapters.choose(false);
    expect(await preferences.get('region')).toBe('ge');
    await preferences.set('locale', 'ka');
    expect(localStorage.getItem('tarnwallet.locale')).toBe('ka');
  });

  it("gives the browser's push stand-in the same settings store, so its token survives a reload", async () => {
    vi.stubEnv('VITE_FIREBASE_API_KEY', '');
    const first = PlatformAdapters.choose(false);
    expect(first.push).toBeInstanceOf(LocalPushService);
    const token = await first.push.getToken();
    expect(await first.preferences.get('local_push_token')).toBe(token);
    // A second `choose` builds new store and push objects, so an equal token can only have come
    // from `localStorage`, not from memory.
    expect(await PlatformAdapters.choose(false).push.getToken()).toBe(token);
  });
});
