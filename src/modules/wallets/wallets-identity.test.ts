// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BalanceDto } from '@/api/dtos/balance-dto';
import { CurrencyRepository } from '@/api/repositories/currency-repository';
import { SocketUtils } from '@/api/socket-utils';
import { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import { withEmulator } from '@/test/emulator-kit';
import { loadFixture } from '../../../emulator/fixture';
import { WalletDto } from './wallet-dto';
import { WalletsBloc } from './wallets-bloc';
import { WalletsLoadingStarted, WalletsUpdated } from './wallets-event';
import { keepUnchangedWallets } from './wallets-identity';
import { WalletsRepository } from './wallets-repository';

/**
 * Two calls with the same arguments give equal but distinct objects, which is what the cases need
 * to tell value equality from identity. The remaining fields are fixed, so a difference between
 * two wallets of one id lies in the balance or the estimate.
 */
const wallet = (id: string, balance: string, estimatedBalance = '0') =>
  new WalletDto({
    id,
    name: id,
    currency: 'BTC',
    balance,
    estimatedBalance,
    isPrimary: false,
    isRemoved: false,
    userId: 'u',
    walletAddresses: [],
    walletAddressNetworks: [],
    chainCurrencyStatuses: [],
    url: undefined,
  });

describe('keepUnchangedWallets', () => {
  const a = wallet('a', '1', '10');
  const b = wallet('b', '2', '20');

  // Each row holds the next list and what must come back at each index: an old object, or 'new'
  // for the object of the next list itself. Where a row passes a or b directly, the two sides are
  // already the same reference, so no field comparison is needed.
  it.each([
    ['an equal copy keeps the old object', [wallet('a', '1', '10'), b], [a, b]],
    ['a new balance makes a new object', [wallet('a', '3', '10'), b], ['new', b]],
    ['a new estimate makes a new object', [a, wallet('b', '2', '21')], [a, 'new']],
    ['a reordered list keeps both objects', [wallet('b', '2', '20'), wallet('a', '1', '10')], [b, a]],
    ['an added wallet is new, the others kept', [a, b, wallet('c', '0')], [a, b, 'new']],
  ])('%s', (_name, next, expected) => {
    const kept = keepUnchangedWallets([a, b], next);
    kept.forEach((item, index) => {
      const want = expected[index];
      // toBe compares references, so an equal copy in the wrong place would fail here.
      if (want === 'new') expect(item).toBe(next[index]);
      else expect(item).toBe(want);
    });
    expect(kept).toHaveLength(next.length);
  });

  // Same length, same ids at the same positions and equal values: the array itself is handed back,
  // not just its items.
  it('hands back the old list itself when nothing changed', () => {
    const before = [a, b];
    expect(keepUnchangedWallets(before, [wallet('a', '1', '10'), wallet('b', '2', '20')])).toBe(before);
  });
});

describe('the wallets container under pushes', () => {
  const harness = withEmulator();

  it('keeps the objects of wallets whose figures a balances push left alone', async () => {
    const currencies = await new CurrencyRepository(harness.dio).getCurrencies();
    const rates = SocketUtils.extractRatesFromJson(loadFixture('am').rates);
    const bloc = new WalletsBloc(new WalletsRepository(harness.dio), new TransactionsRepository(harness.dio));
    // The state is read only after the awaited add, so the first load has finished and the rows
    // below are the baseline for the identity checks.
    await bloc.add(new WalletsLoadingStarted(currencies, rates, 'USD'));
    const before = bloc.state;
    const rows = [...before.primaryWallets, ...before.secondaryWallets];
    // With more than two rows, at least two are left that the push must not touch.
    expect(rows.length).toBeGreaterThan(2);
    const pushed = rows[0]!;
    // A balances push carries every wallet; one of them has a new balance.
    const balances = (changed: boolean) =>
      bloc.state.wallets.map(
        (w) =>
          new BalanceDto({
            walletId: w.id,
            currency: w.currency,
            balance: changed && w.id === pushed.id ? '987' : w.balance,
            isPrimary: w.isPrimary,
          }),
      );
    // One wallet goes to 987 and the others repeat their current balance, so a single row has
    // reason to change.
    await bloc.add(new WalletsUpdated(currencies, rates, 'USD', balances(true)));
    const after = [...bloc.state.primaryWallets, ...bloc.state.secondaryWallets];
    // Rows are matched by id, not by index: primary wallets are sorted by estimate, and the new
    // balance may move the changed one.
    for (const row of after) {
      if (row.id === pushed.id) {
        expect(row.balance).toBe('987');
        expect(row).not.toBe(pushed);
      } else expect(row).toBe(rows.find((r) => r.id === row.id));
    }
    // The same balances and equal rates again change no figure: every row keeps its object.
    await bloc.add(new WalletsUpdated(currencies, { ...rates }, 'USD', balances(false)));
    const again = [...bloc.state.primaryWallets, ...bloc.state.secondaryWallets];
    again.forEach((row) => expect(row).toBe(after.find((r) => r.id === row.id)));
    bloc.close();
  });
});
