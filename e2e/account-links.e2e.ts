import type { Page } from '@playwright/test';
import { appUrl, emulators, expect, screenshot, test } from './support';

interface Mail {
  to: string;
  kind: string;
  link: string;
}

async function openSignIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('tarnwallet.first_run', 'true');
    localStorage.setItem('tarnwallet.region', 'am');
    localStorage.setItem('tarnwallet.locale', 'en');
    localStorage.setItem('tarnwallet.is_onboarded', 'true');
  });
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/sign-in$/);
}

/** The page on top of the stack; the pages below stay mounted, hidden. */
const top = (page: Page) => page.locator('.stack-page:not([hidden])');

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await top(page).getByRole('textbox', { name: 'Email' }).fill(email);
  await top(page).getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'Login' }).click();
}

async function lastMail(kind: string, to: string): Promise<Mail> {
  const mails = await emulators.am.get<Mail[]>('mail');
  const mail = mails.filter((m) => m.kind === kind && m.to === to).at(-1);
  if (!mail) throw new Error(`No ${kind} mail to ${to}`);
  return mail;
}

test('sign up, open the activation link, sign in', async ({ page }) => {
  const email = 'new.user+e2e@tarnwallet.test';
  const password = 'Fresh1234';
  await openSignIn(page);
  await top(page).getByText('Create an account').click();
  await expect(page).toHaveURL(/\/sign-up$/);
  await top(page).getByPlaceholder('First Name').fill('Nare');
  await top(page).getByPlaceholder('Last Name').fill('Test');
  await top(page).getByPlaceholder('Email').fill(email);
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
  await top(page).getByPlaceholder('Password').fill(newPassword);
  await top(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);

  await signIn(page, email, newPassword);
  await expect(page).toHaveURL(/\/pin\?pin-screen-mode=set$/);
});
