import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  CustomAnswer,
  okEnvelope,
  Refusal,
  refusedEnvelope,
  unauthorized,
  ValidationFailure,
} from './envelope';
import type { UserRecord } from './fixture';
import type { RegionState } from './state';
import { delay } from './timing';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** One call of an operation, as its handler sees it. */
export interface OperationCall {
  /** "METHOD path" as registered, e.g. "GET api/location". */
  readonly operation: string;
  readonly request: FastifyRequest;
  readonly state: RegionState;
  readonly params: Record<string, string>;
  readonly query: Record<string, unknown>;
  /** The parsed JSON body; undefined when there was none. */
  readonly body: unknown;
  /** The address the request came to, e.g. "http://127.0.0.1:8701", for links back to the emulator. */
  readonly origin: string;
  /** The raw `Authorization` header, or null. */
  readonly token: string | null;
  /** The signed-in user; throws the ERROR_UNAUTHORIZED refusal when the token is missing or unknown. */
  user(): UserRecord;
}

/**
 * Answers the payload of a successful call (wrapped in the envelope), or a `CustomAnswer`; throws a
 * `Refusal` or a `ValidationFailure` to refuse.
 */
export type OperationHandler = (call: OperationCall) => unknown;

const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The scheme and authority the request came to; a strange Host header falls back to the socket's. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host && HOST.test(host)) return `http://${host}`;
  return `http://127.0.0.1:${request.socket.localPort ?? 0}`;
}

export function sendCustom(
  reply: FastifyReply,
  status: number,
  body: unknown,
  contentType?: string,
): FastifyReply {
  reply.code(status);
  if (body === undefined) return reply.send();
  if (typeof body === 'string') return reply.type(contentType ?? 'text/plain; charset=utf-8').send(body);
  return reply.type(contentType ?? 'application/json; charset=utf-8').send(JSON.stringify(body));
}

/**
 * Registers a REST operation: each call is logged, delayed by the configured latency, can be made to
 * fail by the control API, and is answered in the envelope.
 */
export function op(app: FastifyInstance, method: HttpMethod, path: string, handler: OperationHandler): void {
  if (!path.startsWith('api/')) throw new Error(`Operation path "${path}" must start with "api/"`);
  const name = `${method} ${path}`;
  const context = app.emulator;
  if (context.operations.has(name)) throw new Error(`Operation ${name} is registered twice`);
  context.operations.add(name);

  app.route({
    method,
    url: `/${path}`,
    handler: async (request, reply) => {
      const { state } = context;
      const token = request.headers.authorization ?? null;
      const started = Date.now();
      state.logRequest({
        operation: name,
        method,
        path: request.url.split('?')[0] ?? request.url,
        query: request.query ?? {},
        authorization: token,
        body: request.body ?? null,
        at: new Date(started).toISOString(),
      });
      if (state.latencyMs > 0) await delay(state.latencyMs);
      const answer = await answerCall(name, request, reply, token, handler, context.state);
      state.logTiming({ kind: 'request', name, start: started, end: Date.now() });
      context.log(
        `${method} ${request.url.split('?')[0]} -> ${reply.statusCode} (${Date.now() - started} ms)`,
      );
      return answer;
    },
  });
}

async function answerCall(
  name: string,
  request: FastifyRequest,
  reply: FastifyReply,
  token: string | null,
  handler: OperationHandler,
  state: RegionState,
): Promise<FastifyReply> {
  const rule = state.takeFailRule(name);
  if (rule) return sendCustom(reply, rule.status, rule.body, rule.contentType);

  const call: OperationCall = {
    operation: name,
    request,
    state,
    params: (request.params ?? {}) as Record<string, string>,
    query: (request.query ?? {}) as Record<string, unknown>,
    body: request.body,
    origin: requestOrigin(request),
    token,
    user() {
      const user = state.userByToken(token);
      if (!user) throw unauthorized();
      return user;
    },
  };
  try {
    const result = await handler(call);
    if (result instanceof CustomAnswer)
      return sendCustom(reply, result.status, result.body, result.contentType);
    return reply.code(200).send(okEnvelope(result ?? null));
  } catch (error) {
    if (error instanceof Refusal) return reply.code(200).send(refusedEnvelope(error.type, error.message));
    if (error instanceof ValidationFailure) return reply.code(422).send(error.body);
    console.error(`Operation ${name} failed:`, error);
    return reply.code(500).send(refusedEnvelope('INTERNAL_ERROR', 'The emulator failed to answer'));
  }
}
