import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/find-chromium.mjs';
import { writeQrY4m } from '../scripts/make-qr-y4m';
import { openDashboard } from './seed-session';
import { emulators, expect, screenshot, test } from './support';

// Chromium's fake camera plays this file; it is read each time a page opens the camera, so a test
// writes the code it needs before the scanner tab opens. One file per worker: the tests of this file
// run side by side.
const CAMERA_FILE = resolve(`test-results/fake-camera/terminal-code-${process.pid}.y4m`);
mkdirSync(resolve('test-results/fake-camera'), { recursive: true });
writeQrY4m('AUTH-am-idle', CAMERA_FILE);

const executablePath = (findChromium as () => string | undefined)();

test.use({
  permissions: ['camera'],
  launchOptions: {
    ...(executablePath ? { executablePath } : {}),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${CAMERA_FILE}`,
    ],
  },
});

async function openAramDashboard(page: Page): Promise<void> {
  await openDashboard(page, 'demo-am-aram');
  // The cash-out pushes are listened to once the lock is passed and the socket is authorized.
  await expect
    .poll(async () =>
      (await emulators.am.get<{ connections: { balances: boolean }[] }>('sockets')).connections.some(
        (c) => c.balances,
      ),
    )
    .toBe(true);
}

const mainBitcoin = (page: Page) =>
  page.getByRole('button', { name: /Main bitcoin/ }).locator('.wallet-item__balance');

function dialogValue(page: Page, label: string) {
  return page.getByRole('alertdialog').locator('.confirm-cash-out__row', { hasText: label }).locator('dd');
}

test('the scanner tab authorizes a terminal, and the cash-out it opens is confirmed', async ({ page }) => {
  writeQrY4m('AUTH-am-T17', CAMERA_FILE);
  await openAramDashboard(page);
  await expect(mainBitcoin(page)).toHaveText('0.05321 BTC');

  await page.getByRole('button', { name: 'Scan QR code' }).click();
  await expect(page.getByRole('heading', { name: 'Scan QR code' })).toBeVisible();
  await screenshot(page, 'scanner-tab');
  await expect(page.getByText('Your authorization succeeded')).toBeVisible({ timeout: 15_000 });
  // The callback took the user back to the wallets tab, which closed the camera.
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
  const sent = (await emulators.am.get<{ operation: string; body: unknown }[]>('requests')).filter(
    (r) => r.operation === 'POST api/confirm-authorization',
  );
  expect(sent.map((r) => r.body)).toEqual([{ authorizationToken: 'AUTH-am-T17' }]);

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Confirm cash out')).toBeVisible();
  await expect(dialogValue(page, 'You get')).toHaveText('20,000 AMD');
  // The terminal charges its fee in cash: the fee shows in AMD, not in the bitcoin given.
  await expect(dialogValue(page, 'Fee')).toHaveText('300 AMD');
  await expect(dialogValue(page, 'You give')).toHaveText(/^0\.000815\d* BTC$/);
  await screenshot(page, 'cash-out-from-terminal');

  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(mainBitcoin(page)).not.toHaveText('0.05321 BTC');
  await expect(mainBitcoin(page)).toHaveText(/^0\.05239\d* BTC$/);
});

test('a code of another region opens the wrong-region dialog, which leads to the region choice', async ({
  page,
}) => {
  writeQrY4m('AUTH-ge-T17', CAMERA_FILE);
  await page.clock.install();
  await openAramDashboard(page);
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Wrong region')).toBeVisible({ timeout: 15_000 });
  await screenshot(page, 'scanner-wrong-region');
  // Held in front of the camera past the 3 s in which a code is not read again, the code stacks no
  // second dialog: the scanner reads a frame every 250 ms of the page's time.
  await page.clock.runFor(3500);
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Settings' }).click();
  await expect(page).toHaveURL(/\/choose-region$/);
  const sent = (await emulators.am.requests()).filter(
    (r) => r.operation === 'POST api/confirm-authorization',
  );
  expect(sent).toHaveLength(0);
});

test('a cash-out over the daily limit is refused with its own message and opens no dialog', async ({
  page,
}) => {
  writeQrY4m('AUTH-am-T99', CAMERA_FILE);
  // The customer at the terminal asks for more cash than the day's limit leaves.
  await emulators.am.post('terminal-session', { token: 'T99', cashAmount: 2_000_000 });
  await openAramDashboard(page);
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  await expect(page.getByText('You have exceeded daily limit')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('Invalid QR')).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('the terminals list opens a terminal’s page with its place and details', async ({ page }) => {
  await openAramDashboard(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Terminals', { exact: true }).click();
  await expect(page).toHaveURL(/\/terminals$/);
  const yerevan = page.getByRole('button', { name: /TarnWallet terminal Yerevan/ });
  await expect(yerevan).toBeVisible();
  await expect(yerevan).toContainText('1 Main Street, Yerevan');
  // English only: shown as is. No schedule: "Open".
  await expect(page.getByRole('button', { name: /Gyumri/ })).toContainText('Open');
  // The record whose address is no object is left out; the one after it is listed.
  await expect(page.getByRole('button', { name: /Dilijan/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Vanadzor/ })).toBeVisible();
  await screenshot(page, 'terminals');

  await yerevan.click();
  await expect(page).toHaveURL(/\/terminal$/);
  const terminalPage = page.locator('.stack-page:not([hidden])');
  await expect(terminalPage.getByRole('heading', { name: 'Terminal', exact: true })).toBeVisible();
  await expect(terminalPage.getByTestId('terminal-location')).toContainText('40.177200, 44.503490');
  await expect(terminalPage.getByText('+374 10 555 010')).toBeVisible();
  await expect(terminalPage.getByText('Mon-Sun 09:00-21:00')).toBeVisible();
  await screenshot(page, 'terminal');
});

test('a cash-out the terminal gave up on closes its dialog at the answer and says why', async ({ page }) => {
  writeQrY4m('AUTH-am-T31', CAMERA_FILE);
  // The terminal stops waiting as soon as the confirm page is out; the app is not told.
  await emulators.am.post('terminal-session', { token: 'T31', timeoutMs: 0 });
  await openAramDashboard(page);
  await page.getByRole('button', { name: 'Scan QR code' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Confirm cash out')).toBeVisible({ timeout: 15_000 });

  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('The transaction is already canceled')).toBeVisible();
  await screenshot(page, 'cash-out-settled');
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
  await expect(mainBitcoin(page)).toHaveText('0.05321 BTC');
});

test('after a failed answer the cash-out dialog keeps both answers and can be closed', async ({ page }) => {
  await openAramDashboard(page);
  await emulators.am.post('fail-next', {
    operation: 'POST api/crypto-to-fiat/confirm-flow/:flowId',
    status: 500,
    body: { error: 'down' },
  });
  const flow = {
    flowId: 'f-1001',
    fromAmount: 0.0015,
    fromCurrency: 'BTC',
    toAmount: 36000,
    toCurrency: 'AMD',
    commission: 1.5,
    commissionAmount: 540,
    rate: 24000000,
    commissionCurrency: 'AMD',
    supportId: 'S-1001',
    created: '2025-03-01T10:00:00Z',
    cryptomatData: { address: { en: 'Mall' } },
  };
  await emulators.am.post('push', { frame: { method: 'open-confirm-page', result: { flow } } });
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Confirm cash out')).toBeVisible();
  // Unanswered, it holds on: back does nothing.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(1);

  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('The request could not be completed. Please try again.');
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toBeEnabled();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeEnabled();
  await screenshot(page, 'cash-out-failed');
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
});
