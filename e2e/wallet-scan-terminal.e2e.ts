import { GLANCE, runClockUntil } from './clock-support';
import { emulators, expect, screenshot, test } from './support';
import { cameraShowing, scanFromSendForm } from './fake-camera-support';

// The fake camera is the browser's: one video per file.
test.use(cameraShowing('AUTH-am-0f1e2d3c', 'terminal-code'));

test.describe('terminal code in the reader', () => {
  test('is never confirmed nor taken as the recipient: it says to use the scanner tab', async ({ page }) => {
    await page.clock.install();
    await scanFromSendForm(page);
    await expect(page.getByText(/This is the code of a terminal/)).toBeVisible({ timeout: 15_000 });
    await screenshot(page, 'qr-reader-terminal-code');
    await expect(page.getByRole('heading', { name: 'Scan QR code' })).toBeVisible();
    const operations = (await emulators.am.requests()).map((r) => r.operation);
    expect(operations).not.toContain('POST api/confirm-authorization');
    // Shown once, not again every time the code is read: the scanner reads a frame every 250 ms of
    // the page's time, and a code again 3 s after it was last taken.
    await runClockUntil(page, () =>
      expect(page.getByText(/This is the code of a terminal/)).toBeHidden(GLANCE),
    );
    await page.clock.runFor(3500);
    await expect(page.getByText(/This is the code of a terminal/)).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('textbox', { name: 'Wallet address or email' })).toHaveValue('');
  });
});
