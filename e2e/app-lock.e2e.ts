/*
 * Exercises the PIN lock and what depends on it: setting a PIN at sign-in, a wrong PIN, the return
 * of the prompt after time in the background, and biometrics in its place. Two more tests pass the
 * lock and then drive the emulator's sockets, one pushing a cash-out and one cutting the
 * connection. Tests start either signed out or from a stored session whose PIN is already known.
 * The socket state is polled before a push or a drop, because the connection is made on the app's
 * own time.
 */
import type { Page } from '@playwright/test';
import { addPlatformAuthenticator } from './authenticator-support';
import { SEEDED_PIN as PIN, seedSignedOut, startStoredSession } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

/**
 * The cash-out that the emulator pushes to the app. The commission of 555.75 has a fraction on
 * purpose for the fee check: the dialog must show 555 AMD, so the fraction is cut off, as rounding
 * would give 556.
 */
const flow = {
  flowId: 'f-1001',
  supportId: 'TW-1001',
  fromAmount: 0.0015,
  fromCurrency: 'BTC',
  toAmount: 37000,
  toCurrency: 'AMD',
  commission: 1.5,
  commissionAmount: 555.75,
  rate: 24666666.67,
  commissionCurrency: 'AMD',
  created: '2026-01-15T10:20:30Z',
  cryptomatData: { address: { en: '1 Main Street, Yerevan' } },
};

/**
 * Returns with the prompt showing and the PIN not yet typed, so that a test can act while the app
 * is locked.
 */
async function openLockedDashboard(page: Page): Promise<void> {
  await startStoredSession(page, 'demo-am-aram');
  await expect(page.locator('.pin-input__field')).toBeVisible();
}

async function typePin(page: Page, pin: string): Promise<void> {
  await page.locator('.pin-input__field').pressSequentially(pin);
}

test('sign in, set a PIN, reach the dashboard with live wallets', async ({ page }) => {
  await seedSignedOut(page);
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/sign-in$/);
  // Pages lower in the stack stay in the document but are hidden, so the fields are looked up in
  // the visible page alone.
  const top = page.locator('.stack-page:not([hidden])');
  await top.getByRole('textbox', { name: 'Email' }).fill('aram.am@tarnwallet.test');
  await top.getByRole('textbox', { name: 'Password', exact: true }).fill('Demo1234');
  await top.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
  await screenshot(page, 'pin-set');
  await typePin(page, PIN);
  // The PIN is asked twice. An empty field shows that the first entry was taken, and typing sooner
  // would mix the digits of both entries.
  await expect(page.locator('.pin-input__field')).toHaveValue('', { timeout: 5000 });
  await typePin(page, PIN);
  // No biometrics in this browser: the sign-in ends on the dashboard without another lock prompt.
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible({ timeout: 15000 });
  await expect(page).toHaveURL(/\/$/);
  await expect(page.locator('.pin-input__field')).toHaveCount(0);
  await screenshot(page, 'dashboard');
});

test('a wrong PIN is refused and the right one unlocks', async ({ page }) => {
  await openLockedDashboard(page);
  await typePin(page, '0000');
  await expect(page.locator('.pin-input__field')).toBeVisible();
  await expect(page.getByText(/wrong|incorrect|invalid/i).first()).toBeVisible();
  await screenshot(page, 'pin-wrong');
  // The refused digits are cleared after a moment. The right PIN has to wait for that, or its
  // digits would land behind the old ones.
  await expect(page.locator('.pin-input__field')).toHaveValue('', { timeout: 5000 });
  await typePin(page, PIN);
  await expect(page.locator('.pin-input__field')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
});

test('a cash-out push opens one dialog and Confirm reaches the back-end once', async ({ page }) => {
  await openLockedDashboard(page);
  // Pushed while the lock is asked: the dialog waits for the PIN.
  await expect
    .poll(async () => (await emulators.am.get<{ open: number }>('sockets')).open)
    .toBeGreaterThan(0);
  await typePin(page, PIN);
  await expect(page.locator('.pin-input__field')).toBeHidden();
  // The dashboard subscribes to the cash-out pushes once the lock is passed.
  await expect
    .poll(async () =>
      (await emulators.am.get<{ connections: { balances: boolean }[] }>('sockets')).connections.some(
        (c) => c.balances,
      ),
    )
    .toBe(true);
  const frame = { method: 'open-confirm-page', result: { flow } };
  await emulators.am.post('push', { frame });
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
  // The fee in its own currency (the dram has no decimals), not in the one given.
  await expect(
    page.getByRole('alertdialog').getByText('Fee').locator('xpath=following-sibling::*[1]'),
  ).toHaveText('555 AMD');
  // The same flow is pushed again while its dialog is open, and there must still be one Confirm
  // button.
  await emulators.am.post('push', { frame });
  await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(1);
  await screenshot(page, 'cash-out');
  // A double click stands for an impatient user. The second click must not send a second
  // confirmation, which the request log proves below.
  await page.getByRole('button', { name: 'Confirm' }).dblclick();
  await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  // The log names an operation by its route pattern, so the literal :flowId is compared and not
  // f-1001.
  const confirms = (await emulators.am.requests()).filter(
    (r) => r.operation === 'POST api/crypto-to-fiat/confirm-flow/:flowId',
  );
  expect(confirms).toHaveLength(1);
});

test('dropping the socket opens the no-connection dialog and the restore closes it', async ({ page }) => {
  await openLockedDashboard(page);
  await typePin(page, PIN);
  await expect(page.locator('.pin-input__field')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
  await expect
    .poll(async () => (await emulators.am.get<{ open: number }>('sockets')).open)
    .toBeGreaterThan(0);
  // With refuse set, the emulator also turns down new connections, so the app cannot reconnect and
  // close the dialog before it is seen. Accepting them again further down lets the app recover by
  // itself.
  await emulators.am.post('drop-sockets', { refuse: true });
  await expect(page.getByText('Network error')).toBeVisible();
  await screenshot(page, 'no-connection');
  await emulators.am.post('sockets', { accept: true });
  await expect(page.getByText('Network error')).toBeHidden({ timeout: 15000 });
});

/**
 * Simulates leaving the app and coming back by overriding what the document reports and firing the
 * event that goes with it. The properties are configurable because the function runs several times
 * on one page, and redefining a fixed property would throw. The state is passed as an argument,
 * since the callback runs in the browser and cannot see variables of the test.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('60 seconds in the background bring back the PIN prompt', async ({ page }) => {
  // The clock is replaced before the app loads, so the times and timers the app uses come from it
  // and a minute can pass at once.
  await page.clock.install();
  await openLockedDashboard(page);
  await typePin(page, PIN);
  await expect(page.locator('.pin-input__field')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();

  await setVisibility(page, 'hidden');
  await page.clock.fastForward(30_000);
  await setVisibility(page, 'visible');
  // 30 seconds are not enough.
  await page.clock.fastForward(1_000);
  await expect(page.locator('.pin-input__field')).toHaveCount(0);

  await setVisibility(page, 'hidden');
  // The background time starts anew with the second hiding: the earlier 30 seconds were not
  // enough, and this stay reaches the 60 by itself.
  await page.clock.fastForward(60_000);
  await setVisibility(page, 'visible');
  await expect(page.locator('.pin-input__field')).toBeVisible();
  await screenshot(page, 'pin-after-background');
});

test('biometric unlock through the platform authenticator', async ({ page }) => {
  // Added before the first load, so that the app already finds an authenticator when it looks for
  // one after the PIN is set.
  await addPlatformAuthenticator(page);
  await seedSignedOut(page);
  await page.goto(appUrl('/'));
  const top = page.locator('.stack-page:not([hidden])');
  await top.getByRole('textbox', { name: 'Email' }).fill('aram.am@tarnwallet.test');
  await top.getByRole('textbox', { name: 'Password', exact: true }).fill('Demo1234');
  await top.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
  await typePin(page, PIN);
  await expect(page.locator('.pin-input__field')).toHaveValue('', { timeout: 5000 });
  await typePin(page, PIN);
  // A platform authenticator is there: the biometric set-up follows the PIN.
  await expect(page).toHaveURL(/\/biometric-data\?is-failed=false$/);
  await screenshot(page, 'biometric-setup');
  await page.getByRole('button', { name: /^Enable/ }).click();
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible({ timeout: 15000 });

  // The next start asks for biometrics instead of the PIN, and the authenticator passes it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible({ timeout: 15000 });
  await expect(page.locator('.pin-input__field')).toHaveCount(0);
  // The id of the credential has to be kept in local storage, which outlives the reload.
  const stored = await page.evaluate(() => localStorage.getItem('tarnwallet.biometric_credential_id'));
  expect(stored).toBeTruthy();
});
