import type { Page } from '@playwright/test';
import { SEEDED_PIN as PIN, startStoredSession } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

// Every road a user has while the PIN prompt is up: none of them shows the dashboard without the PIN.

async function openLocked(page: Page): Promise<void> {
  await startStoredSession(page, 'demo-am-aram');
  await expectLocked(page);
}

/** The PIN prompt is what the user sees and touches, and the live balances have not started. */
async function expectLocked(page: Page): Promise<void> {
  await expect(page.locator('.pin-input__field')).toBeVisible({ timeout: 15000 });
  // What sits under the user's finger, top and middle of the screen, belongs to the prompt.
  for (const y of [100, 420, 700]) {
    const owner = await page.evaluate(
      (at) =>
        document.elementFromPoint(195, at)?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      y,
    );
    expect(owner).toBe('Enter your PIN');
  }
  const sockets = await emulators.am.get<{ connections: { balances: boolean }[] }>('sockets');
  expect(sockets.connections.some((c) => c.balances)).toBe(false);
}

async function openSupport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Support' }).click();
  await expect(page.locator('.pin-input__field')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Contact us', exact: true })).toBeVisible();
}

async function unlock(page: Page): Promise<void> {
  await page.locator('.pin-input__field').pressSequentially(PIN);
  await expect(page.locator('.pin-input__field')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
}

test('the support page, then its back button: the prompt is back, not the dashboard', async ({ page }) => {
  await openLocked(page);
  await openSupport(page);
  await screenshot(page, 'lock-support-page');
  await page.getByRole('button', { name: 'Back' }).click();
  await expectLocked(page);
  await screenshot(page, 'lock-after-support');
  await unlock(page);
});

test('the support page, then the browser back: the prompt is back', async ({ page }) => {
  await openLocked(page);
  await openSupport(page);
  await page.goBack();
  await expectLocked(page);
  // Forward brings no page back over the prompt.
  await page.goForward();
  await expectLocked(page);
  await unlock(page);
});

test('back out of the app from the prompt, then forward again: the PIN is asked', async ({ page }) => {
  await openLocked(page);
  // The prompt is the app's first page: back leaves the app, and coming back starts it anew.
  await page.goBack();
  await page.goForward();
  await expectLocked(page);
});

test('a reload and an address typed in ask the PIN again', async ({ page }) => {
  await openLocked(page);
  await page.reload();
  await expectLocked(page);
  for (const location of ['/profile', '/wallet', '/security']) {
    await page.goto(appUrl(location));
    await expectLocked(page);
  }
});

test('an incoming link opens behind the prompt, and its way on to the wallets needs no second PIN', async ({
  page,
}) => {
  await openLocked(page);
  await page.goto(appUrl('/withdraw/some-token'));
  await expectLocked(page);
  await page.locator('.pin-input__field').pressSequentially(PIN);
  await expect(page.locator('.pin-input__field')).toHaveCount(0);
  await page.getByRole('button', { name: 'Go to wallets' }).click();
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
  await expect(page.locator('.pin-input__field')).toHaveCount(0);
});
