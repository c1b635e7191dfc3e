import type { Page } from '@playwright/test';
import { SEEDED_PIN, seedSignedOut, startStoredSession } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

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

test.describe('start-up faults', () => {
  test('try again after a fault of the user request that then clears reaches the wallets', async ({
    page,
  }) => {
    // The authentication's request and the first try again both fail the same way.
    await emulators.am.post('fail-next', { operation: 'GET api/user/me', status: 500, times: 2 });
    await startStoredSession(page, 'demo-am-aram');
    const failed = page.getByRole('heading', { name: 'Something went wrong' });
    await expect(failed).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Try again' }).click();
    // Failed as the one before: still told, with another try again.
    await expect(failed).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.pin-input__field')).toBeVisible({ timeout: 20_000 });
    await page.locator('.pin-input__field').pressSequentially(SEEDED_PIN);
    await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
    const userLoads = (await emulators.am.requests()).filter((r) => r.operation === 'GET api/user/me');
    expect(userLoads).toHaveLength(3);
  });

  test('a dropped connection on the user request shows the no-connection view, and try again gets in', async ({
    page,
  }) => {
    let drop = true;
    await page.route('**/api/user/me', (route) => (drop ? route.abort('connectionreset') : route.continue()));
    await startStoredSession(page, 'demo-am-aram');
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
    drop = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.pin-input__field')).toBeVisible({ timeout: 20_000 });
  });
});
