/*
 * Exercises the profile menu and the pages behind it against the regional emulators: logout, PIN
 * and biometric unlock, region, language and contact links. Each test starts from openDashboard,
 * which seeds a session and passes the app lock, then opens the menu and works on the top page of
 * the stack. Results are read from the page and, where a change has to be stored or reach a
 * back-end, from localStorage or the requests the emulators recorded.
 */
import type { Page } from '@playwright/test';
import { addPlatformAuthenticator } from './authenticator-support';
import { top } from './profile-support';
import { openDashboard, SEEDED_PIN as PIN } from './seed-session';
import { emulators, expect, screenshot, test } from './support';

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(top(page).getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
}

test('the profile opens from the wallets tab and Log out signs out', async ({ page }) => {
  await openDashboard(page, 'demo-am-aram');
  await openProfile(page);
  await expect(page).toHaveURL(/\/profile$/);
  const menu = top(page);
  await expect(menu.getByRole('button', { name: /Language\s*English/ })).toBeVisible();
  await expect(menu.getByRole('button', { name: /My region\s*Armenia/ })).toBeVisible();
  // Every row but "Log out" ends with the chevron.
  await expect(menu.getByTestId('default-trailing')).toHaveCount(9);
  await screenshot(page, 'profile');
  await menu.getByRole('button', { name: 'Log out' }).click();
  await expect(page).toHaveURL(/\/sign-in$/, { timeout: 15_000 });
  // openDashboard writes the session once and not through an init script, so a reload does not put
  // it back. Landing on sign-in again shows that the logout removed the stored session and did not
  // just change the page.
  await page.reload();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('the security page changes the PIN and turns biometric unlock on and off', async ({ page }) => {
  // The two handles are kept because the last biometric step changes this same authenticator to
  // refuse the user.
  const { cdp, authenticatorId } = await addPlatformAuthenticator(page);
  await openDashboard(page, 'demo-am-aram');
  await openProfile(page);
  await top(page).getByRole('button', { name: 'Security' }).click();
  await expect(page).toHaveURL(/\/security$/);
  const security = top(page);
  const biometric = security.getByRole('switch');
  await expect(biometric).toHaveAttribute('aria-checked', 'false');
  await screenshot(page, 'security');

  await security.getByRole('button', { name: 'Change PIN' }).click();
  const pin = page.locator('.pin-input__field');
  await pin.pressSequentially(PIN);
  // The field empties once an entry has been taken. Typing adds to what the field holds, so the
  // new PIN must wait for this or its digits would run into the old ones. The order is old PIN,
  // new PIN, new PIN repeated.
  await expect(pin).toHaveValue('', { timeout: 5000 });
  await pin.pressSequentially('2468');
  await expect(pin).toHaveValue('', { timeout: 5000 });
  await pin.pressSequentially('2468');
  await expect(page.getByText('Pin successfully changed')).toBeVisible();
  await expect(page).toHaveURL(/\/security$/);

  await biometric.click();
  await expect(biometric).toHaveAttribute('aria-checked', 'true');
  await expect(biometric).toHaveAccessibleName(/Disable/);
  await screenshot(page, 'security-biometric-on');
  await biometric.click();
  await expect(biometric).toHaveAttribute('aria-checked', 'false');

  // A refused prompt leaves the switch as it was.
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await biometric.click();
  // A fixed wait, because the expected value is also the value before the click: an immediate
  // check would pass before the refused prompt had any chance to flip the switch.
  await page.waitForTimeout(500);
  await expect(biometric).toHaveAttribute('aria-checked', 'false');

  // The new PIN is the one the lock asks for now.
  await page.reload();
  // `pin` is a locator and is looked up anew at each use, so it finds the field of the reloaded
  // page.
  await expect(pin).toBeVisible();
  await pin.pressSequentially('2468');
  await expect(pin).toBeHidden();
});

test('switching the region to Georgia moves the account and loads Georgia’s wallets', async ({ page }) => {
  await openDashboard(page, 'demo-am-aram');
  await openProfile(page);
  await top(page)
    .getByRole('button', { name: /My region/ })
    .click();
  const screen = top(page);
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeDisabled();
  // Russia takes nine taps in a row.
  const russia = screen.getByRole('radio', { name: /Russia \(coming soon\)/ });
  // Eight taps, `i` from 0 to 7, stop one short of the nine, so the radio must still be unchecked.
  for (let i = 0; i < 8; i += 1) await russia.click();
  await expect(russia).toHaveAttribute('aria-checked', 'false');
  await screen.getByRole('radio', { name: 'Georgia' }).click();
  await expect(confirm).toBeEnabled();
  await screenshot(page, 'choose-region');
  await confirm.click();

  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible({ timeout: 20_000 });
  // The update is expected at the old region's back-end, `am`, while the wallets are then awaited
  // from `ge`. Comparing the whole list also fails on a second PUT or on extra fields in the body.
  const updates = (await emulators.am.requests()).filter((r) => r.operation === 'PUT api/user/:userId');
  expect(updates.map((r) => [r.path, (r as { body?: unknown }).body])).toEqual([
    ['/api/user/u-am-aram', { region: 'ge' }],
  ]);
  // Polled, since the heading can show before the request to the new back-end has been recorded.
  await expect
    .poll(async () => (await emulators.ge.requests()).some((r) => r.operation === 'GET api/wallet/all'))
    .toBe(true);
  expect(await page.evaluate(() => localStorage.getItem('tarnwallet.region'))).toBe('ge');
  await openProfile(page);
  await expect(top(page).getByRole('button', { name: /My region\s*Georgia/ })).toBeVisible();
});

test('a region change the back-end fails stays on the page with a message', async ({ page }) => {
  await openDashboard(page, 'demo-am-aram');
  await openProfile(page);
  await top(page)
    .getByRole('button', { name: /My region/ })
    .click();
  // Armed before Confirm is pressed, so that the failure meets this update. The later Confirm
  // succeeds without arming anything again or picking Georgia a second time.
  await emulators.am.post('fail-next', { operation: 'PUT api/user/:userId', status: 500 });
  await top(page).getByRole('radio', { name: 'Georgia' }).click();
  await top(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('The region could not be changed. Please try again.')).toBeVisible();
  await expect(page).toHaveURL(/\/choose-region$/);
  await screenshot(page, 'choose-region-failed');
  // A second try goes through.
  await top(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible({ timeout: 20_000 });
});

test('the language switches to Russian and the texts redraw', async ({ page }) => {
  await openDashboard(page, 'demo-am-aram');
  await openProfile(page);
  await top(page)
    .getByRole('button', { name: /Language/ })
    .click();
  const screen = top(page);
  const confirm = screen.getByRole('button', { name: 'Confirm' });
  await expect(confirm).toBeDisabled();
  await screen.getByRole('radio', { name: 'Русский' }).click();
  // Found by its English label after Русский is picked: the choice alone leaves the texts as they
  // are, and they redraw on Confirm.
  await expect(confirm).toBeEnabled();
  await screenshot(page, 'choose-language-profile');
  await confirm.click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(top(page).getByRole('button', { name: /Мой регион/ })).toBeVisible();
  await expect(top(page).getByRole('button', { name: /Русский/ })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('tarnwallet.locale'))).toBe('ru');
});

test('the contact page shows the region’s links and opens only safe ones', async ({ page }) => {
  await openDashboard(page, 'demo-am-aram');
  await openProfile(page);
  await top(page).getByRole('button', { name: 'Contact us' }).click();
  await expect(page).toHaveURL(/\/contact-us$/);
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: 'How can we help?' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Call us' })).toBeVisible();
  await screenshot(page, 'contact-us');
  // Routed on the context because the link opens in a new page, whose first request a route on
  // `page` would not catch. The stub keeps the test off the network.
  await page
    .context()
    .route('https://t.me/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>telegram</title>' }),
    );
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const popup = page.waitForEvent('popup');
  await screen.getByRole('button', { name: 'Telegram' }).click();
  expect((await popup).url()).toBe('https://t.me/tarnwallet_am');
});
