/*
 * Drives the sign-in page at phone size against the worker's own emulator. Every test first
 * reaches the page through `openSignIn`, then submits credentials with `signIn` or taps the logo,
 * and judges the result by the address, the visible text and the emulator's request log. The
 * `test` fixture resets the emulators beforehand, so a count of logged requests covers one test
 * only.
 */
import type { Page } from '@playwright/test';
import { GLANCE, runClockUntil } from './clock-support';
import { seedSignedOut } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

const PASSWORD = 'Demo1234';

/** The sign-in page, reached the way a signed-out user leaves a dead link. */
async function openSignIn(page: Page): Promise<void> {
  // Must come before `goto`: the seeding is an init script, which runs only in documents loaded
  // after it is registered.
  await seedSignedOut(page);
  await page.goto(appUrl('/no-such-page'));
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
}

/**
 * Returns right after the click without waiting for an answer, so each caller waits for the
 * outcome it expects.
 */
async function signIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  await page.getByPlaceholder('Email').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test.describe('sign-in', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the demo user signs in and reaches the PIN set-up', async ({ page }) => {
    await openSignIn(page);
    await screenshot(page, 'sign-in');
    await signIn(page, 'aram.am@tarnwallet.test');
    await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
    // Read after the address has changed, when the login has been answered. Exactly one entry
    // means that a single click did not submit twice.
    const logins = (await emulators.am.requests()).filter((r) => r.operation === 'POST api/auth/login');
    expect(logins).toHaveLength(1);
  });

  test('invalid credentials show under the password and clear on the next edit', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, 'aram.am@tarnwallet.test', 'Wrong1234');
    await expect(page.getByText('Invalid credentials')).toBeVisible();
    await screenshot(page, 'sign-in-invalid-credentials');
    // `fill` replaces the whole value, leaving "Demo1234x", and nothing is submitted: the edit
    // alone has to clear the message.
    await page.getByPlaceholder('Password').fill(PASSWORD + 'x');
    await expect(page.getByText('Invalid credentials')).toBeHidden();
  });

  test('a blocked account shows the blocked dialog', async ({ page }) => {
    await openSignIn(page);
    await signIn(page, 'blocked.am@tarnwallet.test');
    const dialog = page.getByRole('dialog', { name: 'Account blocked' });
    await expect(dialog).toBeVisible();
    await expect(
      dialog.getByText('Your account is blocked. For more information, please contact our support team.'),
    ).toBeVisible();
    await screenshot(page, 'sign-in-blocked');
    await dialog.getByRole('button', { name: 'Contact support' }).click();
    await expect(page).toHaveURL(/\/contact-us$/);
  });

  test('a user who has not accepted the terms accepts them, then sets a PIN before the wallets', async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, 'lilit.am@tarnwallet.test');
    await expect(page).toHaveURL(/\/privacy-policy\?sign-in=true$/);
    const submit = page.getByRole('button', { name: 'Submit' });
    await expect(submit).toBeDisabled();
    await page.getByRole('checkbox').check();
    await screenshot(page, 'privacy-policy');
    await submit.click();
    // The session opens only behind a PIN: its set-up comes first.
    await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
    const accepted = (await emulators.am.requests()).filter(
      (r) => r.operation === 'POST api/user/accept-terms',
    );
    expect(accepted).toHaveLength(1);
    // Accepting the terms needs the new session's token, although no PIN has been set yet.
    expect(accepted[0]?.authorization).not.toBeNull();
    // Limited to the page that is not hidden, because a second match elsewhere in the stack would
    // make the locator ambiguous.
    const pin = page.locator('.stack-page:not([hidden]) .pin-input__field');
    await pin.pressSequentially('4826');
    // The emptied field shows that the first entry was taken; digits typed sooner would run into
    // it instead of counting as the repeat.
    await expect(pin).toHaveValue('', { timeout: 5000 });
    await pin.pressSequentially('4826');
    // The user is asked for again: the terms are accepted now, and the wallets open.
    await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible({ timeout: 15_000 });
  });

  test('the ninth tap on the logo switches to the test back-end and remembers it', async ({ page }) => {
    // Installed before the app loads, so that the message's timer runs on the clock that
    // `runClockUntil` moves forward.
    await page.clock.install();
    await openSignIn(page);
    const logo = page.getByRole('button', { name: 'TarnWallet' });
    // Taps 0 to 7 make eight, which must change nothing; the single click further down is the
    // ninth.
    for (let tap = 0; tap < 8; tap += 1) await logo.click();
    await expect(page.getByText('Switched to Test')).toHaveCount(0);
    await logo.click();
    await expect(page.getByText('Switched to Test')).toBeVisible();
    await screenshot(page, 'sign-in-switched-to-test');
    expect(await page.evaluate(() => localStorage.getItem('tarnwallet.config_key'))).toBe('test');
    // The message goes by itself after 4 s.
    await runClockUntil(page, () => expect(page.getByText('Switched to Test')).toBeHidden(GLANCE), {
      limitMs: 6_000,
    });
  });
});
