/*
 * Draws the sign-up form and connects it to the bloc. Each text change and tick becomes an event,
 * and the new state returns as error texts, read-only fields and an enabled or disabled button.
 * Two listeners handle what must happen once per change: a network message, and the push of the
 * e-mail sent screen. When the user comes back from that screen, the status is reset while the
 * typed texts stay.
 */
import { RequestSigner } from '@/api/request-signer';
import { escapeMarkdown } from '@/modules/authorization/widgets/bold-markdown';
import './auth-form.css';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { S } from '@/generated/l10n';
import { useBlocListener, useBlocState } from '@/lib/bloc';
import { FormzSubmissionStatus } from '@/lib/form-input';
import { useRegistry, useService } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertManager, MessageType } from '@/managers/alert-manager';
import { NamErrorLocalization } from '@/modules/authorization/inputs/name';
import { UserRepository } from '@/modules/authorization/user-repository';
import { CustomLink, CustomLinkDirection } from '@/modules/authorization/widgets/custom-link';
import { NewPasswordFields } from '@/modules/authorization/widgets/new-password-fields';
import { TopArea } from '@/modules/authorization/widgets/top-area';
import { useNavigator } from '@/router/navigator-context';
import { EmailSentRoute, LoginRoute } from '@/router/routes';
import { ExternalWebsitesUtils } from '@/utils/external-websites-utils';
import { UrlLauncherUtils } from '@/utils/url-launcher-utils';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { CustomCheckBox } from '@/widgets/custom-check-box';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import {
  RegistrationBloc,
  RegistrationEmailChanged,
  RegistrationFirstNameChanged,
  RegistrationLastNameChanged,
  RegistrationPasswordChanged,
  RegistrationPrivacyPolicyToggled,
  RegistrationRepeatPasswordChanged,
  RegistrationStatusReset,
  RegistrationSubmitted,
} from './registration-bloc';
import { RegistrationSocialSignIn } from './registration-social-sign-in';
import { useScreenContainer } from '@/lib/use-screen-container';
import { useIsMounted } from './use-is-mounted';

/**
 * Kept outside the component, so the same object serves every render when error texts are looked
 * up.
 */
const context = { tr: S };

/** The sign-up form: names, e-mail, password twice and the terms box. */
export default function RegistrationScreen() {
  const userRepository = useService(UserRepository);
  const signer = useService(RequestSigner);
  const registry = useRegistry();
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  // The bloc holds the form's state; the component keeps no copy of the typed texts itself.
  const bloc = useScreenContainer(() => new RegistrationBloc(userRepository, signer));
  const state = useBlocState(bloc);

  // Each message and each push belongs to the state change that caused it, not to later edits.
  useBlocListener(
    bloc,
    () => AlertManager.showTopMessage(S.networkErrorScreen_title, MessageType.info),
    (previous, current) => !previous.noInternetConnection && current.noInternetConnection,
  );
  // Fires on the change into success only. Edits made afterwards keep the success status, and so
  // they don't push the screen again.
  useBlocListener(
    bloc,
    (current) => {
      // The text names submittedEmail, the address that was sent, and not the field's current
      // content. It is escaped because the description is Markdown with the address in bold, where
      // characters such as * or _ could act as markup.
      void navigator
        .push(
          new EmailSentRoute({
            title: S.emailSentScreen_title,
            descriptionTitle: S.emailSentScreen_descriptionTitle,
            description: S.emailSentScreen_description(escapeMarkdown(current.submittedEmail)),
          }),
        )
        .then(() => {
          // The push completes only when the user leaves the pushed screen. This form may be gone
          // by then, so the reset is sent only while it is still mounted.
          if (isMounted()) void bloc.add(RegistrationStatusReset.instance);
        });
    },
    (previous, current) =>
      previous.status !== FormzSubmissionStatus.success && current.status === FormzSubmissionStatus.success,
  );

  const openTerms = () => {
    // Read from the registry at the tap, so the terms open in the language chosen at that moment.
    const language = registry.get(LocalizationBloc).state.locale;
    const uri = ExternalWebsitesUtils.getUri({ currentLanguageCode: language }, { endpoint: 'terms' });
    // Without an address for the terms the tap does nothing. Launch problems go to the platform's
    // recordNonFatal.
    if (uri) UrlLauncherUtils.launch(uri, registry.get(PlatformAdapters).recordNonFatal);
  };

  // The language is read at the press and travels in the event, so a change made during the
  // request doesn't alter the payload.
  const submit = () => bloc.add(new RegistrationSubmitted(registry.get(LocalizationBloc).state.locale));

  // One flag locks the text fields and shows the button as busy. The bloc also drops edits in this
  // state, so the lock doesn't depend on the fields alone.
  const sending = state.status === FormzSubmissionStatus.inProgress;
  // Empty until the field has been edited, so a fresh form shows no errors even though its
  // required fields are blank.
  const firstNameError = state.firstName.displayError;
  const lastNameError = state.lastName.displayError;

  // The button gets its handler only while the whole form is valid, and submit counts on that
  // because the bloc doesn't check validity again. The checkbox has no read-only state here, but a
  // toggle during a request is dropped by the bloc like any other edit.
  return (
    <main className="auth-form registration-screen">
      <CustomAppBar hideBack />
      <div className="auth-form__body">
        <TopArea />
        <AdvancedTextField
          hint={S.firstName}
          name="firstName"
          autoComplete="given-name"
          errorText={
            firstNameError ? NamErrorLocalization.getErrorMessage(firstNameError, context) : undefined
          }
          onChanged={(text) => void bloc.add(new RegistrationFirstNameChanged(text))}
          readOnly={sending}
        />
        <AdvancedTextField
          hint={S.lastName}
          name="lastName"
          autoComplete="family-name"
          errorText={lastNameError ? NamErrorLocalization.getErrorMessage(lastNameError, context) : undefined}
          onChanged={(text) => void bloc.add(new RegistrationLastNameChanged(text))}
          readOnly={sending}
        />
        <NewPasswordFields
          email={{
            input: state.email,
            // An edit here also removes an "in use" error left by a refusal, because the bloc
            // builds a new e-mail input.
            onChanged: (text) => void bloc.add(new RegistrationEmailChanged(text)),
          }}
          password={{
            input: state.password,
            hint: S.password,
            name: 'password',
            // May change the repeat field's error too, as the bloc compares a repeat text already
            // typed with the new password.
            onChanged: (text) => void bloc.add(new RegistrationPasswordChanged(text)),
          }}
          repeat={{
            input: state.confirmPassword,
            hint: S.repeatPassword,
            name: 'repeatPassword',
            // Also marks the password as edited, so the rule list can show unmet rules before the
            // password field was touched.
            onChanged: (text) => void bloc.add(new RegistrationRepeatPasswordChanged(text)),
          }}
          withRules
          readOnly={sending}
        />
        <CustomCheckBox
          label={S.registrationScreen_agreeItems}
          value={state.hasAgreedWithTerms}
          onChanged={() => void bloc.add(new RegistrationPrivacyPolicyToggled())}
          onLabelTap={openTerms}
        />
        <DsFilledButton
          label={S.registrationScreen_createButtonTitle}
          isLoading={sending}
          onPressed={state.isFormValid ? submit : undefined}
        />
        <RegistrationSocialSignIn />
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
