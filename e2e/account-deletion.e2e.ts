/*
 * Deletes a demo account in three ways: by password, by authenticator code and by a mailed link.
 * Each test opens the dashboard with an account's token, passes the shared warning and reason
 * steps, confirms in its own way and ends in `expectAccountGone`. The emulator holds the accounts,
 * the request log and the mails, so the tests compare what the screens say with what the back-end
 * received and did. Each test uses up a different account.
 */
import type { Page } from '@playwright/test';
import { totpCode } from '../emulator/totp';
import { appUrl, emulators, expect, screenshot, test } from './support';
import {
  lastMail,
  openDashboard,
  openDeleteAccount,
  openSignIn,
  PASSWORD,
  signIn,
  top,
} from './profile-support';

// The fixture's authenticator key of the two-factor demo account.
const TIGRAN_SECRET = 'TARNWALLETDEMOTWOFACTORKEY234567';

/**
 * Expects the deletion screen to be open already, and leaves it on its last step, whose content
 * depends on how the account proves itself.
 */
async function throughWarningAndReason(page: Page): Promise<void> {
  await expect(top(page).getByText('Are you sure you want to continue?')).toBeVisible();
  await screenshot(page, 'delete-account-warning');
  await top(page).getByRole('button', { name: 'Next' }).click();
  await expect(top(page).getByText('Please let us know the reason for the account deletion.')).toBeVisible();
  // The label of the chosen reason matters later: the password test expects the same text as
  // `explainMessage` in the request.
  await top(page).getByRole('radio', { name: 'This is temporary. I will be back' }).check();
  await screenshot(page, 'delete-account-reason');
  await top(page).getByRole('button', { name: 'Next' }).click();
}

/** The back-end no longer knows the session, and a sign-in with the account fails. */
async function expectAccountGone(page: Page, email: string, token: string): Promise<void> {
  // Asked from the test process, not the page, so the app's own handling of a lost session plays
  // no part in the answer.
  const me = await fetch(`${emulators.am.url}/api/user/me`, { headers: { Authorization: token } });
  // The refusal is read from the `type` in the body, not from the HTTP status.
  expect(((await me.json()) as { type: string }).type).toBe('ERROR_UNAUTHORIZED');
  // A page made from the browser gets a context of its own, so the sign-in starts without the
  // storage of the page under test.
  const fresh = await page.context().browser()!.newPage();
  await openSignIn(fresh);
  await signIn(fresh, email, PASSWORD);
  await expect(top(fresh).getByText('Invalid credentials')).toBeVisible();
  await expect(fresh).toHaveURL(/\/sign-in$/);
  await fresh.close();
}

/**
 * Takes the last matching entry of the log, so an earlier refused attempt does not count. With no
 * match the result is undefined, and the caller's `?.body` then fails the comparison.
 */
function lastDeactivation() {
  return emulators.am
    .get<{ operation: string; body: unknown }[]>('requests')
    .then((log) => log.filter((r) => r.operation.includes('deactivat')).at(-1));
}

test.describe('account deletion', () => {
  test('by password', async ({ page }) => {
    await openDashboard(page, 'demo-am-aram');
    await openDeleteAccount(page);
    await throughWarningAndReason(page);
    await expect(top(page).getByText('Please input password for your account deletion.')).toBeVisible();
    const remove = top(page).getByRole('button', { name: 'Delete' });
    // Delete stays off while the field is empty.
    await expect(remove).toBeDisabled();
    // A wrong password can be submitted; the refusal comes as a message and leaves the form open
    // for the second try.
    await top(page).getByPlaceholder('Password').fill('Wrong1234');
    await remove.click();
    await expect(top(page).getByText('Wrong password')).toBeVisible();
    await screenshot(page, 'delete-account-wrong-password');
    await top(page).getByPlaceholder('Password').fill(PASSWORD);
    await remove.click();
    await expect(page.getByText('Your account has been deleted')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-in$/);
    expect((await lastDeactivation())?.body).toEqual({
      passwordOrTFA: PASSWORD,
      explainMessage: 'This is temporary. I will be back',
    });
    await expectAccountGone(page, 'aram.am@tarnwallet.test', 'demo-am-aram');
  });

  test('by two-factor code', async ({ page }) => {
    await openDashboard(page, 'demo-am-tigran');
    await openDeleteAccount(page);
    await throughWarningAndReason(page);
    await expect(top(page).getByText('Please input 2FA code for deactivation.')).toBeVisible();
    // An account with two-factor authentication is asked for its code instead of the password, not
    // for both.
    await expect(top(page).getByPlaceholder('Password')).toHaveCount(0);
    const remove = top(page).getByRole('button', { name: 'Delete' });
    await expect(remove).toBeDisabled();
    const code = top(page).getByRole('textbox', { name: 'Enter authentication code' });
    await code.pressSequentially('000000');
    await remove.click();
    await expect(top(page).getByText('The authentication code is wrong (2FA)')).toBeVisible();
    await screenshot(page, 'delete-account-wrong-code');
    // The refused code is cleared, which also turns Delete off again. Without the clearing, the
    // next digits would be typed after the six old ones.
    await expect(code).toHaveValue('');
    await expect(remove).toBeDisabled();
    // Computed right before typing, because a time-based code is valid only for a short while.
    await code.pressSequentially(totpCode(TIGRAN_SECRET));
    await remove.click();
    await expect(page.getByText('Your account has been deleted')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-in$/);
    await expectAccountGone(page, 'tigran.am@tarnwallet.test', 'demo-am-tigran');
  });

  test('by the e-mailed link, whose page shows the outcome', async ({ page }) => {
    await openDashboard(page, 'demo-am-ani');
    await openDeleteAccount(page);
    await throughWarningAndReason(page);
    await expect(
      top(page).getByText(/then check your email to complete your account deletion/),
    ).toBeVisible();
    await screenshot(page, 'delete-account-email');
    // For this account the button only requests the mail. The app goes to sign-in at once, while
    // the deletion itself waits for the link.
    await top(page).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('Please check email to delete account')).toBeVisible();
    await expect(page).toHaveURL(/\/sign-in$/);

    const mail = await lastMail('deletion', 'ani.am@tarnwallet.test');
    expect(mail.link).toMatch(/^\/deactivated\//);
    // The mail holds a path, which `appUrl` turns into a full address. Opening it carries out the
    // deletion with no further press.
    await page.goto(appUrl(mail.link));
    await expect(page.getByRole('heading', { name: 'Your account has been deleted' })).toBeVisible();
    await expect(page.getByText('Contact us, if you have questions')).toBeVisible();
    await screenshot(page, 'deleted-account');
    // The reload sends the same link again. The account is gone by then, so the page names the
    // missing user instead of reporting a second success.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'User not found' })).toBeVisible();
    await expectAccountGone(page, 'ani.am@tarnwallet.test', 'demo-am-ani');
  });
});
