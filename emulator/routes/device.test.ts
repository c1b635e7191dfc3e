// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../server';
import { control } from '../socket-peer';

let emulator: Emulator;
let am: string;

/**
 * Without a token the authorization header is left out entirely, which is how a signed-out caller
 * is played.
 */
async function putDevice(
  body: unknown,
  token?: string,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await fetch(`${am}/api/user/device-info`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: token } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Reads the region's whole list through the control route, which takes no token.
 */
const devices = async () => (await (await fetch(`${am}/__emulator/devices`)).json()) as unknown[];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the address is known only after the start.
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  am = emulator.regions.am.url;
});

afterEach(async () => {
  // All tests share one emulator; without this, a registration would leak into the tests that
  // expect an empty list.
  await control(am, 'reset');
});

afterAll(() => emulator.close());

describe('PUT api/user/device-info', () => {
  it('stores the device on the signed-in user, and a newer registration replaces it', async () => {
    expect(await putDevice({ deviceId: 'tok-1', platform: 'android' }, 'demo-am-aram')).toEqual({
      status: 200,
      json: { status: true, type: '', message: 'OK', result: null },
    });
    await putDevice({ deviceId: 'tok-2', platform: 'android' }, 'demo-am-aram');
    // Comparing the whole list also proves that `tok-1` is gone.
    expect(await devices()).toEqual([{ userId: 'u-am-aram', deviceId: 'tok-2', platform: 'android' }]);
  });

  it('moves a device to the user who registered it last', async () => {
    await putDevice({ deviceId: 'shared', platform: 'android' }, 'demo-am-aram');
    await putDevice({ deviceId: 'shared', platform: 'android' }, 'demo-am-lilit');
    // Aram's entry must vanish, not just Lilit's appear.
    expect(await devices()).toEqual([{ userId: 'u-am-lilit', deviceId: 'shared', platform: 'android' }]);
  });

  it('needs a signed-in user', async () => {
    const answer = await putDevice({ deviceId: 'tok', platform: 'android' });
    expect(answer.json).toMatchObject({ status: false, type: 'ERROR_UNAUTHORIZED' });
    expect(await devices()).toEqual([]);
  });

  // Each row gives the body and the field the refusal must name. An array has no fields to blame,
  // so it is reported under `body`.
  it.each([
    ['no device id', { platform: 'android' }, 'deviceId'],
    ['a blank device id', { deviceId: '  ', platform: 'android' }, 'deviceId'],
    ['a device id that is not a text', { deviceId: 7, platform: 'android' }, 'deviceId'],
    ['an unknown platform', { deviceId: 'tok', platform: 'windows' }, 'platform'],
    ['an extra key', { deviceId: 'tok', platform: 'android', userId: 'u-am-lilit' }, 'userId'],
    ['a body that is not an object', ['tok', 'android'], 'body'],
  ])('refuses %s with 422', async (_, body, field) => {
    // A valid token is sent because the user is checked before the body; without it the answer
    // would be about signing in.
    const answer = await putDevice(body, 'demo-am-aram');
    expect(answer.status).toBe(422);
    expect(answer.json).toMatchObject({ type: 'ERROR_VALIDATION', data: { [field]: expect.any(Array) } });
    // A refused body must leave nothing stored.
    expect(await devices()).toEqual([]);
  });

  it('is cleared by a reset', async () => {
    await putDevice({ deviceId: 'tok', platform: 'android' }, 'demo-am-aram');
    await control(am, 'reset');
    expect(await devices()).toEqual([]);
  });
});
