/*
 * Drives the app through three journeys and has screens checked for accessibility along the way: a
 * fresh user from the language choice to sign-up, two pages opened by address, and a stored
 * session from the PIN lock to the transactions. The first two start from local storage filled by
 * `signedOut`, the third from `startStoredSession`. The steps of a journey build on each other,
 * and a URL or visibility check before a capture makes it wait for the right page.
 */
import type { Page } from '@playwright/test';
import { SEEDED_PIN as PIN, startStoredSession } from './seed-session';
import { appUrl, expect, expectAccessible, screenshot, test } from './support';

// Walks the screens a user meets and checks each with axe (`screenshot` runs it).

async function signedOut(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app finds these values on its first
  // read. `is_onboarded` is left out on purpose for the first test: with it set, the app opens on
  // sign-in instead of the language choice.
  await page.addInitScript(() => {
    localStorage.setItem('tarnwallet.first_run', 'true');
    localStorage.setItem('tarnwallet.region', 'am');
    localStorage.setItem('tarnwallet.locale', 'en');
  });
}

test('a new user: language, onboarding, sign-in, sign-up and password reset', async ({ page }) => {
  await signedOut(page);
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/choose-language$/);
  await screenshot(page, 'a11y-choose-language');
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page).toHaveURL(/\/on-board$/);
  // Steps 0 and 1 are captured and left with Next. The third page is captured after the loop,
  // because its button reads "Get started".
  for (let step = 0; step < 2; step++) {
    await screenshot(page, `a11y-on-board-${step}`);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await screenshot(page, 'a11y-on-board-2');
  // The pages scroll sideways: a keyboard user reaches them too.
  await page.getByTestId('on-board-pages').focus();
  await expect(page.getByTestId('on-board-pages')).toBeFocused();
  await page.getByRole('button', { name: 'Get started' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await screenshot(page, 'a11y-sign-in');
  await page.getByText('Forgot password?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await screenshot(page, 'a11y-forgot-password');
  await page.goBack();
  await expect(page).toHaveURL(/\/sign-in$/);
  await page.getByText('Create an account').click();
  await expect(page).toHaveURL(/\/sign-up$/);
  await screenshot(page, 'a11y-sign-up');
});

test('the pages of links and errors', async ({ page }) => {
  await signedOut(page);
  await page.goto(appUrl('/create-password-confirm/some-token'));
  await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
  await screenshot(page, 'a11y-password-link');
  await page.goto(appUrl('/no-such-page'));
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await screenshot(page, 'a11y-not-found');
});

test('the signed-in screens: lock, wallets and their dialogs, the tabs', async ({ page }) => {
  await startStoredSession(page, 'demo-am-aram');
  const pin = page.locator('.pin-input__field');
  await expect(pin).toBeVisible();
  await screenshot(page, 'a11y-lock');
  await pin.pressSequentially(PIN);
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
  // The wallets are drawn under the lock: it leaves once its verdict pause is over.
  await expect(page.getByRole('dialog', { name: 'Enter your PIN' })).toHaveCount(0);
  await screenshot(page, 'a11y-wallets');

  // Scoped to one wallet's group, so that an action of the same name on another row cannot match.
  const savings = page.getByRole('group', { name: 'Savings' });
  // By keyboard: a focused action opens its row, Enter presses it.
  await savings.getByRole('button', { name: 'Rename' }).focus();
  await savings.getByRole('button', { name: 'Rename' }).press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await screenshot(page, 'a11y-rename');
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await savings.getByRole('button', { name: 'Delete' }).focus();
  await savings.getByRole('button', { name: 'Delete' }).press('Enter');
  // The delete confirmation has the role `alertdialog`, which a lookup by `dialog` does not match.
  // Both dialogs are cancelled, so the wallet stays as it was.
  await expect(page.getByRole('alertdialog')).toBeVisible();
  await screenshot(page, 'a11y-delete');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

  await page.locator('.estimated-balance__chooser > button').click();
  // The open menu is checked directly, without a screenshot.
  await expectAccessible(page, 'currency menu');
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Transactions' }).click();
  await screenshot(page, 'a11y-transactions');
});
