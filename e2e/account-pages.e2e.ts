/*
 * Tests account pages whose outcome depends on a mailed link, on a slow or lost connection, or on
 * the stored session and region. Links are requested through the emulator and read back from its
 * mails. Where the user must act while a request is under way, the test raises the emulator's
 * `latency` first and sets it back to 0 afterwards. The emulator's request log shows what the app
 * sent, or that it sent nothing.
 */
import type { Page } from '@playwright/test';
import {
  lastMail,
  openDashboard,
  openEditProfile,
  openSignIn,
  PASSWORD,
  signIn,
  top,
} from './profile-support';
import { seedStoredSession, seedSignedOut } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

/**
 * Used both as the `Authorization` header that requests the link and as the token of the stored
 * session.
 */
const ANI = 'demo-am-ani';
const ANI_EMAIL = 'ani.am@tarnwallet.test';

/** The deletion link mailed to Ani (an account without password), asked for as her deletion screen does. */
async function deletionLink(): Promise<string> {
  // Sent by the test itself, so no browser page needs a session to get a link, and each test can
  // choose the state of its device.
  const answer = await fetch(`${emulators.am.url}/api/send-deactivation-email/u-am-ani`, {
    method: 'POST',
    headers: { Authorization: ANI, 'Content-Type': 'application/json' },
    body: JSON.stringify({ explainMessage: 'Bye' }),
  });
  // Checked before the mail is read, so a refused request fails here and not later as a missing
  // mail.
  expect(((await answer.json()) as { status: unknown }).status).toBe(true);
  return (await lastMail('deletion', ANI_EMAIL)).link;
}

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });

test('the deleted-account page offline says so, tries again, and then leads to sign-in', async ({ page }) => {
  const link = await deletionLink();
  await seedSignedOut(page);
  // The first confirmation finds no network.
  let cut = true;
  // The comma expression clears `cut` and then aborts, so the first confirmation fails as offline
  // and later ones go through. The route must be in place before the page opens, because opening
  // the link sends the confirmation.
  await page.route('**/api/user/delete-account/**', (route) =>
    cut ? ((cut = false), route.abort('internetdisconnected')) : route.continue(),
  );
  await page.goto(appUrl(link));
  await expect(heading(page, 'Network error')).toBeVisible();
  // A lost connection must not be reported as a bad link, since the user can still use it.
  await expect(heading(page, 'Invalid token')).toHaveCount(0);
  await screenshot(page, 'deleted-account-offline');

  // The aborted request never reached the back-end, so the same link still works.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(heading(page, 'Your account has been deleted')).toBeVisible();
  await screenshot(page, 'deleted-account-done');
  await page.getByRole('button', { name: 'Go to sign-in' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('a deletion link opened on a signed-in device ends its session', async ({ page }) => {
  const link = await deletionLink();
  // The session is seeded before the link is opened, so the app starts on the link's page with a
  // stored token.
  await seedStoredSession(page, { token: ANI }, { region: 'am', is_onboarded: 'true', locale: 'en' });
  await page.goto(appUrl(link));
  await expect(heading(page, 'Your account has been deleted')).toBeVisible();
  // The stored session is gone: a new start goes to the sign-in, not to the dashboard.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Counts the entries in the app's session database from inside the page. The count is
            // polled because the heading may appear before the entries are removed.
            const open = indexedDB.open('tarnwallet-secure', 1);
            open.onsuccess = () => {
              const count = open.result.transaction('entries').objectStore('entries').count();
              count.onsuccess = () => resolve(count.result);
            };
          }),
      ),
    )
    .toBe(0);
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('a used deletion link names the missing user', async ({ page }) => {
  const link = await deletionLink();
  await seedSignedOut(page);
  await page.goto(appUrl(link));
  await expect(heading(page, 'Your account has been deleted')).toBeVisible();
  // Loading the link again repeats the confirmation for an account that no longer exists.
  await page.reload();
  await expect(heading(page, 'User not found')).toBeVisible();
  await page.getByRole('button', { name: 'Open the app' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('a name typed while the profile is being saved stays unsaved, with Save on for it', async ({ page }) => {
  await openDashboard(page, 'demo-am-aram');
  await openEditProfile(page);
  const first = top(page).getByRole('textbox', { name: 'First Name' });
  const save = top(page).getByRole('button', { name: 'Save' });
  await first.fill('Armen');
  // Set after the first name is typed and before Save is pressed: the 1.5 seconds leave time to
  // type the second name while the first is still on its way.
  await emulators.am.post('latency', { ms: 1500 });
  await save.click();
  await first.fill('Armenak');
  await expect(page.getByText('Saved')).toBeVisible();
  await emulators.am.post('latency', { ms: 0 });
  // The answer to the first save carries the older name and must not overwrite the field. Save is
  // on because the field now differs from what was saved.
  await expect(first).toHaveValue('Armenak');
  await expect(save).toBeEnabled();
  // One PUT with "Armen" shows that the later name was neither sent along nor saved by itself.
  const puts = (await emulators.am.requests()).filter((r) => r.operation === 'PUT api/user/:userId');
  expect(puts.map((r) => (r as unknown as { body: { firstName: string } }).body.firstName)).toEqual([
    'Armen',
  ]);
  // The second press saves "Armenak"; Save then goes off, as nothing is left to save.
  await save.click();
  await expect(save).toBeDisabled();
});

/** The password-reset form filled for `email` with a new password, not sent yet. */
async function fillPasswordReset(page: Page, email: string): Promise<void> {
  await openSignIn(page);
  await top(page).getByText('Forgot password?').click();
  await top(page).getByPlaceholder('Email').fill(email);
  // `exact` is needed because "New Password" is also part of the placeholder "Confirm New
  // Password", and the lookup would match both fields.
  await top(page).getByPlaceholder('New Password', { exact: true }).fill('Renewed987');
  await top(page).getByPlaceholder('Confirm New Password').fill('Renewed987');
}

test('the e-mail sent page names the address submitted, which cannot change while it is sent', async ({
  page,
}) => {
  const email = 'aram.am@tarnwallet.test';
  await fillPasswordReset(page, email);
  // Keeps the request under way long enough to try changing the address.
  await emulators.am.post('latency', { ms: 1500 });
  await top(page).getByRole('button', { name: 'Reset password' }).click();
  const field = top(page).getByPlaceholder('Email');
  await expect(field).not.toBeEditable();
  // Real key presses are used because `fill` would wait for the field to become editable. If the
  // "x" got in, the address on the next page would show it.
  await field.press('End');
  await page.keyboard.type('x');
  await expect(page).toHaveURL(/\/email-sent\?/);
  await emulators.am.post('latency', { ms: 0 });
  await expect(top(page).getByText(`an email to ${email} with a link`)).toBeVisible();
  await screenshot(page, 'email-sent-reset');
});

test('a password link opened at a cold start on a signed-in device ends that session', async ({
  page,
  browser,
}) => {
  const email = 'aram.am@tarnwallet.test';
  await fillPasswordReset(page, email);
  await top(page).getByRole('button', { name: 'Reset password' }).click();
  await expect(page).toHaveURL(/\/email-sent\?/);
  // Read once the app shows its "email sent" page, so the mail of this request exists.
  const reset = await lastMail('password-reset', email);

  // A second device: a page from `browser` has its own context and shares no storage with the page
  // that asked for the reset.
  const device = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await seedStoredSession(
    device,
    { token: 'demo-am-aram' },
    { region: 'am', is_onboarded: 'true', locale: 'en' },
  );
  // The first page this device opens is the link, so the app has to deal with the stored session
  // while starting.
  await device.goto(appUrl(reset.link));
  await top(device).getByPlaceholder('Password').fill('Renewed987');
  await top(device).getByRole('button', { name: 'Confirm' }).click();
  await expect(device).toHaveURL(/\/sign-in$/);
  // The old session is gone: a new start asks for the sign-in again.
  await device.goto(appUrl('/'));
  await expect(device).toHaveURL(/\/sign-in$/);
  await device.close();
});

test('a blocked account’s sign-in asks for no user without a token', async ({ page }) => {
  await openSignIn(page);
  await signIn(page, 'blocked.am@tarnwallet.test', PASSWORD);
  await expect(page.getByRole('dialog', { name: 'Account blocked' })).toBeVisible();
  // The region switch that the dialog starts would load the user once the start-up chain's code
  // has come: an absence can only be watched for a while.
  await page.waitForTimeout(2500);
  // The log is read after the wait, so a late user load would be in it.
  const userLoads = (await emulators.am.requests()).filter((r) => r.operation === 'GET api/user/me');
  expect(userLoads).toEqual([]);
});

test('the Russian region draws its own logo with text', async ({ page }) => {
  // Seeded here because the region has to be `ru`. `is_onboarded` takes the app straight to
  // sign-in, where the logo is drawn.
  await page.addInitScript(() => {
    localStorage.setItem('tarnwallet.first_run', 'true');
    localStorage.setItem('tarnwallet.region', 'ru');
    localStorage.setItem('tarnwallet.locale', 'en');
    localStorage.setItem('tarnwallet.is_onboarded', 'true');
  });
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/sign-in$/);
  const logo = top(page).locator('svg[data-logo]');
  await expect(logo).toHaveAttribute('data-logo', 'assets/images/logos/logo_with_text_ru.svg');
  // The name is a text element inside the inline SVG, so the drawn wording can be checked as well
  // as the asset's path.
  await expect(logo.locator('text')).toHaveText('ТарнВоллет');
  await screenshot(page, 'sign-in-ru-logo');
});
