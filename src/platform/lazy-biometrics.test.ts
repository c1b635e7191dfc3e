import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BiometricPromptOptions } from './biometrics';

const PROMPT: BiometricPromptOptions = {
  showErrorDialogs: false,
  sticky: true,
  sensitiveTransaction: false,
  biometricOnly: true,
};

afterEach(() => {
  vi.doUnmock('./biometrics');
  vi.resetModules();
});

describe('LazyBiometrics', () => {
  it('hands each call to the platform adapter its code made', async () => {
    vi.doMock('./biometrics', () => ({
      WebBiometrics: class {
        isDeviceSupported = () => Promise.resolve(true);
        enrolledKinds = () => Promise.resolve(['generic']);
        /**
         * Resolves true for 'Unlock' alone, so a true result shows that the reason was passed
         * through.
         */
        authenticate = (reason: string) => Promise.resolve(reason === 'Unlock');
      },
      NativeBiometrics: class {
        /**
         * Answers the opposite of the web class, which tells the two branches apart.
         */
        isDeviceSupported = () => Promise.resolve(false);
      },
    }));
    const { LazyBiometrics } = await import('./lazy-biometrics');
    const web = new LazyBiometrics(false);
    expect(await web.isDeviceSupported()).toBe(true);
    expect(await web.enrolledKinds()).toEqual(['generic']);
    expect(await web.authenticate('Unlock', PROMPT)).toBe(true);
    expect(await new LazyBiometrics(true).isDeviceSupported()).toBe(false);
  });

  it('reads code that cannot be fetched as no biometrics, and fetches it anew on the next call', async () => {
    let attempts = 0;
    vi.doMock('./biometrics', () => {
      attempts += 1;
      if (attempts === 1) throw new Error('Failed to fetch dynamically imported module');
      return {
        WebBiometrics: class {
          isDeviceSupported = () => Promise.resolve(true);
          authenticate = () => Promise.resolve(true);
        },
      };
    });
    const { LazyBiometrics } = await import('./lazy-biometrics');
    const web = new LazyBiometrics(false);
    expect(await web.authenticate('Unlock', PROMPT)).toBe(false);
    expect(await web.isDeviceSupported()).toBe(true);
    expect(await web.authenticate('Unlock', PROMPT)).toBe(true);
    // The failed load counts 1 and the retry 2; the last authenticate reuses the adapter kept by
    // the retry, so the count stays at 2.
    expect(attempts).toBe(2);
  });
});
