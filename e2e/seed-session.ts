import { pbkdf2Sync, randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { appUrl, expect } from './support';

/**
 * Puts a stored session into the browser profile as an earlier run of the app would have left it:
 * the first-run mark in the preferences and the token sealed in the secure storage (AES-GCM under a
 * non-extractable key in IndexedDB, the key name bound as associated data). Runs on a blank page of
 * the app's origin, before the app itself starts.
 */
export async function seedStoredSession(
  page: Page,
  secrets: Record<string, string>,
  preferences: Record<string, string> = {},
): Promise<void> {
  const blank = appUrl('/__seed-session');
  await page.route(blank, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(blank);
  await page.evaluate(
    async ({ secrets, preferences }) => {
      localStorage.setItem('tarnwallet.first_run', 'true');
      for (const [key, value] of Object.entries(preferences))
        localStorage.setItem(`tarnwallet.${key}`, value);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('tarnwallet-secure', 1);
        request.onupgradeneeded = () => {
          request.result.createObjectStore('keys');
          request.result.createObjectStore('entries');
        };
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const put = (store: string, value: unknown, key: string) =>
        new Promise<void>((resolve, reject) => {
          const request = db.transaction(store, 'readwrite').objectStore(store).put(value, key);
          request.onsuccess = () => resolve();
          request.onerror = () => reject(request.error);
        });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await put('keys', key, 'master');
      for (const [name, value] of Object.entries(secrets)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
          key,
          new TextEncoder().encode(value),
        );
        await put('entries', { iv, data }, name);
      }
      db.close();
    },
    { secrets, preferences },
  );
  await page.unroute(blank);
}

/** A browser that has run the app before (onboarded, region am, English) and holds no session. */
export async function seedSignedOut(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('tarnwallet.first_run', 'true');
    localStorage.setItem('tarnwallet.region', 'am');
    localStorage.setItem('tarnwallet.locale', 'en');
    localStorage.setItem('tarnwallet.is_onboarded', 'true');
  });
}

/** The app-lock PIN of the sessions `openDashboard` stores. */
export const SEEDED_PIN = '1357';

/** The app started on a stored session of `token` (region am, English): the PIN prompt comes first. */
export async function startStoredSession(page: Page, token: string): Promise<void> {
  await seedStoredSession(
    page,
    { token, pinCode: pinHashRecord(SEEDED_PIN) },
    { region: 'am', is_onboarded: 'true', locale: 'en' },
  );
  await page.goto(appUrl('/'));
}

/** The dashboard of a stored session of `token` (region am, English), past the app lock's PIN. */
export async function openDashboard(page: Page, token: string): Promise<void> {
  await startStoredSession(page, token);
  await expect(page).toHaveURL(/\/$/);
  const pin = page.locator('.pin-input__field');
  await expect(pin).toBeVisible();
  await pin.pressSequentially(SEEDED_PIN);
  await expect(pin).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Primary wallets' })).toBeVisible();
}

/** The stored form of an app-lock PIN, as the PIN set-up writes it (salted PBKDF2-SHA-256). */
export function pinHashRecord(pin: string, iterations = 100_000): string {
  const salt = randomBytes(16);
  const hash = pbkdf2Sync(pin, salt, iterations, 32, 'sha256');
  return `pbkdf2$${iterations}$${salt.toString('base64')}$${hash.toString('base64')}`;
}
