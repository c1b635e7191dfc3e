/*
 * Checks the region configuration as a whole: the round trip through JSON, the paths named in
 * errors, the frozen lists and the ordered comparison. The cases derive from one valid fixture by
 * spreading or removing keys, so the fixture itself must stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { ConfigurationDto } from './configuration-dto';
import { SocialDto } from './social-dto';

const configurationJson = {
  supportPhoneNumber: '+374 10 000000',
  supportedCurrencies: ['BTC', 'USDT'],
  currenciesIconUrl: 'https://icons.test/{currency}.svg',
  socials: [
    { code: 'fb', name: 'Facebook', url: 'https://fb.test/tarn' },
    { code: 'tg', name: 'Telegram', url: 'https://t.test/tarn' },
  ],
};

/**
 * Deletes from a shallow copy, since the fixture is shared by the other tests.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('ConfigurationDto', () => {
  it('reads and writes the four keys in order', () => {
    const configuration = ConfigurationDto.fromJson(configurationJson);
    expect(configuration.socials[1]).toBeInstanceOf(SocialDto);
    expect(configuration.socials[1]?.name).toBe('Telegram');
    expect(configuration.toJson()).toEqual(configurationJson);
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(configuration.toJson())).toEqual([
      'supportPhoneNumber',
      'supportedCurrencies',
      'currenciesIconUrl',
      'socials',
    ]);
  });

  it('reads an empty socials array as an empty list', () => {
    expect(ConfigurationDto.fromJson({ ...configurationJson, socials: [] }).socials).toEqual([]);
  });

  // The last column is the dotted path the message must quote, with list positions counted from 0:
  // the second currency code is "supportedCurrencies.1".
  it.each([
    ['socials missing', without(configurationJson, 'socials'), 'socials'],
    ['a social without url', { ...configurationJson, socials: [{ code: 'fb', name: 'F' }] }, 'socials.0.url'],
    [
      'a currency code that is a number',
      { ...configurationJson, supportedCurrencies: ['BTC', 1] },
      'supportedCurrencies.1',
    ],
    ['the phone as a number', { ...configurationJson, supportPhoneNumber: 374 }, 'supportPhoneNumber'],
  ])('refuses a configuration with %s', (_label, json, path) => {
    expect(() => ConfigurationDto.fromJson(json)).toThrow(FormatError);
    expect(() => ConfigurationDto.fromJson(json)).toThrow(`"${path}"`);
  });

  it.each([null, [], 'config'])('refuses %j as a configuration', (json) => {
    expect(() => ConfigurationDto.fromJson(json)).toThrow(FormatError);
  });

  it('exposes its lists read-only and does not share the source arrays', () => {
    const codes = ['BTC'];
    const configuration = ConfigurationDto.fromJson(configurationJson).copyWith({
      supportedCurrencies: codes,
    });
    // Pushing after the copy shows that the configuration holds its own array; with a shared one,
    // "ETH" would turn up in it.
    codes.push('ETH');
    expect(configuration.supportedCurrencies).toEqual(['BTC']);
    expect(Object.isFrozen(configuration.supportedCurrencies)).toBe(true);
    expect(Object.isFrozen(configuration.socials)).toBe(true);
  });

  it('compares lists element by element, in order', () => {
    const a = ConfigurationDto.fromJson(configurationJson);
    // The clone shares no object with the fixture, so equality has to come from the values and not
    // from identity.
    expect(a.equals(ConfigurationDto.fromJson(structuredClone(configurationJson)))).toBe(true);
    // Spread before reversing, because reverse works in place and would reorder the fixture.
    const swapped = { ...configurationJson, socials: [...configurationJson.socials].reverse() };
    expect(a.equals(ConfigurationDto.fromJson(swapped))).toBe(false);
    expect(a.equals(a.copyWith({ supportedCurrencies: ['BTC'] }))).toBe(false);
    // Only the first link's url differs and the list length stays the same, so this fails unless
    // the comparison goes down to the fields of each link.
    const renamed = a.socials.map((s, i) => (i === 0 ? s.copyWith({ url: 'https://other.test' }) : s));
    expect(a.equals(a.copyWith({ socials: renamed }))).toBe(false);
  });
});
