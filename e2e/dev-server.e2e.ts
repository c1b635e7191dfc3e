import type { Page } from '@playwright/test';
import { seedSignedOut } from './seed-session';
import { emulators, expect, test } from './support';

/** An address of the development server that the global setup started. */
function devUrl(path = '/'): string {
  const base = process.env.E2E_DEV_APP_URL;
  if (!base) throw new Error('The development server was not started by the global setup');
  return new URL(path, base).toString();
}

const top = (page: Page) => page.locator('.stack-page:not([hidden])');

async function typePin(page: Page, pin: string): Promise<void> {
  await page.locator('.pin-input__field').pressSequentially(pin);
}

test.describe('development server', () => {
  // The first visit compiles the modules on demand.
  test.setTimeout(120_000);

  test('a new user signs in, sets a PIN and reaches the dashboard; a refused session signs out', async ({
    page,
  }) => {
    await seedSignedOut(page);
    await page.goto(devUrl('/'));
    await expect(page).toHaveURL(/\/sign-in$/, { timeout: 60_000 });
    await top(page).getByRole('textbox', { name: 'Email' }).fill('aram.am@tarnwallet.test');
    await top(page).getByRole('textbox', { name: 'Password', exact: true }).fill('Demo1234');
    const login = top(page).getByRole('button', { name: 'Login' });
    await expect(login).toBeEnabled();
    await login.click();
    await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
    await typePin(page, '1357');
    await expect(page.locator('.pin-input__field')).toHaveValue('', { timeout: 5000 });
    await typePin(page, '1357');
    await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/$/);

    // The stored session is refused during the next start: the app signs out to the sign-in page.
    // The old page is gone first, so that none of its own requests takes the refusal.
    await page.goto('about:blank');
    // Refused for every wallets request of this start, however many the start makes.
    await emulators.am.post('fail-next', {
      operation: 'GET api/wallet/all',
      times: 20,
      status: 200,
      body: { status: false, type: 'ERROR_UNAUTHORIZED', message: 'Unauthorized', result: null },
    });
    await page.goto(devUrl('/'));
    await expect(page).toHaveURL(/\/sign-in$/, { timeout: 20_000 });
    await expect(top(page).getByRole('button', { name: 'Login' })).toBeVisible();
  });
});
