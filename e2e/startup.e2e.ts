/*
 * Checks where the app lands when it starts, and which regional back-end it calls, for profiles
 * that differ in what the browser already stores. Each test prepares storage or emulator answers
 * first, loads the app, waits for the resulting screen, and then reads the emulators' request
 * logs. That order matters: a check that some request was never sent means little until the
 * start-up has come to rest.
 */
import { pinHashRecord, seedStoredSession } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

test.describe('start-up', () => {
  test('a fresh profile locates its region through the emulator and shows region and language', async ({
    page,
  }) => {
    // Set before the page loads, since the app asks for its location while starting. The request
    // goes to the `am` emulator and the answer GE moves the configuration request to the `ge` one.
    await emulators.am.post('location', { code: 'GE' });
    await page.goto(appUrl('/'));
    // Signed out and never onboarded: the first language choice.
    await expect(page).toHaveURL(/\/choose-language$/);
    // Any of the four languages passes, as this profile stores no locale.
    await expect(page.locator('html')).toHaveAttribute('lang', /^(hy|ru|en|ka)$/);
    // The configuration is loaded from the located region's back-end.
    await expect
      .poll(async () => (await emulators.ge.requests()).map((r) => r.operation))
      .toContain('GET api/region/config');
    const located = (await emulators.am.requests()).filter((r) => r.operation === 'GET api/location');
    expect(located).toHaveLength(1);
    expect(located[0]?.authorization).toBeNull();
    await screenshot(page, 'startup-fresh');
  });

  test('a stored "ge" region goes to the Georgian back-end with no location request', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('tarnwallet.first_run', 'true');
      localStorage.setItem('tarnwallet.region', 'ge');
      localStorage.setItem('tarnwallet.locale', 'ka');
    });
    await page.goto(appUrl('/'));
    await expect(page).toHaveURL(/\/choose-language$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ka');
    const georgian = await emulators.ge.requests();
    expect(georgian.map((r) => r.operation)).toContain('GET api/region/config');
    expect((await emulators.am.requests()).map((r) => r.operation)).not.toContain('GET api/region/config');
    // All three logs are searched, because a stray location request could have gone to any
    // region's back-end.
    for (const region of ['am', 'ge', 'ru'] as const) {
      const located = (await emulators[region].requests()).filter((r) => r.operation === 'GET api/location');
      expect(located).toHaveLength(0);
    }
  });

  test('a failed location request falls back to Armenia without storing it', async ({ page }) => {
    await emulators.am.post('fail-next', {
      operation: 'GET api/location',
      status: 500,
      body: { error: 'down' },
    });
    await page.goto(appUrl('/'));
    await expect(page).toHaveURL(/\/choose-language$/);
    expect((await emulators.am.requests()).map((r) => r.operation)).toContain('GET api/region/config');
    // A stored region suppresses the location request, as the "ge" test shows, so keeping the
    // fallback would stop later starts from locating the user.
    expect(await page.evaluate(() => localStorage.getItem('tarnwallet.region'))).toBeNull();
  });

  test('any other start location goes through the splash screen; a link route opens directly', async ({
    page,
  }) => {
    await page.goto(appUrl('/wallet'));
    // Both addresses pass because the splash may already have moved on to the language choice when
    // the check runs.
    await expect(page).toHaveURL(/\/(splash-screen|choose-language)$/);
    await page.goto(appUrl('/no-such-page/x'));
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    await screenshot(page, 'not-found');
  });
});

test.describe('stored session', () => {
  test('a stored token loads the user; a pending two-factor mark drops it', async ({ page }) => {
    await seedStoredSession(
      page,
      { token: 'demo-am-aram', pinCode: pinHashRecord('1357') },
      { region: 'am', is_onboarded: 'true' },
    );
    await page.goto(appUrl('/'));
    // Signed in: the chain ends on the dashboard once the user and the wallets are loaded.
    await expect
      .poll(async () => (await emulators.am.requests()).map((r) => r.operation))
      .toEqual(expect.arrayContaining(['GET api/user/me', 'GET api/wallet/all']));
    await expect(page).toHaveURL(/\/$/);
    const me = (await emulators.am.requests()).filter((r) => r.operation === 'GET api/user/me');
    // The set folds repeated calls together: two requests with the same token pass, while one
    // without a token adds `null` and fails.
    expect(new Set(me.map((r) => r.authorization))).toEqual(new Set(['demo-am-aram']));

    // Empties the request log, so the user request of the first half cannot fail the closing check
    // of the second.
    await emulators.am.reset();
    // Seeds the same browser profile again: the token is sealed anew under a fresh key, this time
    // beside the two-factor mark.
    await seedStoredSession(
      page,
      { token: 'demo-am-aram', mfa: 'needToCheck' },
      { region: 'am', is_onboarded: 'true' },
    );
    await page.goto(appUrl('/'));
    await expect(page).toHaveURL(/\/sign-in$/);
    expect((await emulators.am.requests()).map((r) => r.operation)).not.toContain('GET api/user/me');
  });

  test('nothing secret is kept in clear in the page storage', async ({ page }) => {
    await seedStoredSession(page, { token: 'demo-token-in-clear?' }, { region: 'am', is_onboarded: 'true' });
    await page.goto(appUrl('/'));
    // An unknown token is refused by the back-end: signed out.
    await expect(page).toHaveURL(/\/sign-in$/);
    // Spreading `localStorage` copies its entries into a plain object, so one string search covers
    // every key and value left after the sign-out.
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain('demo-token-in-clear?');
  });
});
