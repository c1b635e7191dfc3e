/*
 * Pins the paths that `AssetConstants` builds: the logo chosen by region, the file names composed
 * from a code or page name, and the final address made by `src`. Nothing is loaded, so a path can
 * pass here although no picture lies behind it.
 */
import { describe, expect, it } from 'vitest';
import { Region } from '@/api/region';
import { AssetConstants } from './asset-constants';

describe('AssetConstants', () => {
  it.each([
    [Region.am, 'assets/images/logos/logo_with_text.svg'],
    [Region.ru, 'assets/images/logos/logo_with_text_ru.svg'],
    [Region.ge, 'assets/images/logos/logo_with_text.svg'],
  ])('picks the logo of region %s', (region, path) => {
    expect(AssetConstants.logoWithText(region)).toBe(path);
  });

  it('composes flag, social and onboarding paths', () => {
    expect(AssetConstants.langIcon('ka')).toBe('assets/images/icons/ka.svg');
    expect(AssetConstants.onBoardingImage('terminal')).toBe('assets/images/onboarding_terminal.png');
  });

  // `encodeURIComponent` leaves dots alone but turns each slash into %2F and the question mark
  // into %3F, so the code cannot add folders or start a query.
  it('keeps a social code from the back-end one file name', () => {
    expect(AssetConstants.langIcon('../../x?y')).toBe('assets/images/icons/..%2F..%2Fx%3Fy.svg');
  });

  // The second key already starts with a slash; `src` strips it before adding the base path, so it
  // is not doubled. Both expected values hold for a base path of "/".
  it('gives addresses that do not depend on the current route', () => {
    expect(AssetConstants.src(AssetConstants.copyIcon)).toBe('/assets/images/icons/copy_icon.svg');
    expect(AssetConstants.src('/assets/images/oops.png')).toBe('/assets/images/oops.png');
  });
});
