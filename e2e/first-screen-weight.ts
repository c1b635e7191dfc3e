import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';

export interface FetchedFile {
  url: string;
  kind: 'js' | 'css' | 'font';
  bytes: number;
  gzipped: number;
}

export interface ScreenWeight {
  /** Where the page settled. */
  path: string;
  files: FetchedFile[];
  jsGzipped: number;
  cssGzipped: number;
}

export const KIB = 1024;

/** tsx keeps function names with a helper the page lacks; functions sent to the page may call it. */
export const NAME_HELPER = 'globalThis.__name ??= (fn) => fn;';

/** A signed-out user who chose English and saw the onboarding: the app opens on the sign-in screen. */
export const SIGNED_OUT_PREFERENCES: Record<string, string> = {
  first_run: 'true',
  region: 'am',
  locale: 'en',
  is_onboarded: 'true',
};

function kindOf(url: string, contentType: string): FetchedFile['kind'] | undefined {
  const path = new URL(url).pathname;
  if (contentType.includes('javascript') || path.endsWith('.js')) return 'js';
  if (contentType.includes('css') || path.endsWith('.css')) return 'css';
  if (contentType.includes('font') || path.endsWith('.woff2')) return 'font';
  return undefined;
}

/**
 * Opens the app in a fresh browser context and adds up the JavaScript and CSS it fetched once the
 * page shows `ready` and the network is quiet, each file gzipped (level 9) as a server would send it.
 * Font files are listed too.
 */
export async function measureScreen(
  browser: Browser,
  appUrl: string,
  ready: (page: Page) => Promise<void>,
  preferences: Record<string, string> = {},
): Promise<ScreenWeight> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(NAME_HELPER);
    const page = await context.newPage();
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`tarnwallet.${key}`, value);
    }, preferences);
    const pending: Promise<FetchedFile | undefined>[] = [];
    page.on('response', (response) => {
      const kind = kindOf(response.url(), response.headers()['content-type'] ?? '');
      if (!kind || !response.ok()) return;
      pending.push(
        response.body().then(
          (body) => ({
            url: response.url(),
            kind,
            bytes: body.length,
            gzipped: gzipSync(body, { level: 9 }).length,
          }),
          () => undefined,
        ),
      );
    });
    await page.goto(appUrl);
    await ready(page);
    await page.waitForLoadState('networkidle');
    const files = (await Promise.all(pending)).filter((file): file is FetchedFile => file !== undefined);
    const sum = (kind: FetchedFile['kind']) =>
      files.filter((file) => file.kind === kind).reduce((total, file) => total + file.gzipped, 0);
    return { path: new URL(page.url()).pathname, files, jsGzipped: sum('js'), cssGzipped: sum('css') };
  } finally {
    await context.close();
  }
}

/** The two first screens: the language choice of a fresh profile, and the sign-in screen after it. */
export async function measureFirstScreens(
  browser: Browser,
  appUrl: string,
): Promise<{ chooseLanguage: ScreenWeight; signIn: ScreenWeight }> {
  const chooseLanguage = await measureScreen(browser, new URL('/', appUrl).toString(), async (page) => {
    await page.waitForURL(/\/choose-language$/);
    await page.getByRole('button').first().waitFor();
  });
  const signIn = await measureScreen(
    browser,
    new URL('/', appUrl).toString(),
    async (page) => {
      await page.waitForURL(/\/sign-in$/);
      await page.getByRole('button', { name: 'Login' }).waitFor();
    },
    SIGNED_OUT_PREFERENCES,
  );
  return { chooseLanguage, signIn };
}

export function kib(bytes: number): string {
  return `${(bytes / KIB).toFixed(1)} KiB`;
}
