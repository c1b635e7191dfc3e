// @vitest-environment node
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from './server';
import { control } from './socket-peer';

/**
 * One emulator serves all tests. These variables are filled in beforeAll, after the it.each tables
 * have been evaluated, so the tables can hold paths but not full URLs.
 */
let emulator: Emulator;
let am: string;
let port: number;

/**
 * Suits JSON answers only, since json() rejects anything else. Tests that expect text, an icon or
 * headers call fetch directly.
 */
async function getJson(url: string, init?: RequestInit): Promise<{ status: number; json: unknown }> {
  const response = await fetch(url, init);
  return { status: response.status, json: await response.json() };
}

/**
 * Finds out whether this machine has an IPv6 loopback by listening on it. The probe is closed
 * before the promise resolves, so no socket stays open.
 */
function ipv6Loopback(): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(0, '::1', () => probe.close(() => resolve(true)));
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port for each region, so parallel runs do not collide. The
  // real addresses are known only once the start has finished.
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  am = emulator.regions.am.url;
  port = emulator.regions.am.port;
});

afterEach(async () => {
  // Locations, failure rules, delays and logs outlive a test, so every region is reset, not just
  // the one a test mostly uses.
  await Promise.all(Object.values(emulator.regions).map((region) => control(region.url, 'reset')));
});

// The result of close() is returned so that Vitest can wait for the shutdown.
afterAll(() => emulator.close());

describe('addresses', () => {
  it('gives three distinct ports and answers on 127.0.0.1, localhost and ::1', async () => {
    const ports = Object.values(emulator.regions).map((r) => r.port);
    // A Set drops duplicates, so a size of three proves that no two regions share a port.
    expect(new Set(ports).size).toBe(3);
    expect(emulator.regions.am.url).toBe(`http://127.0.0.1:${port}`);
    // An IPv6 address needs brackets inside a URL. It is tried only where the machine supports it,
    // so the test also passes without IPv6.
    const hosts = ['127.0.0.1', 'localhost', ...((await ipv6Loopback()) ? ['[::1]'] : [])];
    for (const host of hosts) {
      expect((await getJson(`http://${host}:${port}/api/location`)).json).toMatchObject({ result: 'AM' });
    }
  });
});

describe('envelope', () => {
  it('wraps a successful answer', async () => {
    expect(await getJson(`${am}/api/location`)).toEqual({
      status: 200,
      json: { status: true, type: '', message: 'OK', result: 'AM' },
    });
  });

  it('answers an unknown path with 404 NOT_FOUND', async () => {
    const { status, json } = await getJson(`${am}/api/no/such/thing`);
    expect(status).toBe(404);
    expect(json).toMatchObject({ status: false, type: 'NOT_FOUND', result: null });
  });
});

describe('location', () => {
  it('answers what the control API set, in that region only, until a reset', async () => {
    await control(am, 'location', { code: 'GE' });
    expect((await getJson(`${am}/api/location`)).json).toMatchObject({ result: 'GE' });
    // The GE region answers AM here because that is its untouched default; GE would mean that the
    // setting had leaked over.
    expect((await getJson(`${emulator.regions.ge.url}/api/location`)).json).toMatchObject({ result: 'AM' });
    await control(am, 'reset');
    expect((await getJson(`${am}/api/location`)).json).toMatchObject({ result: 'AM' });
  });
});

describe('configuration and currencies', () => {
  it('builds the icon template from the address the request came to', async () => {
    // The same server is called by two names, so a host fixed in the configuration would fail one
    // round. The {currency} part must arrive unfilled, as the client replaces it.
    for (const host of ['127.0.0.1', 'localhost']) {
      const { json } = await getJson(`http://${host}:${port}/api/region/config`);
      expect(json).toMatchObject({
        result: { currenciesIconUrl: `http://${host}:${port}/assets/currency/{currency}.svg` },
      });
    }
  });

  it('answers the region configuration', async () => {
    const { result } = (await getJson(`${emulator.regions.ge.url}/api/region/config`)).json as {
      result: Record<string, unknown>;
    };
    // toEqual compares arrays in order, so this fixes the order of the keys as well as their
    // names, and an extra key fails.
    expect(Object.keys(result)).toEqual([
      'supportPhoneNumber',
      'supportedCurrencies',
      'currenciesIconUrl',
      'socials',
    ]);
    expect(result.supportedCurrencies).toContain('GEL');
    expect((result.socials as unknown[]).length).toBeGreaterThan(0);
  });

  it('lists currencies with every wire key and icons that the emulator serves', async () => {
    const { result } = (await getJson(`${am}/api/currency/all`)).json as {
      result: Record<string, unknown>[];
    };
    const keys = ['id', 'name', 'networkName', 'icon', 'explorerAddress', 'amountPrecision', 'created'];
    keys.push(
      'parentCurrency',
      'code',
      'isDepositActive',
      'isWithdrawalActive',
      'isSellActive',
      'isBuyActive',
      'isHidden',
    );
    for (const currency of result) {
      // The second argument names the currency and key in a failure message, which the loop would
      // otherwise hide. Only presence is checked, not the value.
      for (const key of keys) expect(currency, `${String(currency.code)}.${key}`).toHaveProperty(key);
    }
    // Ordering is optional on the wire and so is missing from the keys above. At least one
    // currency must lack it to keep that case covered; wallet creation sorts such a currency as
    // 10.
    expect(result.some((c) => !('ordering' in c))).toBe(true);
    expect(result.filter((c) => c.isHidden)).toHaveLength(1);
    const trc20 = result.find((c) => c.code === 'USDT_TRC20');
    expect(trc20).toMatchObject({ parentCurrency: 'USDT', icon: `${am}/assets/currency/usdt_trc20.svg` });

    const icon = await fetch(trc20!.icon as string);
    expect(icon.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // The file is named after the network but its label shows the parent currency. The dot does
    // not match line breaks, so the SVG has to be a single line.
    expect(await icon.text()).toMatch(/^<svg [^>]*>.*<circle.*>USDT<\/text><\/svg>$/);
    // A plain ../ would be resolved by fetch before sending. With the slash encoded, the path
    // reaches the server as written.
    expect((await fetch(`${am}/assets/currency/..%2Fx.svg`)).status).toBe(404);
  });
});

describe('CORS', () => {
  const origin = 'http://localhost:5173';

  // Preflights must succeed for unknown and control paths too, or a browser would never send the
  // real request and the page would see a network error instead of the 404.
  it.each(['/api/location', '/api/unknown', '/__emulator/reset', '/ws'])(
    'answers a preflight to %s',
    async (path) => {
      const response = await fetch(`${am}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization, content-type',
        },
      });
      expect(response.status).toBe(204);
      // The caller's origin is echoed, not a wildcard. The next test uses another port to show
      // that the value is not fixed.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-methods')).toBe('GET, POST, PUT, DELETE, OPTIONS');
      // Only the start is anchored, so further allowed headers may follow.
      expect(response.headers.get('access-control-allow-headers')).toMatch(/^Authorization, Content-Type/);
    },
  );

  // The header has to be on error answers as well, since a browser withholds a response without it
  // from the page.
  it.each([
    ['an operation', '/api/location', 200],
    ['an unknown path', '/api/none', 404],
    ['the control API', '/__emulator/requests', 200],
  ])('allows the origin on %s', async (_name, path, status) => {
    const response = await fetch(`${am}${path}`, { headers: { Origin: 'http://localhost:4173' } });
    expect(response.status).toBe(status);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:4173');
  });
});

describe('fail-next', () => {
  it('answers the given status and JSON body for the given number of calls, then runs normally', async () => {
    const body = { error: 'down' };
    expect(
      await control(am, 'fail-next', { operation: 'GET api/location', status: 500, body, times: 2 }),
    ).toEqual({
      status: 200,
      json: { operation: 'GET api/location', status: 500, times: 2 },
    });
    // With times at 2, the first two calls get the failure and the third reaches the real
    // operation.
    expect(await getJson(`${am}/api/location`)).toEqual({ status: 500, json: body });
    expect(await getJson(`${am}/api/location`)).toEqual({ status: 500, json: body });
    expect(await getJson(`${am}/api/location`)).toMatchObject({ status: 200, json: { result: 'AM' } });
  });

  it('sends a text body as is, which lets tests hand the app a malformed answer', async () => {
    // The status is 200 on purpose: the client sees success and fails only when it parses the
    // body.
    await control(am, 'fail-next', { operation: 'GET api/currency/all', status: 200, body: '<html>oops' });
    const response = await fetch(`${am}/api/currency/all`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('<html>oops');
  });

  it('fails only the named operation of the named region', async () => {
    await control(am, 'fail-next', {
      operation: 'GET api/region/config',
      status: 422,
      body: { status: false },
    });
    // The two calls that must not match come first, so the last one also shows that they did not
    // use up the rule.
    expect((await getJson(`${am}/api/location`)).status).toBe(200);
    expect((await getJson(`${emulator.regions.ge.url}/api/region/config`)).status).toBe(200);
    expect((await getJson(`${am}/api/region/config`)).status).toBe(422);
  });

  it.each([
    ['an unknown operation', { operation: 'GET api/nothing', status: 500 }],
    ['a path without its method', { operation: 'api/location', status: 500 }],
    ['a status that is no HTTP status', { operation: 'GET api/location', status: 42 }],
  ])('refuses %s with 400', async (_name, rule) => {
    // A refused rule must leave nothing behind, which the ordinary call after it confirms.
    expect((await control(am, 'fail-next', rule)).status).toBe(400);
    expect((await getJson(`${am}/api/location`)).status).toBe(200);
  });

  it('is forgotten on reset', async () => {
    // No call is made between the rule and the reset, so the rule is still unused when it is
    // dropped.
    await control(am, 'fail-next', { operation: 'GET api/location', status: 503 });
    await control(am, 'reset');
    expect((await getJson(`${am}/api/location`)).status).toBe(200);
  });
});

describe('latency and the request log', () => {
  it('delays operations, not the control API', async () => {
    await control(am, 'latency', { ms: 250 });
    let started = Date.now();
    await getJson(`${am}/api/location`);
    // The bound is a little under 250 ms because timers and clock readings are rounded. The later
    // bound of 200 ms stays below the delay, so a delayed control call would fail it.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    started = Date.now();
    await getJson(`${am}/__emulator/requests`);
    expect(Date.now() - started).toBeLessThan(200);
  });

  it('logs each call with its operation, query and raw Authorization header', async () => {
    await fetch(`${am}/api/location?x=1`);
    await fetch(`${am}/api/currency/all`, { headers: { Authorization: 'demo-am-aram' } });
    await control(am, 'fail-next', { operation: 'GET api/location', status: 500 });
    await fetch(`${am}/api/location`);
    const { json } = await getJson(`${am}/__emulator/requests`);
    // The exact array also proves that control calls are not logged, since fail-next and this
    // request are absent. The call answered by a failure rule is logged like any other, and a
    // missing header or body shows as null.
    expect(json).toEqual([
      expect.objectContaining({
        operation: 'GET api/location',
        method: 'GET',
        path: '/api/location',
        query: { x: '1' },
        authorization: null,
        body: null,
      }),
      expect.objectContaining({ operation: 'GET api/currency/all', authorization: 'demo-am-aram' }),
      expect.objectContaining({ operation: 'GET api/location', query: {} }),
    ]);
    // Date.parse gives NaN for text that is no date, so this checks the timestamp without fixing
    // its value.
    expect(Date.parse((json as { at: string }[])[0]!.at)).not.toBeNaN();
  });
});

describe('control API input', () => {
  it.each([
    ['location', 'not json', 'application/json'],
    ['location', JSON.stringify({ code: 5 }), 'application/json'],
    ['latency', JSON.stringify({ ms: -1 }), 'application/json'],
    ['rates', JSON.stringify({ rates: { BTC: 5 } }), 'application/json'],
    ['push-raw', JSON.stringify({}), 'application/json'],
  ])('refuses a bad body for %s with 400', async (path, body, type) => {
    // Sent with fetch because one case is text that is not JSON and must go out unchanged.
    const response = await fetch(`${am}/__emulator/${path}`, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toHaveProperty('error');
  });
});
