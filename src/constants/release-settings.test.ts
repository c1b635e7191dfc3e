/*
 * Covers the release check at two levels. `releaseSettingsProblems` turns a record of settings
 * into a list of problem texts, and `checkReleaseSettings` throws for such a record depending on
 * the platform and the build mode. Each case starts from one good record and changes a single
 * setting.
 */
import { describe, expect, it } from 'vitest';
import { releaseSettingsProblems } from '@/constants/release-settings';
import { checkReleaseSettings } from '@/startup';

/**
 * Hosts appear both bare and with https, since a host without a scheme is accepted too; only a
 * written scheme other than https is a problem.
 */
const fit = {
  VITE_HOST_PROD_AM: 'am.tarnwallet.example',
  VITE_HOST_PROD_GE: 'https://ge.tarnwallet.example',
  VITE_HOST_PROD_RU: 'ru.tarnwallet.example',
  VITE_HOST_TEST_AM: 'test-am.tarnwallet.example',
  VITE_HOST_TEST_GE: 'test-ge.tarnwallet.example',
  VITE_HOST_TEST_RU: 'test-ru.tarnwallet.example',
  VITE_JWT_KEY_PROD: 'a-real-production-key',
  VITE_JWT_KEY_TEST: 'a-real-test-key',
};

describe('release settings', () => {
  it('accepts https hosts and keys of its own', () => {
    expect(releaseSettingsProblems(fit)).toEqual([]);
  });

  // Comparing with a one-element list also proves that the seven untouched settings raise nothing.
  // An empty text and undefined both count as not set.
  it.each([
    [{ VITE_HOST_PROD_AM: 'http://127.0.0.1:8701' }, 'VITE_HOST_PROD_AM must use https'],
    [{ VITE_HOST_TEST_RU: 'ws://ru.example' }, 'VITE_HOST_TEST_RU must use https'],
    [{ VITE_HOST_PROD_GE: '' }, 'VITE_HOST_PROD_GE is not set'],
    [{ VITE_JWT_KEY_PROD: 'EmulatorProductionKeyAb' }, "VITE_JWT_KEY_PROD is the emulator's key"],
    [{ VITE_JWT_KEY_TEST: 'emulator_test_key_abcd' }, "VITE_JWT_KEY_TEST is the emulator's key"],
    [{ VITE_JWT_KEY_TEST: undefined }, 'VITE_JWT_KEY_TEST is not set'],
  ])('refuses %o', (change, problem) => {
    expect(releaseSettingsProblems({ ...fit, ...change })).toEqual([problem]);
  });

  // The same bad host throws only when the first argument is true and the mode is production; the
  // last line shows that this pair passes with good settings.
  it('stops only a native production build', () => {
    const emulator = { ...fit, VITE_HOST_PROD_AM: 'http://127.0.0.1:8701' };
    expect(() => checkReleaseSettings(true, 'production', emulator)).toThrow(/not fit for release/);
    expect(() => checkReleaseSettings(false, 'production', emulator)).not.toThrow();
    expect(() => checkReleaseSettings(true, 'development', emulator)).not.toThrow();
    expect(() => checkReleaseSettings(true, 'production', fit)).not.toThrow();
  });
});
