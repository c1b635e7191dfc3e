import { test as base, expect, type Page } from '@playwright/test';

export type RegionCode = 'am' | 'ge' | 'ru';

export function emulatorPorts(): Record<RegionCode, number> {
  const raw = process.env.E2E_EMULATOR_PORTS;
  if (!raw) throw new Error('The emulator was not started by the global setup');
  return JSON.parse(raw) as Record<RegionCode, number>;
}

export function appUrl(path = '/'): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('The app was not served by the global setup');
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

/** Every test starts with a fresh emulator in all three regions. */
export const test = base.extend<{ resetEmulators: void }>({
  resetEmulators: [
    // Playwright reads the fixtures a function needs from its first parameter's pattern.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await Promise.all(Object.values(emulators).map((e) => e.reset()));
      await use();
    },
    { auto: true },
  ],
});

export { expect };

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}
