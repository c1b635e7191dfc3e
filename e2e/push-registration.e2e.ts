import type { Page } from '@playwright/test';
import { openDashboard, openProfile, top } from './profile-support';
import { emulators, expect, test } from './support';

interface Device {
  userId: string;
  deviceId: string;
  platform: string;
}

const localPushToken = (page: Page) =>
  page.evaluate(() => localStorage.getItem('tarnwallet.local_push_token'));

// The push code is not in the entry: it comes with the signed-in start-up, and with the logout that
// forgets the device's token. Both roads must still run it.
test('a signed-in start registers the device for push, and logout forgets its token', async ({ page }) => {
  // The device's token is asked for only once notifications are allowed.
  await page.context().grantPermissions(['notifications']);
  await openDashboard(page, 'demo-am-aram');
  await expect
    .poll(async () => (await emulators.am.get<Device[]>('devices')).map((device) => device.deviceId))
    .toEqual([await localPushToken(page)]);
  expect(await localPushToken(page)).toBeTruthy();

  await openProfile(page);
  await top(page).getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
  await expect.poll(() => localPushToken(page)).toBeNull();
});
