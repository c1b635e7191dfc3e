/*
 * Checks the choice of the next page as a table: each row holds the sign-in answers, the expected
 * kind of navigation and the expected route. The function is pure, so no screen or registry is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { MfaMode } from '@/enums/mfa-mode';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { MFARoute, PinRoute, PrivacyPolicyAgreementRoute } from '@/router/routes';
import { routeAfterSignIn } from './route-after-sign-in';

describe('routeAfterSignIn', () => {
  // The rows with `needToCheck` hold only while that text equals `MFA_NEED_TO_CHECK`. The last row
  // fixes the precedence: a due code wins over terms not yet agreed.
  it.each([
    [{ mfa: '', firstLogin: false, hasAgreedWithTerms: true }, 'replace', new PinRoute(PinScreenMode.set)],
    [{ mfa: '', firstLogin: true, hasAgreedWithTerms: true }, 'replace', new MFARoute(MfaMode.firstLogin)],
    [
      { mfa: 'needToCheck', firstLogin: false, hasAgreedWithTerms: true },
      'replace',
      new MFARoute(MfaMode.login),
    ],
    [
      { mfa: '', firstLogin: true, hasAgreedWithTerms: false },
      'go',
      new PrivacyPolicyAgreementRoute({ firstLogin: true, signIn: true }),
    ],
    // The code comes first: the terms are accepted with a token that no longer owes it.
    [
      { mfa: 'needToCheck', firstLogin: false, hasAgreedWithTerms: false },
      'replace',
      new MFARoute(MfaMode.login),
    ],
  ])('%o goes to %s %o', (state, kind, route) => {
    expect(routeAfterSignIn(state)).toEqual({ kind, route });
  });
});
