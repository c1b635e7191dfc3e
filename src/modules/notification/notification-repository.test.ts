// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { logNonFatal } from '@/platform/crash-reporting';
import { ApiException } from '@/api/exceptions/api-exception';
import { FakePreferences } from '@/platform/preferences';
import { FakePushService } from '@/platform/push';
import { FakeSecureStore } from '@/platform/secure-store';
import { SecureKey } from '@/storage/preference-keys';
import { SecureStorage } from '@/storage/secure-storage';
import { withEmulator } from '@/test/emulator-kit';
import { NotificationCubit } from './notification-cubit';
import { NotificationRepository } from './notification-repository';
import { NotificationTokenPayloadDto } from './notification-token-payload-dto';

/**
 * The session, the REST client and the `devices` query all come from this one emulator, so a
 * report sent through the repository can be read back from the back-end that received it.
 */
const emulator = withEmulator();
const { session, dio } = emulator;
const repository = new NotificationRepository(dio);

const devices = () => emulator.get<unknown[]>('devices');
/**
 * Awaiting `init` is not enough to see a report: the cubit starts the token work and the upload
 * without waiting for either. These 50 ms of real time let both finish before the assertions read
 * the results.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 50));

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
    // One request serves both checks: a rejected promise can be awaited again and rejects with the
    // same error, first matched by class, then by key.
    await expect(call).rejects.toBeInstanceOf(ApiException);
    await expect(call).rejects.toMatchObject({ errorKey: 'ERROR_UNAUTHORIZED' });
  });
});

describe('NotificationCubit with the back-end', () => {
  let secure: FakeSecureStore;
  let push: FakePushService;

  beforeEach(() => {
    secure = new FakeSecureStore();
    push = new FakePushService();
  });

  it('marks the token once the back-end stored it, and not when the back-end failed', async () => {
    // Spoils just the first report. The cubit catches that failure and returns before writing the
    // mark, so neither the secure store nor the device list has an entry after the first round.
    await emulator.failNext('PUT api/user/device-info');
    const cubit = new NotificationCubit(repository, {
      push,
      storage: new SecureStorage(secure),
      preferences: new FakePreferences(),
      recordNonFatal: logNonFatal,
    });
    await cubit.init();
    await settle();
    expect(secure.values.has(SecureKey.firebaseToken)).toBe(false);
    expect(await devices()).toEqual([]);

    // With no mark stored, the unchanged token still differs from what was sent, so it is reported
    // again. The failed upload has left the cubit's map by now; otherwise this call would join it.
    await cubit.init();
    await settle();
    expect(secure.values.get(SecureKey.firebaseToken)).toBe('fake-push-token-1');
    expect(await devices()).toEqual([
      { userId: 'u-am-aram', deviceId: 'fake-push-token-1', platform: 'android' },
    ]);
    cubit.close();
  });
});
