/*
 * Brings the regions up one after another: each gets its own app, which must be ready before its
 * server is bound to a loopback port. The resolved options are shared by all of them, and
 * `running` collects what has to be stopped later. Once the loop is through, the region states are
 * linked and the caller receives the addresses together with a function that stops the regions.
 */
import type { FastifyInstance } from 'fastify';
import { REGION_CODES, type RegionCode } from './fixture';
import { listenLoopback, type LoopbackBinding } from './listen-loopback';
import { buildRegionApp } from './region-app';
import { linkRegionStates } from './routes/user';

export interface EmulatorOptions {
  /** Ports of am, ge and ru; 0 picks a free one. Default 8701, 8702, 8703. */
  ports?: [number, number, number];
  /** How often subscribed sockets get the rates again. Default 10 000 ms. */
  ratesIntervalMs?: number;
  /** No console output. */
  quiet?: boolean;
}

export interface Emulator {
  regions: Record<RegionCode, { port: number; url: string }>;
  close(): Promise<void>;
}

export const DEFAULT_PORTS: [number, number, number] = [8701, 8702, 8703];
export const DEFAULT_RATES_INTERVAL_MS = 10_000;

interface RunningRegion {
  app: FastifyInstance;
  binding: LoopbackBinding;
}

async function stopRegion({ app, binding }: RunningRegion): Promise<void> {
  await app.close();
  await binding.close();
}

/** Starts the three regional back-ends, each on its own port with its own state. */
export async function startEmulator(options: EmulatorOptions = {}): Promise<Emulator> {
  const ports = options.ports ?? DEFAULT_PORTS;
  const regionOptions = {
    ratesIntervalMs: options.ratesIntervalMs ?? DEFAULT_RATES_INTERVAL_MS,
    quiet: options.quiet ?? false,
  };
  const warn = (message: string): void => {
    if (!regionOptions.quiet) console.warn(message);
  };
  const running: RunningRegion[] = [];
  const regions = {} as Emulator['regions'];
  try {
    for (const [index, region] of REGION_CODES.entries()) {
      const app = await buildRegionApp(region, regionOptions);
      await app.ready();
      const binding = await listenLoopback(app.server, ports[index] ?? 0, (message) =>
        warn(`${region}: ${message}`),
      );
      running.push({ app, binding });
      // Takes the port from the binding, since a requested 0 only turns into a real number once
      // bound.
      regions[region] = { port: binding.port, url: `http://127.0.0.1:${binding.port}` };
    }
  } catch (error) {
    await Promise.all(running.map(stopRegion));
    throw error;
  }
  // Needs the states of all regions at once, so it waits until the loop has finished.
  linkRegionStates(running.map(({ app }) => app.emulator.state));
  let closing: Promise<void> | undefined;
  return {
    regions,
    close() {
      // Keeps the first shutdown promise: a second call waits for the same one instead of stopping
      // the regions again.
      closing ??= Promise.all(running.map(stopRegion)).then(() => undefined);
      return closing;
    },
  };
}
