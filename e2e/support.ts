import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { startWorkerServers, type RegionCode } from './worker-servers';

export type { RegionCode };

export function emulatorPorts(): Record<RegionCode, number> {
  const raw = process.env.E2E_EMULATOR_PORTS;
  // Each worker starts its emulator before its first test: ask inside a test or a hook.
  if (!raw) throw new Error('No emulator yet: ask inside a test or hook run by `test` of e2e/support.ts');
  return JSON.parse(raw) as Record<RegionCode, number>;
}

export function appUrl(path = '/'): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('No app server yet: ask inside a test or hook run by `test` of e2e/support.ts');
  return new URL(path, base).toString();
}

/** The control API of one region's emulator. */
export class EmulatorControl {
  constructor(readonly region: RegionCode) {}

  get url(): string {
    return `http://127.0.0.1:${emulatorPorts()[this.region]}`;
  }

  async post(path: string, body: unknown = {}): Promise<unknown> {
    const response = await fetch(`${this.url}/__emulator/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status} ${await response.text()}`);
    return response.json();
  }

  async get<T>(path: string): Promise<T> {
    const response = await fetch(`${this.url}/__emulator/${path}`);
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return (await response.json()) as T;
  }

  reset(): Promise<unknown> {
    return this.post('reset');
  }

  requests(): Promise<{ operation: string; method: string; path: string; authorization: string | null }[]> {
    return this.get('requests');
  }
}

export const emulators: Record<RegionCode, EmulatorControl> = {
  am: new EmulatorControl('am'),
  ge: new EmulatorControl('ge'),
  ru: new EmulatorControl('ru'),
};

const FILE_KINDS = ['image', 'font', 'stylesheet', 'script', 'media', 'manifest'];

export interface WorkerOptions {
  /** Vite's development server too, pointed at the worker's emulator (the dev-server project). */
  devServer: boolean;
}

/**
 * Each worker has its own emulator, its own copy of the build with that emulator's hosts and its own
 * servers (see `startWorkerServers`), published in the worker's environment where `emulators`,
 * `emulatorPorts` and `appUrl` read them: a test resets only what its own worker runs. Every test
 * starts with a fresh emulator in all three regions, and fails when the app asked its own server for
 * a file that is not there (a missing logo, say).
 */
export const test = base.extend<
  { resetEmulators: void; noMissingFiles: void },
  WorkerOptions & { workerServers: void }
>({
  devServer: [false, { scope: 'worker', option: true }],
  workerServers: [
    async ({ devServer }, use) => {
      const buildDir = process.env.E2E_BUILD_DIR;
      if (!buildDir) throw new Error('The app was not built by the global setup');
      const servers = await startWorkerServers({ buildDir, devServer });
      process.env.E2E_EMULATOR_PORTS = JSON.stringify(servers.emulatorPorts);
      process.env.E2E_APP_URL = servers.appUrl;
      if (servers.devAppUrl) process.env.E2E_DEV_APP_URL = servers.devAppUrl;
      await use();
      await servers.close();
    },
    // The development server compiles its first modules on demand.
    { scope: 'worker', auto: true, timeout: 90_000 },
  ],
  resetEmulators: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await Promise.all(Object.values(emulators).map((e) => e.reset()));
      await use();
    },
    { auto: true },
  ],
  noMissingFiles: [
    async ({ page }, use) => {
      const origin = new URL(appUrl('/')).origin;
      const missing: string[] = [];
      page.on('response', (response) => {
        if (new URL(response.url()).origin !== origin) return;
        // The preview server answers an unknown path with the app's page (200, HTML): for a picture,
        // a font, a style sheet or a script that is a missing file all the same.
        const html = (response.headers()['content-type'] ?? '').startsWith('text/html');
        const asset = FILE_KINDS.includes(response.request().resourceType());
        if (response.status() === 404 || (asset && html)) missing.push(response.url());
      });
      await use();
      expect(missing, "files of the app's own that its server does not have").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Takes the screen's picture and checks the screen's accessibility (see `expectAccessible`). */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
  await expectAccessible(page, name);
}

// The colour contrast of the palette is the design's own, kept as it is; everything else counts.
const ACCEPTED_RULES = ['color-contrast'];
// Content outside any landmark is only "moderate" to axe, but a screen reader's user loses it.
const ALSO_FAILING_RULES = ['region'];

/**
 * Runs axe on what the screen shows now and fails on every critical or serious finding (and on
 * content outside a landmark), naming the rule and the elements.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page }).disableRules(ACCEPTED_RULES).analyze();
  const findings = results.violations
    .filter(
      (violation) =>
        violation.impact === 'critical' ||
        violation.impact === 'serious' ||
        ALSO_FAILING_RULES.includes(violation.id),
    )
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
  expect(findings, `accessibility of "${screen}"`).toEqual([]);
}

/**
 * How many records a list holds, as it tells assistive technology: it draws only the rows near the
 * view, so counting `rows` says nothing of what is loaded.
 */
export async function recordsHeld(rows: Locator): Promise<number> {
  return Number(await rows.first().getAttribute('aria-setsize'));
}
