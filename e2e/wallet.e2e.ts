/*
 * Checks the wallet page and its receive page against the emulator. The first test follows one
 * history list through paging, pull to refresh and a balance push, so its steps build on each
 * other: the number of loaded records and the list of requested pages carry over from step to
 * step. The receive tests compare what is shown and copied with the address held in the QR code's
 * `data-value`.
 */
import type { Page } from '@playwright/test';
import { appUrl, emulators, expect, recordsHeld, screenshot, test } from './support';
import { openWallet } from './wallet-support';
import { pullDown } from './gestures';

const rows = (page: Page) => page.getByTestId('wallet-transactions').locator('.transaction-item');
/**
 * Counts the records the list has loaded, which can be more than the rows drawn: with 30 loaded,
 * `rows` finds fewer. Tests of paging therefore use this count, not `rows`.
 */
const loaded = (page: Page) => recordsHeld(page.getByTestId('wallet-transactions').getByRole('listitem'));

test.describe('wallet page', () => {
  test('opens from its row and pages through the history on scroll', async ({ page }) => {
    await openWallet(page, 'demo-am-mariam', 'Bitcoin');
    await expect(page.getByTestId('wallet-balance')).toHaveText('0.2');
    await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Receive', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Convert', exact: true })).toBeVisible();
    await expect.poll(() => loaded(page)).toBe(25);
    await screenshot(page, 'wallet');

    // Reaching the bottom loads the second page: 25 + 5 = 30 records.
    await page.getByTestId('wallet-transactions').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect.poll(() => loaded(page)).toBe(30);
    // Only the rows in and near the view are drawn, the last loaded one among them at the bottom.
    expect(await rows(page).count()).toBeLessThan(30);
    // The list has grown since the last scroll, so its bottom is now further down. `aria-posinset`
    // gives a row's place in the whole list, however few rows are drawn.
    await page.getByTestId('wallet-transactions').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect(page.getByTestId('wallet-transactions').locator('[aria-posinset="30"]')).toBeInViewport();
    // The wallet's own history (the history tab of the dashboard asks for every wallet).
    const pagesOfWallet = async () =>
      (await emulators.am.requests())
        .map((r) => r as unknown as { operation: string; query: { page: string; walletId: string } })
        .filter((r) => r.operation === 'GET api/transaction/all' && r.query.walletId === 'w-am-mariam-3')
        .map((r) => r.query.page);
    // An exact list: the second scroll to the bottom must not ask for a page 3.
    expect(await pagesOfWallet()).toEqual(['1', '2']);

    // Pulling the list down from its top reloads the first page only.
    const list = page.getByTestId('wallet-transactions');
    await pullDown(page, list);
    // The count falls from 30 to 25, as the second page is dropped until the list is scrolled
    // again.
    await expect.poll(() => loaded(page)).toBe(25);
    await expect.poll(pagesOfWallet).toEqual(['1', '2', '1']);

    // A balance push that moves the balance reloads the first page.
    await list.evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
    // Back to 30 first; otherwise the 25 expected after the push would hold without any reload.
    await expect.poll(() => loaded(page)).toBe(30);
    await emulators.am.post('balances', { walletId: 'w-am-mariam-3', balance: 0.25 });
    await expect(page.getByTestId('wallet-balance')).toHaveText('0.25');
    await expect.poll(() => loaded(page)).toBe(25);

    // A row opens the transaction's details.
    await rows(page).first().click();
    await expect(page.getByRole('heading', { name: 'Transaction details' })).toBeVisible();
  });

  test('receive shows the address as a QR code and copies it', async ({ page, context }) => {
    // The test reads the clipboard back at its end, which needs permission for the app's origin,
    // without a path.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl('/')).origin,
    });
    await openWallet(page, 'demo-am-mariam', 'Ripple');
    await page.getByRole('button', { name: 'Receive', exact: true }).click();
    const qr = page.getByTestId('receive-qr');
    await expect(qr.locator('svg')).toBeVisible();
    // The QR code and the address box hold the address without its tag; the tag has its own box.
    const address = await qr.getAttribute('data-value');
    expect(address).toMatch(/^r[1-9A-HJ-NP-Za-km-z]{33}$/);
    await expect(page.getByText('Destination tag', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Destination tag' })).toHaveText('31337');
    await expect(page.getByText(/Both address and destination tag are required/)).toBeVisible();
    await screenshot(page, 'wallet-receive');

    await page.getByRole('button', { name: 'Wallet address' }).click();
    await expect(page.getByText('Copied')).toBeVisible();
    // Read only once "Copied" is shown, since writing to the clipboard is asynchronous.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
  });

  test('a wallet with two networks offers the choice on the receive page', async ({ page }) => {
    await openWallet(page, 'demo-am-mariam', 'Tether');
    await page.getByRole('button', { name: 'Receive', exact: true }).click();
    await expect(page.getByRole('radio')).toHaveCount(2);
    const first = await page.getByTestId('receive-qr').getAttribute('data-value');
    await page.getByRole('radio').nth(1).click();
    // Retries until the address differs from the one shown before the switch, so a QR code left
    // unchanged fails here.
    await expect(page.getByTestId('receive-qr')).not.toHaveAttribute('data-value', first ?? '');
    await expect(page.getByText(/^Send only USDT in .* network to this address\.$/)).toBeVisible();
    await screenshot(page, 'wallet-receive-networks');
  });
});
