import type { Page } from '@playwright/test';
import { GLANCE, runClockUntil } from './clock-support';
import { SEEDED_PIN as PIN, startStoredSession } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

async function startSignedIn(page: Page): Promise<void> {
  await startStoredSession(page, 'demo-am-aram');
}

/** Records every failure text that showed at any moment, however briefly. */
async function recordFailureTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { failureTexts: string[] }).failureTexts = seen;
    new MutationObserver(() => {
      for (const text of ['Network error', 'Something went wrong'])
        if (document.body?.innerText.includes(text) && !seen.includes(text)) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

test.describe('start-up failures', () => {
  test('a cold start with the socket unreachable shows the no-connection view, and try again gets in', async ({
    page,
  }) => {
    await page.clock.install();
    await emulators.am.post('sockets', { accept: false });
    await startSignedIn(page);
    // No first rates: after the wait the splash says so instead of showing its logo for ever.
    await runClockUntil(page, () =>
      expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible(GLANCE),
    );
    await screenshot(page, 'splash-no-connection');
    const currencyLoads = async () =>
      (await emulators.am.requests()).filter((r) => r.operation === 'GET api/currency/all').length;
    const loadsBefore = await currencyLoads();
    // The socket stays refused until try again has run: once it is back the client reconnects within a
    // second and the waiting chain goes on by itself (the next test), which would take the button away.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeHidden();
    await expect.poll(currencyLoads).toBeGreaterThan(loadsBefore);
    await emulators.am.post('sockets', { accept: true });
    await expect(page.locator('.pin-input__field')).toBeVisible({ timeout: 20_000 });
  });

  test('rates that come back while the no-connection view shows lead to the PIN prompt, not past it', async ({
    page,
  }) => {
    await page.clock.install();
    await emulators.am.post('sockets', { accept: false });
    await startSignedIn(page);
    await runClockUntil(page, () =>
      expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible(GLANCE),
    );
    await emulators.am.post('sockets', { accept: true });
    // Nobody taps try again: the late rates finish the start-up, and the lock comes first.
    await expect(page.getByRole('dialog', { name: 'Enter your PIN' })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
    await page.locator('.pin-input__field').pressSequentially(PIN);
    await expect(page.getByRole('dialog', { name: 'Enter your PIN' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
  });

  test('a server failure says something went wrong, not that the connection is lost', async ({ page }) => {
    await emulators.am.post('fail-next', {
      operation: 'GET api/wallet/all',
      status: 500,
      body: { error: 'down' },
      times: 20,
    });
    await startSignedIn(page);
    await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('Network error')).toHaveCount(0);
    await screenshot(page, 'splash-server-failure');
    await emulators.am.reset();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.pin-input__field')).toBeVisible({ timeout: 20_000 });
  });

  test('a refused session goes straight to sign-in without a failure view', async ({ page }) => {
    await recordFailureTexts(page);
    await emulators.am.post('fail-next', {
      operation: 'GET api/wallet/all',
      status: 200,
      body: { status: false, type: 'ERROR_UNAUTHORIZED', message: 'Unauthorized', result: null },
    });
    await startSignedIn(page);
    await expect(page).toHaveURL(/\/sign-in$/, { timeout: 20_000 });
    expect(await page.evaluate(() => (window as unknown as { failureTexts: string[] }).failureTexts)).toEqual(
      [],
    );
  });

  test('a fresh profile sends no request that needs a token after it leaves the splash', async ({ page }) => {
    await page.goto(appUrl('/'));
    await expect(page).toHaveURL(/\/choose-language$/);
    await expect
      .poll(async () => (await emulators.am.requests()).map((r) => r.operation), { timeout: 10_000 })
      .toContain('GET api/region/config');
    // Long enough for the configuration, the currencies and the first rates, had the chain gone on.
    await page.waitForTimeout(2_500);
    const calls = await emulators.am.requests();
    expect(calls.filter((r) => r.operation === 'GET api/wallet/all')).toEqual([]);
  });
});

test.describe('live connection', () => {
  test('an unanswered authorize shows the lost connection and is not sent again and again', async ({
    page,
  }) => {
    await page.clock.install();
    await emulators.am.post('socket', { authorize: 'silent' });
    await startSignedIn(page);
    await page.locator('.pin-input__field').pressSequentially(PIN);
    await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible({ timeout: 20_000 });
    // 10 s without an answer: the connection counts as lost, as the dashboard shows.
    await runClockUntil(page, () => expect(page.getByText('Network error')).toBeVisible(GLANCE), {
      limitMs: 15_000,
    });
    const frames = () => emulators.am.get<{ direction: string; frame: { method?: string } }[]>('frames');
    const rates = (await frames()).find((f) => f.direction === 'out' && f.frame.method === 'rates');
    expect(rates).toBeDefined();
    // 20 s more, a second at a time, so that each new connection opens between the steps; the rates
    // are pushed at every step (the back-end pushes them every 10 s).
    for (let second = 0; second < 20; second++) {
      await emulators.am.post('push', { frame: rates?.frame });
      await page.clock.runFor(1_000);
    }
    const authorizes = (await frames()).filter((f) => f.direction === 'in' && f.frame.method === 'authorize');
    // One per connection, with waits of 1, 2, 4 s... after each 10 s silence: a handful, not one per rates push.
    expect(authorizes.length).toBeGreaterThanOrEqual(2);
    expect(authorizes.length).toBeLessThanOrEqual(4);
    // Answered again: the page closes and the start-up chain runs again.
    await emulators.am.post('socket', { authorize: 'accept' });
    await runClockUntil(page, () => expect(page.getByText('Network error')).toBeHidden(GLANCE), {
      limitMs: 30_000,
    });
  });
});
