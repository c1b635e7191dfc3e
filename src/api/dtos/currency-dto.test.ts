/*
 * Checks a currency's mapping between wire keys and field names, its default ordering, the
 * refusals and the list reader. The fixture is a complete valid currency, and the cases change or
 * remove one key of it. Its keys stand in the written order, which the round-trip test relies on.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { CurrencyDto } from './currency-dto';

const currencyJson = {
  id: 'c-1',
  name: 'Tether',
  networkName: 'TRC20',
  ordering: 3,
  icon: 'https://icons.test/usdt.svg',
  explorerAddress: 'https://explorer.test/tx/{hash}',
  amountPrecision: 6,
  created: '2024-01-02T03:04:05Z',
  parentCurrency: 'USDT',
  code: 'USDT_TRC20',
  isDepositActive: true,
  isWithdrawalActive: false,
  isSellActive: true,
  isBuyActive: false,
  isHidden: false,
};

/**
 * Removes the key for real, which differs from setting it to null: the ordering cases below cover
 * both.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('CurrencyDto', () => {
  it('reads every field from its key and writes the keys back in order', () => {
    const currency = CurrencyDto.fromJson(currencyJson);
    // Three keys change name on reading: "icon" becomes iconUrl, "created" becomes createdAt and
    // "code" becomes currencyCode.
    expect(currency).toMatchObject({
      iconUrl: currencyJson.icon,
      createdAt: currencyJson.created,
      currencyCode: 'USDT_TRC20',
      ordering: 3,
      amountPrecision: 6,
      isWithdrawalActive: false,
    });
    expect(currency.toJson()).toEqual(currencyJson);
    // The expected order is taken from the fixture, so reordering the fixture's keys breaks this
    // check.
    expect(Object.keys(currency.toJson())).toEqual(Object.keys(currencyJson));
  });

  // Only an absent or null ordering gets the default; a text such as "3" is refused in the next
  // table.
  it.each([
    ['absent', without(currencyJson, 'ordering')],
    ['null', { ...currencyJson, ordering: null }],
  ])('reads ordering 10 when it is %s', (_label, json) => {
    expect(CurrencyDto.fromJson(json).ordering).toBe(10);
  });

  it.each([
    ['amountPrecision missing', without(currencyJson, 'amountPrecision'), 'amountPrecision'],
    ['amountPrecision as text', { ...currencyJson, amountPrecision: '6' }, 'amountPrecision'],
    ['amountPrecision fractional', { ...currencyJson, amountPrecision: 1.5 }, 'amountPrecision'],
    ['amountPrecision negative', { ...currencyJson, amountPrecision: -1 }, 'amountPrecision'],
    ['ordering as text', { ...currencyJson, ordering: '3' }, 'ordering'],
    ['code missing', without(currencyJson, 'code'), 'code'],
    ['isHidden as text', { ...currencyJson, isHidden: 'false' }, 'isHidden'],
    ['parentCurrency null', { ...currencyJson, parentCurrency: null }, 'parentCurrency'],
  ])('refuses a currency with %s, naming the key', (_label, json, key) => {
    expect(() => CurrencyDto.fromJson(json)).toThrow(FormatError);
    expect(() => CurrencyDto.fromJson(json)).toThrow(`"${key}"`);
  });

  it('fails a whole list for one unreadable currency, naming its position', () => {
    // The broken currency is the second, and positions count from 0, hence "1.amountPrecision" in
    // the message.
    const list = [currencyJson, without(currencyJson, 'amountPrecision')];
    expect(() => CurrencyDto.listFromJson(list)).toThrow(/currency list at "1\.amountPrecision"/);
    // The list must be the top-level array; an object that wraps one is refused.
    expect(() => CurrencyDto.listFromJson({ items: [] })).toThrow(FormatError);
  });

  it('keeps the list in the answer order, read-only', () => {
    const list = CurrencyDto.listFromJson([currencyJson, { ...currencyJson, id: 'c-2' }]);
    expect(list.map((c) => c.id)).toEqual(['c-1', 'c-2']);
    expect(Object.isFrozen(list)).toBe(true);
  });

  it('compares by value and copies with changes', () => {
    const a = CurrencyDto.fromJson(currencyJson);
    expect(a.equals(CurrencyDto.fromJson({ ...currencyJson }))).toBe(true);
    // Zero is a valid precision and must survive the copy: copyWith skips only undefined, so a
    // falsy value such as 0 still replaces the 6.
    const b = a.copyWith({ isHidden: true, amountPrecision: 0 });
    expect(b.isHidden).toBe(true);
    expect(b.amountPrecision).toBe(0);
    expect(b.currencyCode).toBe(a.currencyCode);
    expect(a.equals(b)).toBe(false);
    // The source of the copy has to stay as it was.
    expect(a.isHidden).toBe(false);
    expect(a.copyWith({}).equals(a)).toBe(true);
    expect(Object.isFrozen(a)).toBe(true);
  });
});
