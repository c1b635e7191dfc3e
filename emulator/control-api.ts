/*
 * Registers the HTTP routes through which a test steers one running emulator and reads back what
 * it recorded. Each POST body passes a zod schema before its handler changes the shared
 * `app.emulator` state or acts on the socket hub, and the value the handler returns becomes the
 * JSON answer. The GET routes read the same state and hub. Other parts see a change through that
 * shared state: the preflight hook, for example, reads `latencyMs` when the next request comes in.
 * `app.emulator` must be in place before `controlApi` is called, because it is destructured at
 * once.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { convertControlApi } from './routes/convert';

const resetSchema = z.unknown();
/**
 * `z.unknown()` alone accepts undefined, so the refinement is what rejects a body without `frame`.
 * A null frame still passes.
 */
const pushSchema = z.object({
  frame: z.unknown().refine((frame) => frame !== undefined, 'frame is required'),
});
const pushRawSchema = z.object({ text: z.string() });
const dropSchema = z.object({ refuse: z.boolean().optional() });
const acceptSchema = z.object({ accept: z.boolean() });
/**
 * Whole milliseconds from 0, which turns the delay off, up to ten minutes.
 */
const latencySchema = z.object({ ms: z.int().min(0).max(600_000) });
/**
 * Only `operation` is required: a body with just that yields one answer with status 500. The range
 * starts at 200, so a rule can also replace an answer with a custom success.
 */
const failNextSchema = z.object({
  operation: z.string(),
  status: z.int().min(200).max(599).default(500),
  body: z.unknown().optional(),
  contentType: z.string().min(1).optional(),
  times: z.int().min(1).default(1),
});
const locationSchema = z.object({ code: z.string() });
const ratesSchema = z.object({
  rates: z.record(z.string(), z.record(z.string(), z.union([z.number(), z.string()]))),
});
const balanceSchema = z.object({ walletId: z.string(), balance: z.number() });
const socketSchema = z.object({
  pong: z.boolean().optional(),
  authorize: z.enum(['silent', 'accept']).optional(),
  authorizeReply: z.enum(['varied', 'true', 'null', 'object']).optional(),
});

/**
 * When `ok` is false the 400 has already been sent, so the caller must not answer again.
 */
type Parsed<T> = { ok: true; value: T } | { ok: false };

function parse<T>(schema: z.ZodType<T>, body: unknown, reply: FastifyReply): Parsed<T> {
  // A missing or null body counts as an empty object. Routes whose fields are all optional
  // therefore work without a body, and the others name the missing field instead of complaining
  // about the body as a whole.
  const result = schema.safeParse(body ?? {});
  if (result.success) return { ok: true, value: result.data };
  const issue = result.error.issues[0];
  // Only the first issue is reported. A path of `rates`, `BTC`, `USD` gives the prefix
  // "rates.BTC.USD: ", while an issue with the body itself has an empty path and gets no prefix.
  const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
  void reply.code(400).send({ error: `${where}${issue?.message ?? 'invalid body'}` });
  return { ok: false };
}

/** The test-control API of one region under `/__emulator/`; nothing here is logged or delayed. */
export function controlApi(app: FastifyInstance): void {
  const { state, hub, operations } = app.emulator;

  const post = <T>(
    name: string,
    schema: z.ZodType<T>,
    handle: (value: T, reply: FastifyReply) => unknown,
  ): void => {
    app.post(`/__emulator/${name}`, (request, reply) => {
      const parsed = parse(schema, request.body, reply);
      // Returning `reply` tells Fastify that the answer is already under way, so nothing is sent a
      // second time.
      if (!parsed.ok) return reply;
      return handle(parsed.value, reply);
    });
  };

  post('reset', resetSchema, () => {
    state.reset();
    return { ok: true };
  });

  post('push', pushSchema, ({ frame }) => ({ sent: hub.push(frame) }));

  post('push-raw', pushRawSchema, ({ text }) => ({ sent: hub.pushRaw(text) }));

  post('drop-sockets', dropSchema, ({ refuse }) => {
    // Only true changes the flag; false or an absent `refuse` leaves it as it was. Accepting again
    // takes a call to `sockets`.
    if (refuse) state.socket.accepting = false;
    return { dropped: hub.dropAll(), accepting: state.socket.accepting };
  });

  post('sockets', acceptSchema, ({ accept }) => {
    state.socket.accepting = accept;
    return { accepting: accept };
  });

  post('latency', latencySchema, ({ ms }) => {
    state.latencyMs = ms;
    return { ms };
  });

  post('fail-next', failNextSchema, (rule, reply) => {
    // A misspelt name is refused here with the list of known ones, so a test fails at this call
    // and not later, when the expected failure never shows up.
    if (!operations.has(rule.operation)) {
      return reply
        .code(400)
        .send({ error: `Unknown operation "${rule.operation}"`, operations: [...operations].sort() });
    }
    // `remaining` starts at `times`. The `contentType` key is left out entirely when none was
    // given, not stored as undefined.
    state.failRules.set(rule.operation, {
      status: rule.status,
      body: rule.body,
      ...(rule.contentType ? { contentType: rule.contentType } : {}),
      remaining: rule.times,
    });
    return { operation: rule.operation, status: rule.status, times: rule.times };
  });

  post('location', locationSchema, ({ code }) => {
    state.location = code;
    return { code };
  });

  post('rates', ratesSchema, ({ rates }) => {
    state.setRates(rates);
    return { ok: true };
  });

  post('balances', balanceSchema, ({ walletId, balance }, reply) => {
    if (!Number.isFinite(balance)) return reply.code(400).send({ error: 'balance: must be a finite number' });
    if (!state.setBalance(walletId, balance)) {
      return reply.code(404).send({ error: `Unknown wallet "${walletId}"` });
    }
    return { walletId, balance };
  });

  post('socket', socketSchema, ({ pong, authorize, authorizeReply }) => {
    // Compared with undefined and not by truthiness, so that `pong: false` takes effect. Fields
    // left out keep their value, and an empty body just reads the current settings.
    if (pong !== undefined) state.socket.pong = pong;
    if (authorize !== undefined) state.socket.authorize = authorize;
    if (authorizeReply !== undefined) state.socket.authorizeReply = authorizeReply;
    return {
      pong: state.socket.pong,
      authorize: state.socket.authorize,
      authorizeReply: state.socket.authorizeReply,
    };
  });

  convertControlApi(app);

  // The state's fields are looked up on each request, so these routes keep working if a field is
  // replaced by a new array.
  app.get('/__emulator/requests', () => state.requests);
  app.get('/__emulator/frames', () => state.frames);
  app.get('/__emulator/timing', () => state.timing);
  app.get('/__emulator/sockets', () => hub.describe());
  app.get('/__emulator/operations', () => [...operations].sort());
}
