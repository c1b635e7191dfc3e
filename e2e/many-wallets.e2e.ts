import { openDashboard } from './seed-session';
import { expect, test } from './support';

const COUNT = 10_000;

/** A wallet as `GET api/wallet/all` answers it: one primary of each currency, the rest secondary. */
function walletJson(index: number, currency: 'BTC' | 'USDT') {
  const network = currency === 'BTC' ? 'BTC' : 'USDT_ERC20';
  return {
    id: `w-many-${index}`,
    name: `Wallet_${index}`,
    currency,
    balance: (index % 97) / 100,
    estimatedBalance: 0,
    primary: index < 2,
    removed: false,
    userId: 'u-am-aram',
    walletAddresses: [`addr-${index}`],
    walletAddressNetworks: [network],
    chainCurrencyStatuses: [{ withdrawal: true, deposit: true }],
    url: '',
  };
}

test('ten thousand wallets show within seconds, drawing only what is in view', async ({ page }) => {
  test.setTimeout(90_000);
  const wallets = Array.from({ length: COUNT }, (_, i) => walletJson(i, i % 2 === 0 ? 'BTC' : 'USDT'));
  // Every wallets load of the session gets the long list, with the back-end's own headers.
  await page.route('**/api/wallet/all*', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    const response = await route.fetch();
    await route.fulfill({ response, json: { status: true, type: '', message: 'OK', result: wallets } });
  });
  const started = Date.now();
  await openDashboard(page, 'demo-am-aram');
  const list = page.getByTestId('wallets-list');
  const names = list.getByText(/^Wallet_\d+$/);
  // Both primaries and the first secondaries, sorted by value.
  await expect(names.nth(2)).toBeVisible();
  expect(Date.now() - started).toBeLessThan(20_000);
  expect(await names.count()).toBeLessThan(60);
  // The far end of the list is reached and drawn too.
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect(names.last()).toBeVisible();
  expect(await names.count()).toBeLessThan(60);
});
