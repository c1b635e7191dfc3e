/*
 * Pins how locale names are normalised, shortened and matched against the names that exist, with a
 * table or a small predicate for each helper and no catalogs involved.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  languageCodeOf,
  shortLocale,
  verifiedLocale,
} from '@/generated/intl/locale-names';

describe('locale names', () => {
  it.each([
    ['en', 'en', 'en'],
    ['en-us', 'en_US', 'en'],
    ['ru_UA', 'ru_UA', 'ru'],
    ['hy_am', 'hy_AM', 'hy'],
    ['RU', 'RU', 'ru'],
    ['sr-Latn', 'sr_Latn', 'sr'],
    ['zh_Hant_TW', 'zh_Hant_TW', 'zh'],
    ['C', 'en_ISO', 'C'],
    ['invalid', 'invalid', 'in'],
    ['', '', ''],
  ])('%j: canonical %j, short %j', (name, canonical, short) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });

  it('tries the name, its canonical form, its language and then "fallback"', () => {
    const known =
      (...names: string[]) =>
      (candidate: string) =>
        names.includes(candidate);
    expect(verifiedLocale('ru_UA', known('ru', 'ru_UA'))).toBe('ru_UA');
    // 'ru-ua' itself is unknown, so its canonical form 'ru_UA' is taken before the shorter 'ru'
    // gets a turn.
    expect(verifiedLocale('ru-ua', known('ru', 'ru_UA'))).toBe('ru_UA');
    expect(verifiedLocale('hy_AM', known('hy'))).toBe('hy');
    expect(verifiedLocale('de', known('fallback'))).toBe('fallback');
    // English is not tried on its own: with neither 'de' nor 'fallback' known, the result is
    // undefined and the caller must handle it.
    expect(verifiedLocale('de', known('en'))).toBeUndefined();
  });

  it.each([
    ['ru_UA', 'ru'],
    ['EN-gb', 'en'],
    ['iw', 'he'],
    ['ka', 'ka'],
  ])('the language code of %s is %s', (name, code) => {
    expect(languageCodeOf(name)).toBe(code);
  });
});
