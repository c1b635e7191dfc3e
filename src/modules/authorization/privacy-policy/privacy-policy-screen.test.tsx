import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { alertStore } from '@/managers/alert-store';
import { renderScreen } from '@/test/auth-screen-kit';
import { UserRepository } from '@/modules/authorization/user-repository';
import { PrivacyPolicyAgreementRoute } from '@/router/routes';
import { LoginUtils } from '@/modules/authorization/session-actions';
import PrivacyPolicyScreen from './privacy-policy-screen';
import { testDio } from '@/test/session-kit';

class FakeUsers extends UserRepository {
  accepted = 0;
  override acceptTerms(): Promise<void> {
    this.accepted++;
    return Promise.resolve();
  }
}

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
  act(() => alertStore.reset());
  cleanup();
  vi.restoreAllMocks();
});

describe('PrivacyPolicyScreen', () => {
  it('accepts the terms and runs the start-up chain again, as development mode renders it', async () => {
    const authUser = vi.spyOn(LoginUtils, 'authUser').mockResolvedValue(undefined);
    const users = new FakeUsers(testDio());
    unmount = renderScreen(<PrivacyPolicyScreen route={new PrivacyPolicyAgreementRoute()} />, {
      userRepository: users,
    }).unmount;
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(await screen.findByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(authUser).toHaveBeenCalledTimes(1));
    expect(users.accepted).toBe(1);
  });
});
