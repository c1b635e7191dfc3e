/*
 * Builds the Fastify server of one region and hangs its state, socket hub, operation names and log
 * on app.emulator, where the REST operations find them. A request passes a body parser and then
 * its route; errors that leave a route or parser end in the error handler, and unmatched paths in
 * the not-found handler. The order of building matters: the decoration comes before the routes
 * that read it, and the websocket plugin is loaded before the socket route is declared. Closing
 * the app also closes the hub.
 */
import { createServer } from 'node:http';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { controlApi } from './control-api';
import { registerCors } from './cors';
import { currencyIconSvg, ICON_CODE } from './currency-icon';
import { refusedEnvelope } from './envelope';
import type { RegionCode } from './fixture';
import { registerRoutes } from './routes/register-routes';
import { SocketHub } from './socket-hub';
import { RegionState } from './state';

export interface RegionOptions {
  ratesIntervalMs: number;
  quiet: boolean;
}

/** What every route of one region's server shares. */
export interface RegionContext {
  readonly region: RegionCode;
  readonly state: RegionState;
  readonly hub: SocketHub;
  /** Names ("METHOD path") of the registered REST operations. */
  readonly operations: Set<string>;
  log(line: string): void;
}

declare module 'fastify' {
  interface FastifyInstance {
    emulator: RegionContext;
  }
}

/**
 * Matches "api" as a whole path segment: "/api?x=1" and "/api/user" count, "/apiary" does not.
 */
function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function parseJson(text: string): unknown {
  // A blank body counts as no body; JSON.parse would throw on it.
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // The error handler reads statusCode; without it a malformed body would be answered as a 500.
    throw Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 });
  }
}

/**
 * One region's server with its routes, not yet listening. `extend` may add routes before the app is
 * sealed (tests add operations this way).
 */
export async function buildRegionApp(
  region: RegionCode,
  options: RegionOptions,
  extend?: (app: FastifyInstance) => void,
): Promise<FastifyInstance> {
  // Our own server: it is bound to two loopback addresses by listenLoopback.
  const app = Fastify({ serverFactory: (handler) => createServer(handler), exposeHeadRoutes: false });
  const state = new RegionState(region);
  const log = (line: string): void => {
    // Quiet silences these lines only; faults still go to console.error.
    if (!options.quiet) console.info(`${region} ${line}`);
  };
  const hub = new SocketHub(state, { ratesIntervalMs: options.ratesIntervalMs, log });
  app.decorate('emulator', { region, state, hub, operations: new Set<string>(), log });
  app.addHook('onClose', (_instance, done) => {
    hub.close();
    done();
  });

  // Fastify's built-in JSON parser rejects an empty body, so the built-in parsers are removed
  // before the app's own are added.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseJson(body as string));
    } catch (error) {
      done(error as Error, undefined);
    }
  });
  // Any other body is kept as its text; an operation that needs JSON says so itself.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    done(null, body === '' ? undefined : body);
  });

  registerCors(app);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // A missing code, or one below 400, becomes 500, so an error can't go out with a success
    // status.
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(`${region} ${request.method} ${request.url} failed:`, error);
    if (isApi(request.url)) {
      return reply
        .code(status)
        .send(refusedEnvelope(status === 400 ? 'BAD_REQUEST' : 'INTERNAL_ERROR', error.message));
    }
    return reply.code(status).send({ error: error.message });
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? request.url;
    log(`${request.method} ${path} -> 404`);
    return reply.code(404).send(refusedEnvelope('NOT_FOUND', `No operation ${request.method} ${path}`));
  });

  // The plugin must have finished loading before a route with "websocket: true" is added, hence
  // the await.
  await app.register(websocket);
  app.get(
    '/ws',
    {
      websocket: true,
      // This hook runs before the connection is upgraded, so a refusal can still be an ordinary
      // HTTP 503. Calling done() lets the upgrade go on.
      preValidation: (_request, reply, done) => {
        // The handshake is a round trip too: accepted or refused, it pays the latency.
        const start = Date.now();
        const decide = (): void => {
          state.logTiming({ kind: 'socket', name: '/ws', start, end: Date.now() });
          // Read after the delay, so a change made while the handshake waits still counts.
          if (state.socket.accepting) {
            done();
            return;
          }
          log('socket refused');
          reply.code(503).send({ error: 'Socket connections are refused' });
        };
        if (state.latencyMs > 0) setTimeout(decide, state.latencyMs);
        else decide();
      },
    },
    (socket) => hub.accept(socket),
  );

  app.get<{ Params: { file: string } }>('/assets/currency/:file', (request, reply) => {
    // "AMD.svg" gives the code "AMD", which must also match ICON_CODE; "AMD.png" gives no match
    // and a 404.
    const match = /^(.+)\.svg$/.exec(request.params.file);
    const code = match?.[1];
    if (!code || !ICON_CODE.test(code)) {
      return reply.code(404).send(refusedEnvelope('NOT_FOUND', 'No such icon'));
    }
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(currencyIconSvg(code));
  });

  controlApi(app);
  registerRoutes(app);
  // Runs last, so an extension that repeats the name of a built-in operation makes op throw.
  extend?.(app);
  return app;
}
