/*
 * Drives the transactions tab in a browser and checks it from two sides: what the page shows and
 * which queries the emulator logged. Each test enters through `openHistory`, then searches,
 * filters, scrolls or opens a row. Requests go out some time after the action that causes them, so
 * the tests poll the log or the page before they compare. Where one more request is expected, its
 * count is read just before the click that sends it.
 */
import type { Page } from '@playwright/test';
import { openDashboard } from './seed-session';
import { emulators, expect, recordsHeld, screenshot, test } from './support';

interface LoggedQuery {
  operation: string;
  query: Record<string, string>;
}

/**
 * Filters the emulator's log down to the history loads, keeping its order, so `at(-1)` is the
 * latest load. Each call reads the log afresh, which is what lets `expect.poll` wait for a request
 * to arrive.
 */
async function historyQueries(): Promise<Record<string, string>[]> {
  const requests = (await emulators.am.requests()) as unknown as LoggedQuery[];
  return requests.filter((r) => r.operation === 'GET api/transaction/all').map((r) => r.query);
}

/** Hasmik's dashboard past the app lock, then the history tab. */
async function openHistory(page: Page): Promise<void> {
  await openDashboard(page, 'demo-am-hasmik');
  await page.getByRole('button', { name: 'Transactions' }).click();
  await expect(page.getByRole('heading', { name: 'Transactions' })).toBeVisible();
}

/**
 * Finds drawn rows only, so its count suits a list narrowed to one result; `holds` is for longer
 * lists.
 */
const rows = (page: Page) => page.getByTestId('transactions-list').locator('.transaction-item');
// Only the rows in view are drawn: the list tells how many it holds.
const holds = (page: Page, count: number) =>
  expect.poll(() => recordsHeld(page.getByTestId('transactions-list').getByRole('listitem'))).toBe(count);

test('the history tab pages on scroll: 25, then 50, then every entry', async ({ page }) => {
  await openHistory(page);
  await holds(page, 25);
  await screenshot(page, 'history');
  const list = page.getByTestId('transactions-list');
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await holds(page, 50);
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  // The third page brings 17 entries (67 - 50), fewer than the 25 asked for, which marks the end
  // of the history.
  await holds(page, 67);
  // One more scroll at the end of the list: it must not lead to a request for page 4.
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  const pages = (await historyQueries()).map((q) => q['page']);
  expect(pages.filter((p) => p === '2')).toHaveLength(1);
  expect(pages.filter((p) => p === '3')).toHaveLength(1);
  expect(pages).not.toContain('4');
});

test('search and each filter change the query the emulator receives', async ({ page }) => {
  await openHistory(page);
  await holds(page, 25);

  // Types key by key, unlike `fill`, so the search box sees a burst of three changes.
  await page.getByRole('textbox', { name: 'TxID/ Address/ Mail/ Currency' }).pressSequentially('TRX');
  await expect.poll(async () => (await historyQueries()).at(-1)?.['keyword']).toBe('TRX');
  await expect(rows(page).first()).toContainText('TRX');
  // One search for the burst of typing.
  expect((await historyQueries()).filter((q) => q['keyword'] !== undefined)).toHaveLength(1);

  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await sheet.getByRole('button', { name: /^Wallets/ }).click();
  await sheet.getByRole('button', { name: 'Tron', exact: true }).click();
  await sheet.getByRole('button', { name: /^Direction/ }).click();
  await sheet.getByRole('button', { name: 'Outgoing', exact: true }).click();
  await sheet.getByRole('button', { name: /^Action/ }).click();
  // With the direction set to outgoing, the received action is no longer offered, so the direction
  // has to be chosen first.
  await expect(sheet.getByRole('button', { name: 'Received', exact: true })).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Sent', exact: true }).click();
  await sheet.getByRole('button', { name: /^Status/ }).click();
  await sheet.getByRole('button', { name: 'Processed', exact: true }).click();
  await sheet.getByRole('button', { name: /^Start date/ }).click();
  // Picks the month alone; the day and year in 20/06/2025 are the ones the wheels already held.
  await sheet.getByRole('listbox', { name: 'Start date: month' }).getByRole('option', { name: '06' }).click();
  await expect(sheet.getByRole('button', { name: /^Start date/ })).toContainText('20/06/2025');
  await screenshot(page, 'history-filter');
  const before = (await historyQueries()).length;
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(async () => (await historyQueries()).length).toBe(before + 1);
  const query = (await historyQueries()).at(-1)!;
  // Labels and query values differ: Tron goes out as its wallet's id and Processed as `verified`.
  // The keyword typed earlier stays in force beside the filters.
  expect(query).toMatchObject({
    walletId: 'w-am-hasmik-4',
    direction: 'out',
    action: 'sent',
    status: 'verified',
    keyword: 'TRX',
  });
  // A missing date would turn into NaN, which is not above 0, so this also proves that the date
  // was sent.
  expect(Number(query['startDate'])).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Filters' })).toHaveAttribute('aria-pressed', 'true');

  // Choices made and then dismissed change nothing.
  await page.getByRole('button', { name: 'Filters' }).click();
  await sheet.getByRole('button', { name: /^Status/ }).click();
  await sheet.getByRole('button', { name: 'Failed', exact: true }).click();
  // Playwright clicks the centre of an element by default; the corner keeps the click on the
  // barrier rather than on the sheet.
  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toBeHidden();
  await page.getByRole('button', { name: 'Filters' }).click();
  await expect(sheet.getByRole('button', { name: /^Status/ })).toContainText('Processed');
  const beforeReset = (await historyQueries()).length;
  // Reset sends its query at once, with no Confirm.
  await sheet.getByRole('button', { name: 'Reset' }).click();
  await expect.poll(async () => (await historyQueries()).length).toBe(beforeReset + 1);
  // An exact match, unlike the one above: it fails if a start date is still sent. The keyword
  // outlives the reset because it belongs to the search box, not the sheet.
  expect((await historyQueries()).at(-1)).toEqual({
    page: '1',
    itemsPerPage: '25',
    walletId: 'any',
    direction: 'any',
    action: 'any',
    status: 'any',
    keyword: 'TRX',
  });
});

test("a terminal transaction's details download its receipt as a PDF", async ({ page }) => {
  await openHistory(page);
  await page.getByRole('textbox', { name: 'TxID/ Address/ Mail/ Currency' }).pressSequentially('f-5001');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  // Three ids lead to one record: the search takes f-5001, the address holds t-am-hasmik-3001 and
  // the receipt is named TW-5001.
  await expect(page).toHaveURL(/\/transaction-details\/t-am-hasmik-3001$/);
  await expect(page.getByRole('heading', { name: 'Cash out details' })).toBeVisible();
  await expect(page.getByText('TW-5001')).toBeVisible();
  await expect(page.getByText('1 BTC = 24000000 AMD')).toBeVisible();
  await screenshot(page, 'transaction-details-flow');
  // Starts listening before the click and is awaited after it; a listener added later could miss
  // the event.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download receipt' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('TW-5001.pdf');
  const { readFile } = await import('node:fs/promises');
  const bytes = await readFile((await file.path())!);
  // Latin-1 maps each byte to one character, so the binary content survives the conversion and the
  // PDF's opening and closing markers can be compared as text.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect(bytes.toString('latin1').trimEnd().endsWith('%%EOF')).toBe(true);
});

test('a flow without a receipt offers no download; a plain transaction links to its explorer', async ({
  page,
}) => {
  await openHistory(page);
  const search = page.getByRole('textbox', { name: 'TxID/ Address/ Mail/ Currency' });
  await search.pressSequentially('f-5003');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect(page.getByRole('button', { name: 'Download receipt' })).toBeDisabled();
  await page.getByRole('button', { name: 'Back' }).click();

  // Clears the box first, since `pressSequentially` adds to the text already there.
  await search.fill('');
  await search.pressSequentially('t-am-hasmik-2008');
  // The previous search also left one row, so the row count alone would not show that this one has
  // run.
  await expect.poll(async () => (await historyQueries()).at(-1)?.['keyword']).toBe('t-am-hasmik-2008');
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first()).toContainText('Sent');
  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: 'Transaction details' })).toBeVisible();
  await screenshot(page, 'transaction-details-plain');
  // No outside network here: record what the app hands to the browser instead of opening it.
  await page.evaluate(() => {
    const record = window as unknown as { opened: unknown[] };
    record.opened = [];
    window.open = (...args: unknown[]) => {
      // A real `window.open` returns null too when called with `noopener`, so the app sees the
      // usual result.
      record.opened.push(args);
      return null;
    };
  });
  await page.getByRole('button', { name: 'Open in explorer' }).click();
  const opened = await page.evaluate(() => (window as unknown as { opened: string[][] }).opened);
  expect(opened).toHaveLength(1);
  // The recorded arguments are the address at index 0, the target at 1 and the window features at
  // 2.
  expect(opened[0]![0]).toMatch(/^https:\/\/etherscan\.io\/tx\/0007hasmik/);
  expect(opened[0]![2]).toContain('noopener');
});

test('a date wheel opens where its date is, and a swipe records the date the wheels show', async ({
  page,
}) => {
  await openHistory(page);
  await holds(page, 25);
  // "Now" for the sheet: the end date wheels open on 20/08/2025.
  await page.clock.setFixedTime(new Date(2025, 7, 20, 12));
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  const endRow = sheet.getByRole('button', { name: /^End date/ });
  await endRow.click();
  const wheel = (part: string) => sheet.getByRole('listbox', { name: `End date: ${part}` });
  /** The item in the wheel's middle band: the one its scroll position shows. */
  const inBand = (part: string) =>
    wheel(part).evaluate((box) => {
      const items = [...box.querySelectorAll('[role="option"]')];
      // Items are 40 px high: a `scrollTop` of 280 gives index 7, the eighth option. Rounding
      // picks the nearest item while the wheel is slightly off its resting place.
      return items[Math.round(box.scrollTop / 40)]?.textContent;
    });
  await expect.poll(() => Promise.all(['year', 'month', 'day'].map(inBand))).toEqual(['2025', '08', '20']);
  await screenshot(page, 'history-filter-end-date');

  // One item up on the month wheel.
  const month = await wheel('month').boundingBox();
  // Wheel events go to whatever lies under the mouse, so it has to be over the month wheel first.
  await page.mouse.move(month!.x + month!.width / 2, month!.y + month!.height / 2);
  await page.mouse.wheel(0, -40);
  await expect(endRow).toContainText('20/07/2025');
  await expect.poll(() => Promise.all(['year', 'month', 'day'].map(inBand))).toEqual(['2025', '07', '20']);

  const before = (await historyQueries()).length;
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect.poll(async () => (await historyQueries()).length).toBe(before + 1);
  // Computed in the page so that the browser's time zone applies, not that of the test process.
  // Month 6 is July, and the end date covers its day up to the last millisecond.
  const endOfDay = await page.evaluate(() => new Date(2025, 6, 20, 23, 59, 59, 999).getTime());
  expect((await historyQueries()).at(-1)).toMatchObject({ endDate: String(endOfDay) });
});

test('a filtered load that fails keeps the list, says so, and the next page follows the list shown', async ({
  page,
}) => {
  await openHistory(page);
  await holds(page, 25);
  // Set up once the first page is in, so that the failure hits the filtered load and not the
  // opening one.
  await emulators.am.post('fail-next', { operation: 'GET api/transaction/all', status: 500, body: {} });
  await page.getByRole('button', { name: 'Filters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filters' });
  await sheet.getByRole('button', { name: /^Direction/ }).click();
  await sheet.getByRole('button', { name: 'Incoming', exact: true }).click();
  await sheet.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Your transactions could not be loaded.')).toBeVisible();
  await holds(page, 25);
  await screenshot(page, 'history-filter-failed');

  const list = page.getByTestId('transactions-list');
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await holds(page, 50);
  // The failed filter must not leak into paging: page 2 of the incoming entries below page 1 of
  // all entries would mix two different lists.
  expect((await historyQueries()).at(-1)).toMatchObject({ page: '2', direction: 'any' });
});

test('a copy on the details page says whether the clipboard took the text', async ({ page }) => {
  // Needed for the test's own `readText` below as well as for the app's write.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openHistory(page);
  await page.getByRole('textbox', { name: 'TxID/ Address/ Mail/ Currency' }).pressSequentially('f-5001');
  await expect(rows(page)).toHaveCount(1);
  await rows(page).first().click();
  await expect(page.getByText('TW-5001')).toBeVisible();
  const copy = page
    .locator('.transaction-detail', { hasText: 'TW-5001' })
    .getByRole('button', { name: 'Copy' });
  await copy.click();
  await expect(page.getByText('Copied', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('TW-5001');

  // The platform refuses the next write.
  await page.evaluate(() => {
    // Replaces the method on this page's clipboard object, after the successful copy has been
    // checked. `NotAllowedError` is what browsers reject with when clipboard access is denied.
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await copy.click();
  await expect(page.getByText('Could not copy to the clipboard')).toBeVisible();
  await screenshot(page, 'transaction-details-copy-failed');
});
