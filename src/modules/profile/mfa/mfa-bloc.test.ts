// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { MfaMode } from '@/enums/mfa-mode';
import { FakeCrashReporting, nonFatalReporter } from '@/platform/crash-reporting';
import { FakeSecureStore } from '@/platform/secure-store';
import { SecureKey } from '@/storage/preference-keys';
import { SecureStorage } from '@/storage/secure-storage';
import { withEmulator } from '@/test/emulator-kit';
import {
  MfaBloc,
  MfaDisableRequested,
  MfaFailure,
  MfaLoadingStarted,
  type MfaState,
  MfaVerifyRequested,
  PinCodeChanged,
  SkipRequested,
} from './mfa-bloc';
import { MfaRepository } from './mfa-repository';
import { totpCode } from '../../../../emulator/totp';

const emulator = withEmulator('');
const { session, dio } = emulator;

/**
 * The key of the account that already has 2FA on. For such an account the bloc's `secret` stays
 * empty, so the tests need the key here to compute codes, and it has to match the one the emulator
 * uses.
 */
const TIGRAN_SECRET = 'TARNWALLETDEMOTWOFACTORKEY234567';

let store: FakeSecureStore;
let bloc: MfaBloc | undefined;

/**
 * Arms a failure for the next call of one operation; the call after it is answered normally, which
 * is what the retry tests build on. Await it before adding the event that sends the request.
 */
const failNext = (operation: string, status = 500, body?: unknown) =>
  emulator.failNext(operation, { status, body });

/**
 * Failed requests are in this list as well: the login test expects two verify bodies, one from the
 * press that was made to fail and one from the retry.
 */
async function requests(operation: string): Promise<{ body: unknown }[]> {
  return (await emulator.requests()).filter((request) => request.operation === operation);
}

/**
 * The token decides which demo account answers, and so whether 2FA is already on. The repository
 * and the secure storage are the real classes, over the emulator's client and a fake store. The
 * new bloc is also put in the outer variable, so that `afterEach` can close it.
 */
function start(token: string) {
  session.update({ token: token });
  const mfaPassed = vi.fn();
  const created = new MfaBloc(
    { mfaPassed },
    new MfaRepository(dio),
    new SecureStorage(store),
    nonFatalReporter(new FakeCrashReporting()),
  );
  bloc = created;
  const states: MfaState[] = [];
  created.subscribe((state) => states.push(state));
  return { bloc: created, mfaPassed, states };
}

beforeEach(() => {
  // The mark is present at the start of each test, so a test can see both that it was removed and
  // that it was left alone.
  store = new FakeSecureStore({ [SecureKey.mfa]: 'needToCheck', [SecureKey.token]: 'x' });
});

afterEach(() => {
  bloc?.close();
  bloc = undefined;
});

describe('mode login (2FA on, a code finishes the sign-in)', () => {
  it('asks for a code without any enrolment request', async () => {
    const { bloc } = start('demo-am-tigran');
    await bloc.add(new MfaLoadingStarted(MfaMode.login));
    expect(bloc.state.status).toBe(LoadableBlocStatus.success);
    expect(bloc.state.mfaEnabled).toBe(true);
    expect(await requests('POST api/tfa/generate')).toEqual([]);
  });

  it('a failed verification says so, keeps the code sendable and the mark; the retry passes the sign-in', async () => {
    const { bloc, mfaPassed } = start('demo-am-tigran');
    await bloc.add(new MfaLoadingStarted(MfaMode.login));
    await bloc.add(new PinCodeChanged(totpCode(TIGRAN_SECRET)));
    await failNext('POST api/tfa/verify');
    await bloc.add(new MfaVerifyRequested());
    expect(bloc.state.actionStatus).toBe(LoadableBlocStatus.failure);
    expect(bloc.state.actionFailure).toBe(MfaFailure.failed);
    // The default status of 500 is not used by accident elsewhere and is spelled out here: a
    // server failure says nothing about the code, so the code must stay unmarked.
    expect(bloc.state.pinCode.externalError).toBeNull();
    expect(bloc.state.hasCodeToSend).toBe(true);
    // The mark goes only once a verification has succeeded; after a failed one the sign-in is
    // still waiting for its code.
    expect(store.values.get(SecureKey.mfa)).toBe('needToCheck');
    expect(mfaPassed).not.toHaveBeenCalled();

    await bloc.add(new MfaVerifyRequested());
    expect(bloc.state.actionStatus).toBe(LoadableBlocStatus.success);
    expect(store.values.has(SecureKey.mfa)).toBe(false);
    expect(mfaPassed).toHaveBeenCalledTimes(1);
    // The same code went out twice, so the retry needed no retyping.
    expect((await requests('POST api/tfa/verify')).map((r) => r.body)).toEqual([
      { token: totpCode(TIGRAN_SECRET) },
      { token: totpCode(TIGRAN_SECRET) },
    ]);
  });

  it('a rejected code is marked wrong and waits for a new one', async () => {
    const { bloc, mfaPassed } = start('demo-am-tigran');
    await bloc.add(new MfaLoadingStarted(MfaMode.login));
    await bloc.add(new PinCodeChanged('000000'));
    await bloc.add(new MfaVerifyRequested());
    expect(bloc.state.actionFailure).toBe(MfaFailure.wrongCode);
    expect(bloc.state.pinCode.externalError).toBe('invalid');
    expect(bloc.state.hasCodeToSend).toBe(false);
    expect(mfaPassed).not.toHaveBeenCalled();
    // Typing the very same digits makes the code sendable again: the mark belongs to the rejected
    // entry, not to its value.
    await bloc.add(new PinCodeChanged('000000'));
    expect(bloc.state.hasCodeToSend).toBe(true);
  });
});

describe('mode firstLogin (offer 2FA or skip)', () => {
  it('a failed enrolment request is a failure to retry, never an empty QR code or key', async () => {
    const { bloc } = start('demo-am-aram');
    await failNext('POST api/tfa/generate');
    await bloc.add(new MfaLoadingStarted(MfaMode.firstLogin));
    expect(bloc.state.status).toBe(LoadableBlocStatus.failure);
    expect(bloc.state.loadFailure).toBe(MfaFailure.failed);
    // Empty strings are checked together with the failure status, which is what lets a screen show
    // a retry in place of a blank code.
    expect([bloc.state.url, bloc.state.secret]).toEqual(['', '']);

    await bloc.add(new MfaLoadingStarted(MfaMode.firstLogin));
    expect(bloc.state.status).toBe(LoadableBlocStatus.success);
    expect(bloc.state.url).toMatch(/^otpauth:\/\/totp\//);
    expect(bloc.state.secret).toMatch(/^[A-Z2-7]{32}$/);
  });

  it('an enrolment answer without its link is a failure too', async () => {
    const { bloc } = start('demo-am-aram');
    // The request succeeds as HTTP, but its result has a secret and no link. The load must judge
    // the content of the answer, not just its status.
    await failNext('POST api/tfa/generate', 200, {
      status: true,
      type: '',
      message: 'OK',
      result: { isEnabled: false, secret: 'ABC' },
    });
    await bloc.add(new MfaLoadingStarted(MfaMode.firstLogin));
    expect(bloc.state.status).toBe(LoadableBlocStatus.failure);
  });

  it('a failed skip can be pressed again; the retry succeeds', async () => {
    const { bloc } = start('demo-am-aram');
    await bloc.add(new MfaLoadingStarted(MfaMode.firstLogin));
    await failNext('POST api/tfa/skip', 502);
    await bloc.add(new SkipRequested());
    expect(bloc.state.skipStatus).toBe(LoadableBlocStatus.failure);
    expect(bloc.state.skipFailure).toBe(MfaFailure.failed);
    await bloc.add(new SkipRequested());
    expect(bloc.state.skipStatus).toBe(LoadableBlocStatus.success);
    // A successful skip leaves the mark in the store, unlike a successful verification, which
    // removes it.
    expect(store.values.get(SecureKey.mfa)).toBe('needToCheck');
  });

  it('activating with the enrolment key goes on with the sign-in', async () => {
    const { bloc, mfaPassed } = start('demo-am-aram');
    await bloc.add(new MfaLoadingStarted(MfaMode.firstLogin));
    // The key comes from the enrolment answer, so loading has to finish first; before that
    // `secret` is empty.
    await bloc.add(new PinCodeChanged(totpCode(bloc.state.secret)));
    await bloc.add(new MfaVerifyRequested());
    expect(bloc.state.actionStatus).toBe(LoadableBlocStatus.success);
    expect(mfaPassed).toHaveBeenCalledTimes(1);
    expect(store.values.has(SecureKey.mfa)).toBe(false);
  });
});

describe('mode change (from the profile)', () => {
  it('activates after a failed try without re-running the sign-in road', async () => {
    const { bloc, mfaPassed } = start('demo-am-aram');
    await bloc.add(new MfaLoadingStarted(MfaMode.change));
    expect(bloc.state.mfaEnabled).toBe(false);
    await bloc.add(new PinCodeChanged(totpCode(bloc.state.secret)));
    await failNext('POST api/tfa/verify', 500);
    await bloc.add(new MfaVerifyRequested());
    expect(bloc.state.actionFailure).toBe(MfaFailure.failed);
    await bloc.add(new MfaVerifyRequested());
    expect(bloc.state.actionStatus).toBe(LoadableBlocStatus.success);
    // Signed in already: no second pass through the sign-in, and the mark is left alone.
    expect(mfaPassed).not.toHaveBeenCalled();
    expect(store.values.get(SecureKey.mfa)).toBe('needToCheck');
  });

  it('deactivation: a failed call is no wrong code, a refusal under any key is, a right one turns 2FA off', async () => {
    const { bloc } = start('demo-am-tigran');
    await bloc.add(new MfaLoadingStarted(MfaMode.change));
    expect(bloc.state.mfaEnabled).toBe(true);
    await bloc.add(new PinCodeChanged(totpCode(TIGRAN_SECRET)));
    await failNext('POST api/tfa/disable', 500);
    await bloc.add(new MfaDisableRequested());
    expect(bloc.state.actionFailure).toBe(MfaFailure.failed);
    expect(bloc.state.pinCode.externalError).toBeNull();

    // Refused as INVALID_VERIFICATION_CODE (a wrong code) and as ERROR_VALIDATION (an expired one).
    for (const code of ['000000', totpCode(TIGRAN_SECRET, Date.now() - 5 * 60_000)]) {
      // Each round types its code anew, since a rejected one is no longer sendable. The second
      // code is computed for 300,000 ms ago, ten of the usual 30-second TOTP steps, so it was once
      // right but has expired.
      await bloc.add(new PinCodeChanged(code));
      await bloc.add(new MfaDisableRequested());
      expect(bloc.state.actionFailure).toBe(MfaFailure.wrongCode);
      expect(bloc.state.pinCode.externalError).toBe('invalid');
    }

    await bloc.add(new PinCodeChanged(totpCode(TIGRAN_SECRET)));
    await bloc.add(new MfaDisableRequested());
    expect(bloc.state.actionStatus).toBe(LoadableBlocStatus.success);
  });

  it('an enrolment request that fails once shows the failure, then loads on retry', async () => {
    const { bloc } = start('demo-am-tigran');
    await failNext('POST api/tfa/generate', 503);
    await bloc.add(new MfaLoadingStarted(MfaMode.change));
    expect(bloc.state.status).toBe(LoadableBlocStatus.failure);
    await bloc.add(new MfaLoadingStarted(MfaMode.change));
    // Here the empty link and key belong to a success: 2FA is already on, so there is nothing to
    // enrol. In `firstLogin` the same two empty values came with a failure.
    expect(bloc.state).toMatchObject({
      status: LoadableBlocStatus.success,
      mfaEnabled: true,
      url: '',
      secret: '',
    });
  });

  it('a lost connection is reported as one', async () => {
    const { bloc } = start('demo-am-aram');
    // Points the client at a local port where no answer is expected, so the request fails without
    // any response. It is set after the bloc is built, so the test relies on the host being read
    // when the request is made.
    vi.stubEnv('VITE_HOST_PROD_AM', 'http://127.0.0.1:9');
    await bloc.add(new MfaLoadingStarted(MfaMode.change));
    expect(bloc.state.loadFailure).toBe(MfaFailure.connection);
  });
});

describe('codes completed while a request runs', () => {
  it('a rejection marks only the code that was sent, never a newer one', async () => {
    // The stub types a newer code before it answers, so the refusal of "111111" arrives when the
    // state already holds "222222". This also needs `PinCodeChanged` to be handled while the
    // verification is running; if it had to wait its turn, the two would wait for each other.
    const verify = vi.fn(async () => {
      await bloc!.add(new PinCodeChanged('222222'));
      return { success: false };
    });
    // Built by hand because `start` always uses the real repository. The cast lets an object with
    // just these four functions stand in for it.
    const created = new MfaBloc(
      { mfaPassed: vi.fn() },
      {
        generate: vi.fn(),
        verify,
        disable: vi.fn(),
        skip: vi.fn(),
      } as never,
      new SecureStorage(store),
      nonFatalReporter(new FakeCrashReporting()),
    );
    // The stub reaches the bloc through this outer variable, so it must be set before the
    // verification is requested.
    bloc = created;
    await created.add(new MfaLoadingStarted(MfaMode.login));
    await created.add(new PinCodeChanged('111111'));
    await created.add(new MfaVerifyRequested());
    expect(verify).toHaveBeenCalledWith(expect.objectContaining({ token: '111111' }));
    expect(created.state.pinCode.value).toBe('222222');
    // In the earlier test a refusal left "invalid" and nothing to send. Here the code on screen is
    // not the one refused, so it stays unmarked and can be sent.
    expect(created.state.pinCode.externalError).toBeNull();
    expect(created.state.hasCodeToSend).toBe(true);
  });
});
