import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as createNetServer } from 'node:net';
import { build, preview } from 'vite';
import { startEmulator } from '../emulator/server';

/** A port that is free now: the dev server is started on it with a strict port. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createNetServer();
    server.once('error', reject);
    server.listen(0, 'localhost', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * `vite` in a process of its own, as `npm start` runs it: a build in this process has set NODE_ENV to
 * production, under which the server would hand out React's production build (no strict mode).
 */
async function startDevServer(port: number): Promise<ChildProcess> {
  const env = { ...process.env };
  delete env.NODE_ENV;
  const child = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      '--mode',
      'development',
      '--host',
      'localhost',
      '--port',
      String(port),
      '--strictPort',
    ],
    { env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`The dev server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The dev server ended (${code}):\n${output}`));
    });
  });
  return child;
}

function stopDevServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * One emulator on free ports and one build of the app whose hosts point at it, served by Vite's
 * preview server; beside it Vite's development server, as `npm start` serves the app (React's strict
 * mode on), for the dev-server project. All live in the runner's process and stop in the teardown.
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
  const devPort = await freePort();
  const dev = await startDevServer(devPort);
  process.env.E2E_DEV_APP_URL = `http://localhost:${devPort}`;
  return async () => {
    await stopDevServer(dev);
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await emulator.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
