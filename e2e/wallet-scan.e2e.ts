/*
 * Feeds the send form's camera reader a bitcoin payment URI and checks both what lands in the
 * recipient field and what the app asks the server to validate.
 */
import { emulators, expect, screenshot, test } from './support';
import { cameraShowing, scanFromSendForm } from './fake-camera-support';

const OUTSIDE_BTC = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

// The fake camera is the browser's: one video per file.
test.use(cameraShowing(`  bitcoin:${OUTSIDE_BTC}?amount=0.5&label=shop `, 'payment-uri'));

test.describe('recipient scanned with the camera', () => {
  test('a payment URI gives the address alone, and the address is checked', async ({ page }) => {
    await scanFromSendForm(page);
    const field = page.getByRole('textbox', { name: 'Wallet address or email' });
    await expect(field).toHaveValue(OUTSIDE_BTC, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Main bitcoin', level: 1 })).toBeVisible();
    // The request may be logged a little after the field fills, so the log is polled. The exact
    // list means one check with the bare address, without scheme, amount, label or the spaces
    // around the code.
    await expect
      .poll(async () =>
        (await emulators.am.get<{ operation: string; query: { toWalletAddress?: string } }[]>('requests'))
          .filter((r) => r.operation === 'GET api/validate-to-address')
          .map((r) => r.query.toWalletAddress),
      )
      .toEqual([OUTSIDE_BTC]);
    await screenshot(page, 'wallet-send-scanned');
  });
});
