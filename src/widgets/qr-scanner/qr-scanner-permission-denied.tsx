import { useEffect, useRef } from 'react';
import { S } from '@/generated/l10n';
import { AlertManager } from '@/managers/alert-manager';
import { openAppSettings } from '@/widgets/qr-scanner/camera-scanner';
import { ScannerPicture } from '@/widgets/qr-scanner/scanner-picture';

/** The dialog waits this long after the picture is shown. */
export const PERMISSION_DIALOG_DELAY_MS = 500;

export interface QrScannerPermissionDeniedProps {
  /** Opens the app's settings page; by default the platform's, see `openAppSettings`. */
  onOpenSettings?: () => void;
}

/** Shown when the camera cannot be used: a picture, and half a second later the way to settings. */
export function QrScannerPermissionDenied({ onOpenSettings }: QrScannerPermissionDeniedProps) {
  const openSettings = useRef(onOpenSettings);
  useEffect(() => {
    openSettings.current = onOpenSettings;
  });

  useEffect(() => {
    let dialog: ReturnType<typeof AlertManager.showConfirmationDialog> | undefined;
    const timer = setTimeout(() => {
      dialog = AlertManager.showConfirmationDialog({
        title: S.alertManager_scannerPermissionDeniedTitle,
        contentText: S.alertManager_scannerPermissionDeniedDescription,
        positiveButtonText: S.settings,
        negativeButtonText: S.close,
        onConfirm: (open) => {
          open.close();
          if (openSettings.current) openSettings.current();
          else void openAppSettings();
        },
      });
    }, PERMISSION_DIALOG_DELAY_MS);
    // The dialog belongs to this view: it goes when the view goes.
    return () => {
      clearTimeout(timer);
      dialog?.close();
    };
  }, []);

  return (
    <div className="qr-scanner-denied">
      <ScannerPicture className="qr-scanner-denied__picture" />
    </div>
  );
}
