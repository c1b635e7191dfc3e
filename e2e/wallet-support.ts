import type { Page } from '@playwright/test';
import { pinHashRecord, seedStoredSession } from './seed-session';
import { appUrl, expect } from './support';

/** Signs in by a stored session and passes the app lock onto the wallets tab. */
export async function openWalletsTab(page: Page, token: string): Promise<void> {
  await seedStoredSession(
    page,
    { token, pinCode: pinHashRecord('1357') },
    { region: 'am', is_onboarded: 'true', locale: 'en' },
  );
  await page.goto(appUrl('/'));
  const pin = page.locator('.pin-input__field');
  await expect(pin).toBeVisible();
  await pin.pressSequentially('1357');
  await expect(pin).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
}

export async function openWallet(page: Page, token: string, name: string): Promise<void> {
  await openWalletsTab(page, token);
  await page.locator('.wallet-item__name', { hasText: new RegExp(`^${name}$`) }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}
