/*
 * Checks which keys `toJson` writes and how `UserPayloadDto` compares by value. Each table row
 * builds a payload from some of the fields, then compares the JSON by content and again by key
 * order.
 */
import { describe, expect, it } from 'vitest';
import { UserPayloadDto } from './user-payload-dto';

describe('UserPayloadDto.toJson', () => {
  it.each([
    ['only the currency', { preferableCurrency: 'EUR' }, { preferableCurrency: 'EUR' }],
    ['only the region', { region: 'ge' }, { region: 'ge' }],
    ['nothing', {}, {}],
    [
      'the four writable fields, in order',
      { region: 'ru', preferableCurrency: 'RUB', lastName: 'B', firstName: 'A' },
      { firstName: 'A', lastName: 'B', preferableCurrency: 'RUB', region: 'ru' },
    ],
    [
      'never e-mail, phone, language or the password flag',
      { email: 'a@b.test', phone: '+1', language: 'en', isWithoutPassword: true, firstName: 'A' },
      { firstName: 'A' },
    ],
    ['empty names as given', { firstName: '' }, { firstName: '' }],
  ])('%s', (_case, fields, expected) => {
    const json = new UserPayloadDto(fields).toJson();
    expect(json).toEqual(expected);
    // `toEqual` ignores key order and keys that hold undefined, so the key lists are compared as
    // well. In the fourth row region is given first and must still come out last.
    expect(Object.keys(json)).toEqual(Object.keys(expected));
  });

  it('is equal by value', () => {
    expect(new UserPayloadDto({ region: 'am' }).equals(new UserPayloadDto({ region: 'am' }))).toBe(true);
    expect(new UserPayloadDto({ region: 'am' }).equals(new UserPayloadDto({ region: 'ge' }))).toBe(false);
  });
});
