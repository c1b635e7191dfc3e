// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RestClient, RestError, RestErrorCode, type RestResponse } from './rest-client';

/**
 * One request as the server received it, so assertions look at what really went over the wire.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
/**
 * Set in beforeAll, once the port is known. A client must therefore be created while a test runs,
 * not while the tables are being built.
 */
let base: string;
/**
 * Never cleared between tests, so each test looks at the newest entries or compares lengths.
 */
const seen: Seen[] = [];

// Each path answers in its own way; the request is kept for the assertions.
const routes: Record<string, (response: ServerResponse) => void> = {
  '/api/json': (response) => {
    response.setHeader('Content-Type', 'application/json');
    response.end('{"status":true,"result":{"a":1}}');
  },
  '/api/text': (response) => response.end('Service Unavailable'),
  '/api/empty': (response) => response.end(),
  '/api/bad': (response) => {
    response.statusCode = 422;
    response.end('{"status":false,"type":"VALIDATION"}');
  },
  '/api/down': (response) => {
    response.statusCode = 503;
    response.end('<html>down</html>');
  },
  '/api/silent': () => {
    // Never answers: the client's time limit has to end it.
  },
  '/api/cut': (response) => {
    // Promises 100 bytes but sends 10 before the socket is destroyed. The client thus sees a 200
    // status and then a broken body.
    response.writeHead(200, { 'Content-Length': '100' });
    response.write('{"status":');
    response.socket?.destroy();
  },
};

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      // Recorded before the route answers, so the entry is there by the time the client's promise
      // settles.
      seen.push({ method: request.method!, url: request.url!, headers: request.headers, body });
      // Only the path selects a route. The dummy base lets URL parse the relative address, and
      // "/api/json?page=2" still finds "/api/json".
      const path = new URL(request.url!, 'http://x').pathname;
      // A path without a route gets a 404 with an empty body.
      (routes[path] ?? ((r: ServerResponse) => ((r.statusCode = 404), r.end())))(response);
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // server.close waits for open connections to end, and a request to the silent route could keep
  // one open, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function client(timeout = 2_000, headers: Record<string, string> = {}): RestClient {
  return new RestClient({ baseURL: base, timeout, headers });
}

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves yields undefined,
 * which fails the check below, so an unexpected success cannot pass unnoticed.
 */
async function failure(promise: Promise<unknown>): Promise<RestError> {
  const error: unknown = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof RestError)) throw new Error(`expected a RestError, got ${String(error)}`);
  return error;
}

describe('RestClient answers', () => {
  it.each<[string, string, number, unknown]>([
    ['a JSON body, decoded', 'api/json', 200, { status: true, result: { a: 1 } }],
    ['a text body, as text', 'api/text', 200, 'Service Unavailable'],
    ['an empty body, as ""', 'api/empty', 200, ''],
  ])('passes %s', async (_label, path, status, data) => {
    const response = await client().get(path);
    expect(response).toMatchObject({ status, data });
  });

  // Statuses 422 and 404 give badRequest while 503 gives badResponse. The body is kept in each
  // case, decoded when it is JSON and as text otherwise.
  it.each<[string, string, number, RestErrorCode, unknown]>([
    ['a 4xx status', 'api/bad', 422, RestErrorCode.badRequest, { status: false, type: 'VALIDATION' }],
    ['a 5xx status with an HTML body', 'api/down', 503, RestErrorCode.badResponse, '<html>down</html>'],
    ['an unknown path', 'api/none', 404, RestErrorCode.badRequest, ''],
  ])('fails %s, keeping the answer', async (_label, path, status, code, data) => {
    const error = await failure(client().get(path));
    expect(error.code).toBe(code);
    expect(error.response).toMatchObject({ status, data });
  });

  // The rows hold functions because the table is built before beforeAll has set the base address.
  // It also means that each request starts only in its own test.
  it.each<[string, () => Promise<unknown>, RestErrorCode]>([
    ['no answer within the time limit', () => client(150).get('api/silent'), RestErrorCode.timeout],
    ['a connection cut in the middle of the body', () => client().get('api/cut'), RestErrorCode.network],
    [
      'a host that takes no connections',
      () => new RestClient({ baseURL: 'http://127.0.0.1:1/', timeout: 2_000, headers: {} }).get('api/json'),
      RestErrorCode.network,
    ],
    [
      'a request the caller aborts',
      () => {
        const controller = new AbortController();
        // The abort comes after 50 ms, far below the 2000 ms limit, so the failure cannot be a
        // time-out.
        setTimeout(() => controller.abort(), 50);
        return client().get('api/silent', { signal: controller.signal });
      },
      RestErrorCode.canceled,
    ],
    [
      'a request aborted before it starts',
      () => client().get('api/json', { signal: AbortSignal.abort() }),
      RestErrorCode.canceled,
    ],
  ])('tells apart %s', async (_label, run, code) => {
    const error = await failure(run());
    expect(error.code).toBe(code);
    // This holds for the cut connection too: although its status line was sent, an answer without
    // a complete body does not count as one.
    expect(error.response).toBeUndefined();
  });
});

describe('RestClient requests', () => {
  it('sends JSON bodies, texts as given, query parameters without the empty ones, and its headers', async () => {
    const api = client(2_000, { Authorization: 'token-1' });
    await api.post('api/json', { email: 'a@b.test', amount: 1.5 });
    // As a number, 0.10000000000000001 would become 0.1, so the exact digits survive only if the
    // text is sent without parsing and re-encoding it.
    await api.post('api/json', '{"amount":0.10000000000000001}', {
      headers: { 'Content-Type': 'application/json' },
    });
    // Without a body there must be no Content-Type either, which is checked below.
    await api.post('api/json');
    // The undefined and null values must vanish from the query, while true is written as text.
    await api.get('api/json', { params: { page: 2, q: 'a b&c', none: undefined, empty: null, on: true } });
    // The four requests were awaited one after another, so the last four entries are theirs, in
    // order.
    const [object, text, bare, query] = seen.slice(-4);
    expect(object).toMatchObject({ method: 'POST', body: '{"email":"a@b.test","amount":1.5}' });
    expect(object!.headers).toMatchObject({ 'content-type': 'application/json', authorization: 'token-1' });
    expect(text!.body).toBe('{"amount":0.10000000000000001}');
    expect(bare!.body).toBe('');
    expect(bare!.headers['content-type']).toBeUndefined();
    // In form encoding a space becomes "+", and "&" becomes "%26" so that it does not split the
    // value.
    expect(new URL(query!.url, base).searchParams.toString()).toBe('page=2&q=a+b%26c&on=true');
  });

  // The paths are an absolute address, one that takes over the base's scheme, one with
  // backslashes, which URL parsers read as slashes for http, and one with another scheme. Each
  // would leave the base address, where the client's Authorization header belongs.
  it.each([
    ['https://elsewhere.test/api/x'],
    ['//elsewhere.test/api/x'],
    ['\\\\elsewhere.test/api/x'],
    ['javascript:alert(1)'],
  ])('refuses %s without sending anything', async (path) => {
    // The foreign hosts cannot be observed from here, so the count only shows that nothing reached
    // the local server.
    const before = seen.length;
    const error = await failure(client(2_000, { Authorization: 'token-1' }).get(path));
    expect(error.code).toBe(RestErrorCode.invalidUrl);
    expect(seen.length).toBe(before);
  });

  // The base ends in a slash, and the path is tried with and without a leading one. Only the
  // address is built, so no server is needed.
  it('joins the base address and the path with one slash', () => {
    const api = new RestClient({ baseURL: 'https://host.test/', timeout: 0, headers: {} });
    expect(api.uri('/api/x')).toBe('https://host.test/api/x');
    expect(api.uri('api/x', { a: 1 })).toBe('https://host.test/api/x?a=1');
  });

  it('passes answers and failures through its hooks', async () => {
    const api = client();
    // What the first hook returns is what the caller receives, and what the second one throws
    // replaces the RestError. The refused address below shows that failures raised before sending
    // pass through the second hook too.
    api.useResponseHooks(
      (response: RestResponse) => ({ ...response, data: 'unwrapped' }),
      (error) => {
        throw new Error(`wrapped ${(error as RestError).code}`);
      },
    );
    expect((await api.get('api/json')).data).toBe('unwrapped');
    await expect(api.get('api/bad')).rejects.toThrow('wrapped ERR_BAD_REQUEST');
    await expect(api.get('https://elsewhere.test/')).rejects.toThrow('wrapped ERR_INVALID_URL');
    // A refusal of the answer hook is not a failure of the request: it is not wrapped again.
    api.useResponseHooks(
      () => {
        throw new Error('refused');
      },
      () => {
        throw new Error('wrapped');
      },
    );
    // If the failure hook also saw errors thrown by the answer hook, the message here would be
    // "wrapped".
    await expect(api.get('api/json')).rejects.toThrow('refused');
  });
});
