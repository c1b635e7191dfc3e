import { Capacitor } from '@capacitor/core';

const LIGHT_STATUS_BAR_DELAY_MS = 200;
// The theme's background: a light bar, on which the browser draws dark icons.
const LIGHT_STATUS_BAR_COLOR = '#ffffff';

let pending: ReturnType<typeof setTimeout> | undefined;

export class ThemeUtils {
  /**
   * A light status bar with dark icons, set a moment later so that it lands after the screen that
   * asked for it has replaced the previous one's style. Repeated calls keep one pending change.
   */
  static setLightMode(): void {
    if (pending !== undefined) clearTimeout(pending);
    pending = setTimeout(() => {
      pending = undefined;
      applyLightStatusBar();
    }, LIGHT_STATUS_BAR_DELAY_MS);
  }
}

function applyLightStatusBar(): void {
  // The Android build has no status-bar plugin: its bar keeps the light style of the native
  // theme, which is the only style the app uses.
  if (Capacitor.isNativePlatform()) return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = LIGHT_STATUS_BAR_COLOR;
}
