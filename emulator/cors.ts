import type { FastifyInstance } from 'fastify';

const ALLOWED_METHODS = 'GET, POST, PUT, DELETE, OPTIONS';
const ALLOWED_HEADERS = ['Authorization', 'Content-Type'];

/**
 * The app is served from another origin (the dev or preview server): every answer, the control API
 * and error answers included, allows the caller's origin, and a preflight is answered after the
 * configured latency.
 */
export function registerCors(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    reply.header('Access-Control-Allow-Origin', origin ?? '*');
    if (origin) reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
    reply.header(
      'Access-Control-Allow-Headers',
      allowedHeaders(request.headers['access-control-request-headers']),
    );
    reply.header('Access-Control-Max-Age', '600');
    // Chromium asks before a page reaches a loopback address from a less private one.
    if (request.headers['access-control-request-private-network'] === 'true') {
      reply.header('Access-Control-Allow-Private-Network', 'true');
    }
    if (request.method === 'OPTIONS') {
      const path = request.url.split('?')[0] ?? request.url;
      const { state } = app.emulator;
      // A preflight is a round trip of its own: it pays the latency, except for the control API.
      const control = path.startsWith('/__emulator/');
      const latency = control ? 0 : state.latencyMs;
      const start = Date.now();
      const answer = (): void => {
        if (!control) state.logTiming({ kind: 'preflight', name: `OPTIONS ${path}`, start, end: Date.now() });
        reply.code(204).send();
      };
      if (latency > 0) setTimeout(answer, latency);
      else answer();
      return;
    }
    done();
  });
}

function allowedHeaders(requested: string | undefined): string {
  const names = [...ALLOWED_HEADERS];
  for (const raw of (requested ?? '').split(',')) {
    const name = raw.trim();
    if (/^[A-Za-z0-9-]+$/.test(name) && !names.some((known) => known.toLowerCase() === name.toLowerCase())) {
      names.push(name);
    }
  }
  return names.join(', ');
}
