// @vitest-environment node
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';
import { listenLoopback } from './listen-loopback';

/**
 * Resolves with the port actually bound, which matters when `port` is 0 and the system chooses.
 */
function listenNet(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as { port: number }).port));
  });
}

const closeNet = (server: Server) => new Promise<void>((resolve) => server.close(() => resolve()));

const probe = createServer();
/**
 * Tries to bind ::1 once, at the top level, because `skipIf` needs the answer while tests are
 * being collected. A failed bind means false, and the suite is skipped.
 */
const ipv6 = await listenNet(probe, 0, '::1').then(
  async () => {
    await closeNet(probe);
    return true;
  },
  () => false,
);

describe.skipIf(!ipv6)('listenLoopback', () => {
  it('refuses a fixed port that another program holds on ::1, and frees 127.0.0.1 again', async () => {
    const squatter = createServer();
    const port = await listenNet(squatter, 0, '::1');
    const main = createHttpServer();
    await expect(listenLoopback(main, port, () => {})).rejects.toThrow(/taken on ::1/);
    expect(main.listening).toBe(false);
    await closeNet(squatter);
  });

  it('serves one handler on both addresses of a free port', async () => {
    // The handler is attached to `main` alone; requests to ::1 reach it because the second server
    // re-emits them there.
    const main = createHttpServer((_request, response) => response.end('hello'));
    const binding = await listenLoopback(main, 0, () => {});
    expect(binding.ipv6).toBe(true);
    for (const host of ['127.0.0.1', '[::1]']) {
      expect(await (await fetch(`http://${host}:${binding.port}/`)).text()).toBe('hello');
    }
    await binding.close();
    expect(main.listening).toBe(false);
  });
});
