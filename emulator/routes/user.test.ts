// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadFixture, REGION_CODES } from '../fixture';
import { startEmulator, type Emulator } from '../server';
import { control } from '../socket-peer';

let emulator: Emulator;
let am: string;

/**
 * The path is taken whole, so the helper reaches any address below the region's URL. Without a
 * token no authorization header is sent, as registration needs.
 */
async function call(
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (options.token) headers['authorization'] = options.token;
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${am}${path}`, {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * A body that passes each registration check, so that only the address decides the outcome. The
 * captcha needs just three dot-separated parts, and the password has both cases of letters, a
 * digit and more than six characters.
 */
const register = (email: string) =>
  call('POST', '/api/user/register', {
    body: {
      firstName: 'Anna',
      lastName: 'Hakobyan',
      lang: 'en',
      email,
      password: 'Secret12',
      isAgreeWithTerms: true,
      captcha: 'a.b.c',
    },
  });

beforeAll(async () => {
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  am = emulator.regions.am.url;
});

// Resets each region, not just `am`, because registration looks for the address in the linked
// regions too.
afterEach(async () => {
  await Promise.all(Object.values(emulator.regions).map((region) => control(region.url, 'reset')));
});

afterAll(() => emulator.close());

describe('fixture users', () => {
  // Reads the fixture directly and not through the server, which would fill in missing profile
  // keys with defaults and so hide a gap in the data.
  it.each(REGION_CODES)('carry every profile key of the user answer (%s)', (region) => {
    for (const user of loadFixture(region).users) {
      // The second argument of expect puts the user's id into the failure message, since one test
      // goes through the whole list.
      expect(user, user.id).toMatchObject({
        phone: expect.any(String),
        lang: expect.stringMatching(/^(hy|ru|en|ka)$/),
        allRegions: [region],
        isWithoutPassword: expect.any(Boolean),
        TFAEnabled: expect.any(Boolean),
      });
      for (const key of ['created', 'updated'] as const) {
        expect(Number.isNaN(Date.parse(String(user[key]))), `${user.id} ${key}`).toBe(false);
      }
      // Equal dates are fine: they stand for a user who has not changed since creation.
      expect(Date.parse(String(user['updated']))).toBeGreaterThanOrEqual(Date.parse(String(user['created'])));
      // A password-less account has no password to sign in with.
      expect(user.password === '', user.id).toBe(user['isWithoutPassword']);
    }
  });

  it('are answered without password, tokens, wallets or status', async () => {
    const { json } = await call('GET', '/api/user/me', { token: 'demo-am-aram' });
    const result = json['result'] as Record<string, unknown>;
    // Comparing the key list checks the order as well, and a key added to the answer by accident
    // fails here.
    expect(Object.keys(result)).toEqual([
      'id',
      'firstName',
      'lastName',
      'email',
      'phone',
      'preferableCurrency',
      'lang',
      'region',
      'allRegions',
      'isWithoutPassword',
      'TFAEnabled',
      'isAgreeWithTerms',
      'created',
      'updated',
    ]);
    // Searches the answer as one text, so the value would be found under any key and at any depth.
    expect(JSON.stringify(json)).not.toContain('Demo1234');
  });
});

describe('registration and activation', () => {
  it('stores an inactive user whose mailed link activates it', async () => {
    expect((await register('anna@example.test')).json).toMatchObject({ status: true, result: null });
    const mail = (await (await fetch(`${am}/__emulator/mail`)).json()) as { link: string }[];
    // Expects exactly one mail, which holds because the mailbox is emptied between tests.
    expect(mail).toEqual([
      {
        to: 'anna@example.test',
        kind: 'activation',
        link: expect.stringMatching(/^\/__emulator\/activate\//),
      },
    ]);
    // The mailed link is only a path, so the region's address goes in front. Opening it needs no
    // token and turns the inactive user active.
    const opened = await fetch(`${am}${mail[0]!.link}`);
    expect(await opened.json()).toEqual({ ok: true, email: 'anna@example.test', status: 'active' });
    // A registration of the same address is refused from then on, in any case of letters.
    expect((await register('Anna@Example.test')).json).toMatchObject({ status: false, type: 'EMAIL_IN_USE' });
  });

  it('answers an unknown activation link with 404', async () => {
    expect((await fetch(`${am}/__emulator/activate/nope`)).status).toBe(404);
  });

  it('forgets the mail on reset', async () => {
    await register('anna@example.test');
    await control(am, 'reset');
    expect(await (await fetch(`${am}/__emulator/mail`)).json()).toEqual([]);
  });

  it('answers 422 with every failed field at once', async () => {
    // Each value misses its rule: the last name is one character over the limit of 50, "short"
    // lacks length, an uppercase letter and a number, and two required keys are absent. Several
    // reasons for one field still count as one key in the answer.
    const { status, json } = await call('POST', '/api/user/register', {
      body: { firstName: '', lastName: 'x'.repeat(51), lang: 'de', email: 'no', password: 'short', extra: 1 },
    });
    expect(status).toBe(422);
    // Both lists are sorted, so the order in which the checks run does not matter.
    expect(Object.keys(json['data'] as object).sort()).toEqual(
      ['captcha', 'email', 'extra', 'firstName', 'isAgreeWithTerms', 'lang', 'lastName', 'password'].sort(),
    );
  });
});

describe('user update', () => {
  it.each([
    ['a key the app may not change', { email: 'x@y.test' }],
    ['a currency the region does not offer', { preferableCurrency: 'DOGE' }],
    ['a name that is not a text', { firstName: 5 }],
    ['a body that is not an object', ['firstName']],
  ])('refuses %s with 422 and changes nothing', async (_case, body) => {
    // The full answer is kept, including `updated`, so a refused update that still touched the
    // user would show up as a difference.
    const before = await call('GET', '/api/user/me', { token: 'demo-am-aram' });
    const { status, json } = await call('PUT', '/api/user/u-am-aram', { token: 'demo-am-aram', body });
    expect(status).toBe(422);
    expect(json).toMatchObject({ status: false, type: 'ERROR_VALIDATION' });
    expect(await call('GET', '/api/user/me', { token: 'demo-am-aram' })).toEqual(before);
  });

  // The allowed list joins the region's supported currencies with its fiat currencies, so GEL is
  // accepted for a user of `am` too.
  it.each(['BTC', 'USDT_TRC20', 'AMD', 'GEL'])(
    'takes %s, a currency the region offers, as preferred',
    async (code) => {
      const { status, json } = await call('PUT', '/api/user/u-am-aram', {
        token: 'demo-am-aram',
        body: { preferableCurrency: code },
      });
      expect(status).toBe(200);
      expect(json['result']).toMatchObject({ preferableCurrency: code });
    },
  );

  it('does not count an update that changes nothing for the update check', async () => {
    const me = (await call('GET', '/api/user/me', { token: 'demo-am-aram' })).json['result'] as {
      updated: string;
    };
    // This is already his first name. The operation compares the profile before and after and
    // leaves `updated` alone when they match.
    await call('PUT', '/api/user/u-am-aram', { token: 'demo-am-aram', body: { firstName: 'Aram' } });
    // Asks with the very time of the last change. The check is strictly "later than", so an equal
    // time gives false, while a touched user would be at least 1 ms later and give true.
    const check = await call('GET', `/api/user/me/update-check?lastDate=${Date.parse(me.updated)}`, {
      token: 'demo-am-aram',
    });
    expect(check.json['result']).toBe(false);
  });

  it('refuses an update check without whole milliseconds', async () => {
    // Covers a missing key, an empty value, a fraction and a word. None of them is a plain run of
    // digits.
    for (const query of ['', '?lastDate=', '?lastDate=1.5', '?lastDate=yesterday']) {
      const { status } = await call('GET', `/api/user/me/update-check${query}`, { token: 'demo-am-aram' });
      expect(status, query).toBe(422);
    }
  });
});
