// @vitest-environment node
import { Config, Region } from '@/api/region';
import { DioClient } from '@/api/dio-client';
import { Session } from '@/api/session';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCrashReporting, nonFatalReporter } from '@/platform/crash-reporting';
import { FakePreferences } from '@/platform/preferences';
import { FakePushService, type PushMessage, type PushPermission } from '@/platform/push';
import { FakeSecureStore } from '@/platform/secure-store';
import { SecureStorage } from '@/storage/secure-storage';
import { SecureKey } from '@/storage/preference-keys';
import {
  HIGH_IMPORTANCE_CHANNEL,
  handleBackgroundMessage,
  NotificationCubit,
  NotificationState,
  notificationId,
} from './notification-cubit';
import { NotificationRepository } from './notification-repository';
import type { NotificationTokenPayloadDto } from './notification-token-payload-dto';

const session = new Session({ region: Region.am, config: Config.prod });
/**
 * The repository's constructor needs a client, but the fake overrides `updateToken`, so no token
 * report goes through this one.
 */
const dio = new DioClient(session);

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/**
 * A promise settled from outside, which lets a test hold an answer open and act in between. The
 * executor runs synchronously inside the Promise constructor, so both functions are assigned
 * before they are returned.
 */
function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Records every report; each answer is decided by `answer` (accepted at once by default). */
class FakeNotificationRepository extends NotificationRepository {
  readonly sent: NotificationTokenPayloadDto[] = [];
  answer: () => Promise<void> = async () => undefined;
  override async updateToken(payload: NotificationTokenPayloadDto): Promise<void> {
    // Recorded before the answer is awaited, so a report that is still pending or gets refused
    // counts in `sent` too.
    this.sent.push(payload);
    await this.answer();
  }
  get tokens(): string[] {
    return this.sent.map((payload) => payload.deviceId);
  }
}

/** Lets every pending promise chain run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The merge is shallow: a passed field replaces the whole default. `notification: undefined`
 * removes the notification part, and a `notification` with only title and body loses `android`.
 */
const message = (fields: Partial<PushMessage> = {}): PushMessage => ({
  messageId: 'm-1',
  data: {},
  notification: { title: 'Cash-in done', body: '0.01 BTC arrived', android: {} },
  ...fields,
});

let push: FakePushService;
let repository: FakeNotificationRepository;
let secure: FakeSecureStore;
let preferences: FakePreferences;
let crashes: FakeCrashReporting;
let cubit: NotificationCubit;

/**
 * Reads the fakes when called, so a second cubit shares the stored values of the first, and a test
 * that assigns another `push` beforehand gets a cubit on that one.
 */
function newCubit(): NotificationCubit {
  return new NotificationCubit(repository, {
    push,
    storage: new SecureStorage(secure),
    preferences,
    recordNonFatal: nonFatalReporter(crashes),
  });
}

// The cubit is built last because `newCubit` reads the variables assigned above it. The spy on
// `console.debug` keeps the output quiet and lets the refused-report test inspect what was logged.
beforeEach(() => {
  push = new FakePushService();
  repository = new FakeNotificationRepository(dio);
  secure = new FakeSecureStore();
  preferences = new FakePreferences();
  crashes = new FakeCrashReporting();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  cubit = newCubit();
});

afterEach(() => {
  // Closes the cubit the variable holds at the end; a test that assigns a new one closes the
  // earlier one itself.
  cubit.close();
});

describe('init', () => {
  it('sets up the push service and listens once on each stream', async () => {
    await cubit.init();
    await settle();
    // The background handler only makes this push service usable where it runs.
    expect(push.initializedWith).toBeUndefined();
    // `init` registers the handler without running it; calling it by hand is what takes
    // `initializedWith` from undefined to set.
    await push.backgroundHandler?.(message());
    expect(push.initializedWith).toBeDefined();
    expect(push.presentationOptions).toEqual({ alert: true, badge: true, sound: true });
    expect(push.channels).toEqual([
      {
        id: 'high_importance_channel',
        name: 'High Importance Notifications',
        importance: 5,
        sound: true,
        vibration: true,
        showBadge: true,
        lights: false,
      },
    ]);
    expect(push.permissionRequests).toBe(1);
    expect(push.listeners).toEqual({ received: 1, opened: 1, refreshed: 1 });
  });

  it('keeps one listener per stream however often it runs, started together or one after another', async () => {
    // Two overlapping calls followed by a third cover both a race between registrations and a
    // plain repeat.
    await Promise.all([cubit.init(), cubit.init()]);
    await cubit.init();
    await settle();
    expect(push.listeners).toEqual({ received: 1, opened: 1, refreshed: 1 });
    // The visible effect of the count above: with a doubled listener, this one message would be
    // shown twice.
    push.receive(message());
    expect(push.shown).toHaveLength(1);
  });

  // Denying the permission costs only the token fetch and the refresh listener; received and
  // opened messages are still listened to.
  it.each<[PushPermission, { received: number; opened: number; refreshed: number }, number]>([
    ['granted', { received: 1, opened: 1, refreshed: 1 }, 1],
    ['denied', { received: 1, opened: 1, refreshed: 0 }, 0],
  ])(
    'with permission %s listens %o and fetches the token %i times',
    async (permission, listeners, tokens) => {
      push.permission = permission;
      await cubit.init();
      await settle();
      expect(push.listeners).toEqual(listeners);
      expect(push.tokenRequests).toBe(tokens);
      expect(repository.sent).toHaveLength(0 + tokens);
    },
  );

  it('records a failure of the push service instead of failing its caller', async () => {
    // The failure has to show up in the crash reports exactly once while `init` still resolves.
    push.failPermission = new Error('plugin gone');
    await expect(cubit.init()).resolves.toBeUndefined();
    expect(crashes.recorded.map((r) => String(r.error))).toEqual(['Error: plugin gone']);
  });
});

describe('token report', () => {
  it('sends the token once and marks it as sent only after the back-end accepted it', async () => {
    // Holding the answer open exposes the time between sending and acceptance: the report is
    // already in `sent` while the store has no marker yet.
    const answer = deferred();
    repository.answer = () => answer.promise;
    await cubit.init();
    await settle();
    expect(repository.sent.map((p) => p.toJson())).toEqual([
      { deviceId: 'fake-push-token-1', platform: 'android' },
    ]);
    expect(secure.values.has(SecureKey.firebaseToken)).toBe(false);

    answer.resolve();
    await settle();
    expect(secure.values.get(SecureKey.firebaseToken)).toBe('fake-push-token-1');

    // The same cubit registers again, then a new one over the same store. The marker equals the
    // current token by now, so the list of reports stays at one.
    await cubit.init();
    await newCubit().init();
    await settle();
    expect(repository.tokens).toEqual(['fake-push-token-1']);
  });

  it('joins a report of the same token that is still on its way', async () => {
    const answer = deferred();
    repository.answer = () => answer.promise;
    await cubit.init();
    await settle();
    // No marker exists at this point because the first report is unanswered. The second
    // registration has to recognise the pending report itself, or the token would be sent twice.
    await cubit.init();
    await settle();
    answer.resolve();
    await settle();
    expect(repository.tokens).toEqual(['fake-push-token-1']);
    expect(secure.values.get(SecureKey.firebaseToken)).toBe('fake-push-token-1');
  });

  it('leaves a refused token unmarked, logs why, and reports it again at the next registration', async () => {
    repository.answer = async () => {
      throw new Error('ERROR_UNAUTHORIZED');
    };
    await cubit.init();
    await settle();
    expect(secure.values.has(SecureKey.firebaseToken)).toBe(false);
    expect(console.debug).toHaveBeenCalledWith('Push token report failed: Error: ERROR_UNAUTHORIZED');
    // The log should give the reason but not the token, so the arguments of all debug calls are
    // joined into one string and searched for it.
    expect(vi.mocked(console.debug).mock.calls.flat().join(' ')).not.toContain('fake-push-token-1');

    repository.answer = async () => undefined;
    await cubit.init();
    await settle();
    // The refused attempt and the accepted retry both count, which gives two equal entries; only
    // the second one sets the marker.
    expect(repository.tokens).toEqual(['fake-push-token-1', 'fake-push-token-1']);
    expect(secure.values.get(SecureKey.firebaseToken)).toBe('fake-push-token-1');
  });

  it('reports a token that differs from the one marked as sent', async () => {
    // A marker alone does not hold back a report: it has to equal the current token, and
    // 'older-token' does not.
    secure.values.set(SecureKey.firebaseToken, 'older-token');
    await cubit.init();
    await settle();
    expect(repository.tokens).toEqual(['fake-push-token-1']);
  });

  it('reports nothing without a token, but still listens for a refreshed one', async () => {
    push.token = null;
    await cubit.init();
    await settle();
    expect(repository.sent).toHaveLength(0);
    push.refresh('fresh-token');
    await settle();
    expect(repository.tokens).toEqual(['fresh-token']);
  });

  it('reports each refreshed token once in a row and marks it once accepted', async () => {
    await cubit.init();
    await settle();
    // Three refreshes arrive without a pause. The repeated 'second' is dropped, 'third' still
    // follows in order, and the marker ends on the last accepted token.
    push.refresh('second');
    push.refresh('second');
    push.refresh('third');
    await settle();
    expect(repository.tokens).toEqual(['fake-push-token-1', 'second', 'third']);
    expect(secure.values.get(SecureKey.firebaseToken)).toBe('third');
  });
});

describe('messages', () => {
  // The boolean says whether a local notification is shown. Each row's message becomes the state,
  // but display also needs the `android` part, which the second and third rows lack.
  it.each<[string, boolean, PushMessage]>([
    ['with an Android notification', true, message()],
    ['without a notification part', false, message({ notification: undefined, data: { kind: 'balance' } })],
    [
      'whose notification has no Android details',
      false,
      message({ notification: { title: 'T', body: 'B' } }),
    ],
  ])('a foreground message %s becomes the state; shown: %s', async (_, shown, incoming) => {
    await cubit.init();
    push.receive(incoming);
    // Nothing is awaited after `receive`, so the new state and the shown notification must both be
    // in place when it returns.
    expect(cubit.state).toEqual(new NotificationState(incoming));
    expect(push.shown).toEqual(
      shown
        ? [
            {
              id: notificationId(incoming),
              title: 'Cash-in done',
              body: '0.01 BTC arrived',
              channelId: HIGH_IMPORTANCE_CHANNEL.id,
              channelName: HIGH_IMPORTANCE_CHANNEL.name,
              smallIcon: '@drawable/ic_launcher',
            },
          ]
        : [],
    );
  });

  it('gives every local notification a 32-bit id of its own', () => {
    const ids = ['a', 'b', 'c'].map((id) => notificationId(message({ messageId: id })));
    expect(new Set(ids).size).toBe(3);
    // `id | 0` converts to a signed 32-bit integer, so the comparison holds only for whole numbers
    // in that range: 2147483648 would turn into -2147483648 and fail.
    for (const id of ids) expect(id).toBe(id | 0);
    // Two separately built messages with equal contents must give the same id, which rules out a
    // counter or a random number.
    expect(notificationId(message())).toBe(notificationId(message()));
  });

  it('shows a notification that opened the app once: not again for a new listener or the next start', async () => {
    push.launchMessage = message({ messageId: 'launch-1' });
    await cubit.init();
    await settle();
    // The second registration attaches no second display: the launching message is still available
    // but was already shown.
    await cubit.init();
    await settle();
    expect(push.shown).toHaveLength(1);

    // The next start: a new process, whose platform hands over the same launching message.
    cubit.close();
    const launch = push.launchMessage;
    // Only the push service is replaced. The preferences and the secure store stay the same
    // objects, so what the first cubit stored there carries over, while `shown` starts from zero.
    push = new FakePushService();
    push.launchMessage = launch;
    cubit = newCubit();
    await cubit.init();
    await settle();
    expect(push.shown).toHaveLength(0);

    // Remembering the launching message must not mute the stream: a message opened later under
    // another id is still shown.
    push.open(message({ messageId: 'tapped-later' }));
    await settle();
    expect(push.shown).toHaveLength(1);
  });

  it('recognises a redelivered opening message without id within the same start', async () => {
    // With no `messageId` to compare, the repeat has to be recognised by other means.
    push.launchMessage = message({ messageId: undefined });
    await cubit.init();
    await cubit.init();
    await settle();
    expect(push.shown).toHaveLength(1);
  });
});

describe('stopListening', () => {
  it('deletes the token, ends every listener and returns to the initial state', async () => {
    await cubit.init();
    await settle();
    // Moves the cubit out of its initial state, so the later comparison with an empty
    // NotificationState proves a real reset.
    push.receive(message());
    await cubit.stopListening();
    expect(push.deletedTokens).toBe(1);
    expect(push.listeners).toEqual({ received: 0, opened: 0, refreshed: 0 });
    expect(cubit.state).toEqual(new NotificationState());
    expect(secure.values.has(SecureKey.firebaseToken)).toBe(false);
    // Arrives after the stop, so `shown` must stay at the one notification from before.
    push.receive(message({ messageId: 'after' }));
    expect(push.shown).toHaveLength(1);
  });

  it('leaves no listener behind when it overtakes an init that is still waiting', async () => {
    const permission = deferred<PushPermission>();
    // Parks `init` at the permission request so that the stop runs in the gap. A late 'granted'
    // must then neither leave listeners attached nor fetch a token.
    push.requestPermission = () => permission.promise;
    const init = cubit.init();
    await settle();
    await cubit.stopListening();
    permission.resolve('granted');
    await init;
    await settle();
    expect(push.listeners).toEqual({ received: 0, opened: 0, refreshed: 0 });
    expect(push.tokenRequests).toBe(0);
  });

  it('ends a listener that the platform attaches only after listening stopped', async () => {
    const attach = deferred();
    // Bound to the fake because the replacement below calls it as a plain function. The
    // replacement delays the real attachment until `attach` resolves, which is after
    // `stopListening` has finished, so that late listener has to be ended as well.
    const onMessage = push.onMessage.bind(push);
    push.onMessage = async (listener) => {
      await attach.promise;
      return onMessage(listener);
    };
    const init = cubit.init();
    await settle();
    await cubit.stopListening();
    attach.resolve();
    await init;
    await settle();
    expect(push.listeners).toEqual({ received: 0, opened: 0, refreshed: 0 });
  });

  it('does not mark a token whose report is answered after listening stopped', async () => {
    const answer = deferred();
    repository.answer = () => answer.promise;
    await cubit.init();
    await settle();
    await cubit.stopListening();
    // The back-end accepts the report only now, after the stop has deleted the token; a marker
    // written at this point would name a token no longer in use.
    answer.resolve();
    await settle();
    expect(secure.values.has(SecureKey.firebaseToken)).toBe(false);
  });

  it('ends the listeners even when the deletion fails, and deletes again before the next report', async () => {
    await cubit.init();
    await settle();
    push.failDeleteToken = new Error('offline');
    // The caller learns of the failed deletion through the rejection, yet the listeners must be
    // gone all the same.
    await expect(cubit.stopListening()).rejects.toThrow('offline');
    expect(push.listeners).toEqual({ received: 0, opened: 0, refreshed: 0 });

    push.failDeleteToken = undefined;
    // A different token makes the second report distinguishable: the list must end with
    // 'new-user-token', sent once the deletion has been made up for.
    push.token = 'new-user-token';
    await cubit.init();
    await settle();
    expect(push.deletedTokens).toBe(1);
    expect(repository.tokens).toEqual(['fake-push-token-1', 'new-user-token']);
  });
});

describe('handleBackgroundMessage', () => {
  it('only initialises the push service with the platform options', async () => {
    // Stubbed before the call so the handler finds the value when it builds its options, and
    // undone in `finally` so that other tests do not see it even if the handler throws.
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'tarn-test');
    try {
      await handleBackgroundMessage(push, message());
    } finally {
      vi.unstubAllEnvs();
    }
    expect(push.initializedWith?.projectId).toBe('tarn-test');
    // The default message has the Android part that gets a foreground message shown, but the
    // background handler must not show it.
    expect(push.shown).toHaveLength(0);
  });
});
