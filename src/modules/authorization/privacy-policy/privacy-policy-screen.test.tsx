/*
 * Renders the terms screen with a fake user repository, ticks the box, presses Submit and checks
 * where the acceptance leads. A plain route must end in one call of the start-up chain, while a
 * route marked as a sign-in must move the navigator to the PIN or MFA route and leave that chain
 * alone. A spy stands in for LoginUtils.authUser in both tests, so the real chain doesn't run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { disposeScreens, renderScreen } from '@/test/auth-screen-kit';
import { UserRepository } from '@/modules/authorization/user-repository';
import { MfaMode } from '@/enums/mfa-mode';
import { PinScreenMode } from '@/enums/pin-screen-mode';
import { MFARoute, PinRoute, PrivacyPolicyAgreementRoute } from '@/router/routes';
import { LoginUtils } from '@/modules/authorization/session-actions';
import PrivacyPolicyScreen from './privacy-policy-screen';
import { testDio } from '@/test/session-kit';

/**
 * Counts the acceptances and succeeds at once, so the screen can reach its success state without a
 * request.
 */
class FakeUsers extends UserRepository {
  accepted = 0;
  override acceptTerms(): Promise<void> {
    this.accepted++;
    return Promise.resolve();
  }
}

afterEach(disposeScreens);

describe('PrivacyPolicyScreen', () => {
  it('accepts the terms and runs the start-up chain again, as development mode renders it', async () => {
    const authUser = vi.spyOn(LoginUtils, 'authUser').mockResolvedValue(undefined);
    const users = new FakeUsers(testDio());
    renderScreen(<PrivacyPolicyScreen route={new PrivacyPolicyAgreementRoute()} />, {
      userRepository: users,
    });
    // Work started by mounting gets a few milliseconds to settle inside act before the first
    // click.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    fireEvent.click(screen.getByRole('checkbox'));
    // The press counts only after the tick has reached the screen: the button has no handler while
    // the box is unticked.
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(authUser).toHaveBeenCalledTimes(1));
    expect(users.accepted).toBe(1);
  });

  it.each([
    // A sign-in's session is used only behind a PIN: its set-up comes before the start-up chain.
    ['a sign-in', new PrivacyPolicyAgreementRoute({ signIn: true }), new PinRoute(PinScreenMode.set)],
    [
      'a first sign-in',
      new PrivacyPolicyAgreementRoute({ signIn: true, firstLogin: true }),
      new MFARoute(MfaMode.firstLogin),
    ],
  ])('after %s, the acceptance leads on to %o', async (_name, route, next) => {
    const authUser = vi.spyOn(LoginUtils, 'authUser').mockResolvedValue(undefined);
    const { navigator } = renderScreen(<PrivacyPolicyScreen route={route} />, {
      userRepository: new FakeUsers(testDio()),
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    // toEqual compares the routes by their fields, so a separately built route with the same mode
    // matches.
    await waitFor(() => expect(navigator.top.route).toEqual(next));
    // Checked after the navigation was seen, when the success listener has already chosen its
    // branch.
    expect(authUser).not.toHaveBeenCalled();
  });
});
