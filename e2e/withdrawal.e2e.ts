/*
 * Opens withdrawal links and checks that an approval is sent only on a tap and that its answer
 * gets a page of its own. The cases are a stored session behind the PIN lock, visitors without a
 * session, a malformed token and a dropped connection. Approvals are counted in the emulator's
 * log, which is cleared before each test and grows during it.
 */
import { pinHashRecord, seedStoredSession } from './seed-session';
import { appUrl, emulators, expect, screenshot, test } from './support';

/**
 * The operation is the route's pattern, so approvals of different tokens are counted together.
 */
const approvals = async () =>
  (await emulators.am.requests()).filter((r) => r.operation === 'GET api/payout/approve-withdraw/:token');

test('a withdrawal link asks for the lock, then approves on a tap, once', async ({ page }) => {
  // The session is seeded before the link is opened, and its PIN hash is made from the same digits
  // that are typed into the lock below.
  await seedStoredSession(
    page,
    { token: 'demo-am-hasmik', pinCode: pinHashRecord('2468') },
    { region: 'am', is_onboarded: 'true', locale: 'en' },
  );
  await page.goto(appUrl('/withdraw/wd-hasmik-review'));
  const pin = page.locator('.pin-input__field');
  await expect(pin).toBeVisible();
  // The session was checked before the lock; nothing was approved yet.
  expect((await emulators.am.requests()).map((r) => r.operation)).toContain('GET api/user/me');
  expect(await approvals()).toHaveLength(0);
  await pin.pressSequentially('2468');
  await expect(page.getByRole('heading', { name: 'Approve withdrawal' })).toBeVisible();
  await screenshot(page, 'withdrawal-approve');
  expect(await approvals()).toHaveLength(0);
  // The second click of the pair must not approve again; the count of 1 below holds the page to
  // that.
  await page.getByRole('button', { name: 'Approve', exact: true }).dblclick();
  await expect(page.getByRole('heading', { name: 'Approval pending' })).toBeVisible();
  await screenshot(page, 'withdrawal-pending');
  expect(await approvals()).toHaveLength(1);
  await page.getByRole('button', { name: 'Go to wallets' }).click();
  await expect(page).toHaveURL(/\/$/);
});

test('each answer of an approval shows its page', async ({ page }) => {
  const cases = [
    ['wd-hasmik-small', 'Success!'],
    ['wd-hasmik-expired', 'Transfer canceled.'],
    ['wd-hasmik-failed', 'Transfer failed.'],
    ['wd-hasmik-done', 'The transaction is already confirmed'],
    ['wd-hasmik-cancelled', 'The transaction is already canceled'],
    ['wd-nobody-knows', 'Invalid token'],
  ] as const;
  for (const [token, text] of cases) {
    // Signed out there is no lock to pass: the link's token alone is sent, still only on a tap.
    await page.goto(appUrl(`/withdraw/${token}`));
    await page.getByRole('button', { name: 'Approve', exact: true }).click();
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await screenshot(page, 'withdrawal-refused');
  // One request for each link, refused tokens included. The log is not cleared between rounds of
  // the loop, so it adds up to 6.
  expect(await approvals()).toHaveLength(cases.length);
});

test('a token of the wrong form is refused without a request; a lost connection can be retried', async ({
  page,
}) => {
  // The last part of the path decodes to "<script>", whose angle brackets do not fit the form of a
  // token. The empty log shows that the page decides this by itself.
  await page.goto(appUrl('/withdraw/%3Cscript%3E'));
  await expect(page.getByText('Invalid token', { exact: true })).toBeVisible();
  expect(await approvals()).toHaveLength(0);

  await page.goto(appUrl('/withdraw/wd-hasmik-small'));
  // The abort happens in the browser, so this attempt does not reach the emulator and the token is
  // still unused when the user tries again.
  await page.route('**/api/payout/approve-withdraw/**', (route) => route.abort('connectionrefused'));
  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await expect(
    page.getByText('The approval could not be sent. Check your connection and try again.'),
  ).toBeVisible();
  // The block has to be lifted before the retry, or the second request would be aborted as well.
  await page.unroute('**/api/payout/approve-withdraw/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('heading', { name: 'Success!' })).toBeVisible();
});
