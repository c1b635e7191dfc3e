import { Capacitor } from '@capacitor/core';
import { setting } from '@/lib/settings';
import type { PreferencesStore } from '@/platform/preferences';

/** The push project's options; all build-time settings. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/**
 * How the notification is to be shown as a local notification. Android gives these with every
 * notification; the web adapters give them too, since the web shows notifications the same way.
 */
export interface PushNotificationDisplay {
  readonly channelId?: string | undefined;
  readonly tag?: string | undefined;
  readonly clickAction?: string | undefined;
  readonly link?: string | undefined;
}

/** The notification part of a push message. */
export interface PushNotification {
  readonly title?: string | undefined;
  readonly body?: string | undefined;
  /** Absent when the platform gave no display details: nothing is shown then. */
  readonly android?: PushNotificationDisplay | undefined;
}

export interface PushMessage {
  readonly messageId?: string | undefined;
  readonly data: Readonly<Record<string, unknown>>;
  /** Absent for a data-only message. */
  readonly notification?: PushNotification | undefined;
}

export interface ForegroundPresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** An Android notification channel; importance 5 is the maximum. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 1 | 2 | 3 | 4 | 5;
  sound: boolean;
  vibration: boolean;
  showBadge: boolean;
  lights: boolean;
}

export interface LocalNotification {
  /** A 32-bit integer, as Android wants. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  smallIcon: string;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/** A listener on one of the push streams; cancelling it twice is harmless. */
export interface PushSubscription {
  cancel(): Promise<void>;
}

/** The push service: permission, the device token, the message streams and local notifications. */
export interface PushService {
  initialize(options: PushOptions): Promise<void>;
  /** Asks for alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  checkPermission(): Promise<PushPermission>;
  /** Runs where the platform hands background messages to the app's code. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void>;
  /** Creates the channel where the platform has channels (Android); elsewhere does nothing. */
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** The device's push token; null when the service has none. */
  getToken(): Promise<string | null>;
  /** The token stops being valid; the next `getToken` makes a new one. */
  deleteToken(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Promise<PushSubscription>;
  /** Messages whose notification the user tapped to open the app (the launching one included). */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<PushSubscription>;
  onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription>;
  showLocalNotification(notification: LocalNotification): Promise<void>;
}

function normalise(state: string): PushPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

interface PluginNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: unknown;
  tag?: string;
  clickAction?: string;
  link?: string;
}

/** The plugin's flat notification as a message; fields of the wrong type are dropped, not trusted. */
export function messageFromPlugin(raw: unknown): PushMessage {
  const notification = (typeof raw === 'object' && raw !== null ? raw : {}) as PluginNotification;
  const data =
    typeof notification.data === 'object' && notification.data !== null && !Array.isArray(notification.data)
      ? (notification.data as Record<string, unknown>)
      : {};
  const title = text(notification.title);
  const body = text(notification.body);
  const hasNotification = title !== undefined || body !== undefined;
  return {
    messageId: text(notification.id),
    data,
    notification: hasNotification
      ? {
          title,
          body,
          android: {
            tag: text(notification.tag),
            clickAction: text(notification.clickAction),
            link: text(notification.link),
          },
        }
      : undefined,
  };
}

function showWebNotification(notification: LocalNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  // The tag makes a second notification with the same id replace the first, as on Android.
  new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
}

const handle = (remove: () => Promise<void>): PushSubscription => {
  let cancelled = false;
  return {
    async cancel() {
      if (cancelled) return;
      cancelled = true;
      await remove();
    },
  };
};

/** Firebase Cloud Messaging through the Capacitor plugin, on Android and on the web. */
export class FirebasePushService implements PushService {
  async #messaging() {
    return (await import('@capacitor-firebase/messaging')).FirebaseMessaging;
  }

  async initialize(options: PushOptions): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // On the web the plugin needs the Firebase app; Android reads google-services.json instead.
      const { initializeApp, getApps } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(options);
    }
  }
  async requestPermission(): Promise<PushPermission> {
    return normalise((await (await this.#messaging()).requestPermissions()).receive);
  }
  async checkPermission(): Promise<PushPermission> {
    return normalise((await (await this.#messaging()).checkPermissions()).receive);
  }
  // Android runs no app code for background messages (the system shows them); the web's service
  // worker has its own context. Nothing to register here.
  setBackgroundMessageHandler(): void {}
  // Foreground presentation is a native configuration option; Android shows foreground messages
  // through the local notification instead.
  async setForegroundPresentationOptions(): Promise<void> {}
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
      // No sound file named: the channel plays the default sound.
    });
  }
  async getToken(): Promise<string | null> {
    const messaging = await this.#messaging();
    const vapidKey = setting('VITE_FIREBASE_VAPID_KEY');
    const { token } = await messaging.getToken(vapidKey ? { vapidKey } : {});
    return token === '' ? null : token;
  }
  async deleteToken(): Promise<void> {
    await (await this.#messaging()).deleteToken();
  }
  async onMessage(listener: (message: PushMessage) => void): Promise<PushSubscription> {
    const messaging = await this.#messaging();
    const listening = await messaging.addListener('notificationReceived', (event) =>
      listener(messageFromPlugin(event.notification)),
    );
    return handle(() => listening.remove());
  }
  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<PushSubscription> {
    const messaging = await this.#messaging();
    const listening = await messaging.addListener('notificationActionPerformed', (event) =>
      listener(messageFromPlugin(event.notification)),
    );
    return handle(() => listening.remove());
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription> {
    const messaging = await this.#messaging();
    const listening = await messaging.addListener('tokenReceived', (event) => {
      if (typeof event.token === 'string' && event.token !== '') listener(event.token);
    });
    return handle(() => listening.remove());
  }
  async showLocalNotification(notification: LocalNotification): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      showWebNotification(notification);
      return;
    }
    const { LocalNotifications } = await import('@capacitor/local-notifications');
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.smallIcon,
        },
      ],
    });
  }
}

const LOCAL_TOKEN_KEY = 'local_push_token';

function newLocalToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `local-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Used where no push project is configured (local runs, the emulator): permission and notifications
 * go through the browser's Notification API when there is one, the token is generated once and kept
 * until it is deleted, and messages arrive only through `deliver` and `open` (a developer's console,
 * browser tests).
 */
export class LocalPushService implements PushService {
  readonly #received = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();

  readonly #preferences: PreferencesStore;

  /** `preferences` keeps the made-up token across reloads. */
  constructor(preferences: PreferencesStore) {
    this.#preferences = preferences;
  }

  async initialize(): Promise<void> {}
  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return normalise(Notification.permission);
    // A browser may hold a prompt that no gesture started indefinitely; start-up must not wait on it.
    const timeout = new Promise<NotificationPermission>((resolve) =>
      setTimeout(() => resolve('default'), 3000),
    );
    return normalise(await Promise.race([Notification.requestPermission(), timeout]));
  }
  async checkPermission(): Promise<PushPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return normalise(Notification.permission === 'default' ? 'prompt' : Notification.permission);
  }
  setBackgroundMessageHandler(): void {}
  async setForegroundPresentationOptions(): Promise<void> {}
  async createNotificationChannel(): Promise<void> {}
  async getToken(): Promise<string | null> {
    const store = this.#preferences;
    const stored = await store.get(LOCAL_TOKEN_KEY);
    if (stored) return stored;
    const token = newLocalToken();
    await store.set(LOCAL_TOKEN_KEY, token);
    return token;
  }
  async deleteToken(): Promise<void> {
    await this.#preferences.remove(LOCAL_TOKEN_KEY);
  }
  async onMessage(listener: (message: PushMessage) => void): Promise<PushSubscription> {
    this.#received.add(listener);
    return handle(async () => void this.#received.delete(listener));
  }
  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<PushSubscription> {
    this.#opened.add(listener);
    return handle(async () => void this.#opened.delete(listener));
  }
  async onTokenRefresh(): Promise<PushSubscription> {
    // A generated token never refreshes by itself.
    return handle(async () => undefined);
  }
  async showLocalNotification(notification: LocalNotification): Promise<void> {
    showWebNotification(notification);
  }
  /** A message arriving while the app runs. */
  deliver(message: PushMessage): void {
    for (const listener of [...this.#received]) listener(message);
  }
  /** A message whose notification the user tapped. */
  open(message: PushMessage): void {
    for (const listener of [...this.#opened]) listener(message);
  }
}

/** Records every call for tests; messages and token refreshes are made with `receive`, `open`, `refresh`. */
export class FakePushService implements PushService {
  initializedWith: PushOptions | undefined;
  permission: PushPermission = 'prompt';
  permissionRequests = 0;
  failInitialize: Error | undefined;
  failPermission: Error | undefined;
  failGetToken: Error | undefined;
  failDeleteToken: Error | undefined;
  /** What `getToken` answers. */
  token: string | null = 'fake-push-token-1';
  tokenRequests = 0;
  deletedTokens = 0;
  backgroundHandler: BackgroundMessageHandler | undefined;
  presentationOptions: ForegroundPresentationOptions | undefined;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  /**
   * A message that opened the app and that the platform hands to every new listener of the opened
   * stream (as a platform that redelivers its launch message would).
   */
  launchMessage: PushMessage | undefined;
  readonly #received = new Set<(message: PushMessage) => void>();
  readonly #opened = new Set<(message: PushMessage) => void>();
  readonly #refreshed = new Set<(token: string) => void>();

  async initialize(options: PushOptions): Promise<void> {
    if (this.failInitialize) throw this.failInitialize;
    this.initializedWith = options;
  }
  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    if (this.failPermission) throw this.failPermission;
    if (this.permission === 'prompt') this.permission = 'granted';
    return this.permission;
  }
  async checkPermission(): Promise<PushPermission> {
    return this.permission;
  }
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }
  async setForegroundPresentationOptions(options: ForegroundPresentationOptions): Promise<void> {
    this.presentationOptions = options;
  }
  async createNotificationChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.failGetToken) throw this.failGetToken;
    return this.token;
  }
  async deleteToken(): Promise<void> {
    if (this.failDeleteToken) throw this.failDeleteToken;
    this.deletedTokens += 1;
  }
  async onMessage(listener: (message: PushMessage) => void): Promise<PushSubscription> {
    this.#received.add(listener);
    return handle(async () => void this.#received.delete(listener));
  }
  async onMessageOpenedApp(listener: (message: PushMessage) => void): Promise<PushSubscription> {
    this.#opened.add(listener);
    const launch = this.launchMessage;
    if (launch) queueMicrotask(() => this.#opened.has(listener) && listener(launch));
    return handle(async () => void this.#opened.delete(listener));
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<PushSubscription> {
    this.#refreshed.add(listener);
    return handle(async () => void this.#refreshed.delete(listener));
  }
  async showLocalNotification(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
  /** The number of listeners on each stream. */
  get listeners(): { received: number; opened: number; refreshed: number } {
    return { received: this.#received.size, opened: this.#opened.size, refreshed: this.#refreshed.size };
  }
  receive(message: PushMessage): void {
    for (const listener of [...this.#received]) listener(message);
  }
  open(message: PushMessage): void {
    for (const listener of [...this.#opened]) listener(message);
  }
  refresh(token: string): void {
    for (const listener of [...this.#refreshed]) listener(token);
  }
}
