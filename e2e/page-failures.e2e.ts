/*
 * Breaks one thing at a time around the running app, such as a script, a request, a rates frame or
 * the socket, and checks that the page reports it, keeps what the user had and recovers. Faults
 * come from two places: page.route changes traffic inside the browser, while the emulator is told
 * to fail the next calls, push a frame or drop its sockets. A fault has to be in place before the
 * step that triggers it. Where a retry is tested, the fault is lifted or used up first, and the
 * same page must then carry on without being reloaded by the test.
 */
import type { Page } from '@playwright/test';
import { openDashboard, SEEDED_PIN, seedSignedOut, startStoredSession } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

/** Every script of the app's own server fails while `offline.on` holds, as on a lost network. */
async function cutScripts(page: Page): Promise<{ on: boolean }> {
  // An object, not a plain boolean, because the route handler and the caller must see the same
  // switch. A returned boolean would be a copy, and changing it would not reach the handler.
  const offline = { on: false };
  const origin = new URL(appUrl('/')).origin;
  await page.route(
    (url) => url.origin === origin && url.pathname.endsWith('.js'),
    (route) => (offline.on ? route.abort('internetdisconnected') : route.continue()),
  );
  return offline;
}

test.describe('a page whose code does not arrive', () => {
  test('shows the no-connection view, and try again opens it once the network is back', async ({ page }) => {
    const offline = await cutScripts(page);
    await seedSignedOut(page);
    await page.goto(appUrl('/'));
    // The sign-in page must be up before the scripts are cut, so that what fails is the code of
    // the next page and not the start of the app.
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    offline.on = true;
    await page.getByText('Create an account').click();
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
    await screenshot(page, 'page-code-offline');
    // Still offline: the view stays, and says so again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
    offline.on = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeHidden();
    // The retry leads on to the page that was asked for, not back to the sign-in page the user
    // came from.
    await expect(page).toHaveURL(/\/sign-up$/);
    await expect(page.getByPlaceholder('Email')).toBeVisible();
  });
});

test.describe('start-up faults', () => {
  test('try again after a fault of the user request that then clears reaches the wallets', async ({
    page,
  }) => {
    // The authentication's request and the first try again both fail the same way.
    await emulators.am.post('fail-next', { operation: 'GET api/user/me', status: 500, times: 2 });
    await startStoredSession(page, 'demo-am-aram');
    const failed = page.getByRole('heading', { name: 'Something went wrong' });
    await expect(failed).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Try again' }).click();
    // Failed as the one before: still told, with another try again.
    await expect(failed).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.pin-input__field')).toBeVisible({ timeout: 20_000 });
    await page.locator('.pin-input__field').pressSequentially(SEEDED_PIN);
    await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
    const userLoads = (await emulators.am.requests()).filter((r) => r.operation === 'GET api/user/me');
    // Two failed loads and the one that succeeded. More than three would mean that a start-up or a
    // retry asks for the user more than once.
    expect(userLoads).toHaveLength(3);
  });

  test('a dropped connection on the user request shows the no-connection view, and try again gets in', async ({
    page,
  }) => {
    let drop = true;
    // The request is aborted in the browser, so no HTTP status exists at all. That must lead to
    // the network view, while the 500 of the test above leads to the general one. The handler
    // reads the flag on each request, so clearing it below is enough to let the next retry
    // through.
    await page.route('**/api/user/me', (route) => (drop ? route.abort('connectionreset') : route.continue()));
    await startStoredSession(page, 'demo-am-aram');
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
    drop = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.locator('.pin-input__field')).toBeVisible({ timeout: 20_000 });
  });
});

const walletCards = (page: Page) => page.locator('.wallet-item');

test.describe('data that cannot all be valued', () => {
  test('a wallet of a currency the list lacks shows without estimate, and start-up reaches the wallets', async ({
    page,
  }) => {
    // The region's currency list comes without Ethereum, which the user holds.
    await page.route('**/api/currency/all', async (route) => {
      // The real answer is fetched and only its list is thinned out, so status, headers and the
      // other currencies stay as the emulator gives them. The route is set before the dashboard
      // opens because the list is asked for during start-up.
      const response = await route.fetch();
      const body = (await response.json()) as { result: { code: string }[] };
      body.result = body.result.filter((currency) => currency.code !== 'ETH');
      await route.fulfill({ response, json: body });
    });
    await openDashboard(page, 'demo-am-aram');
    const ether = walletCards(page).filter({ hasText: 'ETH' }).first();
    await expect(ether).toBeVisible();
    // The estimate must be absent altogether: a zero would claim that the Ether is worth nothing.
    // The Bitcoin card below still has its estimate, so the gap stays with the one currency.
    await expect(ether.locator('.wallet-item__estimate')).toHaveCount(0);
    await expect(
      walletCards(page).filter({ hasText: 'BTC' }).first().locator('.wallet-item__estimate'),
    ).toBeVisible();
    // No sum of the others poses as the total.
    await expect(page.locator('.estimated-balance__total')).toHaveText('-');
    await screenshot(page, 'wallets-unvalued');
  });

  test('a rates frame without a held currency, or with a rate of 0 or below, keeps every wallet listed', async ({
    page,
  }) => {
    await openDashboard(page, 'demo-am-aram');
    // Both the number of cards and the total are taken before the push, as the baseline for what
    // the frame may and may not change.
    const count = await walletCards(page).count();
    const total = page.locator('.estimated-balance__total');
    const before = await total.textContent();
    // Bitcoin at a new price, Ether at 0, Tether below 0, and no Tron at all.
    await emulators.am.post('push', {
      frame: {
        method: 'rates',
        result: {
          BTC: { AMD: 30000000, USD: 70000 },
          ETH: { AMD: 0, USD: 0 },
          USDT: { AMD: -0.53, USD: -1 },
        },
      },
    });
    // Bitcoin's new price is what makes the total move, and this change is the sign that the frame
    // has been applied. Reading the cards any earlier would describe the state before it.
    await expect(total).not.toHaveText(before ?? '');
    // Read at once, in the render that took the frame: the emulator's next full frame (every 10 s)
    // would mend the list, and a waiting assertion would see that instead.
    const after = await page.evaluate(() => ({
      cards: document.querySelectorAll('.wallet-item').length,
      total: document.querySelector('.estimated-balance__total')?.textContent ?? '',
      negative: [...document.querySelectorAll('.wallet-item__estimate')].filter((e) =>
        e.textContent?.includes('-'),
      ).length,
    }));
    // The total may hold no minus sign, which rules out both a negative sum and the lone dash
    // shown when there is no total. With Tether at -1 USD, a holding of 5 multiplied out would
    // give -5 and be counted as negative.
    expect(after).toEqual({ cards: count, total: expect.not.stringContaining('-'), negative: 0 });
  });
});

test.describe('a socket drop', () => {
  test('on the send form keeps the page and what is typed', async ({ page }) => {
    await openDashboard(page, 'demo-am-aram');
    await page.locator('.wallet-item__name', { hasText: /^Main bitcoin$/ }).click();
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const recipient = page.getByRole('textbox', { name: 'Wallet address or email' });
    const amount = page.getByRole('textbox', { name: 'Amount' });
    await recipient.fill('bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq');
    await amount.fill('0.001');
    const url = page.url();
    // Asks the emulator, not the page, how many of its open connections are authorized. It is a
    // function so that expect.poll can repeat the question until the number changes.
    const authorized = async () =>
      (await emulators.am.get<{ connections: { authorized: boolean }[] }>('sockets')).connections.filter(
        (c) => c.authorized,
      ).length;
    // A socket has to be up first, or the drop would hit nothing and the test would pass without
    // testing a reconnect.
    await expect.poll(authorized).toBeGreaterThan(0);
    await emulators.am.post('drop-sockets');
    // Back within seconds by itself.
    await expect.poll(authorized, { timeout: 20_000 }).toBeGreaterThan(0);
    // A short loss of the socket must not replace the form with the failure view, since that would
    // throw away what was typed.
    await expect(page.getByRole('heading', { name: 'Network error' })).toHaveCount(0);
    expect(page.url()).toBe(url);
    await expect(recipient).toHaveValue('bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq');
    await expect(amount).toHaveValue('0.001');
    // Settled: nothing led elsewhere after the socket came back.
    await page.waitForTimeout(1_000);
    expect(page.url()).toBe(url);
  });
});

test.describe('sign-in answers that cannot be used', () => {
  // Each entry becomes a test of its own and spoils the answer at a different depth: a body that
  // is not JSON, JSON cut off midway, valid JSON without a result, and a complete result whose
  // token holds a line break, which an HTTP header value cannot carry.
  for (const [name, rule] of [
    [
      'an HTML 500',
      { status: 500, body: '<html><body>Internal error</body></html>', contentType: 'text/html' },
    ],
    [
      'truncated JSON',
      { status: 200, body: '{"status": true, "result": {"tok', contentType: 'application/json' },
    ],
    ['a null result', { status: 200, body: { status: true, result: null } }],
    [
      'a token with a line break',
      {
        status: 200,
        body: { status: true, result: { token: 'a\nb', tfa: '', firstLogin: false, isAgreeWithTerms: true } },
      },
    ],
  ] as const) {
    test(`${name} says the sign-in failed and keeps the form`, async ({ page }) => {
      // Armed before the form is sent. The rule is spread in beside the operation, so a case
      // without a contentType simply leaves it out.
      await emulators.am.post('fail-next', { operation: 'POST api/auth/login', ...rule });
      await seedSignedOut(page);
      await page.goto(appUrl('/'));
      await page.getByPlaceholder('Email').fill('aram.am@tarnwallet.test');
      await page.getByPlaceholder('Password').fill('Demo1234');
      await page.getByRole('button', { name: 'Login' }).click();
      await expect(page.getByText('Sign-in failed. Please try again.')).toBeVisible();
      // Staying on this address with the e-mail still filled in shows that the unusable answer was
      // not taken for a session.
      await expect(page).toHaveURL(/\/sign-in$/);
      await expect(page.getByPlaceholder('Email')).toHaveValue('aram.am@tarnwallet.test');
    });
  }
});

test('a details page opened while the wallets change sends its load once', async ({ page }) => {
  await openDashboard(page, 'demo-am-hasmik');
  await page.getByRole('button', { name: 'Transactions' }).click();
  const rows = page.getByTestId('transactions-list').locator('.transaction-item');
  await page.getByRole('textbox', { name: 'TxID/ Address/ Mail/ Currency' }).pressSequentially('f-5001');
  // Waiting for a single row makes sure that the filter has been applied, so the first row clicked
  // below is the one searched for.
  await expect(rows).toHaveCount(1);
  // Its code is slow to come, and balances pushes revalue the wallets meanwhile.
  await page.route('**/transaction-details-screen-*.js', async (route) => {
    // The delay of 600 ms holds back the page's script, which leaves time for the pushes below to
    // arrive between the tap and the first drawing of the page.
    await new Promise((resolve) => setTimeout(resolve, 600));
    await route.continue();
  });
  // The price varies between 24000000 and 24001000, so successive frames will nearly always differ
  // and give the wallets a real change to work through.
  const push = () =>
    emulators.am.post('push', {
      frame: { method: 'rates', result: { BTC: { AMD: 24000000 + Math.round(Math.random() * 1000) } } },
    });
  await rows.first().click();
  for (let i = 0; i < 5; i++) await push();
  await expect(page.getByRole('heading', { name: 'Cash out details' })).toBeVisible();
  // More frames follow once the heading is there, to cover the time in which the page is drawn but
  // its record may still be loading.
  for (let i = 0; i < 3; i++) await push();
  await expect(page.getByText('TW-5001')).toBeVisible();
  // Compared by its beginning, so whatever follows in the route does not matter. A load repeated
  // on a wallet change would make this more than one.
  const loads = (await emulators.am.requests()).filter((r) => r.operation.startsWith('GET api/flow/get'));
  expect(loads).toHaveLength(1);
});

test('an approval link answered with a fault or USER_NOT_FOUND says so and can be tried again', async ({
  page,
}) => {
  // Each case pairs a failure with a link and with the text that link gives once the emulator
  // answers normally. The two texts differ, so the retry is shown to report the real outcome, even
  // when that is a failed transfer.
  for (const [rule, token, answer] of [
    [{ status: 500, body: '<html>oops</html>', contentType: 'text/html' }, 'wd-hasmik-small', 'Success!'],
    [
      {
        status: 200,
        body: { status: false, type: 'USER_NOT_FOUND', message: 'User not found', result: null },
      },
      'wd-hasmik-failed',
      'Transfer failed.',
    ],
  ] as const) {
    // The next approval alone fails.
    await emulators.am.post('fail-next', { operation: 'GET api/payout/approve-withdraw/:token', ...rule });
    await page.goto(appUrl(`/withdraw/${token}`));
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(page.getByText('The request could not be completed. Please try again.')).toBeVisible();
    // Neither answer says anything about the token. The second case comes as a 200 with a status
    // of false, and it too must not be reported as a bad link.
    await expect(page.getByText('Invalid token', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(answer, { exact: true })).toBeVisible();
  }
});

test.describe('the terminals list', () => {
  // Answers the locations request without asking the emulator, so the list holds exactly what the
  // test passes in. The route is registered before the app opens, which covers a load at any point
  // on the way to the page.
  const openTerminals = async (page: Page, answer: unknown[]) => {
    await page.route('**/api/cryptomat/locations', (route) =>
      route.fulfill({ json: { status: true, result: answer } }),
    );
    await openDashboard(page, 'demo-am-aram');
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Terminals', { exact: true }).click();
    await expect(page).toHaveURL(/\/terminals$/);
  };
  const terminal = (name: string, latitude: number, longitude: number) => ({
    name,
    address: { en: `${name} street` },
    latitude,
    longitude,
    workSchedule: '',
  });

  test('says there are none when the region has none', async ({ page }) => {
    await openTerminals(page, []);
    await expect(page.getByText('There are no terminals in this region yet.')).toBeVisible();
    await screenshot(page, 'terminals-empty');
  });

  test('leaves out a terminal whose coordinates are not on the globe', async ({ page }) => {
    // 1e308 is a finite number, so a check for NaN or infinity would let it through; only
    // comparing it with the range of a latitude, -90 to 90, rules it out. The valid terminal
    // beside it shows that one bad entry does not cost the whole list.
    await openTerminals(page, [terminal('Far away', 1e308, 44), terminal('Yerevan', 40.18, 44.5)]);
    // Waiting for the valid entry first gives the next line its meaning: before the list is drawn,
    // no terminal would be found either.
    await expect(page.getByRole('button', { name: /Yerevan/ })).toBeVisible();
    await expect(page.getByRole('button', { name: /Far away/ })).toHaveCount(0);
  });
});

test("the sign-in road's try again after the signed-in code failed to come reaches the wallets", async ({
  page,
}) => {
  // Cut from the beginning, since the sign-in form and the PIN set-up have to work without this
  // script. It is first missed after the PIN has been repeated.
  let offline = true;
  await page.route('**/assets/startup-chain-*.js', (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  await seedSignedOut(page);
  await page.goto(appUrl('/'));
  await page.getByPlaceholder('Email').fill('aram.am@tarnwallet.test');
  await page.getByPlaceholder('Password').fill('Demo1234');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
  const pin = page.locator('.pin-input__field');
  await pin.pressSequentially('2468');
  // The field empties between the entry and its repeat. Typing on before that would mix the digits
  // of the two.
  await expect(pin).toHaveValue('', { timeout: 5000 });
  await pin.pressSequentially('2468');
  await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible({ timeout: 15_000 });
  offline = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  // The retry ends at the wallets directly, with no second sign-in and no PIN asked for again.
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible({ timeout: 15_000 });
});

test('a user request that never answers shows the failure view after one time limit', async ({ page }) => {
  // Installed before the app loads, so that the timers it starts run on the controlled clock and
  // can be moved forward.
  await page.clock.install();
  let hang = true;
  let asked = 0;
  await page.route('**/api/user/me', (route) => {
    asked += 1;
    // Never answered while hanging: the request's own time limit has to end it.
    if (!hang) void route.continue();
  });
  await startStoredSession(page, 'demo-am-aram');
  // The request must be on its way before the clock jumps, because its time limit starts with it.
  // A jump made earlier would pass without ending anything.
  await expect.poll(() => asked).toBe(1);
  // The jump of 36 s has to reach past one time limit. A second request sent after the first gave
  // up would start a new limit at that point, and the failure view would not be there yet.
  await page.clock.fastForward('00:36');
  // One time limit waited out, not a second request waited out as well.
  await expect(page.getByRole('heading', { name: 'Network error' })).toBeVisible();
  expect(asked).toBe(1);
  hang = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('.pin-input__field')).toBeVisible({ timeout: 15_000 });
});
