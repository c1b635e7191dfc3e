// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { logNonFatal } from '@/platform/crash-reporting';
import { lostConnection } from '@/test/login-kit';
import { PrivacyPolicyAccepted, PrivacyPolicyBloc, PrivacyPolicyToggled } from './privacy-policy-bloc';

/**
 * Builds the bloc over a scripted acceptTerms. Each call takes the next entry from answers: an
 * Error is thrown, while undefined or an exhausted list means success.
 */
function setUp(answers: (Error | undefined)[] = []) {
  let calls = 0;
  const bloc = new PrivacyPolicyBloc(
    {
      acceptTerms: async () => {
        calls += 1;
        const answer = answers.shift();
        if (answer) throw answer;
      },
    },
    logNonFatal,
  );
  // Handed out as a function because a plain number would be copied here and stay 0.
  return { bloc, calls: () => calls };
}

describe('PrivacyPolicyBloc', () => {
  it('sends nothing while the box is unticked', async () => {
    const { bloc, calls } = setUp();
    await bloc.add(new PrivacyPolicyAccepted());
    expect(calls()).toBe(0);
    expect(bloc.state.status).toBe('initial');
  });

  it('accepts once however often it is pressed while the request runs', async () => {
    const { bloc, calls } = setUp();
    await bloc.add(new PrivacyPolicyToggled());
    // Both events are added before either is awaited, so the second finds the status loading and
    // is dropped.
    await Promise.all([bloc.add(new PrivacyPolicyAccepted()), bloc.add(new PrivacyPolicyAccepted())]);
    expect(calls()).toBe(1);
    expect(bloc.state.status).toBe('success');
  });

  it('a failure keeps the box ticked, tells a lost connection apart, and can be retried', async () => {
    // Two failures are queued, so the third attempt finds the list empty and succeeds, which makes
    // three calls in all.
    const { bloc, calls } = setUp([lostConnection(), new Error('500')]);
    await bloc.add(new PrivacyPolicyToggled());
    await bloc.add(new PrivacyPolicyAccepted());
    expect(bloc.state).toMatchObject({
      status: 'failure',
      hasAgreedWithTerms: true,
      noInternetConnection: true,
    });
    await bloc.add(new PrivacyPolicyAccepted());
    // The second error is an ordinary one, so the flag left by the first must be gone.
    expect(bloc.state).toMatchObject({ status: 'failure', noInternetConnection: false });
    await bloc.add(new PrivacyPolicyAccepted());
    expect(bloc.state.status).toBe('success');
    expect(calls()).toBe(3);
  });
});
