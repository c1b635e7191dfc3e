/*
 * Drives the app in a browser through converting, sending and quoting, and checks both what the
 * page shows and what the backend emulator received. The tests share no state of their own: each
 * opens its own page, acts on it, waits for a visible outcome and then reads the emulator's
 * request log through requestsOf. That order matters, because the log is read once without
 * retrying, so a count taken before the page has settled could miss a late request. Failures are
 * armed in the emulator just before the step that should meet them.
 */
import type { Page } from '@playwright/test';
import { openDashboard } from './seed-session';
import { emulators, expect, screenshot, test } from './support';
import { openWallet } from './wallet-support';

const OUTSIDE_BTC = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

/**
 * Matches the operation by its exact text, method and route together, and keeps the order of the
 * log. The e-mail test depends on that order when it takes the second address check as the one for
 * the newly chosen network.
 */
async function requestsOf(operation: string) {
  return (await emulators.am.get<{ operation: string; body: unknown }[]>('requests')).filter(
    (r) => r.operation === operation,
  );
}

/** Two taps at the middle of `name`'s button, `gap` ms apart: a quick double tap of a finger. */
async function doubleTap(page: Page, name: string, gap = 150): Promise<void> {
  // The box is measured once, before the first tap, and both taps reuse its centre. The second tap
  // therefore lands on whatever has moved under that point by then, which is the situation under
  // test. A button that is not visible gives null here, and the next line then throws.
  const box = (await page.getByRole('button', { name, exact: true }).last().boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Raw mouse clicks, since a locator's click would look the button up again and wait for it to be
  // ready, and so could not hit a sheet that has just opened in its place.
  await page.mouse.click(x, y);
  // The user's own gap between the taps, not a wait for the app.
  await new Promise((resolve) => setTimeout(resolve, gap));
  await page.mouse.click(x, y);
}

const recipientField = (page: Page) => page.getByRole('textbox', { name: 'Wallet address or email' });
const amountField = (page: Page) => page.getByRole('textbox', { name: 'Amount' });

test.describe('a double tap moves money once, and only through its confirmation', () => {
  test('conversion: the sheet opens under the finger and its Confirm does not take the second tap', async ({
    page,
  }) => {
    await openDashboard(page, 'demo-am-aram');
    await page.getByRole('button', { name: /^[A-Z]+ Main bitcoin / }).click();
    await page.getByRole('button', { name: 'Convert', exact: true }).click();
    await page.getByRole('textbox', { name: 'You give' }).fill('0.001');
    // The estimate arrives by itself after the amount is typed. A value that starts with a digit
    // shows it is there, so the double tap meets a form that is ready to confirm.
    await expect(page.getByRole('textbox', { name: 'You get' })).toHaveValue(/^\d/);

    await doubleTap(page, 'Confirm');
    const sheet = page.getByRole('dialog', { name: 'Confirm' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Confirm' })).toBeEnabled();
    // Read after the sheet's own button is enabled, by which time both taps are over. An empty log
    // means that the second tap did not reach that button.
    expect(await requestsOf('POST api/exchange')).toEqual([]);
    await screenshot(page, 'convert-double-tap');

    // A tap meant for the sheet, once it has settled, converts.
    await sheet.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('dialog', { name: 'Converted Successfully' })).toBeVisible();
    // The success dialog comes first, so the one conversion has been answered when the log is
    // counted. Two entries here would mean money converted twice.
    expect(await requestsOf('POST api/exchange')).toHaveLength(1);
  });

  test('send: a double tap on the form opens the confirmation and sends nothing', async ({ page }) => {
    await openWallet(page, 'demo-am-aram', 'Main bitcoin');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await recipientField(page).fill(OUTSIDE_BTC);
    await amountField(page).fill('0.001');
    // Label and value sit in neighbouring elements, so their text joins without a space. The total
    // is 0.0001 above the 0.001 typed, which shows the fee has arrived before the form is
    // submitted.
    await expect(page.getByTestId('send-summary')).toContainText('Total0.0011 BTC');

    await doubleTap(page, 'Send');
    // The heading is checked before and after the shield goes. The first check proves that the
    // form's tap opened the confirmation, the second that the other tap did not send it and close
    // it.
    await expect(page.getByRole('heading', { name: 'Confirm Sending' })).toBeVisible();
    // The confirmation settles and is still there: its Send took no tap.
    await expect(page.locator('[data-testid="tap-settle-shield"]')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Confirm Sending' })).toBeVisible();
    expect(await requestsOf('POST api/transfer')).toEqual([]);
  });

  test('send: a double tap on the confirmation sends once and opens nothing else', async ({ page }) => {
    await openWallet(page, 'demo-am-aram', 'Main bitcoin');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await recipientField(page).fill(OUTSIDE_BTC);
    await amountField(page).fill('0.001');
    await expect(page.getByTestId('send-summary')).toContainText('Total0.0011 BTC');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Confirm Sending' })).toBeVisible();
    // The shield has to be gone before the double tap starts. Otherwise the first tap could fall
    // in the settling time too, and the test would no longer show that one of the two sends.
    await expect(page.locator('[data-testid="tap-settle-shield"]')).toHaveCount(0);

    await doubleTap(page, 'Send');
    // This waits for the balance after the transfer, so the checks below run on the wallet page
    // that has come back and not on the confirmation.
    await expect(page.getByTestId('wallet-balance')).toHaveText('0.05211');
    // The wallet page came back under the finger: the second tap opened no transaction.
    await expect(page.locator('[data-testid="tap-settle-shield"]')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Main bitcoin', level: 1 })).toBeVisible();
    expect(new URL(page.url()).pathname).not.toContain('transaction-details');
    expect(await requestsOf('POST api/transfer')).toHaveLength(1);
  });
});

test('an e-mail recipient across two networks: the transfer goes to the address on the chosen one', async ({
  page,
}) => {
  // Keyed by the network code that the transfer carries in childCurrency. The test does not assume
  // which network is chosen at first, so it looks up the expected address from the one actually
  // sent.
  const addresses: Record<string, string> = {
    USDT: '0xb93bc50b926f1ef2646f70cd3f28d76e7429a1cd',
    USDT_TRC20: 'TFsd5FFVYYxzyJsnVs54xqymwiWmEiS99v',
  };
  await openWallet(page, 'demo-am-mariam', 'Tether');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await recipientField(page).fill('aram.am@tarnwallet.test');
  await amountField(page).fill('5');
  await expect(page.getByTestId('send-summary')).toContainText('Fee');
  const first = page.getByRole('radio', { checked: true });
  // The text is copied now because the locator is evaluated anew at each use: after the switch it
  // would point at the newly checked radio and the comparison would say nothing.
  const firstName = await first.textContent();
  // Another network, chosen while the amount is still being typed.
  await amountField(page).fill('7');
  // A click needs exactly one match, so this line also requires that just one other network is on
  // offer.
  await page.getByRole('radio', { checked: false }).click();
  await expect(page.getByRole('radio', { checked: true })).not.toHaveText(firstName!);
  // Changing the network must leave the recipient and the newer amount, 7 and not 5, as they were
  // typed.
  await expect(recipientField(page)).toHaveValue('aram.am@tarnwallet.test');
  await expect(amountField(page)).toHaveValue('7');
  await expect(page.getByTestId('send-summary')).toContainText('Receive7 USDT');
  await screenshot(page, 'wallet-send-email-network');

  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByTestId('confirm-summary')).toContainText('Recipientaram.am@tarnwallet.test');
  await page.locator('.pin-input__field').pressSequentially('246810');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('Your transfer was successful')).toBeVisible();

  const [transfer] = await requestsOf('POST api/transfer');
  const body = transfer!.body as { toWalletAddress: string; childCurrency: string; amount: number };
  // The address is looked up once for each network: the first check belongs to the one selected at
  // the start, the second to the one chosen by hand. If the second asked for USDT_TRC20, the
  // transfer must name USDT_TRC20 and carry that entry of the table; an address left over from the
  // first check would fail here.
  const checks = (await requestsOf('POST api/validate-email')).map(
    (r) => (r.body as { currency: string }).currency,
  );
  expect(checks).toHaveLength(2);
  expect(body.childCurrency).toBe(checks[1]);
  expect(body.toWalletAddress).toBe(addresses[body.childCurrency]);
  expect(body.amount).toBe(7);
});

test.describe('a quote that could not be had says so and can be asked again', () => {
  test('send: a fee quote answered with a server page', async ({ page }) => {
    await openWallet(page, 'demo-am-aram', 'Main bitcoin');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await recipientField(page).fill(OUTSIDE_BTC);
    await expect(page.getByTestId('send-summary')).toContainText('Fee');
    // Armed after the first fee is on screen. Set any earlier, the failure could be used up by the
    // quote that follows the recipient, and the one caused by the amount would succeed.
    await emulators.am.post('fail-next', {
      operation: 'GET api/transfer/fee',
      status: 500,
      body: '<html><body>Internal Server Error</body></html>',
      contentType: 'text/html',
    });
    await amountField(page).fill('0.001');
    const alert = page.getByRole('alert').filter({ hasText: 'The fee could not be calculated' });
    await expect(alert).toBeVisible();
    await screenshot(page, 'wallet-send-fee-failed');
    // The retry has to repeat the quote with the amount already in the field; nothing is typed
    // again before the total appears.
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByTestId('send-summary')).toContainText('Total0.0011 BTC');
  });

  test('conversion: an estimate that is no amount', async ({ page }) => {
    await openDashboard(page, 'demo-am-aram');
    await page.getByRole('button', { name: /^[A-Z]+ Main bitcoin / }).click();
    await page.getByRole('button', { name: 'Convert', exact: true }).click();
    // The answer is a success by its HTTP code and by its status flag, and only the result, -3, is
    // unusable. The page therefore has to judge the value itself to show the alert.
    await emulators.am.post('fail-next', {
      operation: 'GET api/exchange/estimate/:from/:to/:amount',
      status: 200,
      body: { status: true, type: '', result: -3 },
    });
    await page.getByRole('textbox', { name: 'You give' }).fill('0.001');
    const alert = page.getByRole('alert').filter({ hasText: 'The estimate could not be calculated' });
    await expect(alert).toBeVisible();
    // With no usable estimate the conversion cannot be confirmed. The button comes back at the
    // end, once the retry has brought an amount.
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await screenshot(page, 'convert-estimate-failed');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(alert).toBeHidden();
    await expect(page.getByRole('textbox', { name: 'You get' })).toHaveValue(/^\d/);
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  });
});
