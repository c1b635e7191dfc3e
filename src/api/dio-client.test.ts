/*
 * Checks how built clients treat addresses, tokens, answer envelopes, logouts and logged failures,
 * with fetch replaced so that answers come from the test instead of the network. clientAnswering
 * builds a client with a fixed answer and records the headers it sends in the shared sentHeaders;
 * failureOf turns the expected rejection into an error to inspect. The tests share one rig, which
 * beforeEach brings back to a signed-out session with a known region, environment and navigator
 * context. A client takes its base address and context when it is built, so a test must set these
 * first.
 */
import { DioRig } from '@/test/session-kit';
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionConfig } from './connection-config';
import type { NavigatorContextProvider, UnauthorizedHandler } from './dio-client';
import { ApiErrorKind, ApiException } from './exceptions/api-exception';
import { BadRequestException } from './exceptions/bad-request-exception';
import { Config, Region } from './region';
import { RestErrorCode, type RestClient } from './rest-client';

const rig = new DioRig();
const setUnauthorizedHandler = (handler: UnauthorizedHandler | undefined): void =>
  rig.setUnauthorizedHandler(handler);
const setNavigatorContextProvider = (provider: NavigatorContextProvider | undefined): void =>
  rig.setNavigatorContextProvider(provider);

const TOKEN = 'secret-token-123';

/** The headers of the last request a client of `clientAnswering` sent. */
let sentHeaders: Record<string, string> = {};

/** A client whose answers are `data` (JSON, or the text itself) with `status`, not the network's. */
function clientAnswering(data: unknown, status = 200): RestClient {
  const client = rig.dio.getClient();
  // Replaces fetch on this one client only, so its headers and response hooks still take part. A
  // string goes out as it is, which lets a test send a body that is not JSON, while null goes out
  // as the text null.
  client.defaults.fetch = async (_url, init) => {
    sentHeaders = { ...(init?.headers as Record<string, string>) };
    return new Response(typeof data === 'string' ? data : JSON.stringify(data), { status });
  };
  return client;
}

/**
 * A fulfilled request becomes undefined here and fails the check, so a test cannot pass on an
 * answer it expected to be refused.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The Promise constructor runs its callback at once, so resolve is assigned before it is
  // returned; the ! tells the type checker so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const context = { navigator: 'root' };

beforeEach(() => {
  rig.renew();
  rig.session.update({ token: '' });
  rig.session.update({ region: Region.am });
  rig.session.update({ config: Config.prod });
  setNavigatorContextProvider(() => context);
  setUnauthorizedHandler(undefined);
});

afterEach(() => {
  setNavigatorContextProvider(undefined);
  setUnauthorizedHandler(undefined);
  rig.session.update({ token: '' });
});

describe('DioClient.getClient', () => {
  it('takes the base address of the current region and environment at build time', () => {
    // Worked out before the session changes, because it reads the session's current environment,
    // which is switched to test further down.
    const amProd = ConnectionConfig.baseUrl(rig.session.config, Region.am);
    const first = rig.dio.getClient();
    rig.session.update({ region: Region.ru });
    rig.session.update({ config: Config.test });
    const second = rig.dio.getClient();
    expect(first.defaults.baseURL).toBe(amProd);
    expect(amProd).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(second.defaults.baseURL).toBe(ConnectionConfig.baseUrl(rig.session.config, Region.ru));
    expect(second.defaults.baseURL).toMatch(/^http:\/\/localhost:\d+\/$/);
    expect(first.defaults.timeout).toBe(35_000);
  });

  it('sends the raw token as Authorization, and none without a token', async () => {
    rig.session.update({ token: TOKEN });
    await clientAnswering({ status: true, result: 1 }).get('api/x');
    expect(sentHeaders['Authorization']).toBe(TOKEN);

    rig.session.update({ token: '' });
    await clientAnswering({ status: true, result: 1 }).get('api/x');
    expect(sentHeaders).not.toHaveProperty('Authorization');
  });

  it('changes the last built client with the token, not the ones before it', () => {
    const older = rig.dio.getClient();
    const last = rig.dio.getClient();
    // Only the last built client follows the session's token; the older one keeps the headers it
    // had.
    rig.session.update({ token: TOKEN });
    expect(last.defaults.headers['Authorization']).toBe(TOKEN);
    expect(older.defaults.headers['Authorization']).toBeUndefined();
    rig.session.update({ token: '' });
    expect(last.defaults.headers['Authorization']).toBeUndefined();
    expect(rig.session.token).toBe('');
  });

  it('sends nothing for an absolute address: the token stays with the regional host', async () => {
    rig.session.update({ token: TOKEN });
    // sentHeaders outlives a single test, so it is emptied first. If it is still empty at the end,
    // no request carrying the token reached fetch.
    sentHeaders = {};
    const error = await failureOf(
      clientAnswering({ status: true, result: 1 }).get('https://elsewhere.test/api/x'),
    );
    expect(error.code).toBe(RestErrorCode.invalidUrl);
    expect(error.kind).toBe(ApiErrorKind.unknown);
    expect(sentHeaders).toEqual({});
  });
});

describe('answer envelope', () => {
  it.each([
    ['"result" null', { status: true, result: null }, null],
    ['no "result"', { status: true }, { status: true }],
    ['"result" without "status"', { result: 5 }, 5],
    ['a result array', { status: true, result: [1, 2] }, [1, 2]],
  ])('passes on %s', async (_label, body, expected) => {
    const response = await clientAnswering(body).get('api/x');
    expect(response.data).toEqual(expected);
    expect(response.status).toBe(200);
  });

  // All of these arrive with status 200 and fail on the body alone. The array even holds a valid
  // envelope, yet isJsonObject has to reject it, and the empty text is not JSON at all.
  it.each([
    ['a text', 'Service Unavailable'],
    ['an empty body', ''],
    ['null', null],
    ['an array', [{ status: true }]],
    ['a number', 5],
  ])('fails a success answer whose body is %s', async (_label, body) => {
    const error = await failureOf(clientAnswering(body).get('api/x'));
    expect(error).not.toBeInstanceOf(BadRequestException);
    expect(error.kind).toBe(ApiErrorKind.badResponse);
    expect(error.statusCode).toBe(200);
  });

  it('fails a refused envelope with the whole envelope as the body and the catch-all kind', async () => {
    const envelope = { status: false, type: 'LESS_THAN_MINIMAL_OPERATION_AMOUNT', data: { minAmount: '10' } };
    const handler = vi.fn(async () => {});
    setUnauthorizedHandler(handler);
    const error = await failureOf(clientAnswering(envelope).post('api/x', {}));
    expect(error.responseBody).toEqual(envelope);
    expect(error.errorKey).toBe('LESS_THAN_MINIMAL_OPERATION_AMOUNT');
    expect(error.kind).toBe(ApiErrorKind.unknown);
    expect(error.isConnectionError).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('unauthorized answers', () => {
  const unauthorized = { status: false, type: 'ERROR_UNAUTHORIZED', message: 'Token expired' };

  it('start one logout for several answers at once, and another once it has ended', async () => {
    const gate = deferred();
    const handler = vi.fn(() => gate.promise);
    setUnauthorizedHandler(handler);
    // Every request has a client of its own, so the rule of one logout at a time has to hold
    // across clients. The closed gate keeps the first logout running meanwhile, and the requests
    // still fail without waiting for it.
    const requests = [1, 2, 3].map(() => failureOf(clientAnswering(unauthorized).get('api/x')));
    const errors = await Promise.all(requests);
    expect(errors.map((e) => e.errorKey)).toEqual(Array(3).fill('ERROR_UNAUTHORIZED'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(context);

    await failureOf(clientAnswering(unauthorized).get('api/x'));
    expect(handler).toHaveBeenCalledTimes(1);

    gate.resolve();
    // The logout is over only some time after the gate opens, so each retry sends a fresh
    // unauthorized answer until one can start the second logout. That one gets the already
    // resolved promise and ends by itself.
    await vi.waitFor(async () => {
      await failureOf(clientAnswering(unauthorized).get('api/x'));
      expect(handler).toHaveBeenCalledTimes(2);
    });
  });

  it('write only the debug line without a navigator context', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const handler = vi.fn(async () => {});
    setUnauthorizedHandler(handler);
    setNavigatorContextProvider(() => undefined);
    const error = await failureOf(clientAnswering(unauthorized).get('api/x'));
    expect(error.errorKey).toBe('ERROR_UNAUTHORIZED');
    expect(debug).toHaveBeenCalledWith('Context is missing !!!!!!');
    expect(handler).not.toHaveBeenCalled();
  });

  it('take the context as it was when the client was built', async () => {
    const handler = vi.fn(async () => {});
    setUnauthorizedHandler(handler);
    const client = clientAnswering(unauthorized);
    // Changed after the client was built, so its interceptor still holds the earlier context.
    setNavigatorContextProvider(() => ({ navigator: 'later' }));
    await failureOf(client.get('api/x'));
    expect(handler).toHaveBeenCalledWith(context);
  });

  // A rejected promise and an exception thrown straight from the call fail in different places.
  // Neither may leave the logout marked as running, or no later one could start.
  it.each([
    ['rejects', () => Promise.reject(new Error('storage gone'))],
    [
      'throws',
      () => {
        throw new Error('storage gone');
      },
    ],
  ])('survive a logout that %s, and let the next one start', async (_label, failing) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const handler = vi.fn(failing);
    setUnauthorizedHandler(handler);
    await failureOf(clientAnswering(unauthorized).get('api/x'));
    // The failed request does not wait for the logout, so the log line may come after it.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith('Logout failed:', 'storage gone'));
    await failureOf(clientAnswering(unauthorized).get('api/x'));
    expect(handler).toHaveBeenCalledTimes(2);
  });

  // The same body signs out when it comes with status 200; with 401 or 422 it goes to onError,
  // which starts no logout.
  it.each([
    ['4xx', 422],
    ['401', 401],
  ])('do not sign out from a %s answer', async (_label, status) => {
    const handler = vi.fn(async () => {});
    setUnauthorizedHandler(handler);
    const error = await failureOf(clientAnswering(unauthorized, status).get('api/x'));
    expect(error.statusCode).toBe(status);
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('secrets', () => {
  it('keep the token and the request body out of a failure as it is logged or serialised', async () => {
    rig.session.update({ token: TOKEN });
    const refused = await failureOf(
      clientAnswering({ error: 'x' }, 400).post('api/x', { password: 'pass-word-42' }),
    );
    expect(refused).toBeInstanceOf(BadRequestException);
    expect(refused.name).toBe('BadRequestException');
    const broken = rig.dio.getClient();
    broken.defaults.fetch = () => Promise.reject(new Error('underlying'));
    const lost = await failureOf(broken.post('api/x', { password: 'pass-word-42' }));
    expect(lost.isConnectionError).toBe(true);
    expect((lost.cause as Error).message).toBe('underlying');
    for (const error of [refused, lost]) {
      // The error keeps the request body reachable in config.data for code that asks for it, while
      // the Authorization value is already replaced. The texts below must hold neither secret.
      expect(error.config?.data).toContain('pass-word-42');
      expect(error.config?.headers['Authorization']).toBe('[redacted]');
      // A depth of 8 takes inspect further into nested objects than its default of 2. The null
      // fallback keeps JSON.stringify returning a text for an error without a response, since it
      // gives undefined for undefined.
      for (const text of [
        inspect(error, { depth: 8 }),
        JSON.stringify(error),
        JSON.stringify(error.response?.config ?? null),
        String(error),
      ]) {
        expect(text).not.toContain(TOKEN);
        expect(text).not.toContain('pass-word-42');
      }
    }
  });
});
