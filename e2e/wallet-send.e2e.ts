/*
 * Walks a payment from the wallet page through the send form and the confirmation page, and checks
 * it from both ends: what the pages show, and which requests the emulator logged. The tests share
 * the locators and the helpers `openSend`, `fill` and `transfers`. Expected balances are worked
 * out from the seeded ones, so a test relies on no earlier test having spent from its wallet. Form
 * and confirmation both have a button named Send, so the tests wait for something of the next page
 * before pressing it again.
 */
import type { Page } from '@playwright/test';
import { emulators, expect, screenshot, test } from './support';
import { openWallet } from './wallet-support';

/**
 * Sending here costs 0.0001 BTC in the tests below, while the total of the send to an e-mail holds
 * no fee.
 */
const OUTSIDE_BTC = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

const recipientField = (page: Page) => page.getByRole('textbox', { name: 'Wallet address or email' });
const amountField = (page: Page) => page.getByRole('textbox', { name: 'Amount' });
const summary = (page: Page) => page.getByTestId('send-summary');
// The wallet page's own: the send page shows the balance too until it has gone.
const walletBalance = (page: Page) =>
  page.locator('.stack-page', { has: page.getByTestId('wallet-transactions') }).getByTestId('wallet-balance');

async function openSend(page: Page, token: string, wallet: string): Promise<void> {
  await openWallet(page, token, wallet);
  // `exact` keeps the name from matching as a substring. The wait for the recipient field ensures
  // that the send page is up before a test fills it or presses its own Send button.
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(recipientField(page)).toBeVisible();
}

async function fill(page: Page, recipient: string, amount: string): Promise<void> {
  await recipientField(page).fill(recipient);
  await amountField(page).fill(amount);
}

/**
 * Reads the log of the `am` emulator and keeps the transfers in the order listed, refused ones
 * included: the two-factor test finds its wrong code here as well.
 */
async function transfers() {
  return (await emulators.am.get<{ operation: string; body: unknown }[]>('requests')).filter(
    (r) => r.operation === 'POST api/transfer',
  );
}

test.describe('send', () => {
  test('to an address: fee summary, confirmation, then the balance and the history change', async ({
    page,
  }) => {
    await openSend(page, 'demo-am-aram', 'Main bitcoin');
    await fill(page, OUTSIDE_BTC, '0.001');
    // The text content runs label and value together, hence no space between them. The total is
    // 0.001 + 0.0001 = 0.0011.
    await expect(summary(page)).toContainText('Fee0.0001 BTC');
    await expect(summary(page)).toContainText('Total0.0011 BTC');
    await expect(summary(page)).toContainText('Available Balance0.05321 BTC');
    await screenshot(page, 'wallet-send');

    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Confirm Sending' })).toBeVisible();
    await expect(page.getByTestId('confirm-summary')).toContainText('Amount0.001 BTC');
    // The address is shortened to its first five and last five characters.
    await expect(page.getByTestId('confirm-address')).toHaveText('bc1qa...f5mdq');
    await expect(
      page.getByText('We will send you an email for a send request confirmation.').first(),
    ).toBeVisible();
    await screenshot(page, 'wallet-confirm');

    // The second click must not send again: the count of transfers below would then be 2.
    await page.getByRole('button', { name: 'Send', exact: true }).dblclick();
    await expect(page.getByRole('heading', { name: 'Main bitcoin', level: 1 })).toBeVisible();
    // 0.05321 less the total of 0.0011, so the fee is taken too.
    await expect(walletBalance(page)).toHaveText('0.05211');
    await expect(page.getByTestId('wallet-transactions').locator('.transaction-item').first()).toContainText(
      '- 0.001 BTC',
    );
    const sent = await transfers();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toEqual({
      fromWalletId: 'w-am-aram-1',
      currency: 'BTC',
      toWalletAddress: OUTSIDE_BTC,
      amount: 0.001,
    });
  });

  test('to an e-mail: the confirmation names the recipient and the address it stands for', async ({
    page,
  }) => {
    await openSend(page, 'demo-am-aram', 'Main bitcoin');
    await fill(page, 'lilit.am@tarnwallet.test', '0.0005');
    await expect(summary(page)).toContainText('Total0.0005 BTC');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const confirm = page.getByTestId('confirm-summary');
    await expect(confirm).toContainText('Recipientlilit.am@tarnwallet.test');
    await expect(page.getByTestId('confirm-address')).toHaveText('bc1qy...sy3ft');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    // Both pages close, one history step after the other; the balance push may come in between.
    await expect(summary(page)).toHaveCount(0);
    // 0.05321 - 0.0005, with nothing taken for a fee.
    await expect(walletBalance(page)).toHaveText('0.05271');
    // The request carries the address behind the e-mail, not the e-mail itself; its ends match the
    // shortened form checked on the confirmation page.
    expect((await transfers())[0]!.body).toMatchObject({
      toWalletAddress: 'bc1qyaytuqanqdzty5m2vah7w2rjla4v62vh3sy3ft',
    });
  });

  test('with two-factor: a wrong code keeps the page with its error, the right one sends', async ({
    page,
  }) => {
    await openSend(page, 'demo-am-mariam', 'Bitcoin');
    await fill(page, OUTSIDE_BTC, '0.01');
    await expect(summary(page)).toContainText('Total0.0101 BTC');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Input 2FA code to processed')).toBeVisible();
    const code = page.locator('.pin-input__field');
    await code.pressSequentially('111111');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('The authentication code is wrong (2FA)')).toBeVisible();
    await screenshot(page, 'wallet-confirm-2fa-wrong');
    // The code field empties itself a second after the refusal; a new code then replaces it.
    await expect(code).toHaveValue('');
    await code.pressSequentially('246810');
    // The error goes once the new code is typed, before Send is pressed.
    await expect(page.getByText('The authentication code is wrong (2FA)')).toBeHidden();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByText('Your transfer was successful')).toBeVisible();
    await expect(walletBalance(page)).toHaveText('0.1899');
    // Both attempts reached the emulator, but just one was paid: 0.2 - 0.0101 = 0.1899.
    expect((await transfers()).map((t) => (t.body as { mfa?: string }).mfa)).toEqual(['111111', '246810']);
  });

  test('the address book fills the recipient and the tag of a contact of another region', async ({
    page,
  }) => {
    await openSend(page, 'demo-am-mariam', 'Ripple');
    await expect(page.getByRole('textbox', { name: 'Destination tag' })).toBeVisible();
    await page.getByRole('button', { name: 'Recipient' }).click();
    await expect(page.getByRole('button', { name: 'Tbilisi exchange' })).toBeVisible();
    // Contacts of the current region are not offered.
    await expect(page.getByRole('button', { name: 'Yerevan shop' })).toHaveCount(0);
    await screenshot(page, 'wallet-address-book');
    await page.getByRole('button', { name: 'Tbilisi exchange' }).click();
    await expect(recipientField(page)).toHaveValue('rfHyW7SmgJxGXzXpo4qYM5KDjZCEGz8Jtf');
    await expect(page.getByRole('textbox', { name: 'Destination tag' })).toHaveValue('4455');
    await amountField(page).fill('10');
    await expect(summary(page)).toContainText('Total10.2 XRP');
    const checks = (
      await emulators.am.get<{ operation: string; query: { toWalletAddress?: string } }[]>('requests')
    )
      .filter((r) => r.operation === 'GET api/validate-to-address')
      .map((r) => r.query.toWalletAddress);
    // Address and tag are validated as one value joined by `#`. The last request counts, as
    // earlier ones may have gone out with other values.
    expect(checks.at(-1)).toBe('rfHyW7SmgJxGXzXpo4qYM5KDjZCEGz8Jtf#4455');
    await screenshot(page, 'wallet-send-tag');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByTestId('confirm-summary')).toContainText('Destination tag4455');
  });
});
