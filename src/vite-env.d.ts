/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so a reader has to handle undefined when a build does not set it.
   * Vite fills the values in at build time; changing one needs a new build.
   */
  readonly VITE_HOST_TEST_AM?: string;
  readonly VITE_HOST_TEST_GE?: string;
  readonly VITE_HOST_TEST_RU?: string;
  readonly VITE_HOST_PROD_AM?: string;
  readonly VITE_HOST_PROD_GE?: string;
  readonly VITE_HOST_PROD_RU?: string;
  readonly VITE_JWT_KEY_TEST?: string;
  readonly VITE_JWT_KEY_PROD?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  readonly VITE_GOOGLE_ANDROID_CLIENT_ID?: string;
  readonly VITE_MAPS_KEY?: string;
  readonly VITE_WEBSITE_BASE_URL?: string;
}

/**
 * Merges with the ImportMeta that Vite's client types declare. A top-level import or export here
 * would make both interfaces local to a module and end the merging.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
