/*
 * Checks how the PIN prompt treats wrong entries: one empties the field but keeps the focus, five
 * start a wait that a reload does not end. Both tests begin at the locked prompt of a stored
 * session and type through the keyboard, so a lost focus fails them. The second uses Playwright's
 * clock, installed before the app loads so that the app's timers run on it.
 */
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
  // A second may pass before the text is read, so 29 is accepted beside 30.
  await expect(wait(page)).toHaveText(/^Too many wrong PINs\. Try again in (29|30) s$/);
  await expect(field(page)).toBeDisabled();
  await screenshot(page, 'pin-wait');

  // A reload is no way around the wait.
  await page.reload();
  await expect(wait(page)).toHaveText(/^Too many wrong PINs\. Try again in \d+ s$/, { timeout: 15000 });
  await expect(field(page)).toBeDisabled();

  // Just over the 30 s wait, skipped without real waiting.
  await page.clock.fastForward(31_000);
  await expect(field(page)).toBeEnabled();
  await expect(wait(page)).toHaveCount(0);
  await expect(field(page)).toBeFocused();
  await page.keyboard.type(PIN);
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
});
