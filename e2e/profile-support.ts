/*
 * Walks the profile pages and the sign-in form by role and URL, and reads mails and request names
 * back from the `am` emulator. The routes to editing and to deletion both begin with openProfile,
 * so the page must already show a Profile button. Navigation steps wait for their URL before the
 * next lookup, because `top(page)` resolves to whichever page is uncovered at that moment.
 */
import type { Page } from '@playwright/test';
import { seedSignedOut } from './seed-session';
import { appUrl, emulators, expect } from './support';

export const PASSWORD = 'Demo1234';

export interface Mail {
  to: string;
  kind: string;
  link: string;
}

/** The page on top of the stack; the pages below stay mounted, hidden. */
export const top = (page: Page) => page.locator('.stack-page:not([hidden])');

export { openDashboard } from './seed-session';

/** The profile menu, through the profile button of the wallets tab. */
export async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile' }).first().click();
  await expect(page).toHaveURL(/\/profile$/);
}

export async function openEditProfile(page: Page): Promise<void> {
  await openProfile(page);
  await top(page).getByRole('button', { name: 'Edit profile' }).click();
  await expect(page).toHaveURL(/\/edit-profile$/);
  await expect(top(page).getByText('Personal information')).toBeVisible();
}

export async function openDeleteAccount(page: Page): Promise<void> {
  await openProfile(page);
  await top(page).getByRole('button', { name: 'Security' }).click();
  await expect(page).toHaveURL(/\/security$/);
  await top(page).getByRole('button', { name: 'Delete account' }).click();
  await expect(page).toHaveURL(/\/delete-account$/);
}

/** The sign-in page of a browser without a stored session. */
export async function openSignIn(page: Page): Promise<void> {
  await seedSignedOut(page);
  await page.goto(appUrl('/'));
  await expect(page).toHaveURL(/\/sign-in$/);
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await top(page).getByRole('textbox', { name: 'Email' }).fill(email);
  // `exact` matters because a name otherwise matches as a substring in any letter case, so a
  // "Confirm password" field would match too.
  await top(page).getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await top(page).getByRole('button', { name: 'Login' }).click();
}

/**
 * Reads the list once, without polling, so the mail must be there before the call. No match throws
 * instead of returning undefined.
 */
export async function lastMail(kind: string, to: string): Promise<Mail> {
  const mails = await emulators.am.get<Mail[]>('mail');
  const mail = mails.filter((m) => m.kind === kind && m.to === to).at(-1);
  if (!mail) throw new Error(`No ${kind} mail to ${to}`);
  return mail;
}

export async function operations(): Promise<string[]> {
  return (await emulators.am.requests()).map((r) => r.operation);
}
