import type { Page } from '@playwright/test';
import { seedSignedOut } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

const top = (page: Page) => page.locator('.stack-page:not([hidden])');

/** Tigran has two-factor authentication on: his sign-in owes a code. Resolves with the new token. */
async function signInOwingCode(page: Page): Promise<string> {
  await seedSignedOut(page);
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
  await top(page).getByRole('textbox', { name: 'Email' }).fill('tigran.am@tarnwallet.test');
  await top(page).getByRole('textbox', { name: 'Password', exact: true }).fill('Demo1234');
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
  await top(page).getByRole('button', { name: 'Login' }).click();
  const { result } = (await (await answer).json()) as { result: { token: string; tfa: string } };
  expect(result.tfa).toBe('needToCheck');
  await expect(page).toHaveURL(/\/mfa$/);
  await expect(top(page).getByRole('button', { name: 'Submit' })).toBeVisible();
  return result.token;
}

/** What was asked of the back-end with `token`. */
async function sentWith(token: string): Promise<string[]> {
  return (await emulators.am.requests())
    .filter((request) => request.authorization === token)
    .map((request) => request.operation);
}

test.describe('while the two-factor code is due', () => {
  test('the link of a withdrawal opens signed out, and "Go to wallets" leads to sign-in', async ({
    page,
  }) => {
    const token = await signInOwingCode(page);
    await page.goto(appUrl('/withdraw/wd-hasmik-review'));
    // A start drops a session that still owes its code: the link's page is the signed-out one.
    await expect(page.getByRole('heading', { name: 'Approve withdrawal' })).toBeVisible({ timeout: 15_000 });
    await screenshot(page, 'code-due-link');
    await page.getByRole('button', { name: 'Go to wallets' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByRole('heading', { name: 'Primary wallets' })).toHaveCount(0);
    // Nothing but the two-factor calls ever went with the token that owes its code.
    expect((await sentWith(token)).filter((operation) => !operation.startsWith('POST api/tfa/'))).toEqual([]);
  });

  test('a typed address of a signed-in page leads to sign-in, not to the page', async ({ page }) => {
    const token = await signInOwingCode(page);
    for (const address of ['/profile', '/', '/no-such-page']) {
      await page.goto(appUrl(address));
      await expect(page).toHaveURL(/\/(sign-in|mfa|no-such-page)$/, { timeout: 15_000 });
      await expect(page.getByRole('heading', { name: 'Primary wallets' })).toHaveCount(0);
      await expect(page.locator('.pin-input__field')).toHaveCount(0);
    }
    // The not-found page's way back does not lead past the code either.
    await top(page).getByRole('button', { name: 'Go back' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    expect((await sentWith(token)).filter((operation) => !operation.startsWith('POST api/tfa/'))).toEqual([]);
  });
});
