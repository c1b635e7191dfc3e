/*
 * Checks how a base address from a stubbed environment setting, a language code and an optional
 * endpoint combine into one link.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalWebsitesUtils, WEBSITE_BASE_URL_SETTING } from './external-websites-utils';

// Without this reset, a base address stubbed in one case would still be set in the next.
afterEach(() => vi.unstubAllEnvs());

describe('ExternalWebsitesUtils.getUri', () => {
  it.each([
    ['hy', undefined, 'https://site.test/'],
    ['hy', 'terms', 'https://site.test/terms'],
    ['ka', 'terms', 'https://site.test/ge/terms'],
    ['ka', undefined, 'https://site.test/ge/'],
    ['ru', 'terms', 'https://site.test/ru/terms'],
    ['en', undefined, 'https://site.test/en/'],
  ])('for %s and endpoint %s gives %s', (code, endpoint, expected) => {
    vi.stubEnv(WEBSITE_BASE_URL_SETTING, 'https://site.test/');
    const options = endpoint === undefined ? {} : { endpoint };
    expect(ExternalWebsitesUtils.getUri({ currentLanguageCode: code }, options)?.href).toBe(expected);
  });

  it('adds the closing "/" that a base address without one lacks', () => {
    // Joined without the added "/", the parts would read "walletru/terms".
    vi.stubEnv(WEBSITE_BASE_URL_SETTING, 'https://site.test/wallet');
    expect(ExternalWebsitesUtils.getUri({ currentLanguageCode: 'ru' }, { endpoint: 'terms' })?.href).toBe(
      'https://site.test/wallet/ru/terms',
    );
  });

  // "site.test" has no scheme, so `new URL` throws; the "javascript:" and "file:" texts do parse
  // and are turned down by the protocol check instead.
  it.each(['', 'site.test', 'javascript:alert(1)//', 'file:///site/'])(
    'gives nothing for the base address %j',
    (base) => {
      vi.stubEnv(WEBSITE_BASE_URL_SETTING, base);
      expect(ExternalWebsitesUtils.getUri({ currentLanguageCode: 'en' })).toBeUndefined();
    },
  );
});
