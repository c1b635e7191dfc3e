/*
 * Renders the three steps of deleting an account and holds no form state of its own. Inputs and
 * buttons add events to a DeleteAccountBloc, the bloc emits a new state, and the page is drawn
 * again from it. The load status decides between failure view, spinner and steps, while a separate
 * confirm status tracks the deletion request itself. Two listeners turn changes of that confirm
 * status into effects outside the page: a message and a logout on success, a message on failures
 * that belong to no field.
 */
import '@/modules/profile/profile-page.css';
import '@/modules/profile/edit-profile/edit-profile-screen.css';
import './delete-account-screen.css';
import { useId } from 'react';
import { DeleteAccountStep } from '@/enums/delete-account-step';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { CurrentPasswordErrorLocalization } from '@/modules/authorization/inputs/current-password';
import { OtherReasonErrorLocalization } from '@/modules/authorization/inputs/other-reason';
import { UserRepository } from '@/modules/authorization/user-repository';
import { failureMessage } from '@/modules/profile/request-failure';
import { useScreenContainer } from '@/lib/use-screen-container';
import { LoginUtils, useLoginContext } from '@/modules/authorization/session-actions';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { SvgIcon } from '@/widgets/icons/svg-icon';
import { LoadingView } from '@/widgets/loading-view';
import { PasswordTextField } from '@/widgets/password-text-field';
import { PinInput, PinInputTheme } from '@/widgets/pin-input';
import { StatusView } from '@/widgets/status-view';
import {
  DeleteAccountBloc,
  DeleteConfirmed,
  type DeleteAccountState,
  InitRequested,
  NextStepRequested,
  OtherReasonChanged,
  PasswordChanged,
  PinCodeChanged,
  ReasonChanged,
} from './delete-account-bloc';
import { DeleteAccountAlertPicture, DeleteAccountConfirmPicture } from './delete-account-pictures';
import { DeleteAccountReason, deleteAccountReasons, OptionTextProviding } from './delete-account-reason';
import { InfoCard } from './info-card';

/**
 * The text helpers look translations up through a context with a tr member. S alone is enough for
 * them, so one constant serves every render.
 */
const context = { tr: S };

// No catalog key holds these texts yet.

function ArrowRightIcon() {
  return (
    <SvgIcon size={24} strokeWidth={2}>
      <path d="M4 12h15M13 6l6 6-6 6" />
    </SvgIcon>
  );
}

/**
 * Choosing a radio only adds an event; the mark moves when the bloc's next state arrives with the
 * new reason. The explanation field exists only while "other" is chosen and starts from the text
 * held in the state, so switching to another reason and back does not lose what was typed.
 */
function ReasonStep({ bloc, state }: { bloc: DeleteAccountBloc; state: DeleteAccountState }) {
  // Prefixes the radio group's name and the label ids, which keeps them unique in the document.
  // Radios sharing a name with another group would uncheck each other.
  const id = useId();
  // Null while there is nothing to show; the field then gets no error text.
  const otherError = state.otherReason.displayError;
  return (
    <>
      <h2 className="delete-account-screen__reason-title">{S.deleteAccountScreen_reasonTitle}</h2>
      <p className="delete-account-screen__reason-text">{S.deleteAccountScreen_reasonDescription}</p>
      {/* A radio group, not a list: its items are the radios themselves. */}
      <div className="delete-account-screen__reasons" role="radiogroup">
        {deleteAccountReasons.map((reason) => (
          <div key={reason} className="delete-account-screen__reason">
            <input
              type="radio"
              className="delete-account-screen__radio"
              name={`${id}-reason`}
              checked={state.reason === reason}
              aria-labelledby={`${id}-${reason}`}
              onChange={() => void bloc.add(new ReasonChanged(reason))}
            />
            {/* Only the radio reacts; the text is a label for screen readers, not a tap target. */}
            <span id={`${id}-${reason}`}>{OptionTextProviding.getOptionName(reason, context)}</span>
          </div>
        ))}
      </div>
      {state.reason === DeleteAccountReason.other ? (
        <AdvancedTextField
          label={S.deleteAccountScreen_reasonOther}
          maxLines={3}
          initialValue={state.otherReason.value}
          errorText={
            otherError ? OtherReasonErrorLocalization.getErrorMessage(otherError, context) : undefined
          }
          onChanged={(text) => void bloc.add(new OtherReasonChanged(text))}
        />
      ) : null}
    </>
  );
}

/**
 * The kind of confirmation comes from the state, not from anything chosen on the page. The switch
 * has no default, so under strict null checks a new kind without a title fails to compile.
 */
function confirmTitle(state: DeleteAccountState): string {
  switch (state.confirmation) {
    case 'code':
      return S.deleteAccountScreen_confirmWithMfa;
    case 'password':
      return S.deleteAccountScreen_confirmWithPassword;
    case 'email':
      return S.deleteAccountScreen_confirmWithoutPassword;
  }
}

/**
 * Shows at most one input: six code cells, a password field, or nothing but the card when the
 * deletion is confirmed by e-mail. The code reaches the bloc through onCompleted, while the
 * password is reported on every change. The cells show an error only when the code is both dirty
 * and invalid, so an untouched field stays neutral although an empty code is not valid either.
 */
function ConfirmStep({ bloc, state }: { bloc: DeleteAccountBloc; state: DeleteAccountState }) {
  // Covers the refusal by the back-end as well: a refused password comes back as an error of this
  // input and is shown at the field.
  const passwordError = state.password.displayError;
  return (
    <>
      <div className="delete-account-screen__top-gap" aria-hidden="true" />
      <InfoCard image={<DeleteAccountConfirmPicture />} title={confirmTitle(state)} />
      {state.confirmation === 'code' ? (
        <>
          <div className="delete-account-screen__field-gap" aria-hidden="true" />
          <PinInput
            length={6}
            theme={PinInputTheme.tfa}
            toolbarEnabled
            hasError={state.pinCode.isDirty && !state.pinCode.isValid}
            errorText={S.mfaScreen_wrongAuthCode}
            onCompleted={(code) => void bloc.add(new PinCodeChanged(code))}
          />
        </>
      ) : null}
      {state.confirmation === 'password' ? (
        <>
          <div className="delete-account-screen__field-gap" aria-hidden="true" />
          <PasswordTextField
            hint={S.password}
            name="password"
            autoComplete="current-password"
            errorText={
              passwordError
                ? CurrentPasswordErrorLocalization.getErrorMessage(passwordError, context)
                : undefined
            }
            onChanged={(text) => void bloc.add(new PasswordChanged(text))}
          />
        </>
      ) : null}
    </>
  );
}

/** Warning, reason and confirmation; a successful deletion signs the user out. */
export function DeleteAccountScreen() {
  const repository = useService(UserRepository);
  const loginContext = useLoginContext();
  // The second callback asks for the account once the bloc has been created. Without that event
  // the status would never reach success and the page would stay on the loading view.
  const bloc = useScreenContainer(
    () => new DeleteAccountBloc(repository),
    (created) => void created.add(new InitRequested()),
  );
  const state = useBlocState(bloc);

  // Compares the previous and the current status, so it runs on the change to success and not
  // again for later states that are still successful. A second run would repeat both the message
  // and the logout.
  useBlocListener(
    bloc,
    (current) => {
      // On the e-mail path success means only that the mail was requested; the user still has to
      // follow it, and the text says so instead of announcing a deletion. The session ends in both
      // cases.
      const text =
        current.confirmation === 'email'
          ? S.alertManager_checkEmailToDeleteAccount
          : S.alertManager_accountDeleted;
      AlertManager.showTopMessage(text, MessageType.info);
      void LoginUtils.logout(loginContext);
    },
    (previous, current) =>
      previous.confirmStatus !== LoadableBlocStatus.success &&
      current.confirmStatus === LoadableBlocStatus.success,
  );
  // A refused password or code shows at its field; any other failure says what happened.
  useBlocListener(
    bloc,
    (current) => AlertManager.showTopMessage(failureMessage(current), MessageType.error),
    (previous, current) =>
      previous.confirmStatus !== LoadableBlocStatus.failure &&
      current.confirmStatus === LoadableBlocStatus.failure &&
      !current.isRefused,
  );

  // The order of the branches matters. Failure is taken first, then everything that is not success
  // counts as loading, so the last branch can rely on a loaded account.
  let body;
  if (state.status === LoadableBlocStatus.failure) {
    // Trying again adds the same event as the first load. The texts tell a missing connection
    // apart from other failures, which get a general title and the message derived from the state.
    body = (
      <div className="delete-account-screen__failure">
        <StatusView
          image={<DeleteAccountAlertPicture />}
          title={state.noInternetConnection ? S.networkErrorScreen_title : S.alertManager_sorry}
          text={state.noInternetConnection ? S.networkErrorScreen_description : failureMessage(state)}
          buttonLabel={S.networkErrorScreen_tryAgain}
          onPressed={() => bloc.add(new InitRequested())}
        />
      </div>
    );
  } else if (state.status !== LoadableBlocStatus.success) {
    // Also covers the moment before the first event has changed the initial status, so no step
    // flashes up without an account.
    body = <LoadingView />;
  } else {
    // The text is resolved here, in the language of the interface, and travels inside
    // DeleteConfirmed. With Russian loaded, the fourth reason is therefore sent as its Russian
    // text.
    const reasonText = OptionTextProviding.getOptionName(state.reason, context);
    // Passing no handler is what disables Delete, so canConfirm alone decides whether it can be
    // pressed. Next has no such guard: it can always be pressed, and the bloc decides whether the
    // step changes. With "other" chosen and no explanation the press brings up the field's error
    // instead.
    body = (
      <main className="delete-account-screen__body">
        <div className="delete-account-screen__scroll">
          {state.step === DeleteAccountStep.info ? (
            <>
              <div className="delete-account-screen__top-gap" aria-hidden="true" />
              <InfoCard
                image={<DeleteAccountAlertPicture />}
                title={S.deleteAccountScreen_warningTitle}
                description={S.deleteAccountScreen_warningDescription}
              />
            </>
          ) : null}
          {state.step === DeleteAccountStep.reason ? <ReasonStep bloc={bloc} state={state} /> : null}
          {state.step === DeleteAccountStep.confirm ? <ConfirmStep bloc={bloc} state={state} /> : null}
        </div>
        <div className="delete-account-screen__bottom">
          {state.step === DeleteAccountStep.confirm ? (
            <DsFilledButton
              className="delete-account-screen__delete"
              label={S.delete}
              isLoading={state.confirmStatus === LoadableBlocStatus.loading}
              onPressed={state.canConfirm ? () => bloc.add(new DeleteConfirmed(reasonText)) : undefined}
            />
          ) : (
            <button
              type="button"
              className="delete-account-screen__next"
              aria-label={S.common_next}
              onClick={() => void bloc.add(new NextStepRequested())}
            >
              <ArrowRightIcon />
            </button>
          )}
        </div>
      </main>
    );
  }

  // The app bar stands outside the changing body, so it stays in place while loading and after a
  // failed load.
  return (
    <div className="profile-page delete-account-screen">
      <CustomAppBar title={S.deleteAccountScreen_accountDeletion} />
      {body}
    </div>
  );
}

/**
 * The route carries no parameters, so there is nothing to hand on to the screen.
 */
export default function DeleteAccountRouteScreen() {
  return <DeleteAccountScreen />;
}
