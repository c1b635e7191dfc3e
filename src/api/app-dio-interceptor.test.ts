// @vitest-environment node
import { DioRig } from '@/test/session-kit';
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkingUtils } from '@/utils/networking-utils';
import { withEmulator } from '@/test/emulator-kit';
import type { NavigatorContextProvider, UnauthorizedHandler } from './dio-client';
import { ApiErrorKind, ApiException } from './exceptions/api-exception';
import { isUnreadableAnswer } from './exceptions/unreadable-answer';
import { BadRequestException } from './exceptions/bad-request-exception';
import { Config, Region } from './region';

const rig = new DioRig();
const setUnauthorizedHandler = (handler: UnauthorizedHandler | undefined): void =>
  rig.setUnauthorizedHandler(handler);
const setNavigatorContextProvider = (provider: NavigatorContextProvider | undefined): void =>
  rig.setNavigatorContextProvider(provider);

const OPERATION = 'GET api/location';
const context = { navigator: 'root' };

const emulator = withEmulator('');
const { control } = emulator;

const loggedRequests = () => emulator.get<{ operation: string; authorization: string | null }[]>('requests');

/**
 * Queues a whole answer, not only a failure: with status 200 the next `times` calls of OPERATION
 * succeed on the HTTP level and carry a body the test picks.
 */
function failNext(status: number, body: unknown, times = 1): Promise<unknown> {
  return control('fail-next', { operation: OPERATION, status, body, times });
}

/**
 * Turns an expected rejection into a value. A promise that fulfils yields undefined, so the check
 * below throws and a request that succeeds by mistake cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

/**
 * Builds a new client for each call. The base address and the navigator context are fixed when a
 * client is built, so a test has to set them before calling this.
 */
const get = (path = 'api/location') => rig.dio.getClient().get<unknown>(path);

// Every test starts signed out in the production environment of region am; the closed-port test
// relies on this pair when it replaces VITE_HOST_PROD_AM.
beforeEach(() => {
  rig.renew();
  rig.session.update({ config: Config.prod });
  rig.session.update({ region: Region.am });
  rig.session.update({ token: '' });
  setNavigatorContextProvider(() => context);
  setUnauthorizedHandler(undefined);
});

afterEach(() => {
  rig.session.update({ token: '' });
  setNavigatorContextProvider(undefined);
  setUnauthorizedHandler(undefined);
});

describe('success answers', () => {
  // onResponse looks for the key "result", not for a usable value: { status: true, result: null }
  // gives null, while { status: true } has no such key and comes through whole.
  it.each([
    ['"result" null', { status: true, result: null }, null],
    ['no "result"', { status: true }, { status: true }],
    ['"result" without "status"', { result: 5 }, 5],
  ])('pass on %s', async (_label, body, expected) => {
    await failNext(200, body);
    expect((await get()).data).toEqual(expected);
  });

  it('fails a body that is no JSON object, without hanging', async () => {
    await failNext(200, 'Service temporarily unavailable');
    const error = await failureOf(get());
    expect(error).not.toBeInstanceOf(BadRequestException);
    expect(error.kind).toBe(ApiErrorKind.badResponse);
    expect(error.responseBody).toBe('Service temporarily unavailable');
  });
});

describe('the envelope\'s "status"', () => {
  // Only true is a yes and only false a refusal; any other value is an answer that cannot be read.
  it.each<[string, Record<string, unknown>, 'result' | 'refused' | 'unreadable']>([
    ['true', { status: true, result: 'id-1' }, 'result'],
    ['missing', { result: 'id-1' }, 'result'],
    ['false', { status: false, type: 'ERROR_VALIDATION' }, 'refused'],
    ['the text "false"', { status: 'false', type: 'ERROR_VALIDATION', result: 'id-1' }, 'unreadable'],
    ['the text "true"', { status: 'true', result: 'id-1' }, 'unreadable'],
    ['0', { status: 0, result: 'id-1' }, 'unreadable'],
    ['1', { status: 1, result: 'id-1' }, 'unreadable'],
    ['null', { status: null, result: 'id-1' }, 'unreadable'],
  ])('%s', async (_label, body, outcome) => {
    await failNext(200, body);
    // Both callbacks return the same shape, so a single test body can check a result, a refusal
    // and an unreadable answer.
    const answer = await get().then(
      (response) => ({ data: response.data, error: undefined }),
      (error: unknown) => ({ data: undefined, error }),
    );
    if (outcome === 'result') {
      expect(answer.data).toBe('id-1');
      return;
    }
    expect(answer.error).toBeInstanceOf(ApiException);
    const error = answer.error as ApiException;
    expect(error.responseBody).toEqual(body);
    // Refused and unreadable answers both arrive with status 200 and end as an ApiException. {
    // status: false } gets the kind unknown, { status: 0 } or { status: null } gets badResponse,
    // because only the exact value false counts as a refusal.
    expect(isUnreadableAnswer(error)).toBe(outcome === 'unreadable');
    expect(error.kind).toBe(outcome === 'unreadable' ? ApiErrorKind.badResponse : ApiErrorKind.unknown);
  });
});

describe('refused envelopes', () => {
  it('fail with the whole envelope, without a logout, for ERROR_VALIDATION', async () => {
    const handler = vi.fn(async () => {});
    setUnauthorizedHandler(handler);
    const envelope = {
      status: false,
      type: 'ERROR_VALIDATION',
      message: 'bad',
      data: { name: ['too long'] },
    };
    await failNext(200, envelope);
    const error = await failureOf(get());
    expect(error).not.toBeInstanceOf(BadRequestException);
    expect(error.responseBody).toEqual(envelope);
    expect(NetworkingUtils.getErrorTypeFromErrorKey(error.errorKey)).toBe('validationError');
    expect(error.kind).toBe(ApiErrorKind.unknown);
    expect(handler).not.toHaveBeenCalled();
  });

  it('start one logout for three ERROR_UNAUTHORIZED answers at once', async () => {
    // The handler's promise stays open until finish runs, so the first logout is still going when
    // the other two answers arrive. A handler that ended at once could let a later answer start a
    // second one.
    let finish!: () => void;
    const handler = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    setUnauthorizedHandler(handler);
    await failNext(200, { status: false, type: 'ERROR_UNAUTHORIZED' }, 3);
    const errors = await Promise.all([failureOf(get()), failureOf(get()), failureOf(get())]);
    expect(errors.map((e) => e.errorKey)).toEqual([
      'ERROR_UNAUTHORIZED',
      'ERROR_UNAUTHORIZED',
      'ERROR_UNAUTHORIZED',
    ]);
    expect(NetworkingUtils.getErrorTypeFromErrorKey(errors[0]?.errorKey)).toBe('unknownBackEndError');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith(context);
    // Ends the open logout so that it does not outlast the test.
    finish();
  });

  it('write only the debug line for ERROR_UNAUTHORIZED without a navigator context', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const handler = vi.fn(async () => {});
    setUnauthorizedHandler(handler);
    // Has to come before get(), which builds the client and with it the interceptor that keeps
    // this context.
    setNavigatorContextProvider(() => undefined);
    await failNext(200, { status: false, type: 'ERROR_UNAUTHORIZED' });
    const error = await failureOf(get());
    expect(error.errorKey).toBe('ERROR_UNAUTHORIZED');
    expect(debug).toHaveBeenCalledExactlyOnceWith('Context is missing !!!!!!');
    expect(handler).not.toHaveBeenCalled();
  });
});

describe('failed statuses', () => {
  // Statuses outside 200 to 299 go through onError. Only 400 and 422 can become a
  // BadRequestException, and only if the body is not an object whose "status" is exactly false:
  // 422 with { status: true } does, while 500 with { status: false } stays a plain ApiException.
  it.each([
    [
      '422 refused envelope',
      422,
      { status: false, type: 'INVALID_CREDENTIALS' },
      ApiException,
      'INVALID_CREDENTIALS',
    ],
    [
      '400 refused envelope',
      400,
      { status: false, type: 'ERROR_VALIDATION' },
      ApiException,
      'ERROR_VALIDATION',
    ],
    ['400 without an envelope', 400, { error: 'x' }, BadRequestException, undefined],
    [
      '422 with "status" true',
      422,
      { status: true, type: 'ERROR_VALIDATION' },
      BadRequestException,
      'ERROR_VALIDATION',
    ],
    ['400 with a text body', 400, '<html>Bad Request</html>', BadRequestException, undefined],
    [
      '500 with an envelope',
      500,
      { status: false, type: 'ERROR_VALIDATION' },
      ApiException,
      'ERROR_VALIDATION',
    ],
    [
      '401 unauthorized',
      401,
      { status: false, type: 'ERROR_UNAUTHORIZED' },
      ApiException,
      'ERROR_UNAUTHORIZED',
    ],
  ])('%s', async (_label, status, body, kind, key) => {
    const handler = vi.fn(async () => {});
    setUnauthorizedHandler(handler);
    await failNext(status, body);
    const error = await failureOf(get());
    expect(error).toBeInstanceOf(kind);
    // A BadRequestException also passes the ApiException check above, so the rows that expect the
    // plain class need this second one.
    if (kind === ApiException) expect(error).not.toBeInstanceOf(BadRequestException);
    expect(error.statusCode).toBe(status);
    expect(error.kind).toBe(ApiErrorKind.badResponse);
    expect(error.errorKey).toBe(key);
    expect(error.responseBody).toEqual(body);
    // onError starts no logout, so even the 401 row with ERROR_UNAUTHORIZED leaves the handler
    // alone; only a refused envelope in a success answer signs out.
    expect(handler).not.toHaveBeenCalled();
  });

  it('report a closed port as a connection error', async () => {
    // Port 0 asks the system for a free port. Resolving from the close callback means the server
    // has stopped listening there before the request goes out.
    const port = await new Promise<number>((resolve) => {
      const server = createServer().listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    vi.stubEnv('VITE_HOST_PROD_AM', `http://127.0.0.1:${port}`);
    const error = await failureOf(get());
    expect(error.isConnectionError).toBe(true);
    expect(error.kind).toBe(ApiErrorKind.connectionError);
    expect(error.response).toBeUndefined();
    expect(error.errorKey).toBeUndefined();
  });

  it('report a slow answer as a time-out', async () => {
    await control('latency', { ms: 600 });
    // Uses its own client because get() would build another one with the default time-out. With
    // 100 ms against 600 ms of latency the time-out comes well before the answer.
    const client = rig.dio.getClient();
    client.defaults.timeout = 100;
    const error = await failureOf(client.get('api/location'));
    expect(error.isTimeout).toBe(true);
    expect(error.isConnectionError).toBe(false);
  });
});

describe('headers', () => {
  it('send the raw token as Authorization, and none without a token', async () => {
    rig.session.update({ token: 'demo-token-am-1' });
    await get();
    rig.session.update({ token: '' });
    await get();
    const requests = await loggedRequests();
    // The requests are compared in the order they were sent; null stands for a request without the
    // header.
    expect(requests.map((r) => [r.operation, r.authorization])).toEqual([
      [OPERATION, 'demo-token-am-1'],
      [OPERATION, null],
    ]);
  });
});
