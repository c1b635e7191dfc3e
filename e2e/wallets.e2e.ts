/*
 * Tests the list of wallets on the dashboard: renaming, deleting and choosing the primary wallet
 * through a row's swipe actions, live balances, and the currency of the estimated total. Actions
 * go through the page and are then looked up in the emulator's request log, while balance pushes
 * and refusals are triggered by posting to the emulator directly. Rows are found by wallet name,
 * so a test must switch to the new name after a rename.
 */
import type { Page } from '@playwright/test';
import { openDashboard } from './seed-session';
import { emulators, expect, screenshot, test } from './support';
import { swipeOpen } from './gestures';

// The wallets screen is the dashboard's first tab: a stored session opens the dashboard at "/".

const row = (page: Page, name: string) => page.getByRole('group', { name });

test.describe('wallets screen', () => {
  test('lists the wallets with the total, renames and deletes a secondary wallet', async ({ page }) => {
    await openDashboard(page, 'demo-am-aram');
    await expect(page.getByRole('heading', { name: 'Secondary wallets' })).toBeVisible();
    await expect(page.getByText('Estimated balance')).toBeVisible();
    await screenshot(page, 'wallets');

    // Swipe the row to reveal its actions.
    const savings = row(page, 'Savings');
    await swipeOpen(page, savings);
    await expect(savings).toHaveClass(/swipe-row--open/);
    await screenshot(page, 'wallets-swiped');

    await savings.getByRole('button', { name: 'Rename' }).click();
    const field = page.getByRole('dialog').getByRole('textbox', { name: 'Enter name' });
    await field.fill('USDT-reserve');
    // Looked up inside the dialog because the row's own action is called Rename too.
    await page.getByRole('dialog').getByRole('button', { name: 'Rename' }).click();
    await expect(page.getByText('Wallet name has been successfully changed.')).toBeVisible();
    // `savings` is resolved anew at each use and would find nothing under the old name by now.
    await expect(row(page, 'USDT-reserve')).toBeVisible();
    // The renamed row comes back closed, and stays so.
    await page.waitForTimeout(500);
    await expect(row(page, 'USDT-reserve')).not.toHaveClass(/swipe-row--open/);

    // By keyboard: the focused action opens its row, Enter presses it.
    await row(page, 'USDT-reserve').getByRole('button', { name: 'Delete' }).focus();
    await row(page, 'USDT-reserve').getByRole('button', { name: 'Delete' }).press('Enter');
    // The title keeps the name whole: it does not break at the name's hyphen.
    const name = page.getByRole('alertdialog').locator('.wallet-dialogs__name');
    // The dialog shows a non-breaking hyphen (U+2011) where the name was typed with an ordinary
    // one; the row is still found by the ordinary one.
    await expect(name).toHaveText('USDT\u2011reserve');
    // An inline element has one client rectangle per line it covers, so 1 means that the name did
    // not wrap.
    expect(await name.evaluate((element) => element.getClientRects().length)).toBe(1);
    await screenshot(page, 'wallets-delete-dialog');
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Wallet has been successfully deleted.')).toBeVisible();
    await expect(row(page, 'USDT-reserve')).toHaveCount(0);
    const operations = (await emulators.am.requests()).map((r) => r.operation);
    expect(operations).toContain('POST api/wallet/set-name');
    // The log names a request by its route pattern, so `:walletId` is literal text here, not the
    // id of the deleted wallet.
    expect(operations).toContain('POST api/wallet/:walletId');
  });

  test('a balance push updates the row and the total; set-primary works by swipe', async ({ page }) => {
    await openDashboard(page, 'demo-am-aram');
    const total = page.locator('.estimated-balance, [class*="estimated-balance"]').first();
    // Taken before the push, as the later check only asks that the total differs from this text.
    const before = await total.innerText();
    const tronDollars = row(page, 'Tron dollars');
    // A substring match, which "112 USDT" would pass as well. The check after the push is the one
    // that tells the two balances apart.
    await expect(tronDollars).toContainText('12 USDT');

    const wallets = await emulators.am.get<unknown>('sockets');
    expect(wallets).toBeDefined();
    const walletId = await tronDollars.getAttribute('data-wallet-id');
    // The id comes from the row itself, so that the push reaches the wallet being watched; the
    // literal serves only when the attribute is absent.
    await emulators.am.post('balances', { walletId: walletId ?? 'w-am-aram-5', balance: 112 });
    await expect(tronDollars).toContainText('112 USDT');
    await expect.poll(() => total.innerText()).not.toBe(before);
    await screenshot(page, 'wallets-after-push');

    await swipeOpen(page, tronDollars);
    await tronDollars.getByRole('button', { name: /primary/i }).click();
    // Confirms with the last button of the dialog, so this depends on the order of its buttons.
    await page.getByRole('alertdialog').getByRole('button').last().click();
    // Polled, because nothing on the page is awaited after the click and the request may not be
    // logged yet.
    await expect
      .poll(async () => (await emulators.am.requests()).map((r) => r.operation))
      .toContain('POST api/wallet/set-primary');
  });

  test('a crypto currency of the offered list becomes the preferred one; a refusal says so', async ({
    page,
  }) => {
    await openDashboard(page, 'demo-am-aram');
    const chooser = page.locator('.estimated-balance__chooser > button');
    await chooser.click();
    await page.getByRole('menuitemradio', { name: 'BTC' }).click();
    await expect(chooser).toHaveText('BTC');
    await expect(page.getByText('~0.05 BTC')).toBeVisible();
    const updates = (await emulators.am.requests()).filter((r) => r.operation === 'PUT api/user/:userId');
    expect(updates).toHaveLength(1);

    // Arms a refusal for the next update of the user. It has to follow the change to BTC, which
    // would otherwise be the one refused.
    await emulators.am.post('fail-next', {
      operation: 'PUT api/user/:userId',
      status: 422,
      body: { status: false, type: 'ERROR_VALIDATION', message: 'No.', data: {} },
    });
    await chooser.click();
    await page.getByRole('menuitemradio', { name: 'EUR' }).click();
    await expect(page.getByText('The currency could not be changed. Please try again.')).toBeVisible();
    // The refused EUR must not stick: the chooser shows the last accepted currency.
    await expect(chooser).toHaveText('BTC');
    await screenshot(page, 'wallets-currency-refused');
  });
});
