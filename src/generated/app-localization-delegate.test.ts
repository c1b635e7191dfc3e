/*
 * Checks that the language part alone decides whether a locale is supported, whatever its case or
 * separator: `ru_UA` passes as `ru`, while the empty text names no language and fails.
 */
import { describe, expect, it } from 'vitest';
import { appLocalizationDelegate } from '@/generated/app-localization-delegate';

describe('AppLocalizationDelegate', () => {
  it.each([
    ['en', true],
    ['hy', true],
    ['ka', true],
    ['ru', true],
    ['ru_UA', true],
    ['ru-UA', true],
    ['EN', true],
    ['de', false],
    ['', false],
  ])('supports %j: %s', (locale, supported) => {
    expect(appLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('never reloads on a new delegate', () => {
    expect(appLocalizationDelegate.shouldReload()).toBe(false);
  });
});
