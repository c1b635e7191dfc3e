/*
 * Goes from a session token to the open page of one wallet.
 */
import type { Page } from '@playwright/test';
import { openDashboard } from './seed-session';
import { expect } from './support';

export async function openWallet(page: Page, token: string, name: string): Promise<void> {
  await openDashboard(page, token);
  // The anchors demand the whole name, so longer names containing it do not match.
  await page.locator('.wallet-item__name', { hasText: new RegExp(`^${name}$`) }).click();
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
}
