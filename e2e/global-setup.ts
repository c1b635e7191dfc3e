import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startEmulator } from '../emulator/server';

/**
 * One emulator on free ports and one build of the app whose hosts point at it, served by Vite's
 * preview server. Both live in the runner's process and stop in the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  const ports = { am: emulator.regions.am.port, ge: emulator.regions.ge.port, ru: emulator.regions.ru.port };
  for (const [region, port] of Object.entries(ports)) {
    process.env[`VITE_HOST_PROD_${region.toUpperCase()}`] = `http://127.0.0.1:${port}`;
    process.env[`VITE_HOST_TEST_${region.toUpperCase()}`] = `http://localhost:${port}`;
  }
  process.env.VITE_JWT_KEY_TEST ??= 'emulator_test_key_abcd';
  process.env.VITE_JWT_KEY_PROD ??= 'EmulatorProductionKeyAb';
  // Google sign-in runs on its fake adapter against the emulator.
  process.env.VITE_GOOGLE_WEB_CLIENT_ID ??= 'emulator';
  // A build of its own per run, so that two runs side by side never serve each other's files.
  const outDir = mkdtempSync(join(tmpdir(), 'tarnwallet-e2e-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ mode: 'e2e', build: { outDir }, preview: { host: 'localhost', port: 0 } });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
  process.env.E2E_APP_URL = `http://localhost:${address.port}`;
  process.env.E2E_EMULATOR_PORTS = JSON.stringify(ports);
  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await emulator.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
