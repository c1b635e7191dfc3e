import type { Page } from '@playwright/test';
import { pinHashRecord, seedStoredSession } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

const PIN = '2468';

interface LoggedQuery {
  operation: string;
  query: Record<string, string>;
}

async function historyQueries(): Promise<Record<string, string>[]> {
  const requests = (await emulators.am.requests()) as unknown as LoggedQuery[];
  return requests.filter((r) => r.operation === 'GET api/transaction/all').map((r) => r.query);
}

/** Hasmik's dashboard behind her PIN, then the history tab. */
async function openHistory(page: Page): Promise<void> {
  await seedStoredSession(
    page,
    { token: 'demo-am-hasmik', pinCode: pinHashRecord(PIN) },
    { region: 'am', is_onboarded: 'true', locale: 'en' },
  );
  await page.goto(appUrl('/'));
  const pin = page.locator('.pin-input__field');
  await expect(pin).toBeVisible();
  await pin.pressSequentially(PIN);
  await expect(pin).toBeHidden();
  await page.getByRole('button', { name: 'Transactions' }).click();
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('transactions-list').locator('.transaction-item');

test('the history tab pages on scroll: 25, then 50, then every entry', async ({ page }) => {
  await openHistory(page);
  await expect(rows(page)).toHaveCount(25);
  await screenshot(page, 'history');
  const list = page.getByTestId('transactions-list');
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect(rows(page)).toHaveCount(50);
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect(rows(page)).toHaveCount(67);
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  const pages = (await historyQueries()).map((q) => q['page']);
  expect(pages.filter((p) => p === '2')).toHaveLength(1);
  expect(pages.filter((p) => p === '3')).toHaveLength(1);
  expect(pages).not.toContain('4');
});
