import { lazy, Suspense } from 'react';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import type { DialogHandle } from '@/managers/alert-store';
import { LoadingView } from '@/widgets/loading-view';

// The lock screens load with their first dialog, not with the app's first screen.
const PinScreen = lazy(() => import('./pin-screen').then((module) => ({ default: module.PinScreen })));
const BiometricScreen = lazy(() =>
  import('./biometric-screen').then((module) => ({ default: module.BiometricScreen })),
);

export const PIN_VERIFICATION_DIALOG = 'app-lock-pin';
export const BIOMETRIC_VERIFICATION_DIALOG = 'app-lock-biometric';

export interface AppLockDialogProps {
  dialog: DialogHandle<void>;
  /** Opens the same dialog again. */
  reopen: () => void;
}

/** The PIN screen in mode pass, as the app-lock dialog. */
export function PinVerificationDialog({ dialog, reopen }: AppLockDialogProps) {
  return (
    <Suspense fallback={<LoadingView />}>
      <PinScreen mode={PinScreenMode.pass} dialog={dialog} reopen={reopen} />
    </Suspense>
  );
}

/** The biometric screen in its failed form, as the dialog after a failed biometric unlock. */
export function BiometricVerificationDialog({ dialog, reopen }: AppLockDialogProps) {
  return (
    <Suspense fallback={<LoadingView />}>
      <BiometricScreen isFailed dialog={dialog} reopen={reopen} />
    </Suspense>
  );
}
