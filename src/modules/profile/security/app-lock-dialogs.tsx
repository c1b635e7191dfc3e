import { lazy, Suspense } from 'react';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { S } from '@/generated/l10n';
import { AlertManager } from '@/managers/alert-manager';
import type { DialogHandle } from '@/managers/alert-store';
import { LogoWithText } from '@/widgets/icons/logo';
import { LoadingView } from '@/widgets/loading-view';
import type { AppLock } from './app-lock';
import './lock-screen.css';

// The lock screens load with their first dialog, not with the app's first screen.
const PinScreen = lazy(() => import('./pin-screen').then((module) => ({ default: module.PinScreen })));
const BiometricScreen = lazy(() =>
  import('./biometric-screen').then((module) => ({ default: module.BiometricScreen })),
);

export const PIN_VERIFICATION_DIALOG = 'app-lock-pin';
export const BIOMETRIC_VERIFICATION_DIALOG = 'app-lock-biometric';
export const LOCK_COVER_DIALOG = 'app-lock-cover';

export interface AppLockDialogProps {
  dialog: DialogHandle<void>;
  /** The support button: the lock's host shows the support page, then this prompt again. */
  onSupport: () => void;
}

/** The PIN screen in mode pass, as the app-lock dialog. */
export function PinVerificationDialog({ dialog, onSupport }: AppLockDialogProps) {
  return (
    <Suspense fallback={<LoadingView />}>
      <PinScreen mode={PinScreenMode.pass} dialog={dialog} onSupport={onSupport} />
    </Suspense>
  );
}

/** The biometric screen in its failed form, as the dialog after a failed biometric unlock. */
export function BiometricVerificationDialog({ dialog, onSupport }: AppLockDialogProps) {
  return (
    <Suspense fallback={<LoadingView />}>
      <BiometricScreen isFailed dialog={dialog} onSupport={onSupport} />
    </Suspense>
  );
}

/** Hides the app while the platform's biometric prompt is up. */
export function LockCover() {
  return (
    <div className="lock-screen__cover" data-testid="app-lock-cover">
      <LogoWithText height={48} />
    </div>
  );
}

export type ClosedLock = Exclude<AppLock, typeof AppLock.open>;

export interface AppLockPromptOptions {
  /** The prompt's support button: the lock's host shows the support page and the prompt after it. */
  onSupport: () => void;
}

/** How the lock's host opens the prompt of each closed lock. */
export type AppLockPrompts = Readonly<
  Record<ClosedLock, (options: AppLockPromptOptions) => DialogHandle<void>>
>;

/** The security feature's prompts, handed to the lock's host where the app is put together. */
export const appLockPrompts: AppLockPrompts = {
  pin: ({ onSupport }) =>
    AlertManager.showLockPrompt({
      key: PIN_VERIFICATION_DIALOG,
      label: S.securityScreen_enterYourPin,
      render: (dialog) => <PinVerificationDialog dialog={dialog} onSupport={onSupport} />,
    }),
  biometricFailed: ({ onSupport }) =>
    AlertManager.showLockPrompt({
      key: BIOMETRIC_VERIFICATION_DIALOG,
      label: S.profileScreen_security,
      render: (dialog) => <BiometricVerificationDialog dialog={dialog} onSupport={onSupport} />,
    }),
  biometric: () =>
    AlertManager.showLockPrompt({
      key: LOCK_COVER_DIALOG,
      label: S.profileScreen_security,
      render: () => <LockCover />,
    }),
};
