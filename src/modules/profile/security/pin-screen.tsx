/*
 * Draws the PIN prompt in three modes: setting, passing and changing. A `PinBloc` made per screen
 * holds the entry state; `PinBody` feeds it typed digits as events, and `PinScreen` chooses the
 * loading, entry or failure view from what it emits. Two listeners turn the bloc's one-way marks
 * into effects: `completed` leads on by mode and updates the shared `SecurityBloc`, while
 * `sessionEnded` logs the user out. The same component serves as a routed page and, when given
 * `dialog`, as the app-lock prompt over another page.
 */
import './pin-screen.css';
import { useEffect, useState } from 'react';
import { useScreenContainer } from '@/lib/use-screen-container';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { PinInfoProviding, PinSetMode } from '@/enums/pin-set-mode';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import type { RouteScreenProps } from '@/router/app-route';
import { BiometricDataRoute, type PinRoute } from '@/router/routes';
import { LoginUtils, useLoginContext } from '@/modules/authorization/session-actions';
import { SignInNotice } from '@/modules/authorization/sign-in-notice';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { LogoWithText } from '@/widgets/icons/logo';
import { LoadingView } from '@/widgets/loading-view';
import { PinInput, PinInputTheme } from '@/widgets/pin-input';
import { type LockDialog, LockTopRow, useCloseScreen, useRefuseBack } from './lock-screen-parts';
import {
  type PinClock,
  PinBloc,
  PinChanged,
  PinCompleted,
  PinScreenRequested,
  type PinState,
} from './pin-bloc';
import { SecureStorage } from '@/storage/secure-storage';
import {
  AppLock,
  AppLockChanged,
  BiometricPassed,
  ForcePassSecurityChanged,
  SecurityBloc,
  SecurityLoadingStarted,
} from './security-bloc';

/**
 * Passed to the input as its length. A stored PIN keeps the length it was set with, so another
 * value here would not fit PINs already in use.
 */
export const PIN_LENGTH = 4;

export interface PinScreenProps {
  mode: PinScreenMode;
  /** Set when the screen is shown as the app-lock dialog (mode pass). */
  dialog?: LockDialog;
  /** The support button of the dialog form (the lock's host shows the page, then the prompt again). */
  onSupport?: () => void;
}

/** The screen's own container, made once and closed with the screen; it starts as it is made. */
function usePinBloc(mode: PinScreenMode): PinBloc {
  // `mode` goes into the bloc only when the container is made, so a mounted screen has to keep one
  // mode for its life.
  const storage = useService(SecureStorage);
  const { recordNonFatal } = useService(PlatformAdapters);
  return useScreenContainer(() => {
    const bloc = new PinBloc(mode, storage, recordNonFatal);
    // Queued before the bloc is handed out, so the first render already has a read under way. The
    // retry button of the failure view sends this same event.
    void bloc.add(new PinScreenRequested());
    return bloc;
  });
}

/** Sets, asks or changes the app's four-digit PIN. */
export function PinScreen({ mode, dialog, onSupport }: PinScreenProps) {
  const bloc = usePinBloc(mode);
  const state = useBlocState(bloc);
  const securityBloc = useService(SecurityBloc);
  const context = useAppContext();
  const loginContext = useLoginContext();
  const close = useCloseScreen(dialog);
  const isPass = mode === PinScreenMode.pass;
  // The hook runs in every mode because hooks may not be called conditionally; the argument
  // decides whether back is refused, which holds for the lock prompt alone.
  useRefuseBack(isPass);

  // Fires on the change of `completed` from false to true, so later emissions with the mark still
  // set do not navigate or close twice. In pass mode the order of events matters: `SecurityBloc`
  // drops `BiometricPassed(true)` while its lock is closed, so the lock must be opened first or
  // `securityPassed` would stay false.
  useBlocListener(
    bloc,
    () => {
      // The biometric kind is read before the reload below has finished, as it was when the set-up began.
      const hasBiometricKind = securityBloc.state.biometricData.type !== undefined;
      // Brings `pinActivated` in line with what is now stored. The reload may finish after the
      // events sent below; it copies the state current at that moment, so their marks are kept.
      void securityBloc.add(new SecurityLoadingStarted());
      switch (mode) {
        case PinScreenMode.set:
          // With a biometric kind known, sign-in waits and the biometric page takes this screen's
          // place; without one, `authUser` runs straight away.
          if (hasBiometricKind) void context.navigator.replace(new BiometricDataRoute(false));
          else void LoginUtils.authUser(loginContext);
          return;
        case PinScreenMode.pass:
          void securityBloc.add(new ForcePassSecurityChanged(false));
          void securityBloc.add(new AppLockChanged(AppLock.open));
          void securityBloc.add(new BiometricPassed(true));
          close();
          return;
        case PinScreenMode.change:
          AlertManager.showTopMessage(S.pinSuccessfullyChanged, MessageType.success);
          close(true);
          return;
      }
    },
    (previous, current) => current.completed && !previous.completed,
  );
  // No PIN to pass the lock with, or too many wrong ones: the password is needed again.
  const notice = useService(SignInNotice);
  // Also acts on the false-to-true change alone, so one ended session leads to one logout. A
  // dialog has to be closed separately, as it lies over the page.
  useBlocListener(
    bloc,
    () => {
      notice.endSession();
      if (dialog) close();
      void LoginUtils.logout(loginContext);
    },
    (previous, current) => current.sessionEnded && !previous.sessionEnded,
  );

  // A dialog lies over the page's own main region.
  const Root = dialog ? 'div' : 'main';
  // The pass form has no bar; `LockTopRow` stands in its place. Back is offered only when changing
  // a PIN, so the set form carries a logout button as its way out.
  const appBar = isPass ? null : (
    <CustomAppBar
      title={S.pinScreen_setUpTitle}
      hideBack={mode !== PinScreenMode.change}
      actions={
        mode === PinScreenMode.set ? (
          <button
            type="button"
            className="pin-screen__text-button"
            onClick={() => void LoginUtils.logout(loginContext)}
          >
            {S.logout}
          </button>
        ) : undefined
      }
    />
  );

  // `sessionEnded` is tested before the status, so the input disappears while the logout runs even
  // if the status is still success. The last branch catches the remaining statuses, such as
  // initial and loading.
  return (
    <Root className={`profile-page pin-screen pin-screen--${mode}`}>
      {appBar}
      {state.sessionEnded ? (
        <LoadingView />
      ) : state.status === LoadableBlocStatus.success ? (
        <PinBody state={state} bloc={bloc} dialog={dialog} onSupport={onSupport} />
      ) : state.status === LoadableBlocStatus.failure ? (
        <PinFailure
          isPass={isPass}
          dialog={dialog}
          onSupport={onSupport}
          onRetry={() => void bloc.add(new PinScreenRequested())}
        />
      ) : (
        <LoadingView />
      )}
    </Root>
  );
}

function PinBody({
  state,
  bloc,
  dialog,
  onSupport,
}: {
  state: PinState;
  bloc: PinBloc;
  dialog: LockDialog | undefined;
  onSupport: (() => void) | undefined;
}) {
  const isPass = state.mode === PinScreenMode.pass;
  const step = state.setMode;
  // An untouched field counts as not dirty, so an empty new step shows no error.
  const showError = state.pinCode.isDirty && state.pinCode.isNotValid;
  // Only the step that asks for the current PIN is held back by a wait. Other steps pass 0, which
  // lies in the past and gives 0 seconds at once.
  const secondsLeft = useSecondsLeft(step === PinSetMode.current ? state.waitUntil : 0, bloc.clock);
  const waiting = secondsLeft > 0;
  return (
    <div className="pin-screen__body">
      {isPass ? <LockTopRow dialog={dialog} onSupport={onSupport} /> : null}
      <div className="pin-screen__scroll">
        <div className="pin-screen__content">
          {isPass ? (
            <>
              <LogoWithText height={48} />
              <h2 className="pin-screen__subtitle pin-screen__subtitle--pass text-title-large">
                {S.securityScreen_enterYourPin}
              </h2>
            </>
          ) : (
            <>
              <h2 className="pin-screen__subtitle text-title-large">{PinInfoProviding.getSubTitle(step)}</h2>
              <p className="pin-screen__description text-body-large">
                {PinInfoProviding.getDescription(step)}
              </p>
            </>
          )}
          <div className="pin-screen__field">
            {/* Keyed by the step: each step starts with a fresh, empty field. */}
            <PinInput
              key={step}
              length={PIN_LENGTH}
              theme={PinInputTheme.pin}
              obscureText
              autofocus
              disabled={waiting || state.checking}
              toolbarEnabled={false}
              hasError={showError}
              errorText={
                step === PinSetMode.confirm ? S.pinScreen_pinCodeNotMatch : S.pinScreen_invalidPinCode
              }
              onChanged={(pin) => void bloc.add(new PinChanged(pin))}
              onCompleted={(pin) => void bloc.add(new PinCompleted(pin))}
            />
            {waiting ? (
              <p className="pin-screen__wait text-body-large" role="status">
                {S.pinScreen_waitBeforeNextTry(minutesAndSeconds(secondsLeft))}
              </p>
            ) : null}
          </div>
        </div>
      </div>
    </div>
  );
}

/** A wait as minutes and seconds: "4:59", "0:07", "12:00". */
export function minutesAndSeconds(seconds: number): string {
  // Rounds up, so 6.2 seconds reads "0:07"; negative input reads "0:00".
  const whole = Math.max(0, Math.ceil(seconds));
  // Minutes are not carried into hours: 3600 gives "60:00".
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Whole seconds until `until` on the monotonic clock of the container, counting down; 0 once it has
 * passed. A change of the device's clock neither ends nor stretches it.
 */
function useSecondsLeft(until: number, clock: PinClock): number {
  // Both times are in milliseconds. With `until` at 10000 and the clock at 8500, 1.5 rounds up to
  // 2.
  const left = () => Math.max(0, Math.ceil((until - clock.monotonic()) / 1000));
  // Computed during the first render, so a running wait disables the input from the start.
  const [seconds, setSeconds] = useState(left);
  useEffect(() => {
    const tick = () => setSeconds(Math.max(0, Math.ceil((until - clock.monotonic()) / 1000)));
    // The initial value is taken only on mount; this call refreshes it when `until` changes later.
    tick();
    if (until <= clock.monotonic()) return;
    // Ticking four times a second keeps the shown second close to the clock even when a timer
    // fires late. Ticks that give the same number change nothing on screen.
    const timer = setInterval(() => {
      tick();
      if (until <= clock.monotonic()) clearInterval(timer);
    }, 250);
    // Stops the old countdown on unmount or before one with a new `until` begins.
    return () => clearInterval(timer);
  }, [until, clock]);
  return seconds;
}

/** The stored PIN could not be read, or the new one not stored: nothing is assumed, the user retries. */
function PinFailure({
  isPass,
  dialog,
  onSupport,
  onRetry,
}: {
  isPass: boolean;
  dialog: LockDialog | undefined;
  onSupport: (() => void) | undefined;
  onRetry: () => void;
}) {
  // The pass form keeps its top row here, so support stays within reach when the PIN cannot be
  // read.
  return (
    <div className="pin-screen__body">
      {isPass ? <LockTopRow dialog={dialog} onSupport={onSupport} /> : null}
      <div className="pin-screen__scroll">
        <div className="pin-screen__content" role="alert">
          <h2 className="pin-screen__subtitle text-title-large">{S.alertManager_sorry}</h2>
          <div className="pin-screen__retry">
            <DsFilledButton label={S.networkErrorScreen_tryAgain} onPressed={onRetry} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The screen of the route "/pin". */
export default function PinRouteScreen({ route }: RouteScreenProps<PinRoute>) {
  return <PinScreen mode={route.pinScreenMode} />;
}
