/*
 * Covers the edit-profile page: changing the names, changing the password, and setting a first
 * password through an e-mailed link. Each test opens the dashboard as a demo user, goes to the
 * edit page and then looks past the success message: at the logged PUT and the reopened form for
 * names, at a new sign-in for passwords. Landing on the page that sets a PIN is the sign that a
 * sign-in was accepted.
 */
import { emulators, expect, screenshot, test } from './support';
import {
  lastMail,
  openDashboard,
  openEditProfile,
  openSignIn,
  operations,
  PASSWORD,
  signIn,
  top,
} from './profile-support';
import { appUrl } from './support';

const ARAM = 'aram.am@tarnwallet.test';
const ANI = 'ani.am@tarnwallet.test';

test.describe('edit profile', () => {
  test('edits the names with one PUT and shows them on the profile', async ({ page }) => {
    await openDashboard(page, 'demo-am-aram');
    await openEditProfile(page);
    await expect(top(page).getByText(ARAM)).toBeVisible();
    await screenshot(page, 'edit-profile');
    const save = top(page).getByRole('button', { name: 'Save' });
    // Save is disabled while the form holds nothing new. It is disabled again after saving, when
    // the saved names are the ones to compare with.
    await expect(save).toBeDisabled();
    await top(page).getByRole('textbox', { name: 'First Name' }).fill('Armen');
    await top(page).getByRole('textbox', { name: 'Last Name' }).fill('Sargsyan');
    await save.click();
    await expect(page.getByText('Saved')).toBeVisible();
    await expect(save).toBeDisabled();
    // The log names the route pattern, with `:userId` in place of the real id.
    const puts = (await emulators.am.requests()).filter((r) => r.operation === 'PUT api/user/:userId');
    expect(puts).toHaveLength(1);
    await screenshot(page, 'edit-profile-saved');

    // Back on the profile, the current user carries the new names: the page opens with them.
    await top(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await top(page).getByRole('button', { name: 'Edit profile' }).click();
    await expect(top(page).getByRole('textbox', { name: 'First Name' })).toHaveValue('Armen');
    await expect(top(page).getByRole('textbox', { name: 'Last Name' })).toHaveValue('Sargsyan');
    await expect(top(page).getByRole('button', { name: 'Save' })).toBeDisabled();
    // Still one PUT in the whole test: going back and reopening the page must not save again.
    expect((await operations()).filter((op) => op === 'PUT api/user/:userId')).toHaveLength(1);
  });

  test('changes the password, then signs in with the new one only', async ({ page, browser }) => {
    await openDashboard(page, 'demo-am-aram');
    await openEditProfile(page);
    const form = top(page).getByRole('region', { name: 'Change password' });
    await form.getByPlaceholder('Current Password').fill('Wrong1234');
    // Without `exact`, 'New Password' would also match the 'Confirm New Password' placeholder, and
    // Playwright refuses to fill when two fields match.
    await form.getByPlaceholder('New Password', { exact: true }).fill('Renewed987');
    await form.getByPlaceholder('Confirm New Password').fill('Renewed987');
    await form.getByRole('button', { name: 'Change password' }).click();
    await expect(form.getByText('Wrong password')).toBeVisible();
    await expect(form.getByRole('button', { name: 'Change password' })).toBeDisabled();
    await screenshot(page, 'edit-profile-wrong-password');
    // Only the current password is typed again, so this step also needs the form to have kept both
    // new-password fields after the refusal. The edit is what makes the disabled button usable
    // again.
    await form.getByPlaceholder('Current Password').fill(PASSWORD);
    await form.getByRole('button', { name: 'Change password' }).click();
    await expect(page.getByText('Your password has been changed successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);

    // `browser.newPage()` opens a context of its own, so this page shares no storage with the
    // signed-in one and has to sign in from the start.
    const fresh = await browser.newPage();
    await openSignIn(fresh);
    await signIn(fresh, ARAM, PASSWORD);
    // The refusal of the old password has to show before the second attempt, which uses the same
    // form.
    await expect(top(fresh).getByText('Invalid credentials')).toBeVisible();
    await signIn(fresh, ARAM, 'Renewed987');
    await expect(fresh).toHaveURL(/\/pin\?pin-screen-mode=set$/);
    await fresh.close();
  });

  test('sets a password on an account without one through the e-mailed link', async ({ page }) => {
    await openDashboard(page, 'demo-am-ani');
    await openEditProfile(page);
    // This account has no password yet, so the page asks for no current one and names the region
    // 'Set password'.
    await expect(top(page).getByPlaceholder('Current Password')).toHaveCount(0);
    const form = top(page).getByRole('region', { name: 'Set password' });
    await form.getByPlaceholder('Password', { exact: true }).fill('Fresh1234');
    await form.getByPlaceholder('Confirm Password').fill('Fresh1234');
    await screenshot(page, 'edit-profile-set-password');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Check your email')).toBeVisible();
    await expect(page).toHaveURL(/\/profile$/);

    const mail = await lastMail('create-password', ANI);
    await page.goto(appUrl(mail.link));
    // The linked page asks for the password again; it has to be the one used for the sign-in
    // below.
    await top(page).getByPlaceholder('Password').fill('Fresh1234');
    await top(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    await signIn(page, ANI, 'Fresh1234');
    await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
  });
});
