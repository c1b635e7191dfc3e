// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CustomAnswer, Refusal, ValidationFailure } from './envelope';
import { op } from './operation';
import { buildRegionApp } from './region-app';

let app: FastifyInstance;

// One app serves the shared tests in this file. The extra operations go through the extend
// callback because Fastify takes no new routes once ready() has run.
beforeAll(async () => {
  app = await buildRegionApp('am', { ratesIntervalMs: 10_000, quiet: true }, (a) => {
    // user() throws the refusal when no user matches the token, so the email is read only for a
    // signed-in call.
    op(a, 'GET', 'api/test/me', (call) => call.user().email);
    // The null matters: JSON.stringify drops a key whose value is undefined, so without it a call
    // with no body would lose "body" from its result.
    op(a, 'POST', 'api/test/echo/:id', ({ params, body }) => ({ id: params.id, body: body ?? null }));
    op(a, 'GET', 'api/test/refuse', () => {
      throw new Refusal('NOT_ENOUGH_FUNDS', 'Not enough funds');
    });
    op(a, 'GET', 'api/test/invalid', () => {
      throw new ValidationFailure({ email: ['The email is invalid.'] });
    });
    op(a, 'GET', 'api/test/crash', () => {
      throw new Error('boom');
    });
    op(a, 'GET', 'api/test/custom', () => new CustomAnswer(201, { created: true }));
    op(a, 'GET', 'api/test/nothing', () => undefined);
  });
  await app.ready();
});

afterAll(() => app.close());

async function call(
  url: string,
  init: { method?: 'GET' | 'POST'; headers?: Record<string, string>; payload?: string } = {},
) {
  // inject passes the request through the parsers, hooks and routes without opening a port. json()
  // needs a JSON answer, so a test that expects an empty body calls app.inject itself.
  const response = await app.inject({
    method: init.method ?? 'GET',
    url,
    headers: init.headers,
    payload: init.payload,
  });
  return { status: response.statusCode, json: response.json() as unknown };
}

describe('signed-in operations', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'demo-am-nobody'],
    ['a token with a scheme word', 'Bearer demo-am-aram'],
    ["a blocked user's token", 'demo-am-blocked'],
  ])('refuse %s with ERROR_UNAUTHORIZED in a 200 answer', async (_name, token) => {
    // Without a token the header is left out altogether, so the operation sees null. The row with
    // "Bearer" fails because the header is looked up as it stands, with no scheme word stripped.
    const headers: Record<string, string> = token === undefined ? {} : { authorization: token };
    // A Refusal travels as HTTP 200 and only the envelope's status tells failure, so both are
    // compared.
    expect(await call('/api/test/me', { headers })).toEqual({
      status: 200,
      json: { status: false, type: 'ERROR_UNAUTHORIZED', message: 'Unauthorized', result: null },
    });
  });

  it('find the user of the raw token', async () => {
    expect((await call('/api/test/me', { headers: { authorization: 'demo-am-aram' } })).json).toMatchObject({
      status: true,
      result: 'aram.am@tarnwallet.test',
    });
  });
});

describe('answers', () => {
  // Each row holds the whole expected body. A refusal keeps HTTP 200, a validation failure sends
  // its own body with 422, a CustomAnswer bypasses the envelope, and an undefined result becomes
  // null.
  it.each([
    [
      'a refusal',
      '/api/test/refuse',
      200,
      { status: false, type: 'NOT_ENOUGH_FUNDS', message: 'Not enough funds', result: null },
    ],
    [
      'a validation failure',
      '/api/test/invalid',
      422,
      {
        status: false,
        type: 'ERROR_VALIDATION',
        message: 'The given data was invalid.',
        data: { email: ['The email is invalid.'] },
      },
    ],
    ['a custom answer', '/api/test/custom', 201, { created: true }],
    ['no result', '/api/test/nothing', 200, { status: true, type: '', message: 'OK', result: null }],
  ])('turns %s into its answer', async (_name, url, status, json) => {
    expect(await call(url)).toEqual({ status, json });
  });

  it('turns a handler fault into a 500 envelope instead of a hang', async () => {
    // The spy keeps the expected error out of the test output and shows that the fault was
    // reported, since the client gets a fixed message and never sees "boom".
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await call('/api/test/crash')).toEqual({
      status: 500,
      json: { status: false, type: 'INTERNAL_ERROR', message: 'The emulator failed to answer', result: null },
    });
    expect(logged).toHaveBeenCalled();
  });
});

describe('bodies', () => {
  // An empty JSON body reaches the handler as undefined, not as a parse error, and the echo
  // operation turns it into null.
  it.each([
    ['a JSON body', '{"a":1}', { a: 1 }],
    ['an empty JSON body', '', null],
  ])('reads %s', async (_name, payload, body) => {
    const response = await call('/api/test/echo/f-1', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response).toEqual({ status: 200, json: expect.objectContaining({ result: { id: 'f-1', body } }) });
  });

  // This failure happens in the body parser, before the operation's handler runs, so the 400
  // envelope comes from the app's error handler.
  it('answers a malformed JSON body with 400 in the envelope', async () => {
    const response = await call('/api/test/echo/f-1', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    });
    expect(response).toEqual({
      status: 400,
      json: expect.objectContaining({ status: false, type: 'BAD_REQUEST' }),
    });
  });
});

describe('registration', () => {
  it('names operations "METHOD path" for the control API', async () => {
    const names = (await call('/__emulator/operations')).json as string[];
    // One name comes from the region's own routes and the other from the extend callback, so both
    // ways of registering fill the same set.
    expect(names).toEqual(expect.arrayContaining(['GET api/location', 'POST api/test/echo/:id']));
    expect(
      (
        await app.inject({
          method: 'POST',
          url: '/__emulator/fail-next',
          payload: { operation: 'POST api/test/echo/:id' },
        })
      ).statusCode,
    ).toBe(200);
    // The failure set just before is used by this call, ahead of the echo handler. With no status
    // or body in that request the answer is a bare 500, so the body is compared as text.
    const failed = await app.inject({ method: 'POST', url: '/api/test/echo/x' });
    expect([failed.statusCode, failed.body]).toEqual([500, '']);
  });

  it('refuses a second registration of one operation and a path outside api/', async () => {
    const fresh = await buildRegionApp('ge', { ratesIntervalMs: 10_000, quiet: true });
    // op checks the path prefix first and the name second, both before it touches the router. The
    // leading slash in "/api/other" is therefore enough to fail the second call.
    expect(() => op(fresh, 'GET', 'api/location', () => 'x')).toThrow(/registered twice/);
    expect(() => op(fresh, 'GET', '/api/other', () => 'x')).toThrow(/must start with "api\/"/);
    await fresh.close();
  });
});
