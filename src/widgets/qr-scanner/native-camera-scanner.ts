import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner, LensFacing } from '@capacitor-mlkit/barcode-scanning';
import type { NonFatalReporter } from '@/platform/crash-reporting';
import type { CameraScanner, CameraScannerStart } from '@/widgets/qr-scanner/camera-scanner';
import { CameraUnavailableError } from '@/widgets/qr-scanner/camera-unavailable-error';

/** Set on <html> while the native camera runs behind the web view: the page lets it show through. */
export const NATIVE_SCAN_CLASS = 'qr-scanner-native-active';

// Starts and stops of the one native camera run in order, so a quick leave and return cannot mix.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(step: () => Promise<T>): Promise<T> {
  const next = queue.then(step, step);
  queue = next.catch(() => undefined);
  return next;
}

/** ML Kit's scanner on Android; the camera picture is drawn by the platform behind the web view. */
export class NativeCameraScanner implements CameraScanner {
  readonly #recordNonFatal: NonFatalReporter;
  #stopped = false;
  #started = false;
  #listener: PluginListenerHandle | undefined;

  constructor(recordNonFatal: NonFatalReporter) {
    this.#recordNonFatal = recordNonFatal;
  }

  start({ onCode }: CameraScannerStart): Promise<void> {
    return serial(async () => {
      if (this.#stopped) return;
      let permission = await BarcodeScanner.checkPermissions();
      if (permission.camera !== 'granted' && permission.camera !== 'limited') {
        permission = await BarcodeScanner.requestPermissions();
      }
      if (permission.camera !== 'granted' && permission.camera !== 'limited') {
        throw new CameraUnavailableError('The camera permission is refused');
      }
      if (this.#stopped) return;
      this.#listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
        const first = event.barcodes[0];
        const text = first?.rawValue ?? first?.displayValue;
        if (!this.#stopped && text) onCode(text);
      });
      document.documentElement.classList.add(NATIVE_SCAN_CLASS);
      this.#started = true;
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode], lensFacing: LensFacing.Back });
    });
  }

  stop(): void {
    if (this.#stopped) return;
    this.#stopped = true;
    void serial(async () => {
      await this.#listener?.remove();
      this.#listener = undefined;
      if (this.#started) {
        document.documentElement.classList.remove(NATIVE_SCAN_CLASS);
        await BarcodeScanner.stopScan();
      }
    }).catch(this.#recordNonFatal);
  }
}

/** Opens the app's page of the system settings. */
export async function openNativeAppSettings(): Promise<void> {
  await BarcodeScanner.openSettings();
}
