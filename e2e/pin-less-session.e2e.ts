/*
 * Checks that a session whose PIN was not yet set does not survive a reload: the user is sent back
 * to the password, and the stored sign-in is not used to load anything. The one test signs in,
 * reloads at the PIN set-up, tries to type a PIN anyway, and then signs in again to finish the
 * set-up.
 */
import type { Page } from '@playwright/test';
import { seedSignedOut } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

/**
 * Pages of the stack can stay in the document with the hidden attribute, so lookups are limited to
 * the one on show. Otherwise a field of a covered page could match as well.
 */
const top = (page: Page) => page.locator('.stack-page:not([hidden])');
const pinField = (page: Page) => top(page).locator('.pin-input__field');
const ended = 'Your session has ended. Please sign in with your password.';

/**
 * Waits for the sign-in address first, as it is called right after a page load. It ends with the
 * click, and the caller has to wait for what follows.
 */
async function signIn(page: Page, email: string): Promise<void> {
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
  await top(page).getByRole('textbox', { name: 'Email' }).fill(email);
  await top(page).getByRole('textbox', { name: 'Password', exact: true }).fill('Demo1234');
  await top(page).getByRole('button', { name: 'Login' }).click();
}

test('a reload on the PIN set-up of a sign-in asks for the password, not for a new PIN', async ({ page }) => {
  await seedSignedOut(page);
  await page.goto(appUrl('/'));
  await signIn(page, 'aram.am@tarnwallet.test');
  await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
  await expect(pinField(page)).toBeVisible();

  // Done before the reload, so that the requests examined below are those of the reloaded page and
  // not of the first sign-in.
  await emulators.am.reset();
  await page.reload();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
  await expect(top(page).getByRole('status')).toHaveText(ended);
  await screenshot(page, 'session-ended-sign-in');
  // A made-up PIN has nowhere to go, and the stored token was never used again.
  await page.keyboard.type('9999');
  // Typed twice because the set-up takes a PIN and its repeat, as at the end of this test. A
  // single entry would not reach the wallets even if the set-up were still listening.
  await page.keyboard.type('9999');
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toHaveCount(0);
  const operations = (await emulators.am.requests()).map((request) => request.operation);
  expect(operations).not.toContain('GET api/user/me');
  expect(operations).not.toContain('GET api/wallet/all');

  // Signing in again walks the PIN set-up to the wallets; the line has served.
  await signIn(page, 'aram.am@tarnwallet.test');
  await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
  await pinField(page).pressSequentially('2580');
  await expect(pinField(page)).toHaveValue('', { timeout: 5000 });
  await pinField(page).pressSequentially('2580');
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(ended)).toHaveCount(0);
});
