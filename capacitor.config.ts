import type { CapacitorConfig } from '@capacitor/cli';

// A release build is synced with TARNWALLET_RELEASE=1 (scripts/android-sync.mjs --release).
const release = process.env.TARNWALLET_RELEASE === '1';

const config: CapacitorConfig = {
  appId: 'app.tarnwallet.wallet',
  appName: 'TarnWallet',
  webDir: 'dist',
  android: {
    // The web view can be inspected only in a debug build.
    webContentsDebuggingEnabled: !release,
    // A debug build may reach the emulator over plain http on loopback; a release build never.
    allowMixedContent: !release,
  },
  plugins: {
    LocalNotifications: { smallIcon: 'ic_stat_notify', iconColor: '#012042' },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
