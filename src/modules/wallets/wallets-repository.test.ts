// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { ContactsDto } from './contacts-dto';
import { CreateWalletDto } from './create-wallet-dto';
import { refusalOf, withEmulator } from '@/test/emulator-kit';
import { GetFeePayloadDto } from './get-fee-payload-dto';
import { InvalidPathSegmentError } from '@/api/path-segment';
import { RenameWalletDto } from './rename-wallet-dto';
import { SetPrimaryDto } from './set-primary-dto';
import { TransferPayloadDto } from './transfer-payload-dto';
import { ValidateEmailPayloadDto } from './validate-email-payload-dto';
import { ValidateWalletAddressPayloadDto } from './validate-wallet-address-payload-dto';
import type { WalletDto } from './wallet-dto';
import { WalletsRepository } from './wallets-repository';

/**
 * The cases rely on starting from the same data: one makes w-am-aram-2 primary, and a later one
 * removes it as a secondary wallet.
 */
const harness = withEmulator();
const { session, dio } = harness;
const repository = new WalletsRepository(dio);

/**
 * The address of the other demo user's bitcoin wallet: the e-mail lookup answers it, and a
 * transfer to it credits w-am-lilit-1.
 */
const LILIT_BTC = 'bc1qyaytuqanqdzty5m2vah7w2rjla4v62vh3sy3ft';
/**
 * A valid bitcoin address that the back-end accepts as a recipient.
 */
const OUTSIDE_BTC = 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh';

/**
 * Reads the list afresh on each call, which is itself a request. A test that checks lastRequest()
 * must therefore do so before calling this, or it sees the list request instead.
 */
async function wallet(id: string): Promise<WalletDto> {
  const found = (await repository.getWallets()).find((w) => w.id === id);
  if (!found) throw new Error(`no wallet ${id}`);
  return found;
}

describe('getWallets', () => {
  it("reads the user's wallets in answer order, with parallel network lists", async () => {
    const wallets = await repository.getWallets();
    expect(wallets.map((w) => w.id)).toEqual([
      'w-am-aram-1',
      'w-am-aram-2',
      'w-am-aram-3',
      'w-am-aram-4',
      'w-am-aram-5',
      'w-am-aram-6',
    ]);
    // The address and its network stand at the same index of two separate lists, so neither list
    // may be reordered or filtered alone.
    expect(wallets[0]).toMatchObject({
      name: 'Main bitcoin',
      currency: 'BTC',
      balance: '0.05321',
      isPrimary: true,
      isRemoved: false,
      userId: 'u-am-aram',
      walletAddresses: ['bc1qzus3vj7e0c3w2xkjjqjrzy65n3n385n6e3esm9'],
      walletAddressNetworks: ['BTC'],
    });
    expect(wallets[0]?.chainCurrencyStatuses[0]?.toJson()).toEqual({ withdrawal: true, deposit: true });
    expect(wallets[0]?.url).toMatch(/\/assets\/currency\/btc\.svg$/);
    expect(Object.isFrozen(wallets)).toBe(true);
  });

  // The second column doubles as a switch: null builds a list of one wallet with a null estimate
  // and no url, and [] makes the answer an empty list.
  it.each([
    ['an empty list', [], 0],
    ['a list whose wallet has a null estimate and no url', null, 1],
  ])('reads %s', async (_case, estimate, length) => {
    // A real wallet is the base, so the answer differs from a readable one only in the fields
    // under test.
    const one = (await wallet('w-am-aram-1')).toJson();
    // Destructuring drops the url key altogether, which is not the same as sending it with an
    // undefined value.
    const { url: _url, ...withoutUrl } = { ...one, estimatedBalance: estimate };
    await harness.answerNext('GET api/wallet/all', estimate === null ? [withoutUrl] : []);
    const wallets = await repository.getWallets();
    expect(wallets).toHaveLength(length);
    if (length > 0) {
      // A null estimate is read as the text 0, so callers get a decimal string here and not null.
      expect(wallets[0]?.estimatedBalance).toBe('0');
      expect(wallets[0]?.url).toBeUndefined();
      // The key must also stay absent when the wallet is written back to JSON.
      expect('url' in (wallets[0]?.toJson() ?? {})).toBe(false);
    }
  });

  // An answer that is no list fails as a whole; leaving items out applies to single wallets inside
  // a list.
  it('fails with a FormatError for an object where a list is expected', async () => {
    await harness.answerNext('GET api/wallet/all', { id: 'w-1' });
    await expect(repository.getWallets()).rejects.toThrow(FormatError);
  });

  it('leaves out a wallet without "primary" and records it, listing the others', async () => {
    const recorded: unknown[] = [];
    // A second repository on the same client, so that the reporter can be captured without
    // changing the shared one.
    const recording = new WalletsRepository(dio, (error) => recorded.push(error));
    const good = (await wallet('w-am-aram-1')).toJson();
    // The first entry is unreadable and the second is good, which shows that reading goes on after
    // a bad entry.
    await harness.answerNext('GET api/wallet/all', [
      { id: 'w-1', name: 'x', currency: 'BTC', balance: 1 },
      good,
    ]);
    expect((await recording.getWallets()).map((w) => w.id)).toEqual(['w-am-aram-1']);
    expect(recorded).toEqual([expect.any(FormatError)]);
  });
});

describe('createWallet', () => {
  it('adds a wallet that receives on every network of its currency', async () => {
    await repository.createWallet(new CreateWalletDto({ currency: 'USDT', name: 'Stable' }));
    // Checked before the list is read again, as that read would become the last request.
    expect((await harness.lastRequest())?.body).toEqual({ currency: 'USDT', name: 'Stable' });
    // The new wallet stands at the end of the list.
    const created = (await repository.getWallets()).at(-1);
    expect(created).toMatchObject({ name: 'Stable', currency: 'USDT', balance: '0', isPrimary: false });
    expect(created?.walletAddressNetworks).toEqual(['USDT', 'USDT_TRC20']);
    // The addresses follow the order of the networks above: the 0x form belongs to USDT, the one
    // starting with T to USDT_TRC20.
    expect(created?.walletAddresses[0]).toMatch(/^0x[0-9a-f]{40}$/);
    expect(created?.walletAddresses[1]).toMatch(/^T/);
  });

  // The first name collides with an existing wallet although its case differs. The 33 characters
  // are refused as a validation error, not as a duplicate.
  it.each([
    ['a name in use (any case)', 'savings', 'ERROR_EXISTS'],
    ['a name with a blank', 'My wallet', 'ERROR_VALIDATION'],
    ['a name of 33 characters', 'a'.repeat(33), 'ERROR_VALIDATION'],
  ])('is refused for %s', async (_case, name, key) => {
    // refusalOf turns the rejected call into its error key, so a call that succeeds cannot match
    // the expected key.
    expect(await refusalOf(repository.createWallet(new CreateWalletDto({ currency: 'BTC', name })))).toBe(
      key,
    );
  });
});

describe('renameWallet, setPrimary and removeWallet', () => {
  it('renames with the name in the body', async () => {
    await repository.renameWallet(new RenameWalletDto({ id: 'w-am-aram-2', name: 'Cold_2' }));
    expect((await harness.lastRequest())?.body).toEqual({ id: 'w-am-aram-2', name: 'Cold_2' });
    expect((await wallet('w-am-aram-2')).name).toBe('Cold_2');
  });

  // A wallet of another user is answered as not found, the same key as for an id that does not
  // exist.
  it('refuses a rename of a wallet the caller does not own', async () => {
    const call = repository.renameWallet(new RenameWalletDto({ id: 'w-am-lilit-1', name: 'Mine' }));
    expect(await refusalOf(call)).toBe('ERROR_NOT_FOUND');
  });

  it('makes a secondary wallet the primary one of its currency', async () => {
    await repository.setPrimary(new SetPrimaryDto('w-am-aram-2'));
    expect((await harness.lastRequest())?.body).toEqual({ id: 'w-am-aram-2' });
    expect((await wallet('w-am-aram-2')).isPrimary).toBe(true);
    // The former primary loses its flag in the same step, so one call changes two wallets.
    expect((await wallet('w-am-aram-1')).isPrimary).toBe(false);
  });

  it("removes with a bodiless POST to the wallet's address; its balance goes to the primary", async () => {
    // The argument is evaluated first, so the list request goes out before the removal and the
    // removal is the last request.
    await repository.removeWallet(await wallet('w-am-aram-2'));
    const sent = await harness.lastRequest();
    expect(sent).toMatchObject({
      operation: 'POST api/wallet/:walletId',
      path: '/api/wallet/w-am-aram-2',
      body: null,
    });
    const wallets = await repository.getWallets();
    expect(wallets.map((w) => w.id)).not.toContain('w-am-aram-2');
    // The primary held 0.05321; the removed wallet's 0.0012 is added to it, which gives 0.05441.
    expect(wallets[0]?.balance).toBe('0.05441');
  });

  it('refuses to remove a primary wallet', async () => {
    expect(await refusalOf(repository.removeWallet(await wallet('w-am-aram-1')))).toBe('ERROR_VALIDATION');
  });

  // An id with slashes, dots and a question mark must not reach another route such as set-primary,
  // nor start a query.
  it('encodes the id as one path segment and sends nothing for an empty one', async () => {
    const odd = (await wallet('w-am-aram-2')).copyWith({ id: 'set-primary/../x?y' });
    expect(await refusalOf(repository.removeWallet(odd))).toBe('ERROR_NOT_FOUND');
    // Each slash becomes %2F and the question mark %3F, while the dots stay: the whole id remains
    // a single segment, which the back-end looks up and does not find.
    expect((await harness.lastRequest())?.path).toBe('/api/wallet/set-primary%2F..%2Fx%3Fy');
    // The count is taken before the call, so an equal count afterwards proves that the empty id
    // failed before anything was sent.
    const before = (await harness.requests()).length;
    await expect(repository.removeWallet(odd.copyWith({ id: '' }))).rejects.toThrow(InvalidPathSegmentError);
    expect(await harness.requests()).toHaveLength(before);
  });
});

describe('validateWalletAddress and validateEmail', () => {
  const check = (toWalletAddress: string, currency = 'BTC') =>
    repository.validateWalletAddress(
      new ValidateWalletAddressPayloadDto({ fromWalletId: 'w-am-aram-1', currency, toWalletAddress }),
    );

  it('sends the three query keys and reads an accepted address without "type"', async () => {
    const answer = await check(OUTSIDE_BTC);
    expect(answer.isAccepted).toBe(true);
    // Comparing the key array checks the order of the query keys as well as their number.
    expect(Object.keys((await harness.lastRequest())?.query ?? {})).toEqual([
      'fromWalletId',
      'currency',
      'toWalletAddress',
    ]);
  });

  // A refused address is a normal answer that carries a key in type; the call resolves. This
  // differs from validateEmail, where an unknown address makes the call fail.
  it.each([
    ['an address of another network', '0x52908400098527886e0f7030069857d2e4169ee7', 'WRONG_WALLET_ADDRESS'],
    ['no address of any network', 'hello', 'INVALID_WALLET_ADDRESS'],
    ["the wallet's own address", 'bc1qzus3vj7e0c3w2xkjjqjrzy65n3n385n6e3esm9', 'INVALID_RECIPIENT'],
  ])('answers the key of %s', async (_case, address, key) => {
    expect((await check(address)).type).toBe(key);
  });

  // The e-mail is typed partly in capitals and still finds the user.
  it("resolves another user's e-mail to that user's wallet address", async () => {
    const payload = new ValidateEmailPayloadDto({
      fromWalletId: 'w-am-aram-1',
      currency: 'BTC',
      email: 'LILIT.am@tarnwallet.test',
    });
    expect((await repository.validateEmail(payload)).toWalletAddress).toBe(LILIT_BTC);
    const unknown = payload.copyWith({ email: 'nobody@tarnwallet.test' });
    expect(await refusalOf(repository.validateEmail(unknown))).toBe('USER_NOT_FOUND');
  });
});

describe('getFee', () => {
  // A request with the check of the amount switched on. The overrides are spread last, so a given
  // field replaces its default, and the network and recipient are absent unless a case adds them.
  const fee = (fields: Partial<ConstructorParameters<typeof GetFeePayloadDto>[0]> = {}) =>
    new GetFeePayloadDto({
      fromWalletId: 'w-am-aram-1',
      amount: '0.001',
      currency: 'BTC',
      amountCheck: true,
      isTakeMax: false,
      ...fields,
    });

  it('without network or recipient sends exactly five keys, an amount of one as "1.0"', async () => {
    // The check is off because an amount of 1 is more than the wallet holds and would be refused,
    // as a case below shows.
    await repository.getFee(fee({ amount: '1', amountCheck: false }));
    const sent = await harness.lastRequest();
    expect(Object.entries(sent?.query ?? {})).toEqual([
      ['fromWalletId', 'w-am-aram-1'],
      ['amount', '1.0'],
      ['currency', 'BTC'],
      ['amountCheck', 'false'],
      ['isTakeMax', 'false'],
    ]);
  });

  // The fee comes on top of the amount: 0.001 + 0.0001 = 0.0011.
  it('answers fee, amount and total in decimal', async () => {
    const answer = await repository.getFee(fee({ toWalletAddress: OUTSIDE_BTC, selectedNetwork: 'BTC' }));
    expect({ fee: answer.fee, amount: answer.amount, totalAmount: answer.totalAmount }).toEqual({
      fee: '0.0001',
      amount: '0.001',
      totalAmount: '0.0011',
    });
  });

  // For the maximum the sum runs the other way: the amount is the whole balance, and the total is
  // what is left after the fee, 0.05321 - 0.0001 = 0.05311.
  it('takes the fee out of the whole balance for the maximum', async () => {
    const answer = await repository.getFee(fee({ amount: '0.05321', isTakeMax: true, amountCheck: false }));
    expect({ fee: answer.fee, amount: answer.amount, totalAmount: answer.totalAmount }).toEqual({
      fee: '0.0001',
      amount: '0.05321',
      totalAmount: '0.05311',
    });
  });

  // Both rows keep the check of the amount on, and each breaks one bound: 1 exceeds the balance of
  // 0.05321, and 0.0001 lies under the minimum.
  it.each([
    ['more than the balance', '1', 'NOT_ENOUGH_FUNDS'],
    ['less than the minimum', '0.0001', 'LESS_THAN_MINIMAL_OPERATION_AMOUNT'],
  ])('is refused for %s', async (_case, amount, key) => {
    expect(await refusalOf(repository.getFee(fee({ amount })))).toBe(key);
  });
});

describe('transfer', () => {
  const transfer = (fields: Partial<ConstructorParameters<typeof TransferPayloadDto>[0]> = {}) =>
    new TransferPayloadDto({
      fromWalletId: 'w-am-aram-1',
      currency: 'BTC',
      toWalletAddress: LILIT_BTC,
      amount: '0.0005',
      ...fields,
    });

  // The amount is decimal text in the payload but a number in the body: '0.0005' arrives as
  // 0.0005.
  it('sends only the four keys, the amount as a JSON number, and credits a wallet of this back-end', async () => {
    const answer = await repository.transfer(transfer());
    expect(answer).toMatch(/^t-am-/);
    // Taken before the balances are read, since those reads are requests too.
    const sent = await harness.lastRequest();
    expect(sent?.body).toEqual({
      fromWalletId: 'w-am-aram-1',
      currency: 'BTC',
      toWalletAddress: LILIT_BTC,
      amount: 0.0005,
    });
    // 0.05321 - 0.0005 = 0.05271: the sender pays no fee for a transfer between wallets of this
    // back-end.
    expect((await wallet('w-am-aram-1')).balance).toBe('0.05271');
    // The list shows the signed-in user's wallets, so the token has to change before the
    // recipient's balance can be read.
    session.update({ token: 'demo-am-lilit' });
    expect((await wallet('w-am-lilit-1')).balance).toBe('0.0005');
  });

  // Null is a valid outcome here and not a failure: the transfer was taken but is not carried out
  // yet.
  it('answers null when the transfer is over the daily limit and waits for review', async () => {
    const big = transfer({
      fromWalletId: 'w-am-aram-3',
      currency: 'ETH',
      amount: '1',
      toWalletAddress: '0x52908400098527886e0f7030069857d2e4169ee7',
    });
    expect(await repository.transfer(big)).toBeNull();
  });

  // Text and null are the two accepted shapes; anything else must fail rather than pass for a
  // transfer that waits.
  it.each([
    ['a number', 5],
    ['an object', { id: 't-1' }],
  ])('fails with a FormatError when the answer is %s', async (_case, result) => {
    await harness.answerNext('POST api/transfer', result);
    await expect(repository.transfer(transfer())).rejects.toThrow(FormatError);
  });
});

describe('getContacts', () => {
  it('reads the address book in answer order; a user without entries has an empty one', async () => {
    const contacts = await repository.getContacts();
    expect(contacts.map((c) => c.name)).toEqual(['Lilit bitcoin', 'Nino tether', 'Cold storage']);
    expect(contacts[0]).toBeInstanceOf(ContactsDto);
    // The same repository is used after the token changes, so the second answer belongs to the
    // other user.
    session.update({ token: 'demo-am-lilit' });
    expect(await repository.getContacts()).toEqual([]);
  });
});
