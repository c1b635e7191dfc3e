import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium } from '../scripts/find-chromium.mjs';
import { writeFakeCameraVideo } from '../scripts/fake-camera-video';
import { openWallet } from './wallet-support';

/** Chromium with a fake camera that shows the QR code of `text`. */
export function cameraShowing(text: string, name: string) {
  const folder = join('test-results', 'fake-camera');
  mkdirSync(folder, { recursive: true });
  // Every worker that runs the file writes the video on loading it: one file per process, so that no
  // browser starts on a video another worker is half-way through writing.
  const video = writeFakeCameraVideo(text, join(folder, `${name}-${process.pid}.y4m`));
  const executablePath = (findChromium as () => string | undefined)();
  return {
    permissions: ['camera'],
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [
        '--disable-gpu',
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    },
  };
}

export async function scanFromSendForm(page: Page): Promise<void> {
  await openWallet(page, 'demo-am-aram', 'Main bitcoin');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  // The reader is not waited for: a code read in its first frame closes it again before a check
  // could see it. The callers read what the scan left behind.
  await page.getByRole('button', { name: 'Scan QR code' }).click();
}
