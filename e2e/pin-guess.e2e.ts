import type { Page } from '@playwright/test';
import { SEEDED_PIN as PIN, startStoredSession } from './seed-session';
import { expect, screenshot, test } from './support';

const field = (page: Page) => page.locator('.pin-input__field');
const wait = (page: Page) => page.getByRole('status').filter({ hasText: 'Too many wrong PINs' });

async function openLocked(page: Page): Promise<void> {
  await startStoredSession(page, 'demo-am-aram');
  await expect(field(page)).toBeVisible({ timeout: 15000 });
}

/** Types on the keyboard only, as a user does once the field has the focus. */
async function typeWrong(page: Page): Promise<void> {
  await expect(field(page)).toBeFocused();
  await page.keyboard.type('0000');
  await expect(page.getByRole('alert')).toHaveText('Invalid PIN code');
  // The next attempt may start only when the field is empty, or its digits would join the old
  // ones.
  await expect(field(page)).toHaveValue('', { timeout: 5000 });
}

test('after a wrong PIN the field keeps taking the digits typed', async ({ page }) => {
  await openLocked(page);
  await typeWrong(page);
  await expect(field(page)).toBeFocused();
  await page.keyboard.type(PIN);
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
});

test('five wrong PINs make the prompt wait, through a reload, and the right PIN then unlocks', async ({
  page,
}) => {
  await page.clock.install();
  await openLocked(page);
  for (let i = 0; i < 5; i++) await typeWrong(page);
  await expect(wait(page)).toHaveText(/^Too many wrong PINs\. Try again in 0:(29|30)$/);
  await expect(field(page)).toBeDisabled();
  await screenshot(page, 'pin-wait');

  // A reload is no way around the wait.
  await page.reload();
  await expect(wait(page)).toHaveText(/^Too many wrong PINs\. Try again in 0:[0-3]\d$/, { timeout: 15000 });
  await expect(field(page)).toBeDisabled();

  await page.clock.fastForward(31_000);
  await expect(field(page)).toBeEnabled();
  await expect(wait(page)).toHaveCount(0);
  await expect(field(page)).toBeFocused();
  await page.keyboard.type(PIN);
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
});

test('digits typed during the pause before a verdict wait like any other entry', async ({ page }) => {
  await page.clock.install();
  await openLocked(page);
  for (let i = 0; i < 4; i++) await typeWrong(page);
  // The fifth wrong PIN, then at once, before its verdict is in, a tap on the field, the digits
  // deleted and the right PIN typed.
  await expect(field(page)).toBeFocused();
  await page.keyboard.type('0000');
  await field(page)
    .click({ timeout: 200 })
    .catch(() => undefined);
  for (let i = 0; i < 4; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(PIN);
  await expect(wait(page)).toHaveText(/^Too many wrong PINs\. Try again in 0:(29|30)$/);
  // Still locked: the right PIN typed in the pause was not checked.
  await expect(page.getByRole('dialog', { name: 'Enter your PIN' })).toBeVisible();
  await expect(field(page)).toBeDisabled();
  await screenshot(page, 'pin-wait-after-pause');

  await page.clock.fastForward(31_000);
  await expect(field(page)).toBeEnabled();
  await page.keyboard.type(PIN);
  await expect(page.getByRole('dialog', { name: 'Enter your PIN' })).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
});

test('the tenth wrong PIN in a row signs out, counted across a reload', async ({ page }) => {
  await page.clock.install();
  await openLocked(page);
  // Five free tries, then waits of 30 s, 1, 2 and 4 minutes.
  for (let i = 1; i <= 8; i++) {
    await typeWrong(page);
    if (i >= 5) await page.clock.fastForward(2 ** (i - 5) * 30_000 + 1000);
  }
  await page.reload();
  await expect(field(page)).toBeVisible({ timeout: 15000 });
  await typeWrong(page);
  await expect(wait(page)).toHaveText(/^Too many wrong PINs\. Try again in (7:5\d|8:00)$/);
  await page.clock.fastForward(8 * 60_000 + 1000);
  await expect(field(page)).toBeFocused();
  await page.keyboard.type('0000');

  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15000 });
  await expect(page.getByRole('status')).toHaveText(
    'Your session has ended. Please sign in with your password.',
  );
  await screenshot(page, 'pin-limit-signed-out');
  // Nothing of the session is left to open with a PIN.
  await page.reload();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15000 });
  await expect(field(page)).toHaveCount(0);
});
