/*
 * Runs `valueWallets` and `applyBalances` on real DTOs, with no mocks. The builders below fill in
 * the fields a case does not care about, and one shared currency list and rate table lets most
 * cases state only their wallets and the expected decimal text. The valuation cases cover order,
 * cutting, totals and wallets that cannot be valued; the others cover merging pushed balances into
 * held wallets. The large case chains both functions, balances first and valuation second, since
 * an estimate is computed from the balance it finds.
 */
import { describe, expect, it } from 'vitest';
import { CurrencyDto } from '@/api/dtos/currency-dto';
import type { RateMap } from '@/api/socket-utils';
import { BalanceDto } from '@/api/dtos/balance-dto';
import { WalletDto } from './wallet-dto';
import { applyBalances, valueWallets } from './wallets-valuation';

function currency(code: string, amountPrecision: number): CurrencyDto {
  return new CurrencyDto({
    id: code,
    name: code,
    networkName: code,
    ordering: 1,
    iconUrl: `https://icons.test/${code}.svg`,
    explorerAddress: '',
    amountPrecision,
    createdAt: '',
    parentCurrency: code,
    currencyCode: code,
    isDepositActive: true,
    isWithdrawalActive: true,
    isSellActive: true,
    isBuyActive: true,
    isHidden: false,
  });
}

/**
 * The estimate '123' and the backend icon match no computed result, so a case can tell a value
 * carried over from one the valuation set.
 */
function wallet(id: string, code: string, balance: string, isPrimary = true): WalletDto {
  return new WalletDto({
    id,
    name: id,
    currency: code,
    balance,
    estimatedBalance: '123',
    isPrimary,
    isRemoved: false,
    userId: 'u-1',
    walletAddresses: ['a'],
    walletAddressNetworks: [code],
    chainCurrencyStatuses: [],
    url: 'https://backend.test/icon.svg',
  });
}

/**
 * DOGE is listed here but has no entry in `rates`, and XRP is in neither: two separate ways for a
 * wallet to end up without an estimate.
 */
const currencies = [currency('BTC', 8), currency('USDT', 2), currency('TRX', 0), currency('DOGE', 8)];
const rates: RateMap = new Map([
  ['BTC', new Map([['USD', '100']])],
  ['USDT', new Map([['USD', '1']])],
  ['TRX', new Map([['USD', '0.29']])],
]);

const value = (wallets: WalletDto[], preferred = 'USD') =>
  valueWallets(wallets, currencies, rates, preferred);
const estimates = (list: readonly WalletDto[]) => list.map((w) => `${w.id}:${w.estimatedBalance}`);

describe('valueWallets', () => {
  it('splits primary from secondary, largest estimate first, and sums both', () => {
    // Worth 0.05 × 100 = 5, 0.1 × 100 = 10 and 3 × 1 = 3, so the total is 18. The smaller primary
    // wallet comes first, so the expected order needs a real sort.
    const result = value([
      wallet('p5', 'BTC', '0.05'),
      wallet('p10', 'BTC', '0.1'),
      wallet('s3', 'USDT', '3', false),
    ]);
    expect(estimates(result.primaryWallets)).toEqual(['p10:10', 'p5:5']);
    expect(estimates(result.secondaryWallets)).toEqual(['s3:3']);
    expect(result.totalEstimatedBalance).toBe('18');
  });

  it('keeps the source order of equal estimates', () => {
    // All three are worth 1 (0.01 × 100 for the BTC one), so only a stable sort keeps a, b, c.
    const result = value([wallet('a', 'USDT', '1'), wallet('b', 'BTC', '0.01'), wallet('c', 'USDT', '1')]);
    expect(result.primaryWallets.map((w) => w.id)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    // 0.29 × 100 is 29 exactly; a binary float gives 28.999999999999996, which would cut to 28.99.
    ['a product a float gets wrong', 'TRX', '100', '29'],
    ['the balance cut to its precision before the product', 'TRX', '100.9', '29'],
    ['the estimate cut, not rounded, to two places', 'BTC', '0.00009999', '0'],
    ['an estimate cut at the cent', 'USDT', '2.999', '2.99'],
  ])('values %s in decimal', (_case, code, balance, estimate) => {
    expect(value([wallet('w', code, balance)]).primaryWallets[0]?.estimatedBalance).toBe(estimate);
  });

  it('sums in decimal: 0.1 + 0.2 of a dollar each is 0.3', () => {
    expect(value([wallet('a', 'USDT', '0.1'), wallet('b', 'USDT', '0.2')]).totalEstimatedBalance).toBe('0.3');
  });

  it("shows the balance cut to its precision and the currency's icon", () => {
    // Nine decimals against a precision of 8: cutting gives 0.12345678, where rounding would give
    // 0.12345679.
    const [shown] = value([wallet('w', 'BTC', '0.123456789')]).primaryWallets;
    expect(shown).toMatchObject({ balance: '0.12345678', url: 'https://icons.test/BTC.svg' });
  });

  // A new map, so the shared `rates` keeps DOGE without a rate for the other cases.
  const zeroRates: RateMap = new Map([
    ...rates,
    ['DOGE', new Map([['USD', '0']])],
    ['XRP', new Map([['USD', '-0.53']])],
  ]);
  it.each([
    ['a currency missing from the list', 'XRP', rates, 'USD', '1'],
    ['a currency without any rates', 'DOGE', rates, 'USD', '1000'],
    ['rates without the preferred currency', 'BTC', rates, 'EUR', '0.5'],
    ['a zero rate', 'DOGE', zeroRates, 'USD', '1000'],
    ['a negative rate', 'XRP', zeroRates, 'USD', '1'],
  ])(
    'lists a wallet of %s with its balance and no estimate; the total is unknown',
    (_case, code, rateMap, preferred, balance) => {
      // In USD the second wallet is worth 5 and must move ahead of x, although it comes later in
      // the source. `rates` has no EUR at all, so there it would be unvalued too and break the
      // expected `['x']`; it is left out.
      const others = preferred === 'USD' ? [wallet('u', 'USDT', '5')] : [];
      const result = valueWallets([wallet('x', code, balance), ...others], currencies, rateMap, preferred);
      expect(result.primaryWallets.map((w) => w.id)).toEqual([...others.map((w) => w.id), 'x']);
      expect(result.primaryWallets.find((w) => w.id === 'x')?.balance).toBe(balance);
      expect(result.unvaluedWalletIds).toEqual(['x']);
      // Never the sum of the others under the name of the total.
      expect(result.totalEstimatedBalance).toBeNull();
    },
  );

  it('keeps the icon a wallet came with when its currency is not in the list', () => {
    const [shown] = value([wallet('x', 'XRP', '1')]).primaryWallets;
    expect(shown?.url).toBe('https://backend.test/icon.svg');
  });

  it('values 10,000 wallets quickly', () => {
    const many = Array.from({ length: 10_000 }, (_, i) =>
      wallet(`w${i}`, i % 2 ? 'BTC' : 'USDT', '1', i < 5),
    );
    // Every wallet gets an entry, so a scan of the push for each wallet could take up to 100
    // million comparisons; the lookup map avoids that.
    const pushed = many.map(
      (w) => new BalanceDto({ walletId: w.id, currency: w.currency, balance: '2', isPrimary: false }),
    );
    // The clock starts after the fixtures are built and covers both the merge and the valuation.
    const started = performance.now();
    const result = value([...applyBalances(many, pushed)]);
    expect(performance.now() - started).toBeLessThan(2_000);
    expect(result.primaryWallets.length + result.secondaryWallets.length).toBe(10_000);
  });

  it('values no wallets as empty lists and a total of 0', () => {
    // With no wallets nothing is unvalued, so the total is a known '0' and not null.
    expect(value([])).toEqual({
      primaryWallets: [],
      secondaryWallets: [],
      totalEstimatedBalance: '0',
      unvaluedWalletIds: [],
    });
  });
});

describe('applyBalances', () => {
  const held = [wallet('a', 'BTC', '1'), wallet('b', 'USDT', '2')];
  // The currency 'X' fits no held wallet: entries are matched by wallet id alone.
  const push = (entries: [string, string][]) =>
    entries.map(
      ([walletId, balance]) => new BalanceDto({ walletId, currency: 'X', balance, isPrimary: false }),
    );

  it("changes only the balances; names, networks, estimate and icon stay the held wallet's", () => {
    // The push is in reverse order and names an unknown wallet. The result follows the held list,
    // so a stays first and 'zzz' adds nothing.
    const [a, b] = applyBalances(
      held,
      push([
        ['b', '7'],
        ['a', '0.5'],
        ['zzz', '9'],
      ]),
    );
    // `toJson` gives the balance as a number, hence 0.5 here, while the field itself is text.
    expect(a?.toJson()).toEqual({ ...held[0]!.toJson(), balance: 0.5 });
    expect(b?.balance).toBe('7');
  });

  it('keeps the held balance of a wallet the push lacks', () => {
    expect(applyBalances(held, push([['a', '1']])).map((w) => w.balance)).toEqual(['1', '2']);
  });

  it('gives an empty list for no held wallets', () => {
    expect(applyBalances([], push([['a', '1']]))).toEqual([]);
  });
});
