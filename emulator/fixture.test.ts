// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadFixture, REGION_CODES } from './fixture';

const FIAT = ['AMD', 'GEL', 'RUB', 'USD', 'EUR'];
/**
 * Loaded while the tests are being collected, so a malformed fixture fails this whole file before
 * a single test runs. `as const` keeps each pair a tuple, which gives `region` and `fixture` their
 * own types.
 */
const fixtures = REGION_CODES.map((region) => [region, loadFixture(region)] as const);

describe.each(fixtures)('the %s fixture', (region, fixture) => {
  const codes = fixture.currencies.map((c) => c.code);
  const byCode = new Map(fixture.currencies.map((c) => [c.code, c]));

  it('has unique currencies, the fiat ones, networks with their parent, one hidden, some without ordering', () => {
    expect(new Set(codes).size).toBe(codes.length);
    expect(codes).toEqual(
      expect.arrayContaining([...FIAT, 'BTC', 'ETH', 'USDT', 'USDT_TRC20', 'TRX', 'LTC']),
    );
    expect(byCode.get('USDT_TRC20')?.parentCurrency).toBe('USDT');
    // This covers top-level currencies too: each must name a listed code as its parent.
    for (const currency of fixture.currencies)
      expect(codes, currency.code).toContain(currency.parentCurrency);
    expect(fixture.currencies.filter((c) => c.isHidden)).toHaveLength(1);
    expect(fixture.currencies.some((c) => c.ordering === undefined)).toBe(true);
    expect(codes).toEqual(expect.arrayContaining(fixture.configuration.supportedCurrencies));
  });

  it('rates every shown currency against every fiat with a positive price', () => {
    for (const currency of fixture.currencies.filter((c) => !c.isHidden)) {
      for (const fiat of FIAT) {
        // A missing currency or fiat gives undefined, which fails the comparison below under its
        // "code/fiat" label.
        const rate = fixture.rates[currency.code]?.[fiat];
        expect(rate, `${currency.code}/${fiat}`).toBeGreaterThan(0);
        if (currency.code === fiat) expect(rate).toBe(1);
      }
    }
  });

  it('has users of this region, one of them blocked, with wallets in known currencies and networks', () => {
    expect(fixture.users.filter((u) => u.status === 'blocked')).toHaveLength(1);
    for (const user of fixture.users) {
      expect(user.region).toBe(region);
      expect(FIAT).toContain(user.preferredCurrency);
      for (const wallet of user.wallets) {
        // `toBe(false)` checks two things: a hidden currency gives true and an unknown one
        // undefined, and both fail.
        expect(byCode.get(wallet.currency)?.isHidden, wallet.id).toBe(false);
        // The network is a currency of its own whose parent is the wallet's currency.
        expect(byCode.get(wallet.network)?.parentCurrency, wallet.id).toBe(wallet.currency);
        expect(wallet.balance).toBeGreaterThanOrEqual(0);
      }
      // The two checks on this list together mean exactly one primary wallet per currency held.
      // Two primary USDT wallets fail the first, because the set is smaller than the list. A BTC
      // wallet without a primary one fails the second, because BTC is then missing from the
      // primaries.
      const primaries = user.wallets.filter((w) => w.isPrimary).map((w) => w.currency);
      expect(new Set(primaries).size, `${user.id} has one primary wallet per currency`).toBe(
        primaries.length,
      );
      expect(new Set(user.wallets.map((w) => w.currency))).toEqual(new Set(primaries));
    }
  });
});

it('keeps ids, e-mails, tokens and wallet ids unique across all regions', () => {
  const users = fixtures.flatMap(([, fixture]) => fixture.users);
  // Each list spans all regions, so a value repeated within one user, between users or between
  // regions makes the set smaller than the list. E-mails are lower-cased first, so addresses that
  // differ only in case count as duplicates.
  for (const values of [
    users.map((u) => u.id),
    users.map((u) => u.email.toLowerCase()),
    users.flatMap((u) => u.tokens),
    users.flatMap((u) => u.wallets.map((w) => w.id)),
    users.flatMap((u) => u.wallets.map((w) => w.address)),
  ]) {
    expect(new Set(values).size).toBe(values.length);
  }
});
