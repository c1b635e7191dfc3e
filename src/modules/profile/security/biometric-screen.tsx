import './biometric-screen.css';
import { useEffect, useRef } from 'react';
import { AvailableBiometricInfoProviding } from '@/enums/available-biometric-type';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import type { RouteScreenProps } from '@/router/app-route';
import type { BiometricDataRoute } from '@/router/routes';
import { LoginUtils, useLoginContext } from '@/modules/authorization/session-actions';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { LogoWithText } from '@/widgets/icons/logo';
import { LoadingView } from '@/widgets/loading-view';
import { BiometricKindPicture } from './lock-pictures';
import { type LockDialog, LockTopRow, useCloseScreen, useRefuseBack } from './lock-screen-parts';
import { AppLock, AppLockChanged, BiometricStatusChanged, SecurityBloc } from './security-bloc';

export interface BiometricScreenProps {
  isFailed: boolean;
  /** Set when the screen is shown as the dialog after a failed biometric unlock. */
  dialog?: LockDialog;
  /** The support button of the dialog form (the lock's host shows the page, then the prompt again). */
  onSupport?: () => void;
}

/**
 * The biometric side of the app lock: with biometric unlock off, the offer to switch it on that ends
 * a sign-in; with it on, the page after a failed biometric unlock, which falls back to the PIN.
 */
export function BiometricScreen({ isFailed, dialog, onSupport }: BiometricScreenProps) {
  const securityBloc = useService(SecurityBloc);
  const state = useBlocState(securityBloc);
  const loginContext = useLoginContext();
  const close = useCloseScreen(dialog);
  useRefuseBack(true);

  useBlocListener(
    securityBloc,
    () => void LoginUtils.authUser(loginContext),
    (previous, current) =>
      previous.biometricData.enabled !== current.biometricData.enabled &&
      current.biometricData.enabled &&
      !isFailed,
  );

  const { enabled, type } = state.biometricData;
  // A dialog lies over the page's own main region.
  const Root = dialog ? 'div' : 'main';
  const ready = state.status === LoadableBlocStatus.success;
  const noKind = ready && type === undefined;

  // Nothing to offer or to fall back from without a kind: the lock falls back to the PIN, a sign-in
  // goes on without biometric unlock.
  const leftWithoutKind = useRef(false);
  useEffect(() => {
    if (!noKind || leftWithoutKind.current) return;
    leftWithoutKind.current = true;
    if (dialog) {
      void securityBloc.add(new AppLockChanged(AppLock.pin));
    } else {
      void LoginUtils.authUser(loginContext);
    }
  }, [noKind, dialog, loginContext, securityBloc]);

  if (!ready || type === undefined) {
    return (
      <Root className="profile-page biometric-screen">
        <LoadingView />
      </Root>
    );
  }

  // The lock stays closed and asks the PIN instead; the lock's host swaps the prompts.
  const askPin = () => {
    if (!dialog) close();
    void securityBloc.add(new AppLockChanged(AppLock.pin));
  };

  const enable = () =>
    securityBloc.add(
      new BiometricStatusChanged(
        true,
        S.securityScreen_enableBiometricData(AvailableBiometricInfoProviding.getTypeText(type)),
      ),
    );

  // As the lock's dialog, declining must not pass the lock: the PIN is asked instead.
  const cancel = dialog ? askPin : () => void LoginUtils.authUser(loginContext);

  return (
    <Root className="profile-page biometric-screen">
      {enabled ? <LockTopRow dialog={dialog} onSupport={onSupport} /> : null}
      <div className="biometric-screen__scroll">
        <div className="biometric-screen__content">
          <LogoWithText height={48} />
          <h2 className="biometric-screen__heading text-title-large">
            {enabled
              ? AvailableBiometricInfoProviding.getFailedText(type)
              : AvailableBiometricInfoProviding.getEnableText(type)}
          </h2>
          <BiometricKindPicture type={type} failed={enabled} height={116} />
          {enabled ? null : (
            <p className="biometric-screen__offer text-label-large">
              {AvailableBiometricInfoProviding.getEnableText(type)}
            </p>
          )}
          <div className="biometric-screen__action">
            {enabled ? (
              <DsFilledButton label={S.pinCode} onPressed={askPin} />
            ) : (
              <DsFilledButton label={S.enable} onPressed={enable} />
            )}
          </div>
          {enabled ? null : (
            <button type="button" className="biometric-screen__cancel" onClick={cancel}>
              {S.cancel}
            </button>
          )}
        </div>
      </div>
    </Root>
  );
}

/** The screen of the route "/biometric-data". */
export default function BiometricRouteScreen({ route }: RouteScreenProps<BiometricDataRoute>) {
  return <BiometricScreen isFailed={route.isFailed} />;
}
