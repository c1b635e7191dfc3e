/*
 * Checks that a wallet's page and its send and receive screens need no script beyond those the
 * dashboard fetched while idle. The test lets the page settle, notes the scripts in its resource
 * timing entries, then walks the screens and compares. Noting them sooner would count a late idle
 * fetch as one made by a visit.
 */
import type { Page } from '@playwright/test';
import { openDashboard } from './seed-session';
import { appUrl, expect, test } from './support';

/** Scripts of the app's own that the page has fetched so far. */
const scripts = (page: Page) =>
  page.evaluate(
    (origin) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.startsWith(origin) && entry.name.endsWith('.js'))
        .map((entry) => entry.name),
    new URL(appUrl('/')).origin,
  );

/** Waits until the page has idled with no new script fetched since the last look. */
async function settle(page: Page): Promise<void> {
  // No count equals -1, so the first look never passes: counts of 12, 15 and 15 pass at the third.
  let last = -1;
  await expect
    .poll(async () => {
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      const count = (await scripts(page)).length;
      const same = count === last;
      last = count;
      return same;
    })
    .toBe(true);
}

test('the dashboard fetches the signed-in screens while it idles: their first visits fetch no code', async ({
  page,
}) => {
  await openDashboard(page, 'demo-am-aram');
  await settle(page);
  const fetched = await scripts(page);
  // Compares by name, so a failure shows which scripts came late.
  const later = (): Promise<string[]> =>
    scripts(page).then((all) => all.filter((name) => !fetched.includes(name)));

  await page.getByRole('button', { name: /Main bitcoin/ }).click();
  await expect(page.getByRole('heading', { name: 'Main bitcoin', level: 1 })).toBeVisible();
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Wallet address or email' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Receive', exact: true }).click();
  await expect(page.getByTestId('receive-qr').locator('svg')).toBeVisible();
  expect(await later()).toEqual([]);
});
