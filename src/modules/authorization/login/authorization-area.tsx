/*
 * Draws the sign-in form and links it to the `LoginBloc`: edits and presses go in as events, while
 * errors, the busy mark and the choice of button come from the bloc's state. The visible text is
 * kept in the component and is updated on typing and after a successful resend. Which main button
 * appears depends on whether the e-mail carries the `needVerification` error.
 */
import './authorization-area.css';
import { useState } from 'react';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { EmailErrorLocalization, EmailValidationError } from '@/modules/authorization/inputs/email';
import { PasswordErrorLocalization } from '@/modules/authorization/inputs/password';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { ForgotPasswordRoute } from '@/router/routes';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { PasswordVisibilityIcon } from '@/widgets/password-visibility-icon';
import { useLoginBloc } from './login-bloc-context';
import { LoginEmailChanged, LoginPasswordChanged, LoginSubmitted, ResendEmailSubmitted } from './login-event';

/** The e-mail and password form of the sign-in screen with its main button. */
export function AuthorizationArea() {
  const bloc = useLoginBloc();
  const state = useBlocState(bloc);
  const context = useAppContext();
  const [obscured, setObscured] = useState(true);
  const [emailFocused, setEmailFocused] = useState(false);
  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');

  // Runs on the step into `success`, not on later states that still hold it, so the message
  // appears once per resend. The texts must be copied from the bloc here, because a change of its
  // values alone does not reach the local text.
  useBlocListener(
    bloc,
    (current) => {
      AlertManager.showTopMessage(S.loginScreen_emailSent, MessageType.info);
      setEmailText(current.email.value);
      setPasswordText(current.password.value);
    },
    (previous, current) =>
      current.resendActivationEmailStatus === LoadableBlocStatus.success &&
      previous.resendActivationEmailStatus !== LoadableBlocStatus.success,
  );

  const emailError = state.email.displayError;
  // While the e-mail field has the focus its error is held back, so 'aram@' is not called invalid
  // halfway through typing.
  const emailErrorText =
    !emailFocused && emailError !== null
      ? EmailErrorLocalization.getErrorMessage(emailError, context)
      : undefined;
  // No focus check here: a refusal by the back-end has to show even if the user is still in the
  // password field.
  const passwordError = state.password.displayError;
  const passwordErrorText =
    passwordError !== null ? PasswordErrorLocalization.getErrorMessage(passwordError, context) : undefined;

  const needsVerification =
    state.email.isDirty && state.email.error === EmailValidationError.needVerification;
  // Decides whether Login gets a handler at all. That handler does nothing, because the button is
  // of type `submit` and the press reaches the bloc through the form's `onSubmit`; adding `submit`
  // there too would send the event twice.
  const canLogin = state.email.isValid && state.password.isValid;
  const submit = () => void bloc.add(new LoginSubmitted());

  return (
    <form
      className="authorization-area"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a new page.
        event.preventDefault();
        // Pressing Enter in a field can submit the form even while Resend Email is shown; that
        // must not start another sign-in.
        if (!needsVerification) submit();
      }}
    >
      <AdvancedTextField
        name="email"
        hint={S.email}
        keyboardType="emailAddress"
        autoComplete="email"
        value={emailText}
        errorText={emailErrorText}
        onChanged={(text) => {
          // The local text drives the field and the event drives validation. Both are needed:
          // without the first the typed character would not show, without the second the bloc
          // would check old text.
          setEmailText(text);
          void bloc.add(new LoginEmailChanged(text));
        }}
        onFocus={() => setEmailFocused(true)}
        onBlur={() => setEmailFocused(false)}
      />
      <AdvancedTextField
        name="password"
        hint={S.password}
        obscureText={obscured}
        autoComplete="current-password"
        value={passwordText}
        errorText={passwordErrorText}
        suffix={<PasswordVisibilityIcon obscured={obscured} onPressed={() => setObscured((o) => !o)} />}
        onChanged={(text) => {
          // As with the e-mail, the field and the bloc are updated together so that the text sent
          // is the text shown.
          setPasswordText(text);
          void bloc.add(new LoginPasswordChanged(text));
        }}
      />
      <div className="authorization-area__forgot">
        <button
          type="button"
          className="authorization-area__forgot-button"
          onClick={() => void context.navigator.push(new ForgotPasswordRoute())}
        >
          {S.loginScreen_forgotPassword}
        </button>
      </div>
      {needsVerification ? (
        <DsFilledButton
          label={S.resendEmail}
          isLoading={state.isBusy}
          onPressed={() => void bloc.add(new ResendEmailSubmitted())}
        />
      ) : (
        <DsFilledButton
          type="submit"
          label={S.login}
          isLoading={state.isBusy}
          onPressed={canLogin ? () => undefined : undefined}
        />
      )}
    </form>
  );
}
