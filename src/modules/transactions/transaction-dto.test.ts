/*
 * Pins down how transaction data crosses the wire: what is read leniently, what fails with a
 * FormatError, and what is written back. One valid record, `wire`, is the base, and a case spreads
 * a small change over it so that only that change can explain the result. The later groups apply
 * the same approach to whole pages, to the queries and to the small answers around payouts.
 */
import { describe, expect, it } from 'vitest';
import { TransactionStatus } from '@/enums/transaction-status';
import { TransactionType } from '@/enums/transaction-type';
import { FormatError } from '@/lib/dto';
import { GetPayoutLimitDto } from './get-payout-limit-dto';
import { PayoutLimitPayloadDto } from './payout-limit-payload-dto';
import { TransactionDto } from './transaction-dto';
import { TransactionPayloadDto } from './transaction-payload-dto';
import { TransactionsDto } from './transactions-dto';
import { WithdrawalDto } from './withdrawal-dto';

/**
 * The optional `chainCurrency`, `walletAddress` and `flowId` are left out on purpose of no value,
 * so reading this record also covers absent keys.
 */
const wire = {
  id: 't-1',
  amount: -0.5,
  currency: 'BTC',
  created: '2026-01-15T10:20:30Z',
  chainTransactionId: 'abc123',
  toWalletAddress: 'bc1q',
  source: 'SND',
  status: 'new',
  fee: 0.0001,
};

describe('TransactionDto.fromJson', () => {
  // Amount and fee arrive as numbers and are kept as decimal texts, so -0.5 is expected as "-0.5".
  it('reads the record: type by its code, status by its key, the date as that moment', () => {
    const read = TransactionDto.fromJson(wire);
    expect(read).toMatchObject({
      id: 't-1',
      amount: '-0.5',
      type: TransactionType.sent,
      status: TransactionStatus.newTransaction,
      chainTransactionId: 'abc123',
      walletAddress: undefined,
      fee: '0.0001',
    });
    expect(read.date.toISOString()).toBe('2026-01-15T10:20:30.000Z');
  });

  // The expected moment is built from local date parts as well, so the test holds in any time zone
  // of the machine.
  it('takes a date without zone designator as local time', () => {
    const read = TransactionDto.fromJson({ ...wire, created: '2026-01-15T10:20:30' });
    expect(read.date.getTime()).toBe(new Date(2026, 0, 15, 10, 20, 30).getTime());
  });

  // Each row gives a name, the change to the record, the field to look at and its value. The field
  // can differ from the key that was changed: `source` is read into `type`.
  it.each([
    ['a whole amount', { amount: 5 }, 'amount', '5'],
    ['no fee', { fee: undefined }, 'fee', undefined],
    ['a null fee', { fee: null }, 'fee', undefined],
    ['a null optional text', { flowId: null }, 'flowId', undefined],
    ['the code "EXI"', { source: 'EXI' }, 'type', TransactionType.convertIn],
    ['the key "verified"', { status: 'verified' }, 'status', TransactionStatus.verified],
  ])('reads %s', (_case, change, field, value) => {
    expect(TransactionDto.fromJson({ ...wire, ...change })[field as keyof TransactionDto]).toBe(value);
  });

  // Codes are compared exactly, so "snd" is as unknown as "XYZ". Unknown texts fall back to
  // `other` or `unknown`, because one new code would otherwise make the whole page unreadable.
  it.each([
    ['a code in lower case', { source: 'snd' }, 'type', TransactionType.other],
    ['a code outside the table', { source: 'XYZ' }, 'type', TransactionType.other],
    [
      'the member name instead of the key "new"',
      { status: 'newTransaction' },
      'status',
      TransactionStatus.unknown,
    ],
    ['a status a newer back-end added', { status: 'on_hold' }, 'status', TransactionStatus.unknown],
  ])('reads %s as a plain entry instead of failing', (_case, change, field, value) => {
    expect(TransactionDto.fromJson({ ...wire, ...change })[field as keyof TransactionDto]).toBe(value);
  });

  // The fallback covers only unknown codes. A missing or mistyped value still fails, and the
  // message has to name the wire key in quotes, here `created` and not the field `date`.
  it.each([
    ['no "created"', { created: undefined }, 'created'],
    ['a date that is no date', { created: 'yesterday' }, 'created'],
    ['an amount of another type', { amount: true }, 'amount'],
    ['an optional text that is a number', { walletAddress: 3 }, 'walletAddress'],
  ])('fails with a FormatError for %s', (_case, change, key) => {
    // Wrapped in a function because `toThrow` has to make the call itself; each of the two
    // expectations reads the record anew.
    const read = () => TransactionDto.fromJson({ ...wire, ...change });
    expect(read).toThrow(FormatError);
    expect(read).toThrow(`"${key}"`);
  });

  // The strict counterpart to `fromJson`: the same lookups, but an unknown text throws here
  // instead of falling back.
  it('offers the two readers of codes, which fail for unknown texts', () => {
    expect(TransactionDto.getType('COUT')).toBe(TransactionType.cashOut);
    expect(TransactionDto.getStatus('new')).toBe(TransactionStatus.newTransaction);
    expect(() => TransactionDto.getType('cout')).toThrow(FormatError);
    expect(() => TransactionDto.getStatus('New')).toThrow(FormatError);
  });

  it('writes the read keys back, without absent ones, and reads back equal', () => {
    const read = TransactionDto.fromJson({ ...wire, fee: undefined });
    const json = read.toJson();
    // The order counts in this comparison: the four required keys first, then the optional texts
    // that are present, then `source` and `status`. The undefined fee leaves no key behind.
    expect(Object.keys(json)).toEqual([
      'id',
      'amount',
      'currency',
      'created',
      'chainTransactionId',
      'toWalletAddress',
      'source',
      'status',
    ]);
    expect(TransactionDto.fromJson(json).equals(read)).toBe(true);
  });

  it('hands out copies of its date', () => {
    const read = TransactionDto.fromJson(wire);
    // Each read of `date` builds a new Date from the stored time, so this changes a copy that is
    // thrown away, and the next read still gives 2026.
    read.date.setFullYear(1999);
    expect(read.date.getUTCFullYear()).toBe(2026);
  });
});

describe('TransactionsDto', () => {
  // Wraps items in a valid page whose total follows the list, so a case can break one property at
  // a time.
  const page = (items: unknown[]) => ({ page: 1, itemsPerPage: 25, total: items.length, items });

  it('reads an empty page', () => {
    expect(TransactionsDto.fromJson(page([])).transactions).toEqual([]);
  });

  // Positions count from zero: the second item is the broken one, hence "items.1". The first,
  // valid item is not returned on its own.
  it('fails as a whole for one unreadable item, naming its position', () => {
    expect(() => TransactionsDto.fromJson(page([wire, { ...wire, created: 'gone' }]))).toThrow(
      '"items.1.created"',
    );
  });

  // The first pair is taken from reading `wire` by itself, which shows that the odd neighbour does
  // not affect it.
  it('keeps a page whose item has an unknown source and status, as a plain entry', () => {
    const read = TransactionsDto.fromJson(
      page([wire, { ...wire, id: 't-2', source: 'NEW_KIND', status: 'gone' }]),
    );
    expect(read.transactions.map((t) => [t.type, t.status])).toEqual([
      [TransactionDto.fromJson(wire).type, TransactionDto.fromJson(wire).status],
      [TransactionType.other, TransactionStatus.unknown],
    ]);
  });

  it.each([
    ['a fractional page', { page: 1.5 }],
    ['no total', { total: undefined }],
    ['items that are no list', { items: {} }],
  ])('fails with a FormatError for %s', (_case, change) => {
    expect(() => TransactionsDto.fromJson({ ...page([wire]), ...change })).toThrow(FormatError);
  });

  // Order is part of a page's value; the last check shows that writing and reading a page again
  // keeps it equal.
  it('is not equal to a page with the same transactions in another order', () => {
    const a = TransactionsDto.fromJson(page([wire, { ...wire, id: 't-2' }]));
    const b = TransactionsDto.fromJson(page([{ ...wire, id: 't-2' }, wire]));
    expect(a.equals(b)).toBe(false);
    expect(a.equals(TransactionsDto.fromJson(a.toJson()))).toBe(true);
  });
});

describe('queries and small answers', () => {
  // The field is called `itemPerPage` but the key on the wire is "itemsPerPage"; renaming either
  // one alone breaks this test.
  it('writes six keys without dates and keyword, "itemsPerPage" from itemPerPage', () => {
    const payload = new TransactionPayloadDto({
      page: 1,
      itemPerPage: 25,
      walletId: 'any',
      direction: 'any',
      action: 'any',
      status: 'any',
    });
    expect(payload.toJson()).toEqual({
      page: 1,
      itemsPerPage: 25,
      walletId: 'any',
      direction: 'any',
      action: 'any',
      status: 'any',
    });
    // Six keys plus `keyword` and `startDate` make eight; the end date is still absent and gets no
    // key.
    expect(Object.keys(payload.copyWith({ keyword: 'x', startDate: '1' }).toJson())).toHaveLength(8);
  });

  // Pages are whole numbers from 1 up. The check sits in the constructor, so a bad number is
  // refused before any JSON is written.
  it.each([0, 1.5, -1])('refuses the page number %d', (page) => {
    expect(
      () =>
        new TransactionPayloadDto({
          page,
          itemPerPage: 25,
          walletId: 'any',
          direction: 'any',
          action: 'any',
          status: 'any',
        }),
    ).toThrow(RangeError);
  });

  it('writes the payout-limit query and reads its answer', () => {
    const query = new PayoutLimitPayloadDto({
      preferableCurrency: 'USD',
      currency: 'BTC',
      toWalletAddress: 'a',
    });
    expect(Object.keys(query.toJson())).toEqual(['preferableCurrency', 'currency', 'toWalletAddress']);
    // The limit arrives as a number and is kept as the text "1500", like the amounts of a
    // transaction; without its key the answer cannot be read.
    expect(
      GetPayoutLimitDto.fromJson({ payOutDailyLimitInPreferableCurrency: 1500 })
        .payOutDailyLimitInPreferableCurrency,
    ).toBe('1500');
    expect(() => GetPayoutLimitDto.fromJson({})).toThrow(FormatError);
  });

  // The status is kept as plain text with no table behind it, so only its type is checked: the
  // number 1 fails.
  it('reads a withdrawal answer, which needs its status', () => {
    expect(WithdrawalDto.fromJson({ status: 'accepted' }).status).toBe('accepted');
    expect(() => WithdrawalDto.fromJson({ status: 1 })).toThrow(FormatError);
  });
});
