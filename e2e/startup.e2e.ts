import { appUrl, emulators, expect, screenshot, test } from './support';
import { seedStoredSession } from './seed-session';

test.describe('start-up', () => {
  test('a fresh profile locates its region through the emulator and shows region and language', async ({
    page,
  }) => {
    await emulators.am.post('location', { code: 'GE' });
    await page.goto(appUrl('/'));
    await expect(page.getByTestId('startup-region')).toHaveText('ge');
    await expect(page.getByTestId('startup-locale')).toHaveText(/^(hy|ru|en|ka)$/);
    await expect(page.getByTestId('startup-token')).toHaveText('no');
    const located = (await emulators.am.requests()).filter((r) => r.operation === 'GET api/location');
    expect(located).toHaveLength(1);
    expect(located[0]?.authorization).toBeNull();
    await screenshot(page, 'startup-fresh');
  });

  test('a stored "ge" region needs no location request', async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('tarnwallet.first_run', 'true');
      localStorage.setItem('tarnwallet.region', 'ge');
      localStorage.setItem('tarnwallet.locale', 'ka');
    });
    await page.goto(appUrl('/'));
    await expect(page.getByTestId('startup-region')).toHaveText('ge');
    await expect(page.getByTestId('startup-locale')).toHaveText('ka');
    await expect(page.getByTestId('support-phone')).not.toHaveText('…');
    await expect(page.getByTestId('rate-count')).toHaveText(/^[1-9]\d*$/);
    const georgian = await emulators.ge.requests();
    expect(georgian.map((r) => r.operation)).toContain('GET api/region/config');
    expect((await emulators.am.requests()).map((r) => r.operation)).not.toContain('GET api/region/config');
    for (const region of ['am', 'ge', 'ru'] as const) {
      const located = (await emulators[region].requests()).filter((r) => r.operation === 'GET api/location');
      expect(located).toHaveLength(0);
    }
  });

  test('a failed location request falls back to Armenia without storing it', async ({ page }) => {
    await emulators.am.post('fail-next', { operation: 'GET api/location', status: 500, body: { error: 'down' } });
    await page.goto(appUrl('/'));
    await expect(page.getByTestId('startup-region')).toHaveText('am');
    expect(await page.evaluate(() => localStorage.getItem('tarnwallet.region'))).toBeNull();
  });
});

test.describe('stored session', () => {
  test('a stored token is handed on and a pending two-factor mark drops it', async ({ page }) => {
    await seedStoredSession(page, { token: 'demo-token' }, { region: 'am' });
    await page.goto(appUrl('/'));
    await expect(page.getByTestId('startup-token')).toHaveText('yes');

    await seedStoredSession(page, { token: 'demo-token', mfa: 'needToCheck' }, { region: 'am' });
    await page.goto(appUrl('/'));
    await expect(page.getByTestId('startup-token')).toHaveText('no');
  });

  test('nothing secret is kept in clear in the page storage', async ({ page }) => {
    await seedStoredSession(page, { token: 'demo-token-in-clear?' }, { region: 'am' });
    await page.goto(appUrl('/'));
    await expect(page.getByTestId('startup-token')).toHaveText('yes');
    const everything = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(everything).not.toContain('demo-token-in-clear?');
  });
});
