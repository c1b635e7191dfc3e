import { RequestSigner } from '@/api/request-signer';
import { escapeMarkdown } from '@/modules/authorization/widgets/bold-markdown';
import '@/modules/authorization/registration/auth-form.css';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { useService } from '@/lib/registry';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import { useScreenContainer } from '@/lib/use-screen-container';
import { CustomLink, CustomLinkDirection } from '@/modules/authorization/widgets/custom-link';
import { NewPasswordFields } from '@/modules/authorization/widgets/new-password-fields';
import { TopArea } from '@/modules/authorization/widgets/top-area';
import { useNavigator } from '@/router/navigator-context';
import { EmailSentRoute, LoginRoute } from '@/router/routes';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import {
  ForgotPasswordBloc,
  ForgotPasswordEmailChanged,
  ForgotPasswordPasswordChanged,
  ForgotPasswordRepeatPasswordChanged,
  ForgotPasswordSubmitted,
} from './forgot-password-bloc';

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
          description: S.forgotPasswordScreen_checkEmailDesc(escapeMarkdown(current.submittedEmail)),
        }),
      ),
    (previous, current) =>
      previous.status !== FormzSubmissionStatus.success && current.status === FormzSubmissionStatus.success,
  );

  return (
    <main className="auth-form forgot-password-screen">
      <CustomAppBar hideBack />
      <div className="auth-form__body">
        <TopArea />
        <NewPasswordFields
          email={{
            input: state.email,
            onChanged: (text) => void bloc.add(new ForgotPasswordEmailChanged(text)),
          }}
          password={{
            input: state.password,
            hint: S.newPassword,
            name: 'newPassword',
            onChanged: (text) => void bloc.add(new ForgotPasswordPasswordChanged(text)),
          }}
          repeat={{
            input: state.repeatPassword,
            hint: S.confirmNewPassword,
            name: 'confirmNewPassword',
            onChanged: (text) => void bloc.add(new ForgotPasswordRepeatPasswordChanged(text)),
          }}
          withRules
          readOnly={state.status === FormzSubmissionStatus.inProgress}
        />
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
