/*
 * Converts between wallets and creates a new one, checking the result on the screen and, for
 * conversions, on the emulator too. A conversion starts at a row of the wallets tab, goes through
 * the wallet page and ends in a confirmation dialog, so a test that starts a second one has to
 * find its way back to the rows. Exchange pairs are switched off through the emulator to bring out
 * the refusals. Balances are read from the back-end, so a figure the app merely displays cannot
 * pass for a real change.
 */
import type { Page } from '@playwright/test';
import { openDashboard } from './seed-session';
import { emulators, expect, screenshot, test } from './support';

// Aram (am) holds primary wallets of BTC (0.05321), ETH (1.25), USDT (350.5) and TRX (1500).

const walletRow = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^[A-Z]+ ${name} `) });

/** The conversion as a user reaches it: a wallet row, the wallet page, Convert. */
async function openConversion(page: Page, walletName: string): Promise<void> {
  // The row is found by currency code, name and a following space, so this needs the wallets tab
  // to be on screen.
  await walletRow(page, walletName).click();
  await page.getByRole('button', { name: 'Convert', exact: true }).click();
}

/**
 * The two fields drive each other: filling one makes the app estimate the other, so a test reads
 * the opposite field to see the result.
 */
const giveField = (page: Page) => page.getByRole('textbox', { name: 'You give' });
const getField = (page: Page) => page.getByRole('textbox', { name: 'You get' });

/**
 * Reads the balance as the back-end holds it for Aram's session, past whatever the app shows. The
 * wallet id must exist, as an unknown one makes the lookup throw and the test fail.
 */
async function balanceOf(walletId: string): Promise<number> {
  const port = new URL(emulators.am.url).port;
  const response = await fetch(`http://127.0.0.1:${port}/api/wallet/all`, {
    headers: { authorization: 'demo-am-aram' },
  });
  const { result } = (await response.json()) as { result: { id: string; balance: number }[] };
  return result.find((w) => w.id === walletId)!.balance;
}

test.describe('conversion', () => {
  test('converts from a primary wallet: chooser search, both sides, Max, confirmation, success', async ({
    page,
  }) => {
    await openDashboard(page, 'demo-am-aram');
    await openConversion(page, 'Main bitcoin');
    await expect(page.getByRole('heading', { name: 'Convert' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'You give: BTC' })).toBeVisible();
    await expect(page.getByText('Available: 0.05321 BTC')).toBeVisible();
    await screenshot(page, 'convert');

    // The receiving chooser, searched by name: only the Ether wallet is left.
    await page.getByRole('button', { name: /^You get: / }).click();
    const sheet = page.getByRole('dialog', { name: 'Choose wallet' });
    await sheet.getByRole('textbox', { name: 'Search' }).fill('ETH');
    // Counting the buttons in the sheet proves the filter: one row is left, and nothing else in
    // the sheet is a button.
    await expect(sheet.getByRole('button')).toHaveCount(1);
    await screenshot(page, 'convert-chooser');
    await sheet.getByRole('button', { name: /Ether/ }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'You get: ETH' })).toBeVisible();

    // "You get" typed: "You give" is estimated, rounded up to BTC's eight places.
    await getField(page).fill('0.1');
    // The pattern leaves the exact rate open. As 0.05321 BTC gives between 1 and 2 ETH further
    // down, 1 BTC is worth about 19 to 38 ETH, and 0.1 ETH costs roughly 0.0027 to 0.0053 BTC.
    await expect(giveField(page)).toHaveValue(/^0\.00\d+$/);
    await expect(page.locator('.exchange-information')).toContainText('~');

    // "You give" typed: "You get" follows.
    await giveField(page).fill('0.001');
    // By the same rate 0.001 BTC gives about 0.019 to 0.038 ETH, which starts with 0.0 as the
    // pattern asks.
    await expect(getField(page)).toHaveValue(/^0\.0\d+$/);

    // Max puts the whole balance in plain digits.
    await page.getByRole('button', { name: 'Max' }).click();
    await expect(giveField(page)).toHaveValue('0.05321');
    await expect(getField(page)).toHaveValue(/^1\.\d+$/);
    // The estimate is kept before Confirm is pressed, so the confirmation and the success dialog
    // can both be held to the figure the user agreed to.
    const received = await getField(page).inputValue();

    await page.getByRole('button', { name: 'Confirm' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    await expect(confirmation).toContainText('0.05321 BTC');
    await expect(confirmation).toContainText(`~ ${received} ETH`);
    await screenshot(page, 'convert-confirmation');
    await confirmation.getByRole('button', { name: 'Confirm' }).click();

    const success = page.getByRole('dialog', { name: 'Converted Successfully' });
    await expect(success).toBeVisible();
    await expect(success).toContainText(`${received} ETH`);
    await screenshot(page, 'convert-success');
    // Max gave away the whole 0.05321 BTC, so exactly zero must remain, while the Ether wallet has
    // to rise above its starting 1.25.
    expect(await balanceOf('w-am-aram-1')).toBe(0);
    expect(await balanceOf('w-am-aram-3')).toBeGreaterThan(1.25);

    // Back on the wallet page, then on the wallets tab: both balances moved.
    await success.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Convert' })).toBeHidden();
    // The wallet page follows the pushed balance and lists the conversion's record.
    await expect(page.getByText('- 0.05321 BTC')).toBeVisible();
    await screenshot(page, 'convert-back-on-wallet');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(walletRow(page, 'Main bitcoin')).toContainText('0 BTC');
    await expect(walletRow(page, 'Ether')).not.toContainText('1.25 ETH');
    const operations = (await emulators.am.requests()).map((r) => r.operation);
    // One conversion must send one exchange request, however many estimates were asked for while
    // typing.
    expect(operations.filter((o) => o === 'POST api/exchange')).toHaveLength(1);
  });

  test('a pair switched off before Confirm shows its message and keeps the balances', async ({ page }) => {
    await openDashboard(page, 'demo-am-aram');
    await openConversion(page, 'Main bitcoin');
    await giveField(page).fill('0.001');
    // An empty field means that the estimate has not arrived, so the test waits for it before
    // pressing Confirm.
    await expect(getField(page)).not.toHaveValue('');
    await page.getByRole('button', { name: 'Confirm' }).click();
    const confirmation = page.getByRole('dialog', { name: 'Confirm' });
    await expect(confirmation).toBeVisible();

    // The pair goes off while the confirmation is already open, so the form had no reason to stop
    // the user and the refusal comes at the last step.
    await emulators.am.post('pair', { id: 'p-am-btc-usdt', isActive: false });
    await confirmation.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Pair is temporarily disabled')).toBeVisible();
    await expect(confirmation).toBeHidden();
    await screenshot(page, 'convert-pair-disabled');
    expect(await balanceOf('w-am-aram-1')).toBe(0.05321);
  });

  test('a minimum refusal marks the typed field; with every pair off Convert says Sorry', async ({
    page,
  }) => {
    await openDashboard(page, 'demo-am-aram');
    await openConversion(page, 'Main bitcoin');
    // A tenth of the 0.0001 BTC minimum, so the amount is refused while typing and Confirm stays
    // disabled.
    await giveField(page).fill('0.00001');
    await expect(page.getByText(/The minimum exchange amount is 0\.0001 BTC/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await screenshot(page, 'convert-minimum');
    // The first Back leaves the conversion for the wallet page and the second returns to the
    // wallets tab, where openConversion can find the row again.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // The Sorry dialog is for a conversion with no pair left, so all four are switched off before
    // the page is opened again.
    for (const id of ['p-am-btc-usdt', 'p-am-eth-usdt', 'p-am-btc-eth', 'p-am-trx-usdt'])
      await emulators.am.post('pair', { id, isActive: false });
    await openConversion(page, 'Main bitcoin');
    const sorry = page.getByRole('dialog', { name: 'Sorry' });
    await expect(sorry).toContainText('The convert feature is temporarily disabled.');
    await screenshot(page, 'convert-sorry');
  });
});

test.describe('wallet creation', () => {
  test('creates a wallet from the profile menu; a duplicate name is refused', async ({ page }) => {
    await openDashboard(page, 'demo-am-aram');
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: /Create wallet/ }).click();
    await expect(page.getByRole('heading', { name: 'Create Wallet' })).toBeVisible();
    const create = page.getByRole('button', { name: 'Create', exact: true });
    // Nothing has been named yet, so the form cannot be sent.
    await expect(create).toBeDisabled();

    // The chooser marks the chosen currency; a row picks another.
    await page.getByRole('button', { name: /^Choose currency: / }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose currency' });
    await expect(chooser.locator('[aria-current="true"]')).toHaveCount(1);
    await screenshot(page, 'create-wallet-chooser');
    await chooser.getByRole('button', { name: /\(ETH\)/ }).click();
    await expect(chooser).toBeHidden();

    const name = page.getByRole('textbox', { name: 'Enter name' });
    // Ether is the name of a wallet Aram already has. The form lets it through to Create, the
    // refusal comes after the press, and the button stays disabled until the name is changed.
    await name.fill('Ether');
    await create.click();
    await expect(page.getByText('Name already exists')).toBeVisible();
    await expect(create).toBeDisabled();
    await screenshot(page, 'create-wallet-exists');

    // The space breaks the naming rule and brings up its message while typing. The underscore in
    // the next try is accepted.
    await name.fill('Ether savings');
    await expect(page.getByText(/only letters/)).toBeVisible();
    await name.fill('Ether_savings');
    await create.click();
    await expect(page.getByText('Wallet has been successfully created.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Secondary wallets' })).toBeVisible();
    // The row pattern wants a space right after the name, so the older Ether row cannot be taken
    // for Ether_savings, nor the other way round.
    await expect(walletRow(page, 'Ether_savings')).toBeVisible();
    await screenshot(page, 'create-wallet-done');
  });
});
