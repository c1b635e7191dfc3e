import { RequestSigner } from '@/api/request-signer';
import { escapeMarkdown } from '@/modules/authorization/widgets/bold-markdown';
import '@/modules/authorization/registration/auth-form.css';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { useService } from '@/lib/registry';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { ConfirmPasswordErrorLocalization } from '@/modules/authorization/inputs/confirm-password';
import { EmailErrorLocalization } from '@/modules/authorization/inputs/email';
import { passwordRules } from '@/modules/authorization/registration/password-rules';
import { useScreenContainer } from '@/lib/use-screen-container';
import { CustomLink, CustomLinkDirection } from '@/modules/authorization/widgets/custom-link';
import { TopArea } from '@/modules/authorization/widgets/top-area';
import { useNavigator } from '@/router/navigator-context';
import { EmailSentRoute, LoginRoute } from '@/router/routes';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { PasswordTextField } from '@/widgets/password-text-field';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { PasswordStrength } from '@/widgets/password-strength';
import {
  ForgotPasswordBloc,
  ForgotPasswordEmailChanged,
  ForgotPasswordPasswordChanged,
  ForgotPasswordRepeatPasswordChanged,
  ForgotPasswordSubmitted,
} from './forgot-password-bloc';

const context = { tr: S };

/** The password-reset request: the account's e-mail and the new password, twice. */
export default function ForgotPasswordScreen() {
  const repository = useService(AuthenticationRepository);
  const signer = useService(RequestSigner);
  const navigator = useNavigator();
  const bloc = useScreenContainer(() => new ForgotPasswordBloc(repository, signer));
  const state = useBlocState(bloc);

  useBlocListener(
    bloc,
    () => AlertManager.showTopMessage(S.networkErrorScreen_title, MessageType.info),
    (previous, current) => !previous.noInternetConnection && current.noInternetConnection,
  );
  // Only the request's own success opens the e-mail sent screen; later edits keep the status but
  // must not open it again.
  useBlocListener(
    bloc,
    (current) =>
      void navigator.push(
        new EmailSentRoute({
          title: S.forgotPasswordScreen_passwordReset,
          descriptionTitle: S.forgotPasswordScreen_checkEmail,
          description: S.forgotPasswordScreen_checkEmailDesc(escapeMarkdown(current.email.value)),
        }),
      ),
    (previous, current) =>
      previous.status !== FormzSubmissionStatus.success && current.status === FormzSubmissionStatus.success,
  );

  const emailError = state.email.displayError;
  const repeatError = state.repeatPassword.displayError;
  const rules = passwordRules(state.password.value);

  return (
    <main className="auth-form forgot-password-screen">
      <CustomAppBar hideBack />
      <div className="auth-form__body">
        <TopArea />
        <AdvancedTextField
          hint={S.email}
          name="email"
          keyboardType="emailAddress"
          autoComplete="email"
          errorText={emailError ? EmailErrorLocalization.getErrorMessage(emailError, context) : undefined}
          onChanged={(text) => void bloc.add(new ForgotPasswordEmailChanged(text))}
        />
        <PasswordTextField
          hint={S.newPassword}
          name="newPassword"
          autoComplete="new-password"
          onChanged={(text) => void bloc.add(new ForgotPasswordPasswordChanged(text))}
        />
        <PasswordTextField
          hint={S.confirmNewPassword}
          name="confirmNewPassword"
          autoComplete="new-password"
          errorText={
            repeatError ? ConfirmPasswordErrorLocalization.getErrorMessage(repeatError, context) : undefined
          }
          onChanged={(text) => void bloc.add(new ForgotPasswordRepeatPasswordChanged(text))}
        />
        <PasswordStrength showErrors={state.password.isDirty} {...rules} />
        <DsFilledButton
          label={S.forgotPasswordScreen_resetButtonTitle}
          isLoading={state.status === FormzSubmissionStatus.inProgress}
          onPressed={state.isFormValid ? () => bloc.add(new ForgotPasswordSubmitted()) : undefined}
        />
      </div>
      <div className="auth-form__foot">
        <CustomLink
          direction={CustomLinkDirection.row}
          text={S.haveAnAccount}
          linkText={S.login}
          onTap={() => void navigator.replace(new LoginRoute())}
        />
      </div>
    </main>
  );
}
