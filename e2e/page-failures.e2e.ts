import type { Page } from '@playwright/test';
import { seedSignedOut } from './seed-session';
import { appUrl, expect, screenshot, test } from './support';

/** Every script of the app's own server fails while `offline.on` holds, as on a lost network. */
async function cutScripts(page: Page): Promise<{ on: boolean }> {
  const offline = { on: false };
  const origin = new URL(appUrl('/')).origin;
  await page.route(
    (url) => url.origin === origin && url.pathname.endsWith('.js'),
    (route) => (offline.on ? route.abort('internetdisconnected') : route.continue()),
  );
  return offline;
}

test.describe('a page whose code does not arrive', () => {
  test('shows the no-connection view, and try again opens it once the network is back', async ({ page }) => {
    const offline = await cutScripts(page);
    await seedSignedOut(page);
    await page.goto(appUrl('/'));
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    offline.on = true;
    await page.getByText('Create an account').click();
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
    await screenshot(page, 'page-code-offline');
    // Still offline: the view stays, and says so again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
    offline.on = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeHidden();
    await expect(page).toHaveURL(/\/sign-up$/);
    await expect(page.getByPlaceholder('Email')).toBeVisible();
  });
});
