/*
 * Pins down how a user is read from the wire, written back and treated as a value. The parsing
 * cases start from one complete sample answer and change or drop a single key, so a failure points
 * at that key. Reading covers defaults and the path named in an error; writing covers key order,
 * left-out keys and a round trip. The remaining cases cover equality, immutability, copying and
 * the date text, the last under several process time zones.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { format } from 'date-fns';
import { UserDto, writtenDate, type UserJson } from './user-dto';

/**
 * Optional values differ from their defaults on purpose of the checks: `AMD` against `USD`,
 * `false` against `true` for the password flag and `true` against `false` for `TFAEnabled`. A
 * reader that ignored one of these keys would fail the first test.
 */
const wire = {
  id: 'u-1',
  firstName: 'Aram',
  lastName: 'Petrosyan',
  email: 'aram@example.test',
  phone: '+374 91 000000',
  preferableCurrency: 'AMD',
  lang: 'hy',
  region: 'am',
  allRegions: ['am', 'ge'],
  isWithoutPassword: false,
  TFAEnabled: true,
  isAgreeWithTerms: true,
  created: '2024-03-11T08:15:00Z',
  updated: '2025-11-02T09:40:12.345Z',
};

function without(key: keyof typeof wire): Record<string, unknown> {
  // The copy keeps the shared sample intact for the other cases. Deleting the key, rather than
  // setting it to `undefined`, gives what an answer lacking it looks like.
  const copy: Record<string, unknown> = { ...wire };
  delete copy[key];
  return copy;
}

describe('UserDto.fromJson', () => {
  it('reads every field under its wire key', () => {
    const user = UserDto.fromJson(wire);
    expect(user).toMatchObject({
      id: 'u-1',
      firstName: 'Aram',
      lastName: 'Petrosyan',
      email: 'aram@example.test',
      phone: '+374 91 000000',
      preferableCurrency: 'AMD',
      language: 'hy',
      region: 'am',
      allRegions: ['am', 'ge'],
      isWithoutPassword: false,
      tfaEnabled: true,
      hasAgreedWithTerms: true,
    });
    expect(user.createdDate?.toISOString()).toBe('2024-03-11T08:15:00.000Z');
    // Months count from zero in `Date.UTC`, so 10 is November. The 345 milliseconds must survive
    // parsing.
    expect(user.updatedDate?.getTime()).toBe(Date.UTC(2025, 10, 2, 9, 40, 12, 345));
  });

  // Absent and null both fall to the default. The third column is the property of the user, which
  // can differ from the wire key, as `tfaEnabled` does from `TFAEnabled`.
  it.each([
    ['preferableCurrency absent', without('preferableCurrency'), 'preferableCurrency', 'USD'],
    ['preferableCurrency null', { ...wire, preferableCurrency: null }, 'preferableCurrency', 'USD'],
    ['isWithoutPassword absent', without('isWithoutPassword'), 'isWithoutPassword', true],
    ['isWithoutPassword null', { ...wire, isWithoutPassword: null }, 'isWithoutPassword', true],
    ['TFAEnabled absent', without('TFAEnabled'), 'tfaEnabled', false],
    ['TFAEnabled null', { ...wire, TFAEnabled: null }, 'tfaEnabled', false],
    ['firstName absent', without('firstName'), 'firstName', undefined],
    ['lastName null', { ...wire, lastName: null }, 'lastName', undefined],
  ])('defaults: %s', (_case, json, field, expected) => {
    expect(UserDto.fromJson(json)[field as keyof UserDto]).toBe(expected);
  });

  // The last column is the path in the error, with the index for a list element: `['am', 7]` fails
  // at `allRegions.1`. A date can fail twice over: a number is refused as not being a string,
  // while `yesterday` passes that step and fails in the ISO transform.
  it.each([
    ['"created" missing', without('created'), 'created'],
    ['"updated" missing', without('updated'), 'updated'],
    ['"created" not ISO-8601', { ...wire, created: 'yesterday' }, 'created'],
    ['"updated" a number', { ...wire, updated: 1700000000000 }, 'updated'],
    ['"isAgreeWithTerms" missing', without('isAgreeWithTerms'), 'isAgreeWithTerms'],
    ['"phone" null', { ...wire, phone: null }, 'phone'],
    ['"lang" missing', without('lang'), 'lang'],
    ['"allRegions" missing', without('allRegions'), 'allRegions'],
    ['an "allRegions" element a number', { ...wire, allRegions: ['am', 7] }, 'allRegions.1'],
    ['an "allRegions" element null', { ...wire, allRegions: [null] }, 'allRegions.0'],
    ['"allRegions" a text', { ...wire, allRegions: 'am' }, 'allRegions'],
    ['"TFAEnabled" a text', { ...wire, TFAEnabled: 'true' }, 'TFAEnabled'],
    ['"id" empty', { ...wire, id: '' }, 'id'],
  ])('fails when %s', (_case, json, where) => {
    expect(() => UserDto.fromJson(json)).toThrow(FormatError);
    // The closing quote matters: `at "allRegions"` does not match an error at `allRegions.1`.
    expect(() => UserDto.fromJson(json)).toThrow(`at "${where}"`);
  });

  it.each([null, [], 'user', 42])('fails on an answer that is not an object: %j', (json) => {
    expect(() => UserDto.fromJson(json)).toThrow(FormatError);
  });

  it('accepts an empty region list', () => {
    expect(UserDto.fromJson({ ...wire, allRegions: [] }).allRegions).toEqual([]);
  });
});

describe('UserDto.dateToLocal', () => {
  it('reads a zone designator and treats a text without one as local time', () => {
    expect(UserDto.dateToLocal('2024-01-02T03:04:05+02:00').toISOString()).toBe('2024-01-02T01:04:05.000Z');
    // Local getters are compared instead of a UTC text, so the expectation holds in whatever zone
    // the tests run. Month 0 is January.
    const local = UserDto.dateToLocal('2024-01-02T03:04:05');
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([
      2024, 0, 2, 3,
    ]);
  });

  // `parseISO` returns an invalid date for such texts instead of throwing; `dateToLocal` turns
  // that into a `FormatError`. The last text has the right shape but a month 13.
  it.each(['', 'not a date', '02.01.2024', '2024-13-01T00:00:00Z'])('fails on %j', (text) => {
    expect(() => UserDto.dateToLocal(text)).toThrow(FormatError);
  });
});

describe('UserDto writing', () => {
  it('writes the keys in wire order and reads back equal', () => {
    const user = UserDto.fromJson(wire);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'firstName',
      'lastName',
      'email',
      'phone',
      'preferableCurrency',
      'lang',
      'region',
      'allRegions',
      'isWithoutPassword',
      'TFAEnabled',
      'isAgreeWithTerms',
      'created',
      'updated',
    ]);
    // Compared as users, not as JSON: `created` is written with the local offset, so its text may
    // differ from the sample while the instant is the same.
    expect(UserDto.fromJson(json).equals(user)).toBe(true);
  });

  it('tells an answer without the password flag from one that gives it, and writes it back so', () => {
    const missing = UserDto.fromJson(without('isWithoutPassword'));
    expect(missing.isWithoutPassword).toBe(true);
    expect(missing.isWithoutPasswordKnown).toBe(false);
    expect(missing.toJson()).not.toHaveProperty('isWithoutPassword');
    expect(UserDto.fromJson(missing.toJson()).equals(missing)).toBe(true);
    const given = UserDto.fromJson({ ...wire, isWithoutPassword: true });
    expect(given.isWithoutPasswordKnown).toBe(true);
    // Both hold `true` for the flag itself; only `isWithoutPasswordKnown` tells them apart.
    expect(given.equals(missing)).toBe(false);
  });

  it('leaves out absent names and dates', () => {
    const json: UserJson = UserDto.fromJson(without('firstName')).toJson();
    expect(json).not.toHaveProperty('firstName');
    // The empty user serves here because `fromJson` requires both dates, so a parsed user always
    // has them.
    expect(UserDto.empty.toJson()).not.toHaveProperty('created');
    expect(UserDto.empty.toJson()).not.toHaveProperty('updated');
  });
});

describe('UserDto values', () => {
  // `isWithoutPassword` is false here, unlike the `true` that `fromJson` assumes when the key is
  // absent.
  it('is the empty user before loading', () => {
    expect(UserDto.empty).toMatchObject({
      id: '',
      firstName: '',
      lastName: '',
      email: '',
      phone: '',
      language: '',
      region: '',
      preferableCurrency: 'USD',
      allRegions: [],
      isWithoutPassword: false,
      tfaEnabled: false,
      hasAgreedWithTerms: false,
      createdDate: undefined,
      updatedDate: undefined,
    });
  });

  it('compares every field, the region list element by element and the dates by time', () => {
    const user = UserDto.fromJson(wire);
    // 10:15 at +02:00 is 08:15 UTC, the same instant as in the sample.
    const same = UserDto.fromJson({ ...wire, created: '2024-03-11T10:15:00+02:00' });
    expect(user.equals(same)).toBe(true);
    // `dequal` walks own enumerable keys, so it sees the dates only because the constructor
    // defines their getters as enumerable on the instance.
    expect(dequal(user, same)).toBe(true);
    // Each differs in one respect: the order of the regions, one millisecond (345 to 346), or one
    // flag.
    for (const other of [
      UserDto.fromJson({ ...wire, allRegions: ['ge', 'am'] }),
      UserDto.fromJson({ ...wire, updated: '2025-11-02T09:40:12.346Z' }),
      user.copyWith({ tfaEnabled: false }),
    ]) {
      expect(user.equals(other)).toBe(false);
      // States are compared by value: a user that differs only in a date must still count as new.
      expect(dequal(user, other)).toBe(false);
    }
  });

  it('cannot be changed through its region list or its dates', () => {
    const regions = ['am'];
    const user = UserDto.fromJson({ ...wire, allRegions: regions });
    regions.push('ru');
    expect(user.allRegions).toEqual(['am']);
    expect(() => (user.allRegions as string[]).push('ru')).toThrow(TypeError);
    // The getter returns a new `Date` on each read, so this changes a throwaway copy and the next
    // read still gives 2024.
    user.createdDate?.setFullYear(1999);
    expect(user.createdDate?.getUTCFullYear()).toBe(2024);
  });

  it('copies with the given fields and keeps the others', () => {
    const user = UserDto.fromJson(wire);
    // `lastName: undefined` must keep `Petrosyan`: `copyWith` skips undefined values, so it cannot
    // clear a field.
    const copy = user.copyWith({ firstName: 'Ani', preferableCurrency: 'EUR', lastName: undefined });
    expect(copy.firstName).toBe('Ani');
    expect(copy.preferableCurrency).toBe('EUR');
    expect(copy.lastName).toBe('Petrosyan');
    expect(copy.equals(user.copyWith({ firstName: 'Ani', preferableCurrency: 'EUR' }))).toBe(true);
    expect(copy.updatedDate?.getTime()).toBe(user.updatedDate?.getTime());
  });

  // Written as the date library wrote it ("yyyy-MM-dd'T'HH:mm:ss.SSSxxx"), in zones east and west and
  // with half- and quarter-hour offsets, and read back as the same instant.
  it.each(['UTC', 'Asia/Yerevan', 'America/St_Johns', 'Asia/Kathmandu', 'America/Los_Angeles'])(
    'writes its dates as local time with the offset in %s',
    (zone) => {
      const saved = process.env.TZ;
      // Node applies a new `TZ` to dates at once, so one process can run all the zones.
      process.env.TZ = zone;
      try {
        for (const instant of [
          '2024-03-11T08:15:00Z',
          '2025-07-02T23:59:59.999Z',
          '2031-10-27T00:30:00.007Z',
        ]) {
          const date = new Date(instant);
          // For the first instant, St. John's is 150 minutes behind UTC. `writtenDate` splits the
          // absolute value into 2 hours and 30 minutes and gives `-02:30`; flooring the signed
          // -2.5 would give 3 hours.
          expect(writtenDate(date)).toBe(format(date, "yyyy-MM-dd'T'HH:mm:ss.SSSxxx"));
          expect(new Date(writtenDate(date)).getTime()).toBe(date.getTime());
        }
      } finally {
        process.env.TZ = saved;
      }
    },
  );
});
