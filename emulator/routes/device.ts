/*
 * Registers one push device per user and keeps a device id on one user at a time. A PUT resolves
 * the user, validates the body, takes the id away from other users and then writes it to two
 * fields of the user's own record. The control route derives its list from those same fields, so
 * there is no second store to keep in step.
 */
import type { FastifyInstance } from 'fastify';
import { ValidationFailure } from '../envelope';
import type { UserRecord } from '../fixture';
import { op } from '../operation';

const PLATFORMS = ['android', 'ios'];
const KEYS = ['deviceId', 'platform'];
// Push tokens are a few hundred characters; anything far longer is not one.
const DEVICE_ID_MAX = 4096;

/** The push token the back-end would send the user's notifications to. */
export interface DeviceRecord {
  userId: string;
  deviceId: string;
  platform: string;
}

function deviceOf(user: UserRecord): DeviceRecord | undefined {
  const { deviceId, devicePlatform } = user;
  // Both fields must be present; otherwise the user counts as having no device and is filtered out
  // of the list.
  if (typeof deviceId !== 'string' || typeof devicePlatform !== 'string') return undefined;
  return { userId: user.id, deviceId, platform: devicePlatform };
}

function readBody(body: unknown): { deviceId: string; platform: string } {
  // `typeof` also gives 'object' for null and arrays, so both need their own test.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ValidationFailure({ body: ['A JSON object is required.'] });
  }
  // Errors are gathered per field and thrown together: `{platform: 'windows', userId: 'x'}`
  // reports `userId`, `deviceId` and `platform` at once.
  const fields: Record<string, string[]> = {};
  const record = body as Record<string, unknown>;
  for (const key of Object.keys(record)) if (!KEYS.includes(key)) fields[key] = ['Not allowed.'];
  const { deviceId, platform } = record;
  // Trimming serves only the blank test; the id is stored as sent.
  if (typeof deviceId !== 'string' || deviceId.trim() === '') {
    fields['deviceId'] = ['The field is required.'];
  } else if (deviceId.length > DEVICE_ID_MAX) {
    fields['deviceId'] = [`At most ${DEVICE_ID_MAX} characters.`];
  }
  if (typeof platform !== 'string' || !PLATFORMS.includes(platform)) {
    fields['platform'] = [`One of ${PLATFORMS.join(', ')}.`];
  }
  if (Object.keys(fields).length > 0) throw new ValidationFailure(fields);
  return { deviceId: deviceId as string, platform: platform as string };
}

/** The device registration for push notifications. */
export function deviceRoutes(app: FastifyInstance): void {
  op(app, 'PUT', 'api/user/device-info', ({ user, body, state }) => {
    // Comes before the body check, so a signed-out caller with a bad body is told about signing
    // in.
    const me = user();
    const { deviceId, platform } = readBody(body);
    // A device reaches one user: whoever registered it last.
    for (const other of state.data.users) {
      if (other !== me && other.deviceId === deviceId) {
        delete other.deviceId;
        delete other.devicePlatform;
      }
    }
    me.deviceId = deviceId;
    me.devicePlatform = platform;
    return null;
  });

  // Control: the registered devices of this region.
  app.get('/__emulator/devices', () =>
    app.emulator.state.data.users.map(deviceOf).filter((device) => device !== undefined),
  );
}
