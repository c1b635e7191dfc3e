import type { PushOptions } from '@/platform/push';
import { setting } from '@/constants/settings';

/** The push project's options, one record whatever the platform; all build-time settings. */
export class DefaultFirebaseOptions {
  static get currentPlatform(): PushOptions {
    return {
      apiKey: setting('VITE_FIREBASE_API_KEY') ?? '',
      appId: setting('VITE_FIREBASE_APP_ID') ?? '',
      messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID') ?? '',
      projectId: setting('VITE_FIREBASE_PROJECT_ID') ?? '',
      storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET') ?? '',
    };
  }
}
