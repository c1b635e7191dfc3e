import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import type { WorkerOptions } from './e2e/support';
// @ts-expect-error plain ES module without types
import { findChromium } from './scripts/find-chromium.mjs';

const executablePath = (findChromium as () => string | undefined)();

/**
 * Workers side by side, each with its own emulator and servers (e2e/support.ts): most of a test's
 * time is the browser's, so about one worker for every core and a half, and never fewer than four.
 * `--workers` on the command line overrides it.
 */
export const WORKERS = Math.max(4, Math.floor((availableParallelism() * 2) / 3));

export default defineConfig<object, WorkerOptions>({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  workers: WORKERS,
  // Tests share nothing across workers, and a test resets its worker's emulator: the tests of one
  // file spread over all workers.
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  globalSetup: './e2e/global-setup.ts',
  reporter: process.env.PW_JSON ? [['list'], ['json', { outputFile: process.env.PW_JSON }]] : [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      ...(executablePath ? { executablePath } : {}),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' }, testIgnore: '**/dev-server.e2e.ts' },
    // The app as `npm start` serves it: Vite's development server, React's strict mode on.
    {
      name: 'dev-server',
      use: { browserName: 'chromium', devServer: true },
      testMatch: '**/dev-server.e2e.ts',
    },
  ],
});
