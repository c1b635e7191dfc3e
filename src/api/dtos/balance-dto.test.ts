/*
 * Checks how a balance entry goes from wire JSON to a value object and back: the amount arrives as
 * a JSON number, is held as decimal text and leaves as a number again. The cases spread their
 * change over one shared valid entry, so a refusal can only come from the changed key.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { BalanceDto } from '@/api/dtos/balance-dto';

const entry = { id: 'w-1', currency: 'BTC', balance: 0.5, isPrimary: true };

describe('BalanceDto', () => {
  it.each([
    ['an integer balance', 2, '2'],
    ['a fractional balance', 0.1, '0.1'],
    ['a tiny balance', 1e-7, '0.0000001'],
  ])('reads %s as a decimal text', (_name, balance, expected) => {
    expect(BalanceDto.fromJson({ ...entry, balance }).balance).toBe(expected);
  });

  // A numeric text such as "12.50" is refused as well, although it would parse as a decimal: the
  // wire amount has to be a JSON number.
  it.each([
    ['"id" missing', { id: undefined }, 'id'],
    ['"currency" a number', { currency: 5 }, 'currency'],
    ['"balance" not numeric', { balance: 'abc' }, 'balance'],
    ['"balance" a numeric text', { balance: '12.50' }, 'balance'],
    ['"balance" null', { balance: null }, 'balance'],
    ['"isPrimary" a text', { isPrimary: 'true' }, 'isPrimary'],
  ])('fails with a FormatError when %s', (_name, overrides, message) => {
    const read = () => BalanceDto.fromJson({ ...entry, ...overrides });
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('writes the wire keys and reads back equal', () => {
    const balance = BalanceDto.fromJson(entry);
    expect(balance.walletId).toBe('w-1');
    expect(balance.toJson()).toEqual({ id: 'w-1', currency: 'BTC', balance: 0.5, isPrimary: true });
    expect(BalanceDto.fromJson(balance.toJson()).equals(balance)).toBe(true);
  });

  it('compares amounts by value and copies with changes', () => {
    const balance = BalanceDto.fromJson(entry);
    // The constructor rewrites "0.50" as "0.5", so the plain string comparison in equals holds.
    expect(balance.copyWith({ balance: '0.50' }).equals(balance)).toBe(true);
    expect(balance.copyWith({ isPrimary: false }).equals(balance)).toBe(false);
    expect(balance.copyWith({ walletId: 'w-2' }).toJson().id).toBe('w-2');
  });
});
