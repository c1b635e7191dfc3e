/*
 * Follows the two journeys that pass through a mailbox: activating a new account and resetting a
 * forgotten password. Each fills a form, takes the link from the last mail sent to that address,
 * uses it and signs in to prove that the change took effect. The activation link is answered by
 * the back-end, while the reset link is a page of the app where the password is entered again.
 */
import { lastMail, openSignIn, signIn, top } from './profile-support';
import { appUrl, emulators, expect, screenshot, test } from './support';

test('sign up, open the activation link, sign in', async ({ page }) => {
  const email = 'new.user+e2e@tarnwallet.test';
  const password = 'Fresh1234';
  await openSignIn(page);
  await top(page).getByText('Create an account').click();
  await expect(page).toHaveURL(/\/sign-up$/);
  await top(page).getByPlaceholder('First Name').fill('Nare');
  await top(page).getByPlaceholder('Last Name').fill('Test');
  await top(page).getByPlaceholder('Email').fill(email);
  // Placeholders match by substring unless exact is set, and Password would also find Repeat
  // Password.
  await top(page).getByPlaceholder('Password', { exact: true }).fill(password);
  await top(page).getByPlaceholder('Repeat Password').fill(password);
  await top(page).getByRole('checkbox').check();
  await screenshot(page, 'sign-up-filled');
  await top(page).getByRole('button', { name: 'Create Account' }).click();
  await expect(page).toHaveURL(/\/email-sent\?/);
  await expect(top(page).getByText(email)).toBeVisible();
  await screenshot(page, 'email-sent');

  // Before activation the account cannot sign in.
  const activation = await lastMail('activation', email);
  // The link is a path on the back-end, so it is fetched there without the browser. The page still
  // shows the e-mail notice afterwards and has to be sent to the start by hand.
  const activated = await fetch(`${emulators.am.url}${activation.link}`);
  expect(activated.ok).toBe(true);

  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/sign-in$/);
  await signIn(page, email, password);
  // A first sign-in goes on to the two-factor offer or the PIN set-up.
  await expect(page).toHaveURL(/\/(mfa|pin\?pin-screen-mode=set)$/);
});

test('forgot password, open the reset link, set a new password, sign in with it', async ({ page }) => {
  const email = 'aram.am@tarnwallet.test';
  const newPassword = 'Renewed987';
  await openSignIn(page);
  await top(page).getByText('Forgot password?').click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  await top(page).getByPlaceholder('Email').fill(email);
  // Exact again, because New Password is also part of Confirm New Password.
  await top(page).getByPlaceholder('New Password', { exact: true }).fill(newPassword);
  await top(page).getByPlaceholder('Confirm New Password').fill(newPassword);
  await top(page).getByRole('button', { name: 'Reset password' }).click();
  await expect(page).toHaveURL(/\/email-sent\?/);

  const reset = await lastMail('password-reset', email);
  expect(reset.link).toMatch(/^\/forgot-password-confirm\//);
  await page.goto(appUrl(reset.link));
  await expect(page).toHaveURL(new RegExp(`${reset.link}$`));
  await expect(top(page).getByPlaceholder('Password')).toBeVisible();
  await screenshot(page, 'password-confirmation');
  // The confirmation page asks for the password once more, and the test gives the one chosen in
  // the reset form.
  await top(page).getByPlaceholder('Password').fill(newPassword);
  await top(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);

  await signIn(page, email, newPassword);
  // This account is expected to go straight to the PIN set-up, unlike the new account above, which
  // may get the two-factor offer first.
  await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
});
