import { Capacitor } from '@capacitor/core';

/** The push project's options; all build-time settings. */
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export type PushPermission = 'granted' | 'denied' | 'prompt';

/** The push service: initialisation and notification permission (registration comes on top). */
export interface PushService {
  initialize(options: PushOptions): Promise<void>;
  /** Asks for alerts, badges and sounds. */
  requestPermission(): Promise<PushPermission>;
  checkPermission(): Promise<PushPermission>;
}

function normalise(state: string): PushPermission {
  return state === 'granted' || state === 'denied' ? state : 'prompt';
}

/** Firebase Cloud Messaging through the Capacitor plugin, on Android and on the web. */
export class FirebasePushService implements PushService {
  async initialize(options: PushOptions): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      // On the web the plugin needs the Firebase app; Android reads google-services.json instead.
      const { initializeApp, getApps } = await import('firebase/app');
      if (getApps().length === 0) initializeApp(options);
    }
  }
  async requestPermission(): Promise<PushPermission> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return normalise((await FirebaseMessaging.requestPermissions()).receive);
  }
  async checkPermission(): Promise<PushPermission> {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return normalise((await FirebaseMessaging.checkPermissions()).receive);
  }
}

/**
 * Used where no push project is configured (local runs, the emulator): permission goes through the
 * browser's Notification API when there is one; no message ever arrives from outside.
 */
export class LocalPushService implements PushService {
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
}

export class FakePushService implements PushService {
  initializedWith: PushOptions | undefined;
  permission: PushPermission = 'prompt';
  permissionRequests = 0;
  failInitialize: Error | undefined;
  failPermission: Error | undefined;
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
}

let current: PushService | undefined;

export function pushService(): PushService {
  current ??=
    Capacitor.isNativePlatform() || import.meta.env.VITE_FIREBASE_API_KEY
      ? new FirebasePushService()
      : new LocalPushService();
  return current;
}

export function setPushService(service: PushService): void {
  current = service;
}
