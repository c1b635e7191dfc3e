import { Capacitor } from '@capacitor/core';
import type { NonFatalReporter } from '@/platform/crash-reporting';

export interface CameraScannerStart {
  /** The element that shows the camera picture (web). */
  readonly video: HTMLVideoElement | null;
  /** The element the picture covers and the scanning window on it: only codes inside are read. */
  readonly view: HTMLElement | null;
  readonly scanWindow: HTMLElement | null;
  /** Called with the text of the first code of each capture. */
  readonly onCode: (text: string) => void;
}

/** The camera QR scanner, one per shown scanner view. */
export interface CameraScanner {
  /** Resolves once the camera runs; rejects when it cannot be used (permission refused, no camera). */
  start(options: CameraScannerStart): Promise<void>;
  /** Releases the camera and stops reporting; safe at any time, also while `start` is pending. */
  stop(): void;
}

export { CameraUnavailableError } from '@/widgets/qr-scanner/camera-unavailable-error';

/** The scanner of this platform: ML Kit on Android, the camera stream and jsqr in a browser. */
export async function createCameraScanner(recordNonFatal: NonFatalReporter): Promise<CameraScanner> {
  if (Capacitor.isNativePlatform()) {
    const { NativeCameraScanner } = await import('@/widgets/qr-scanner/native-camera-scanner');
    return new NativeCameraScanner(recordNonFatal);
  }
  const { WebCameraScanner } = await import('@/widgets/qr-scanner/web-camera-scanner');
  return new WebCameraScanner(recordNonFatal);
}

/** Opens the app's page in the platform settings; false where there is none (a browser). */
export async function openAppSettings(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return false;
  const { openNativeAppSettings } = await import('@/widgets/qr-scanner/native-camera-scanner');
  await openNativeAppSettings();
  return true;
}
