import { DefaultFirebaseOptions } from '@/constants/firebase-options';
import { Cubit } from '@/lib/bloc';
import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import type { PreferencesStore } from '@/platform/preferences';
import {
  type NotificationChannel,
  type PushMessage,
  type PushService,
  type PushSubscription,
} from '@/platform/push';
import { SecureKey } from '@/storage/preference-keys';
import { SecureStorage } from '@/storage/secure-storage';
import { NotificationRepository } from './notification-repository';
import { NotificationTokenPayloadDto } from './notification-token-payload-dto';

/** The channel every notification the app shows itself is posted on. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 5,
  sound: true,
  vibration: true,
  showBadge: true,
  lights: false,
});

export const NOTIFICATION_SMALL_ICON = '@drawable/ic_launcher';
/** What the token report names as the device's platform. */
export const PUSH_PLATFORM = 'android';

/** The last push message received; none at first. No view reads it. */
export class NotificationState {
  readonly message: PushMessage | undefined;

  constructor(message?: PushMessage) {
    this.message = message;
    Object.freeze(this);
  }
}

/** The local notification's id: a 32-bit hash of the message id, title and body. */
export function notificationId(message: PushMessage): number {
  const { notification } = message;
  const source = JSON.stringify([
    message.messageId ?? '',
    notification?.title ?? '',
    notification?.body ?? '',
  ]);
  let hash = 0;
  for (const char of source) hash = (Math.imul(31, hash) + char.codePointAt(0)!) | 0;
  return hash;
}

const SHOWN_OPENED_KEY = 'shown_opened_push_messages';
const SHOWN_OPENED_LIMIT = 50;

/**
 * The messages whose opening was already shown. A platform may hand the launching message to every
 * new listener, or again after a restart from the recent-apps list; it is shown once all the same.
 */
class OpenedMessages {
  readonly #preferences: PreferencesStore;
  readonly #ids = new Set<string>();
  readonly #objects = new WeakSet<PushMessage>();
  #stored: Promise<string[]> | undefined;

  constructor(
    preferences: PreferencesStore,
    readonly recordNonFatal: NonFatalReporter,
  ) {
    this.#preferences = preferences;
  }

  /** True the first time the message is seen, in this start or an earlier one. */
  async firstTime(message: PushMessage): Promise<boolean> {
    const id = message.messageId;
    if (id === undefined || id === '') {
      // Without an id only the same delivery can be recognised.
      if (this.#objects.has(message)) return false;
      this.#objects.add(message);
      return true;
    }
    if (this.#ids.has(id)) return false;
    this.#ids.add(id);
    const stored = await this.#load();
    if (stored.includes(id)) return false;
    stored.push(id);
    stored.splice(0, Math.max(0, stored.length - SHOWN_OPENED_LIMIT));
    await this.#preferences.set(SHOWN_OPENED_KEY, JSON.stringify(stored)).catch(this.recordNonFatal);
    return true;
  }

  #load(): Promise<string[]> {
    this.#stored ??= this.#preferences
      .get(SHOWN_OPENED_KEY)
      .then((text) => {
        const value: unknown = text === null ? [] : JSON.parse(text);
        return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
      })
      .catch((error: unknown) => {
        // An unreadable list is started afresh.
        this.recordNonFatal(error);
        return [];
      });
    return this.#stored;
  }
}

export interface NotificationCubitOptions {
  /** The push service start-up chose for the platform. */
  push: PushService;
  /** Keeps the mark of the token last reported. */
  storage: SecureStorage;
  /** Keeps the messages whose opening was shown. */
  preferences: PreferencesStore;
  /** Where a failed background step goes: nothing here is awaited by the user. */
  recordNonFatal: NonFatalReporter;
}

/**
 * Connects the device to the push service for the signed-in user: shows arriving messages as local
 * notifications and reports the device's push token to the back-end. Driven by `init` (the start-up
 * chain, for a user who accepted the terms) and `stopListening` (logout and region switch).
 */
export class NotificationCubit extends Cubit<NotificationState> {
  // Made on first lookup: the code comes once a user is signed in (or signs out), not with the entry.
  static readonly [ownFactory] = (registry: ServiceRegistry): NotificationCubit =>
    new NotificationCubit(registry.get(NotificationRepository), {
      push: registry.get(PlatformAdapters).push,
      storage: registry.get(SecureStorage),
      preferences: registry.get(PlatformAdapters).preferences,
      recordNonFatal: registry.get(PlatformAdapters).recordNonFatal,
    });

  readonly #push: PushService;
  readonly #repository: NotificationRepository;
  #subscriptions: PushSubscription[] = [];
  /** Every `init` and `stopListening` moves it on: the work of an older call stops at its next step. */
  #generation = 0;
  /** Every `stopListening` moves it on: a report answered after it no longer marks its token as sent. */
  #session = 0;
  /** Between a `stopListening` and the next `init` nothing is shown. */
  #active = false;
  /** A failed token deletion is tried again at the next registration. */
  #tokenDeletionPending = false;
  readonly #uploads = new Map<string, Promise<void>>();
  readonly #opened: OpenedMessages;
  readonly #storage: SecureStorage;
  readonly #recordNonFatal: NonFatalReporter;

  constructor(repository: NotificationRepository, options: NotificationCubitOptions) {
    super(new NotificationState());
    this.#push = options.push;
    this.#storage = options.storage;
    this.#recordNonFatal = options.recordNonFatal;
    this.#opened = new OpenedMessages(options.preferences, options.recordNonFatal);
    this.#repository = repository;
  }

  /**
   * Sets up the push service and listens anew, replacing the listeners of an earlier call. Never
   * fails: its callers do not wait for it, so a failure is recorded here.
   */
  async init(): Promise<void> {
    const generation = ++this.#generation;
    this.#active = true;
    const push = this.#push;
    try {
      push.setBackgroundMessageHandler((message) => handleBackgroundMessage(push, message));
      await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
      await push.createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
      if (this.#isStale(generation)) return;
      await this.#cancelSubscriptions();
      if (this.#isStale(generation)) return;
      await this.#startListening(push, generation);
    } catch (error) {
      this.#recordNonFatal(error);
    }
  }

  /**
   * Deletes the device's push token and ends every listener, so that the next user of the device
   * gets nothing meant for this one. The listeners end even when the deletion fails; that failure
   * is then raised, and the deletion is tried again at the next `init`.
   */
  async stopListening(): Promise<void> {
    this.#generation += 1;
    this.#session += 1;
    this.#active = false;
    const push = this.#push;
    let failure: unknown;
    try {
      await push.deleteToken();
      this.#tokenDeletionPending = false;
    } catch (error) {
      failure = error;
      this.#tokenDeletionPending = true;
    }
    await this.#cancelSubscriptions();
    // The mark named a token reported for this user and region: the next registration reports anew.
    await this.#storage.deleteData(SecureKey.firebaseToken).catch(this.#recordNonFatal);
    this.emit(new NotificationState());
    if (failure !== undefined) throw failure;
  }

  /** Ends the listeners too; the token stays (closing is not a sign-out). */
  override close(): void {
    this.#generation += 1;
    this.#active = false;
    void this.#cancelSubscriptions();
    super.close();
  }

  #isStale(generation: number): boolean {
    return generation !== this.#generation;
  }

  /** Keeps the subscription of a current call; one of an outdated call is ended at once. */
  async #keep(subscription: PushSubscription, generation: number): Promise<boolean> {
    if (this.#isStale(generation)) {
      await subscription.cancel();
      return false;
    }
    this.#subscriptions.push(subscription);
    return true;
  }

  async #cancelSubscriptions(): Promise<void> {
    const subscriptions = this.#subscriptions;
    this.#subscriptions = [];
    for (const subscription of subscriptions) {
      try {
        await subscription.cancel();
      } catch (error) {
        this.#recordNonFatal(error);
      }
    }
  }

  async #startListening(push: PushService, generation: number): Promise<void> {
    const received = await push.onMessage((message) => this.#updateNotifications(push, message));
    if (!(await this.#keep(received, generation))) return;
    const opened = await push.onMessageOpenedApp((message) => {
      this.#openedMessage(push, message).catch(this.#recordNonFatal);
    });
    if (!(await this.#keep(opened, generation))) return;
    const permission = await push.requestPermission();
    if (this.#isStale(generation) || permission !== 'granted') return;
    this.#listeningForTokenChanges(push, generation).catch(this.#recordNonFatal);
  }

  async #listeningForTokenChanges(push: PushService, generation: number): Promise<void> {
    if (this.#tokenDeletionPending) {
      // The previous user's token may still be registered: replace it before reporting one.
      try {
        await push.deleteToken();
        this.#tokenDeletionPending = false;
      } catch (error) {
        this.#recordNonFatal(error);
      }
    }
    const token = await push.getToken();
    const sent = await this.#storage.readData(SecureKey.firebaseToken);
    if (this.#isStale(generation)) return;
    if (token && token !== sent) void this.#sendTokenToApi(token);
    let previous: string | undefined;
    const refreshed = await push.onTokenRefresh((next) => {
      if (next === previous) return;
      previous = next;
      void this.#sendTokenToApi(next);
    });
    await this.#keep(refreshed, generation);
  }

  /**
   * Reports the token; only an accepted report marks it as sent, so a failed one is tried again at
   * the next registration. A report of the same token already on its way is joined, not repeated.
   */
  #sendTokenToApi(token: string): Promise<void> {
    const running = this.#uploads.get(token);
    if (running) return running;
    const session = this.#session;
    const upload = (async () => {
      try {
        const payload = new NotificationTokenPayloadDto({ deviceId: token, platform: PUSH_PLATFORM });
        await this.#repository.updateToken(payload);
      } catch (error) {
        console.debug(`Push token report failed: ${String(error)}`);
        return;
      }
      // Listening stopped meanwhile: that token is deleted, marking it would only mislead.
      if (session !== this.#session) return;
      await this.#storage.writeData(SecureKey.firebaseToken, token).catch(this.#recordNonFatal);
    })().finally(() => this.#uploads.delete(token));
    this.#uploads.set(token, upload);
    return upload;
  }

  async #openedMessage(push: PushService, message: PushMessage): Promise<void> {
    if (!(await this.#opened.firstTime(message))) return;
    this.#updateNotifications(push, message);
  }

  #updateNotifications(push: PushService, message: PushMessage): void {
    if (!this.#active) return;
    const { notification } = message;
    if (notification?.android) {
      push
        .showLocalNotification({
          id: notificationId(message),
          title: notification.title ?? '',
          body: notification.body ?? '',
          channelId: HIGH_IMPORTANCE_CHANNEL.id,
          channelName: HIGH_IMPORTANCE_CHANNEL.name,
          smallIcon: NOTIFICATION_SMALL_ICON,
        })
        .catch(this.#recordNonFatal);
    }
    this.emit(new NotificationState(message));
  }
}

/**
 * The handler of messages that arrive while the app is not in the foreground. It runs in a context
 * of its own, so all it does is make the push service usable there.
 */
export async function handleBackgroundMessage(push: PushService, message: PushMessage): Promise<void> {
  void message;
  await push.initialize(DefaultFirebaseOptions.currentPlatform);
}
