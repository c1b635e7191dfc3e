// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { loadFixture } from '../fixture';
import { addressFor, addressProblem } from './ledger';

const mariam = loadFixture('am').users.find((u) => u.id === 'u-am-mariam')!;
const ripple = mariam.wallets.find((w) => w.currency === 'XRP')!;
/**
 * Fits the XRP shape and must not be one of the sender's own addresses, or the accepted rows would
 * answer INVALID_RECIPIENT.
 */
const OTHER = 'rfHyW7SmgJxGXzXpo4qYM5KDjZCEGz8Jtf';

describe('addresses with a destination tag', () => {
  // The tag is checked before the base: "#12345678901" has eleven digits where ten are allowed,
  // and BTC takes no tag at all. The bare bc1 address fails the XRP shape but fits BTC, hence
  // WRONG instead of INVALID.
  it.each([
    [`${OTHER}#4455`, 'XRP', undefined],
    [OTHER, 'XRP', undefined],
    [`${OTHER}#tag`, 'XRP', 'INVALID_WALLET_ADDRESS'],
    [`${OTHER}#12345678901`, 'XRP', 'INVALID_WALLET_ADDRESS'],
    ['bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq#1', 'BTC', 'INVALID_WALLET_ADDRESS'],
    ['bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', 'XRP', 'WRONG_WALLET_ADDRESS'],
    [ripple.address, 'XRP', 'INVALID_RECIPIENT'],
  ])('%s on %s: %s', (address, network, problem) => {
    expect(addressProblem(network, address, ripple)).toBe(problem);
  });

  it('gives new wallets on a tagged network an address with a tag of their own', () => {
    // The tag is a remainder below 1,000,000,000, so it stays within the ten digits that
    // addressProblem accepts.
    expect(addressFor('XRP', 'w-1:XRP')).toMatch(/^r[1-9A-HJ-NP-Za-km-z]{33}#\d{1,10}$/);
    expect(addressFor('XRP', 'w-1:XRP')).not.toBe(addressFor('XRP', 'w-2:XRP'));
  });

  it('merges the extra seed file: its currency, rates and user join the region', () => {
    const fixture = loadFixture('am');
    expect(fixture.currencies.map((c) => c.code)).toContain('XRP');
    expect(fixture.rates['XRP']?.['USD']).toBeGreaterThan(0);
    expect(fixture.rates['BTC']?.['USD']).toBeGreaterThan(0);
    expect(fixture.users.map((u) => u.id)).toEqual(expect.arrayContaining(['u-am-aram', 'u-am-mariam']));
  });
});
