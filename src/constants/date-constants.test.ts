/*
 * Checks the two date formats of `DateConstants` through their getters: the text they write, that
 * a getter hands out one shared object, and what an invalid date gives.
 */
import { describe, expect, it } from 'vitest';
import { DateConstants } from './date-constants';

describe('DateConstants', () => {
  // The month counts from 0, so this is 5 January. The date is built in local time and date-fns
  // writes local time, so the texts match in any time zone.
  const date = new Date(2024, 0, 5, 7, 8, 9);

  it('writes the row and the details formats with leading zeros and a 24-hour clock', () => {
    expect(DateConstants.transactionItemDateFormat.format(date)).toBe('05/01/2024');
    expect(DateConstants.transactionDetailsDateFormat.format(date)).toBe('05/01/2024 07:08:09');
    expect(DateConstants.transactionDetailsDateFormat.format(new Date(2024, 11, 31, 23, 59, 1))).toBe(
      '31/12/2024 23:59:01',
    );
  });

  it('makes each format once', () => {
    // `toBe` compares identity, so a getter that built a new format at each read would fail.
    expect(DateConstants.transactionItemDateFormat).toBe(DateConstants.transactionItemDateFormat);
  });

  // date-fns throws a RangeError for an invalid date, so `format` has to test validity first. Both
  // accepted inputs are tried, a Date and a number.
  it('writes nothing for an invalid date rather than failing the view', () => {
    expect(DateConstants.transactionItemDateFormat.format(new Date('not a date'))).toBe('');
    expect(DateConstants.transactionDetailsDateFormat.format(Number.NaN)).toBe('');
  });
});
