import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackBinding {
  port: number;
  /** False when this machine has no IPv6 loopback. */
  ipv6: boolean;
  close(): Promise<void>;
}

const ATTEMPTS = 20;

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error): void => {
      server.off('listening', onListening);
      reject(error);
    };
    const onListening = (): void => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen({ port, host });
  });
}

function closeServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/**
 * Binds `main` to 127.0.0.1 and a second server, which hands everything to `main`, to ::1 on the same
 * port, so that both http://127.0.0.1:PORT and http://localhost:PORT reach it whichever address
 * "localhost" resolves to. Port 0 picks a port that is free on both.
 */
export async function listenLoopback(
  main: Server,
  port: number,
  warn: (message: string) => void,
): Promise<LoopbackBinding> {
  for (let attempt = 1; ; attempt++) {
    const chosen = await listen(main, port, '127.0.0.1');
    const secondary = createServer();
    secondary.on('request', (request, response) => main.emit('request', request, response));
    secondary.on('upgrade', (request, socket, head) => main.emit('upgrade', request, socket, head));
    try {
      await listen(secondary, chosen, '::1');
    } catch (error) {
      const code = errorCode(error);
      if (code === 'EADDRINUSE' || code === 'EACCES') {
        await closeServer(main);
        if (port === 0 && attempt < ATTEMPTS) continue;
        throw new Error(
          `Port ${chosen} is taken on ::1, so http://localhost:${chosen} would reach another program`,
          { cause: error },
        );
      }
      // No IPv6 loopback here: 127.0.0.1 alone serves localhost.
      warn(`::1 is not available (${code ?? String(error)}); listening on 127.0.0.1:${chosen} only`);
      return { port: chosen, ipv6: false, close: () => closeServer(main) };
    }
    return {
      port: chosen,
      ipv6: true,
      close: async () => {
        await Promise.all([closeServer(secondary), closeServer(main)]);
      },
    };
  }
}
