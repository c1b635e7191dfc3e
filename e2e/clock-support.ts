import type { Page } from '@playwright/test';

/**
 * Moves the page's clock (`page.clock.install()` first) on `stepMs` at a time until `check` passes,
 * and fails with its error once `limitMs` of the page's time has gone by. The app's timers fire in the
 * page's time, while the network and the emulator answer in real time between the steps: a wait of
 * the app's own (a back-off, a time limit) takes a moment of real time, whenever it started.
 */
export async function runClockUntil(
  page: Page,
  check: () => Promise<unknown>,
  { stepMs = 1_000, limitMs = 60_000 }: { stepMs?: number; limitMs?: number } = {},
): Promise<void> {
  for (let ran = 0; ; ran += stepMs) {
    try {
      await check();
      return;
    } catch (error) {
      if (ran >= limitMs) throw error;
    }
    await page.clock.runFor(stepMs);
  }
}

/** A short look for `runClockUntil`'s checks: the page's time moves on between two looks. */
export const GLANCE = { timeout: 250 };
