import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openDashboard } from './seed-session';
import { emulators, expect, recordsHeld, screenshot, test } from './support';
import { pullDown, swipeOpen } from './gestures';

// The long-list demo account (emulator/fixtures/am.long-lists.json): 200 wallets, 2,000 records.
const LEDGER = 'demo-am-ledger';

// Rows drawn at most: a screenful and the rows kept ready above and below it, whatever is loaded.
const MAX_DRAWN_ROWS = 40;

async function historyPages(): Promise<string[]> {
  const requests = (await emulators.am.requests()) as unknown as {
    operation: string;
    query: Record<string, string>;
  }[];
  return requests.filter((r) => r.operation === 'GET api/transaction/all').map((r) => r.query['page'] ?? '');
}

// A row is laid out before the list knows its height: when the list's guess differs from what the
// style sheet makes of the row, every row coming into view costs a second render and a jump.
for (const [width, height] of [
  [390, 844],
  [360, 740],
  [430, 932],
] as const) {
  test(`at ${width} x ${height} the history reserves each row's own height before drawing it`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openDashboard(page, LEDGER);
    await page.getByRole('button', { name: 'Transactions' }).click();
    const list = page.getByTestId('transactions-list');
    const rows = list.getByRole('listitem');
    await expect(rows.first()).toBeVisible();
    const sizes = await list.evaluate((box) => {
      const drawn = [...box.querySelectorAll('[role="listitem"]')];
      return {
        reserved: parseFloat((box.querySelector('[role="list"]') as HTMLElement).style.height),
        loaded: Number(drawn[0]!.getAttribute('aria-setsize')),
        drawn: drawn.length,
        heights: [...new Set(drawn.map((row) => Math.round(row.getBoundingClientRect().height)))],
      };
    });
    // Some rows are still undrawn, so the reserved height holds guesses as well as measurements.
    expect(sizes.drawn).toBeLessThan(sizes.loaded);
    expect(sizes.heights).toHaveLength(1);
    expect(sizes.reserved).toBe(sizes.loaded * sizes.heights[0]!);
  });
}

test('the history at 300 rows draws a bounded window and loads the next page at its bottom', async ({
  page,
}) => {
  await openDashboard(page, LEDGER);
  await page.getByRole('button', { name: 'Transactions' }).click();
  const list = page.getByTestId('transactions-list');
  const rows = list.getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  expect(await recordsHeld(rows)).toBe(25);

  const drawn: number[] = [];
  while ((await recordsHeld(rows)) < 300) {
    const before = await recordsHeld(rows);
    await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect.poll(() => recordsHeld(rows)).toBe(before + 25);
    drawn.push(await rows.count());
  }
  expect(Math.max(...drawn)).toBeLessThanOrEqual(MAX_DRAWN_ROWS);
  // The DOM of the list stays small: a few dozen nodes a drawn row.
  const nodes = await list.evaluate((box) => box.getElementsByTagName('*').length);
  expect(nodes).toBeLessThan(MAX_DRAWN_ROWS * 30);
  // Each further page asked once, in order.
  expect((await historyPages()).filter((p) => p !== '1')).toEqual(
    Array.from({ length: 11 }, (_, i) => String(i + 2)),
  );

  // At the bottom, the last loaded record is on screen, then the next page comes.
  await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await expect(list.locator('[aria-posinset="300"]')).toBeInViewport();
  await expect.poll(() => recordsHeld(rows)).toBe(325);
  await expect(list.locator('[aria-posinset="300"]')).toContainText(/./);

  // Back at the top the first records are drawn again, in order.
  await list.evaluate((box) => box.scrollTo(0, 0));
  await expect(list.locator('[aria-posinset="1"]')).toBeInViewport();
  await expect(list.locator('[aria-posinset="1"]')).toContainText('Received');
  await screenshot(page, 'history-long');

  // A pull from the top starts over at the first page.
  const firstPages = async () => (await historyPages()).filter((p) => p === '1').length;
  const before = await firstPages();
  await pullDown(page, list);
  await expect.poll(firstPages).toBe(before + 1);
  await expect.poll(() => recordsHeld(rows)).toBe(25);
});

// The tabs stay in the page while hidden, and a hidden list has no layout: read as 0 high, every row
// would fit in its view, and it would draw row after row for no one.
test('a list whose tab is hidden draws nothing more', async ({ page }) => {
  await openDashboard(page, LEDGER);
  const wallets = page.getByTestId('wallets-list').locator('.wallets-list__row');
  const history = page.getByTestId('transactions-list').getByRole('listitem');
  await expect(wallets.first()).toBeVisible();
  const walletsShown = await wallets.count();

  await page.getByRole('button', { name: 'Transactions' }).click();
  await expect(history.first()).toBeVisible();
  const list = page.getByTestId('transactions-list');
  for (let size = 50; size <= 100; size += 25) {
    await list.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect.poll(() => recordsHeld(history)).toBe(size);
  }
  await expect(list.locator('[aria-posinset="75"]')).toBeInViewport();
  // Two frames for the observers of the hidden list to have reported.
  const frames = () =>
    page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
  await frames();
  expect(await wallets.count()).toBeLessThanOrEqual(walletsShown);
  const historyShown = await history.count();

  await page.getByRole('button', { name: 'Wallets' }).click();
  await expect(wallets.first()).toBeInViewport();
  await frames();
  expect(await history.count()).toBeLessThanOrEqual(historyShown);
  expect(await wallets.count()).toBe(walletsShown);
});

/**
 * Counts, from now on, how often each drawn wallet card renders: through the hook React offers its
 * developer tools (in production builds too), each commit's tree is walked and a card counts as
 * rendered when the props object of its `.wallet-item` element is new (only a render makes one).
 * Installed before the app starts; counting begins with `startCounting`.
 */
async function installRenderCounter(page: Page): Promise<void> {
  await page.addInitScript(() => {
    interface Fiber {
      child: Fiber | null;
      sibling: Fiber | null;
      stateNode: unknown;
      memoizedProps: unknown;
    }
    const seen = new WeakMap<Element, unknown>();
    const counter = { on: false, renders: {} as Record<string, number> };
    (window as unknown as { renderCounter: typeof counter }).renderCounter = counter;
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        const stack: Fiber[] = [root.current];
        while (stack.length > 0) {
          const fiber = stack.pop()!;
          if (fiber.sibling) stack.push(fiber.sibling);
          if (fiber.child) stack.push(fiber.child);
          const node = fiber.stateNode;
          if (!(node instanceof Element) || !node.classList.contains('wallet-item')) continue;
          const before = seen.get(node);
          seen.set(node, fiber.memoizedProps);
          if (!counter.on || before === undefined || before === fiber.memoizedProps) continue;
          const name = node.querySelector('.wallet-item__name')?.textContent ?? '?';
          counter.renders[name] = (counter.renders[name] ?? 0) + 1;
        }
      },
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    };
  });
}

const startCounting = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as { renderCounter: { on: boolean } }).renderCounter.on = true;
  });

/** The cards that rendered since counting began, by name. */
async function renderedCards(page: Page): Promise<string[]> {
  // Let a late commit land first.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  return page.evaluate(() =>
    Object.keys(
      (window as unknown as { renderCounter: { renders: Record<string, number> } }).renderCounter.renders,
    ),
  );
}

test.describe('200 wallets', () => {
  test('a balance push redraws only the row whose figures changed', async ({ page }) => {
    await installRenderCounter(page);
    await openDashboard(page, LEDGER);
    const secondary = page.getByRole('region', { name: 'Secondary wallets' });
    const first = secondary.locator('li[data-index="0"]');
    await expect(first).toBeVisible();
    // Only the cards in and near the view are in the page.
    expect(await page.getByTestId('wallets-list').locator('li[data-index]').count()).toBeLessThanOrEqual(
      MAX_DRAWN_ROWS,
    );
    const name = (await first.locator('.wallet-item__name').textContent())!;
    const wallet = `w-am-ledger-${name.split(' ').at(-1)!}`;
    const before = await first.locator('.wallet-item__balance').textContent();

    await startCounting(page);
    await emulators.am.post('balances', { walletId: wallet, balance: 123.456 });
    await expect(first.locator('.wallet-item__balance')).not.toHaveText(before!);
    await expect(first.locator('.wallet-item__balance')).toContainText('123.456');
    expect(await renderedCards(page)).toEqual([name]);
  });

  test('a rates push redraws only the rows of the currencies it changed', async ({ page }) => {
    await installRenderCounter(page);
    await openDashboard(page, LEDGER);
    const list = page.getByTestId('wallets-list');
    await expect(list.locator('li[data-index]').first()).toBeVisible();
    await screenshot(page, 'wallets-long');
    const drawn = await list.locator('.wallet-item__code').allTextContents();
    expect(drawn).toContain('TRX');

    await startCounting(page);
    // The region's rates with the dollar price of TRX halved.
    const fixture = JSON.parse(readFileSync('emulator/fixtures/am.json', 'utf8')) as {
      rates: Record<string, Record<string, number>>;
    };
    const rates = {
      ...fixture.rates,
      TRX: { ...fixture.rates['TRX'], USD: fixture.rates['TRX']!['USD']! / 2 },
    };
    const trxEstimate = list
      .locator('li[data-index]')
      .filter({ hasText: 'TRX' })
      .first()
      .locator('.wallet-item__estimate');
    const estimate = await trxEstimate.textContent();
    await emulators.am.post('rates', { rates });
    await expect(trxEstimate).not.toHaveText(estimate!);
    const rendered = await renderedCards(page);
    expect(rendered.length).toBeGreaterThan(0);
    for (const name of rendered) expect(name).toMatch(/^TRX /);
  });

  test('deep in the list the section header sticks, a row swipes open, and a pull reloads', async ({
    page,
  }) => {
    await openDashboard(page, LEDGER);
    const list = page.getByTestId('wallets-list');
    const header = page.getByRole('heading', { name: 'Secondary wallets' });
    await expect(header).toBeVisible();
    await list.evaluate((box) => box.scrollTo(0, box.scrollHeight / 2));
    const top = (await list.boundingBox())!.y;
    await expect.poll(async () => Math.round((await header.boundingBox())!.y)).toBe(Math.round(top));
    // The primary header has scrolled away with its section.
    await expect(page.getByRole('heading', { name: 'Primary wallets' })).not.toBeInViewport();

    // A row far down the list, drawn only now, swipes open.
    // The first row fully below the stuck header (rows above the view are drawn too, off screen).
    const headerBottom = (await header.boundingBox())!.y + (await header.boundingBox())!.height;
    const name = await list.evaluate((scroller, below) => {
      const groups = [...scroller.querySelectorAll('[role="group"]')];
      return groups.find((g) => g.getBoundingClientRect().top > below)?.getAttribute('aria-label') ?? '';
    }, headerBottom);
    const row = list.getByRole('group', { name, exact: true });
    expect(Number(await row.locator('xpath=ancestor::li[1]').getAttribute('aria-posinset'))).toBeGreaterThan(
      50,
    );
    await swipeOpen(page, row);
    await expect(row).toHaveClass(/swipe-row--open/);
    await screenshot(page, 'wallets-long-swiped');

    const reloads = async () =>
      (await emulators.am.requests()).filter((r) => r.operation === 'GET api/wallet/all').length;
    const before = await reloads();
    await pullDown(page, list);
    await expect.poll(reloads).toBe(before + 1);
    await expect(list.locator('li[data-index="0"]').first()).toBeVisible();
  });
});
