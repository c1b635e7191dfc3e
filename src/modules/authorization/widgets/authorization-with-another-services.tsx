/*
 * Offers Google sign-in below an "or" divider. A tap on the button becomes a
 * `LoginViaGoogleRequested` event for the login bloc found through context, and the result is not
 * handled here.
 */
import './authorization-with-another-services.css';
import {
  AuthorizationServiceType,
  AuthorizationServiceTypeInfoProviding,
} from '@/enums/authorization-service-type';
import { S } from '@/generated/l10n';
import { LoginViaGoogleRequested } from '@/modules/authorization/login/login-event';
import { useLoginBloc } from '@/modules/authorization/login/login-bloc-context';
import { DeviceUtils } from '@/utils/device-utils';
import { CustomButton } from '@/widgets/custom-button';
import { AppleIcon, GoogleIcon } from './service-icons';

function CustomAuthContainer({ service }: { service: AuthorizationServiceType }) {
  // Every service other than `apple` falls through to the Google icon, so a further enum value
  // would need its own case here.
  const Icon = service === AuthorizationServiceType.apple ? AppleIcon : GoogleIcon;
  return (
    <span className="auth-services__service">
      <Icon size={24} />
      <span className="auth-services__title">
        {AuthorizationServiceTypeInfoProviding.getTranslatedTitle(service)}
      </span>
    </span>
  );
}

/** The "Or" divider and the Google sign-in button; needs a `LoginBlocProvider` above. */
export function AuthorizationWithAnotherServices() {
  // Hooks may only run while rendering, so the bloc is fetched here and the tap handler closes
  // over it.
  const bloc = useLoginBloc();
  return (
    <div className="auth-services">
      <div className="auth-services__divider">
        <hr className="auth-services__rule" />
        <span className="auth-services__or">{S.or}</span>
        <hr className="auth-services__rule" />
      </div>
      <CustomButton
        onTap={() => {
          // Runs before the event is added, so the keyboard is told to close before the sign-in
          // begins.
          DeviceUtils.hideKeyboard();
          // The container ignores the tap while a sign-in runs.
          void bloc.add(new LoginViaGoogleRequested());
        }}
      >
        <CustomAuthContainer service={AuthorizationServiceType.google} />
      </CustomButton>
    </div>
  );
}
