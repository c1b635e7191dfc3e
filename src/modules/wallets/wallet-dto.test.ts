/*
 * Exercises how wallets and contacts are read from parsed JSON, written back, compared and copied.
 * Wallet cases start from one valid wire object and spread a small change over it, so each failure
 * can be traced to that change. Reading is checked first, for single wallets and then for lists,
 * where a bad entry is skipped instead of failing the whole list. The later cases build on a
 * successful read to check key order, the round trip and value equality.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { ChainCurrencyStatusesDto } from './chain-currency-statuses-dto';
import { ContactsDto } from './contacts-dto';
import { WalletDto } from './wallet-dto';

/**
 * The three lists hold two entries each because the reader rejects a wallet whose lists differ in
 * length; a case that changes one list must keep this in mind.
 */
const wire = {
  id: 'w-1',
  name: 'Main',
  currency: 'USDT',
  balance: 12.5,
  estimatedBalance: 4850.25,
  primary: true,
  removed: false,
  userId: 'u-1',
  walletAddresses: ['0xabc', 'Tabc#77'],
  walletAddressNetworks: ['USDT', 'USDT_TRC20'],
  chainCurrencyStatuses: [
    { withdrawal: true, deposit: true },
    { withdrawal: false, deposit: true },
  ],
  url: 'https://icons.example/usdt.svg',
};

describe('WalletDto.fromJson', () => {
  it('reads every field; amounts become canonical decimal texts', () => {
    const wallet = WalletDto.fromJson({ ...wire, balance: 2 });
    expect(wallet).toMatchObject({
      id: 'w-1',
      balance: '2',
      estimatedBalance: '4850.25',
      isPrimary: true,
      isRemoved: false,
      walletAddressNetworks: ['USDT', 'USDT_TRC20'],
      url: 'https://icons.example/usdt.svg',
    });
    expect(wallet.chainCurrencyStatuses[1]).toEqual(
      new ChainCurrencyStatusesDto({ withdrawal: false, deposit: true }),
    );
    // The constructor freezes its own copy of the list, so a caller cannot alter a wallet through
    // its addresses.
    expect(Object.isFrozen(wallet.walletAddresses)).toBe(true);
  });

  it.each([
    ['"estimatedBalance" absent', { estimatedBalance: undefined }],
    ['"estimatedBalance" null', { estimatedBalance: null }],
  ])('reads an estimate of 0 with %s', (_case, change) => {
    expect(WalletDto.fromJson({ ...wire, ...change }).estimatedBalance).toBe('0');
  });

  // The third column is the path expected in the message, with a list index after a dot. The case
  // with more statuses also cuts the addresses to one, so that the statuses are the only list that
  // disagrees with the single network.
  it.each([
    ['"id" missing', { id: undefined }, 'id'],
    ['"id" empty', { id: '' }, 'id'],
    ['"balance" a word', { balance: 'lots' }, 'balance'],
    ['"primary" a text', { primary: 'true' }, 'primary'],
    ['"removed" missing', { removed: undefined }, 'removed'],
    ['an address that is no text', { walletAddresses: ['0xabc', 7] }, 'walletAddresses.1'],
    [
      'a status that is no object',
      { chainCurrencyStatuses: [{ withdrawal: true, deposit: true }, true] },
      'chainCurrencyStatuses.1',
    ],
    ['fewer addresses than networks', { walletAddresses: ['0xabc'] }, 'walletAddresses'],
    [
      'more statuses than networks',
      { walletAddressNetworks: ['USDT'], walletAddresses: ['0xabc'] },
      'chainCurrencyStatuses',
    ],
    ['"url" a number', { url: 3 }, 'url'],
  ])('fails with a FormatError naming the key for %s', (_case, change, key) => {
    const read = () => WalletDto.fromJson({ ...wire, ...change });
    expect(read).toThrow(FormatError);
    // The quotes are part of the match: "walletAddresses" would not match a message that names
    // "walletAddresses.1".
    expect(read).toThrow(`"${key}"`);
  });

  it.each([null, 'wallet', [wire]])('fails with a FormatError for the non-object %j', (json) => {
    expect(() => WalletDto.fromJson(json)).toThrow(FormatError);
  });

  it('reads a list, leaving out an unreadable wallet', () => {
    // The same wallet twice gives two entries, as the list reader does not remove duplicates.
    expect(WalletDto.listFromJson([wire, wire])).toHaveLength(2);
    const unreadable: Error[] = [];
    const listed = WalletDto.listFromJson(
      [
        { ...wire, id: 'first' },
        { ...wire, name: null },
        { ...wire, id: '' },
        { ...wire, walletAddresses: [] },
        { ...wire, id: 'last' },
      ],
      (error) => unreadable.push(error),
    );
    // One bad wallet hides no other: it is left out and told about, naming its place.
    expect(listed.map((w) => w.id)).toEqual(['first', 'last']);
    // The numbers are zero-based positions in the input, not in the result. Entry 3 fails because
    // it has 0 addresses for 2 networks.
    expect(unreadable.map((e) => e.message)).toEqual([
      expect.stringContaining('wallet 1 at "name"'),
      expect.stringContaining('wallet 2 at "id"'),
      expect.stringContaining('wallet 3 at "walletAddresses"'),
    ]);
    expect(() => WalletDto.listFromJson({ items: [] })).toThrow(FormatError);
  });
});

describe('WalletDto writing, equality and copies', () => {
  it('writes the keys in wire order, "url" only when present, and reads back equal', () => {
    const wallet = WalletDto.fromJson(wire);
    // Comparing key arrays makes the order count, which an object comparison would ignore.
    expect(Object.keys(wallet.toJson())).toEqual(Object.keys(wire));
    const noIcon = wallet.copyWith({ url: undefined });
    expect('url' in noIcon.toJson()).toBe(false);
    expect(WalletDto.fromJson(noIcon.toJson()).equals(noIcon)).toBe(true);
  });

  it('compares amounts by value and lists element by element, in order', () => {
    const wallet = WalletDto.fromJson(wire);
    // The copy goes through the constructor, which turns '12.50' into '12.5' before the
    // comparison.
    expect(wallet.copyWith({ balance: '12.50' }).equals(wallet)).toBe(true);
    expect(wallet.copyWith({ walletAddresses: ['Tabc#77', '0xabc'] }).equals(wallet)).toBe(false);
    expect(wallet.copyWith({ name: undefined }).name).toBe('Main');
  });
});

describe('ContactsDto', () => {
  const contact = {
    id: 'c-1',
    name: 'Friend',
    currency: 'BTC',
    userId: 'u-1',
    address: 'bc1q#12',
    network: 'BTC',
    region: 'am',
    type: 'wallet',
    contactGroupId: 'g-1',
  };

  it('reads and writes all nine texts in order', () => {
    const read = ContactsDto.fromJson(contact);
    // Entries are compared as arrays, so a changed key order fails as well as a changed value.
    expect(Object.entries(read.toJson())).toEqual(Object.entries(contact));
    expect(read.copyWith({ name: 'Other' }).equals(read)).toBe(false);
  });

  it.each(Object.keys(contact))('fails with a FormatError when "%s" is missing', (key) => {
    expect(() => ContactsDto.fromJson({ ...contact, [key]: undefined })).toThrow(FormatError);
  });
});
