/*
 * Draws the two-factor page and turns its taps into events for one MfaBloc, whose state decides
 * what is shown. A load comes first: the spinner, the retry view or the body follows from its
 * status, and the body then draws either the enrolment part or just the code field. A completed
 * code is stored in the bloc before a button may send it, so requests read the code from the state
 * and not from the field. Listeners react to changes of status, and they do the work that drawing
 * must not do, which is to navigate and show messages.
 */
import './mfa-screen.css';
import { QRCodeSVG } from 'qrcode.react';
import { cssColorWithOpacity, StyleConstants } from '@/theme/style-constants';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { MfaMode } from '@/enums/mfa-mode';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { useScreenContainer } from '@/lib/use-screen-container';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { UserAuthenticated, UserBloc } from '@/modules/authorization/user-bloc';
import { dr } from '@/theme/design-units';
import { PlatformAdapters } from '@/platform/platform-adapters';
import type { RouteScreenProps } from '@/router/app-route';
import { type MFARoute, PinRoute } from '@/router/routes';
import { LoginUtils, useLoginContext } from '@/modules/authorization/session-actions';
import { StringUtils } from '@/utils/string-utils';
import { UrlLauncherUtils } from '@/utils/url-launcher-utils';
import { CircularProgress } from '@/widgets/circular-progress';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { CopyIcon } from '@/widgets/icons/app-icons';
import { LogoWithText } from '@/widgets/icons/logo';
import { LoadingView } from '@/widgets/loading-view';
import { PinInput, PinInputTheme } from '@/widgets/pin-input';
import { AuthenticatorAppIcon } from '../profile-icons';
import {
  MfaBloc,
  MfaDisableRequested,
  MfaFailure,
  MfaLoadingStarted,
  MfaVerifyRequested,
  PinCodeChanged,
  SkipRequested,
  type MfaState,
} from './mfa-bloc';
import { SecureStorage } from '@/storage/secure-storage';
import { MfaRepository } from './mfa-repository';

export const MFA_CODE_LENGTH = 6;

// The catalogs have no keys for these failures (only for a lost connection and a wrong code).

/** The store page of the authenticator app, built from the store's public address and the app's id. */
export const AUTHENTICATOR_STORE_URL =
  'https://play.google.com/store/apps/details?id=com.google.android.apps.authenticator2';

/** The screen's own container, made once and closed with the screen. */
function useMfaBloc(mode: MfaMode): MfaBloc {
  const authentication = useService(AuthenticationRepository);
  const repository = useService(MfaRepository);
  const storage = useService(SecureStorage);
  const { recordNonFatal } = useService(PlatformAdapters);
  // The loading event has to come before any other: the bloc keeps the mode it carries, and a
  // later verification reads that mode to decide whether the sign-in continues.
  return useScreenContainer(
    () => new MfaBloc(authentication, repository, storage, recordNonFatal),
    (bloc) => void bloc.add(new MfaLoadingStarted(mode)),
  );
}

/**
 * A wrong code gives undefined on purpose, as does no failure at all: the code field shows that
 * error itself, so a top message would say it twice.
 */
function failureMessage(failure: MfaFailure | undefined): string | undefined {
  if (failure === MfaFailure.connection) return S.networkErrorScreen_title;
  if (failure === MfaFailure.failed) return S.mfaScreen_checkFailed;
  return undefined;
}

/** Enrols the authenticator app, and asks for its code to turn 2FA on or off or to finish a sign-in. */
export function MfaScreen({ mode }: { mode: MfaMode }) {
  const bloc = useMfaBloc(mode);
  const state = useBlocState(bloc);
  const context = useAppContext();
  const loginContext = useLoginContext();
  const userBloc = useService(UserBloc);

  // Runs on the step into success, not on every state that holds it. Loading to success fires
  // once; a later state that still has success, for example after another code is typed, does not
  // navigate again.
  useBlocListener(
    bloc,
    (current) => {
      const navigator = context.navigator;
      if (mode === MfaMode.change) {
        // Sent in change mode alone. In the two sign-in modes the bloc has already called
        // mfaPassed on the authentication repository before it emits success.
        void userBloc.add(new UserAuthenticated());
        // With no page beneath this one there is nothing to go back to, so the screen stays and
        // only the message appears.
        if (navigator.canPop()) navigator.pop();
        // The bloc leaves mfaEnabled as it was loaded when an action succeeds, so it tells the
        // position before the change. True here means 2FA has just been switched off, false that
        // it has just been switched on.
        AlertManager.showTopMessage(
          current.mfaEnabled ? S.alertManager_mfaDisabled : S.alertManager_mfaEnabled,
          MessageType.info,
        );
      } else {
        // Replaces this page instead of pushing over it, so going back from the PIN page does not
        // return to a code that was already accepted.
        void navigator.replace(new PinRoute(PinScreenMode.set));
      }
    },
    (previous, current) =>
      current.actionStatus === LoadableBlocStatus.success &&
      previous.actionStatus !== LoadableBlocStatus.success,
  );
  // Skipping leads to the same PIN page as an accepted code, but has its own status, so a skip
  // never passes through the listener above.
  useBlocListener(
    bloc,
    () => void context.navigator.replace(new PinRoute(PinScreenMode.set)),
    (previous, current) =>
      current.skipStatus === LoadableBlocStatus.success && previous.skipStatus !== LoadableBlocStatus.success,
  );
  // A wrong code shows in the field; a failure of another kind says what it is.
  useBlocListener(
    bloc,
    (current) => {
      // This listener also fires for a failed skip, so the action's failure counts only while the
      // action itself stands as failed.
      const action = current.actionStatus === LoadableBlocStatus.failure ? current.actionFailure : undefined;
      const message = failureMessage(action) ?? failureMessage(current.skipFailure);
      if (message) AlertManager.showTopMessage(message, MessageType.error);
    },
    (previous, current) =>
      (current.actionStatus === LoadableBlocStatus.failure &&
        previous.actionStatus !== LoadableBlocStatus.failure) ||
      (current.skipStatus === LoadableBlocStatus.failure &&
        previous.skipStatus !== LoadableBlocStatus.failure),
  );

  let body;
  if (state.status === LoadableBlocStatus.success) {
    // The body is mounted only after a successful load. The bloc refuses an enrolment whose link
    // or key is absent or empty, so the QR code and the key below have a value to show.
    body = (
      <MfaBody state={state} bloc={bloc} mode={mode} onLogout={() => void LoginUtils.logout(loginContext)} />
    );
  } else if (state.status === LoadableBlocStatus.failure) {
    // Trying again sends the loading event to the same bloc, which clears the failure and returns
    // to loading, so this view gives way to the spinner.
    body = (
      <div className="mfa-screen__failure" role="alert">
        <p className="mfa-screen__text text-body-large">
          {state.loadFailure === MfaFailure.connection
            ? S.networkErrorScreen_description
            : S.mfaScreen_loadFailed}
        </p>
        <DsFilledButton
          label={S.networkErrorScreen_tryAgain}
          onPressed={() => void bloc.add(new MfaLoadingStarted(mode))}
        />
      </div>
    );
  } else {
    // Covers both the initial and the loading status, so the spinner is there even before the
    // first event is handled.
    body = <LoadingView />;
  }

  return (
    <div className="mfa-screen">
      <CustomAppBar title={S.profileScreen_twoFA} hideBack={mode !== MfaMode.change} />
      <main className="mfa-screen__scroll">{body}</main>
    </div>
  );
}

function MfaBody({
  state,
  bloc,
  mode,
  onLogout,
}: {
  state: MfaState;
  bloc: MfaBloc;
  mode: MfaMode;
  onLogout: () => void;
}) {
  const context = useAppContext();
  const { clipboard, recordNonFatal } = useService(PlatformAdapters);
  const { mfaEnabled } = state;
  // The field starts as a pure input, so an empty one that nobody has touched is not marked wrong.
  const showError = state.pinCode.isDirty && state.pinCode.isNotValid;
  // A rejected code cannot be sent twice. If 123456 is refused, the bloc puts an external error on
  // that input and this turns false, until a newly completed code replaces it. After a lost
  // connection the same code stays sendable.
  const canSend = state.hasCodeToSend;

  // Copies the whole key from the state, not the shortened text on the button. A refused clipboard
  // is caught here because the caller discards the promise.
  const copyKey = async () => {
    try {
      await clipboard.writeText(state.secret);
    } catch {
      AlertManager.showTopMessage(S.alertManager_copyFailed, MessageType.error);
      return;
    }
    AlertManager.showTopMessage(S.alertManager_copied, MessageType.info);
  };

  const openStore = () => {
    if (UrlLauncherUtils.canLaunch(AUTHENTICATOR_STORE_URL))
      UrlLauncherUtils.launch(AUTHENTICATOR_STORE_URL, recordNonFatal);
  };

  let action;
  // The spinner takes the button's place while a request runs, so a second tap cannot send the
  // code again.
  if (state.actionStatus === LoadableBlocStatus.loading) {
    action = <CircularProgress size={32} />;
  } else if (mfaEnabled && mode === MfaMode.change) {
    // Both conditions are needed: a login also has mfaEnabled true, since the bloc sets it without
    // a request, yet its code must be verified and not used to switch 2FA off.
    action = (
      <button
        type="button"
        className="mfa-screen__outlined"
        style={StyleConstants.outlinedButtonStyle(canSend, context)}
        disabled={!canSend}
        onClick={() => void bloc.add(new MfaDisableRequested())}
      >
        {S.mfaScreen_deactivateMfa}
      </button>
    );
  } else {
    // Without a sendable code onPressed is undefined, so a press sends nothing.
    action = (
      <DsFilledButton
        label={mode === MfaMode.login ? S.mfaScreen_submit : S.mfaScreen_activateMfa}
        onPressed={canSend ? () => void bloc.add(new MfaVerifyRequested()) : undefined}
      />
    );
  }

  // The mode and mfaEnabled together choose the parts. Login shows the logo, the code field and
  // logout; change with 2FA off shows the QR code, the key, the field and the info text; a first
  // login adds Skip, whether or not 2FA is on.
  return (
    <div className="mfa-screen__content">
      {mode === MfaMode.login ? (
        <>
          <LogoWithText height={48} />
          <h2 className="mfa-screen__title text-title-large">{S.mfaScreen_twoFactorAuthentication}</h2>
        </>
      ) : null}
      {mode === MfaMode.firstLogin && !mfaEnabled ? (
        <p className="mfa-screen__text text-body-large">{S.mfaScreen_activateHeaderText}</p>
      ) : null}
      {mfaEnabled ? (
        <p className="mfa-screen__text text-body-large">{S.mfaScreen_deactivateHeaderText}</p>
      ) : null}
      {!mfaEnabled ? (
        <>
          <div className="mfa-screen__qr" style={{ boxShadow: StyleConstants.boxShadow(context) }}>
            <QRCodeSVG
              value={state.url}
              size={100}
              style={{ width: dr(100), height: dr(100) }}
              title={S.mfaScreen_mfaBackupKey}
              data-testid="mfa-qr"
            />
          </div>
          <h3 className="mfa-screen__heading text-title-medium">{S.mfaScreen_mfaBackupKey}</h3>
          <div className="mfa-screen__key-row">
            <button
              type="button"
              className="mfa-screen__key"
              style={{ background: cssColorWithOpacity(context.colorScheme.primary, 0.16) }}
              // The name holds the text shown (a screen reader's user says what they see); the
              // whole key follows as the description.
              aria-label={`${S.mfaScreen_mfaBackupKey}: ${StringUtils.ellipsisInEnd(state.secret)}`}
              aria-describedby="mfa-screen-whole-key"
              onClick={() => void copyKey()}
            >
              <span className="mfa-screen__key-text text-body-large">
                {StringUtils.ellipsisInEnd(state.secret)}
              </span>
              <span id="mfa-screen-whole-key" hidden>
                {state.secret}
              </span>
              <CopyIcon size={20} />
            </button>
            <button
              type="button"
              className="mfa-screen__app"
              style={{ boxShadow: StyleConstants.boxShadow(context) }}
              aria-label="Google Authenticator"
              onClick={openStore}
            >
              <AuthenticatorAppIcon size={32} />
            </button>
          </div>
          <h3 className="mfa-screen__heading text-title-medium">{S.mfaScreen_enterAuthCode}</h3>
        </>
      ) : null}
      <PinInput
        length={MFA_CODE_LENGTH}
        theme={PinInputTheme.tfa}
        toolbarEnabled
        hasError={showError}
        errorText={S.mfaScreen_wrongAuthCode}
        onCompleted={(code) => void bloc.add(new PinCodeChanged(code))}
      />
      <div className="mfa-screen__action">{action}</div>
      {mode === MfaMode.firstLogin ? (
        <button
          type="button"
          className="mfa-screen__text-button mfa-screen__text-button--underlined"
          disabled={state.skipStatus === LoadableBlocStatus.loading}
          onClick={() => void bloc.add(new SkipRequested())}
        >
          {S.mfaScreen_skip}
        </button>
      ) : null}
      {mode === MfaMode.login ? (
        <button type="button" className="mfa-screen__text-button" onClick={onLogout}>
          {S.logout}
        </button>
      ) : null}
      {mode === MfaMode.change && !mfaEnabled ? (
        <p className="mfa-screen__info text-body-medium">{S.mfaScreen_infoText}</p>
      ) : null}
    </div>
  );
}

/** The screen of the route "/mfa". */
export default function MfaRouteScreen({ route }: RouteScreenProps<MFARoute>) {
  return <MfaScreen mode={route.extra} />;
}
