import type { Locator, Page } from '@playwright/test';

/** Pulls a scroll box down from its top with the mouse, past the reload threshold. */
export async function pullDown(page: Page, list: Locator): Promise<void> {
  await list.evaluate((box) => box.scrollTo(0, 0));
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 10 });
  await page.mouse.up();
}

/** Swipes a row from its right edge to its middle, which opens its actions. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
}
