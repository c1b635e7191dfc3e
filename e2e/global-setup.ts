import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { HOST_PLACEHOLDERS } from './worker-servers';

/**
 * One build of the app for the whole run, its back-end hosts stand-ins that each worker replaces with
 * those of its own emulator (see `startWorkerServers`). Removed in the teardown.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  for (const { name, placeholder } of HOST_PLACEHOLDERS) process.env[name] = placeholder;
  process.env.VITE_JWT_KEY_TEST ??= 'emulator_test_key_abcd';
  process.env.VITE_JWT_KEY_PROD ??= 'EmulatorProductionKeyAb';
  // Google sign-in runs on its fake adapter against the emulator.
  process.env.VITE_GOOGLE_WEB_CLIENT_ID ??= 'emulator';
  // A build of its own per run, so that two runs side by side never serve each other's files.
  const outDir = mkdtempSync(join(tmpdir(), 'tarnwallet-e2e-'));
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  process.env.E2E_BUILD_DIR = outDir;
  return async () => {
    rmSync(outDir, { recursive: true, force: true });
  };
}
