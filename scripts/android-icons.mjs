// Draws the launcher icons of the Android project (for Android 7, which has no adaptive icons)
// from the app's mark, with the Chromium of the browser tests: node scripts/android-icons.mjs
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from './find-chromium.mjs';

const mark = (radius) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" width="100%" height="100%">
  <rect width="48" height="48" rx="${radius}" fill="#012042"/>
  <path d="M24 9l15 15-15 15L9 24z" fill="#d6fd34"/>
  <path d="M24 18l6 6-6 6-6-6z" fill="#012042"/>
</svg>`;

const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  for (const [density, size] of Object.entries(densities)) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    for (const [name, radius] of [
      ['ic_launcher', 10],
      ['ic_launcher_round', 24],
    ]) {
      await page.setContent(`<body style="margin:0">${mark(radius)}</body>`);
      const png = await page.screenshot({ omitBackground: true });
      writeFileSync(`android/app/src/main/res/mipmap-${density}/${name}.png`, png);
    }
    await page.close();
  }
} finally {
  await browser.close();
}
