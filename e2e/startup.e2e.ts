import { seedStoredSession } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

test.describe('start-up', () => {
  test('a fresh profile locates its region through the emulator and shows region and language', async ({
    page,
  }) => {
    await emulators.am.post('location', { code: 'GE' });
    await page.goto(appUrl('/'));
    await expect(page).toHaveURL(/\/splash-screen$/);
    await expect(page.getByTestId('splash-region')).toHaveText('ge');
    await expect(page.getByTestId('splash-language')).toHaveText(/^(hy|ru|en|ka)$/);
    await expect(page.locator('html')).toHaveAttribute('lang', /^(hy|ru|en|ka)$/);
    await expect(page.getByTestId('splash-session')).toHaveText('no-session');
    // The configuration is loaded from the located region's back-end.
    await expect(page.getByTestId('splash-config')).toHaveText(/^\+995/);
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
    await expect(page.getByTestId('splash-region')).toHaveText('ge');
    await expect(page.getByTestId('splash-language')).toHaveText('ka');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ka');
    await expect(page.getByTestId('splash-config')).toHaveText(/^\+995/);
    const georgian = await emulators.ge.requests();
    expect(georgian.map((r) => r.operation)).toContain('GET api/region/config');
    expect((await emulators.am.requests()).map((r) => r.operation)).not.toContain('GET api/region/config');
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
    await expect(page.getByTestId('splash-region')).toHaveText('am');
    expect(await page.evaluate(() => localStorage.getItem('tarnwallet.region'))).toBeNull();
  });

  test('any other start location goes through the splash screen; a link route opens directly', async ({
    page,
  }) => {
    await page.goto(appUrl('/wallet'));
    await expect(page).toHaveURL(/\/splash-screen$/);
    await page.goto(appUrl('/no-such-page/x'));
    await expect(page.getByRole('button', { name: 'Go back' })).toBeVisible();
    await screenshot(page, 'not-found');
  });
});

test.describe('stored session', () => {
  test('a stored token loads the user; a pending two-factor mark drops it', async ({ page }) => {
    await seedStoredSession(page, { token: 'demo-am-aram' }, { region: 'am' });
    await page.goto(appUrl('/'));
    await expect(page.getByTestId('splash-session')).toHaveText('session');
    await expect(page.getByTestId('splash-user')).toHaveText('aram.am@tarnwallet.test');
    const me = (await emulators.am.requests()).filter((r) => r.operation === 'GET api/user/me');
    expect(me.map((r) => r.authorization)).toEqual(['demo-am-aram']);

    await seedStoredSession(page, { token: 'demo-am-aram', mfa: 'needToCheck' }, { region: 'am' });
    await page.goto(appUrl('/'));
    await expect(page.getByTestId('splash-session')).toHaveText('no-session');
  });

  test('nothing secret is kept in clear in the page storage', async ({ page }) => {
    await seedStoredSession(page, { token: 'demo-token-in-clear?' }, { region: 'am' });
    await page.goto(appUrl('/'));
    await expect(page.getByTestId('splash-session')).toHaveText('session');
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain('demo-token-in-clear?');
  });
});
