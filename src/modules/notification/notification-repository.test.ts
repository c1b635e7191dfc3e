// @vitest-environment node
import { Session } from '@/api/session';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logNonFatal } from '@/platform/crash-reporting';
import { DioClient } from '@/api/dio-client';
import { ApiException } from '@/api/exceptions/api-exception';
import { Config, Region, regions } from '@/api/region';
import { FakePreferences, setPreferencesStore } from '@/platform/preferences';
import { FakePushService } from '@/platform/push';
import { FakeSecureStore, setSecureStore } from '@/platform/secure-store';
import { SecureKey } from '@/storage/preference-keys';
import { startEmulator, type Emulator } from '../../../emulator/server';
import { control } from '../../../emulator/socket-peer';
import { NotificationCubit } from './notification-cubit';
import { NotificationRepository } from './notification-repository';
import { NotificationTokenPayloadDto } from './notification-token-payload-dto';

const session = new Session({ region: Region.am, config: Config.prod });
const dio = new DioClient(session);

let emulator: Emulator;
const repository = new NotificationRepository(dio);

const am = () => emulator.regions.am.url;
const devices = async () => (await (await fetch(`${am()}/__emulator/devices`)).json()) as unknown[];
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

beforeAll(async () => {
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
});

afterAll(async () => {
  await emulator.close();
});

beforeEach(async () => {
  for (const region of regions) {
    await control(emulator.regions[region].url, 'reset');
    vi.stubEnv(`VITE_HOST_PROD_${region.toUpperCase()}`, emulator.regions[region].url);
  }
  session.update({ config: Config.prod });
  session.update({ region: Region.am });
  session.update({ token: 'demo-am-aram' });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllEnvs();
  session.update({ token: '' });
});

describe('NotificationTokenPayloadDto', () => {
  it('has value equality and its text form', () => {
    const payload = new NotificationTokenPayloadDto({ deviceId: 'tok', platform: 'android' });
    expect(payload.equals(new NotificationTokenPayloadDto({ deviceId: 'tok', platform: 'android' }))).toBe(
      true,
    );
    expect(payload.equals(new NotificationTokenPayloadDto({ deviceId: 'other', platform: 'android' }))).toBe(
      false,
    );
    expect(String(payload)).toBe('NotificationTokenPayloadDto(deviceId: tok, platform: android)');
  });
});

describe('updateToken', () => {
  it('puts the token of the signed-in user to api/user/device-info', async () => {
    await repository.updateToken(new NotificationTokenPayloadDto({ deviceId: 'tok-9', platform: 'android' }));
    expect(await devices()).toEqual([{ userId: 'u-am-aram', deviceId: 'tok-9', platform: 'android' }]);
  });

  it('raises a refusal to the caller', async () => {
    session.update({ token: '' });
    const call = repository.updateToken(
      new NotificationTokenPayloadDto({ deviceId: 'tok', platform: 'android' }),
    );
    await expect(call).rejects.toBeInstanceOf(ApiException);
    await expect(call).rejects.toMatchObject({ errorKey: 'ERROR_UNAUTHORIZED' });
  });
});

describe('NotificationCubit with the back-end', () => {
  let secure: FakeSecureStore;
  let push: FakePushService;

  beforeEach(() => {
    secure = new FakeSecureStore();
    setSecureStore(secure);
    setPreferencesStore(new FakePreferences());
    push = new FakePushService();
  });

  it('marks the token once the back-end stored it, and not when the back-end failed', async () => {
    await control(am(), 'fail-next', { operation: 'PUT api/user/device-info', status: 500 });
    const cubit = new NotificationCubit(repository, { push, recordNonFatal: logNonFatal });
    await cubit.init();
    await settle();
    expect(secure.values.has(SecureKey.firebaseToken)).toBe(false);
    expect(await devices()).toEqual([]);

    await cubit.init();
    await settle();
    expect(secure.values.get(SecureKey.firebaseToken)).toBe('fake-push-token-1');
    expect(await devices()).toEqual([
      { userId: 'u-am-aram', deviceId: 'fake-push-token-1', platform: 'android' },
    ]);
    cubit.close();
  });
});
