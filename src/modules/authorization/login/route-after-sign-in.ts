import { MfaMode } from '@/enums/mfa-mode';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { MFA_NEED_TO_CHECK } from '@/modules/authorization/auth-dto';
import type { AppRoute } from '@/router/app-route';
import { MFARoute, PinRoute, PrivacyPolicyAgreementRoute } from '@/router/routes';
import type { LoginState } from './login-state';

export interface NextAfterSignIn {
  /** `go`: the page becomes the whole stack; `replace`: it takes the sign-in page's place. */
  readonly kind: 'go' | 'replace';
  readonly route: AppRoute;
}

/**
 * Where a successful sign-in (password or Google) goes next. Every road passes the PIN set-up before
 * the dashboard. A code that is due comes first of all: until it is accepted the token serves the
 * two-factor calls only, so the terms wait for the start-up chain that follows the PIN set-up.
 */
export function routeAfterSignIn(
  state: Pick<LoginState, 'mfa' | 'firstLogin' | 'hasAgreedWithTerms'>,
): NextAfterSignIn {
  const codeDue = state.mfa === MFA_NEED_TO_CHECK;
  if (!codeDue && !state.hasAgreedWithTerms) {
    return {
      kind: 'go',
      route: new PrivacyPolicyAgreementRoute({ mfa: state.mfa, firstLogin: state.firstLogin, signIn: true }),
    };
  }
  if (codeDue || state.firstLogin) {
    return { kind: 'replace', route: new MFARoute(state.firstLogin ? MfaMode.firstLogin : MfaMode.login) };
  }
  return { kind: 'replace', route: new PinRoute(PinScreenMode.set) };
}
