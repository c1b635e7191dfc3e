import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';

export type RegionCode = 'am' | 'ge' | 'ru';
const REGIONS: RegionCode[] = ['am', 'ge', 'ru'];

/**
 * The back-end hosts the shared build is made with. Each worker copies the build and writes its own
 * emulator's hosts in their place: production hosts on 127.0.0.1, test hosts on localhost, as in
 * .env.test, so that the environment switch shows in the emulator's request log.
 */
export const HOST_PLACEHOLDERS = REGIONS.flatMap((region) => [
  {
    name: `VITE_HOST_PROD_${region.toUpperCase()}`,
    region,
    placeholder: `http://prod-${region}.e2e.invalid`,
  },
  {
    name: `VITE_HOST_TEST_${region.toUpperCase()}`,
    region,
    placeholder: `http://test-${region}.e2e.invalid`,
  },
]);

function hostFor(name: string, port: number): string {
  return `http://${name.startsWith('VITE_HOST_PROD_') ? '127.0.0.1' : 'localhost'}:${port}`;
}

/** The hosts of an emulator on `ports`, under the names of the app's settings. */
export function hostSettings(ports: Record<RegionCode, number>): Record<string, string> {
  return Object.fromEntries(
    HOST_PLACEHOLDERS.map(({ name, region }) => [name, hostFor(name, ports[region])]),
  );
}

const TEXT_FILES = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest']);

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/**
 * A copy of the build in `buildDir` whose back-end hosts are those of an emulator on `ports`. Fails
 * when a host is not found in the build: the app would then talk to nobody, or to someone else.
 */
export function copyBuildWithHosts(buildDir: string, ports: Record<RegionCode, number>): string {
  const outDir = mkdtempSync(join(tmpdir(), 'tarnwallet-e2e-worker-'));
  cpSync(buildDir, outDir, { recursive: true });
  const found = new Set<string>();
  for (const file of filesUnder(outDir)) {
    if (!TEXT_FILES.has(extname(file))) continue;
    const text = readFileSync(file, 'utf8');
    let written = text;
    for (const { name, region, placeholder } of HOST_PLACEHOLDERS) {
      if (!written.includes(placeholder)) continue;
      found.add(placeholder);
      written = written.replaceAll(placeholder, hostFor(name, ports[region]));
    }
    if (written !== text) writeFileSync(file, written);
  }
  const missing = HOST_PLACEHOLDERS.filter(({ placeholder }) => !found.has(placeholder));
  if (missing.length > 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`The build has no ${missing.map((m) => m.placeholder).join(', ')}`);
  }
  return outDir;
}

/** A port that is free now: the dev server is started on it with a strict port. */
export function freePort(): Promise<number> {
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
 * `vite` in a process of its own, as `npm start` runs it, with the back-end hosts in `hosts`: the
 * build of the global setup has set NODE_ENV to production, under which the server would hand out
 * React's production build (no strict mode).
 */
export async function startDevServer(port: number, hosts: Record<string, string>): Promise<ChildProcess> {
  const env = { ...process.env, ...hosts };
  delete env.NODE_ENV;
  // Vite colours its banner when CI is set; the port is looked for in plain text.
  env.NO_COLOR = '1';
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
      // eslint-disable-next-line no-control-regex
      output += chunk.toString().replace(/\u001b\[[0-9;]*m/g, '');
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

export function stopDevServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

export interface WorkerServers {
  emulatorPorts: Record<RegionCode, number>;
  appUrl: string;
  devAppUrl?: string;
  close(): Promise<void>;
}

/**
 * What one Playwright worker tests against, all its own: an emulator on free ports, the shared build
 * copied with that emulator's hosts and served by Vite's preview server, and with `devServer` Vite's
 * development server pointed at the same emulator.
 */
export async function startWorkerServers(options: {
  buildDir: string;
  devServer: boolean;
}): Promise<WorkerServers> {
  const { startEmulator } = await import('../emulator/server');
  const { preview } = await import('vite');
  const emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  const ports = { am: emulator.regions.am.port, ge: emulator.regions.ge.port, ru: emulator.regions.ru.port };
  const closers: (() => Promise<void>)[] = [() => emulator.close()];
  const close = async () => {
    for (const closer of closers.splice(0).reverse()) await closer();
  };
  try {
    const outDir = copyBuildWithHosts(options.buildDir, ports);
    closers.push(async () => rmSync(outDir, { recursive: true, force: true }));
    const server = await preview({
      configFile: false,
      mode: 'e2e',
      logLevel: 'warn',
      build: { outDir },
      preview: { host: 'localhost', port: 0 },
    });
    closers.push(() => new Promise<void>((resolve) => server.httpServer.close(() => resolve())));
    const address = server.httpServer.address();
    if (address === null || typeof address === 'string') throw new Error('The preview server has no port');
    let devAppUrl: string | undefined;
    if (options.devServer) {
      const devPort = await freePort();
      const dev = await startDevServer(devPort, hostSettings(ports));
      closers.push(() => stopDevServer(dev));
      devAppUrl = `http://localhost:${devPort}`;
    }
    return { emulatorPorts: ports, appUrl: `http://localhost:${address.port}`, devAppUrl, close };
  } catch (error) {
    await close();
    throw error;
  }
}
