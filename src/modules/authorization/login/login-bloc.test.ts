// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import { Region } from '@/api/region';
import type { RestResponse } from '@/api/rest-client';
import { FormatError } from '@/lib/dto';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { EmailValidationError } from '@/modules/authorization/inputs/email';
import { PasswordValidationError } from '@/modules/authorization/inputs/password';
import { LoginBloc } from './login-bloc';
import {
  LoginEmailChanged,
  LoginPasswordChanged,
  LoginSubmitted,
  LoginViaGoogleRequested,
  ResendEmailSubmitted,
} from './login-event';
import type { LoginState } from './login-state';
import { auth, FakeAuthRepository, lostConnection, refusal } from '@/test/login-kit';

const EMAIL = 'aram.am@tarnwallet.test';
/**
 * Passes the password validator, so a refusal in a test comes from the queued answer and not from
 * the form.
 */
const PASSWORD = 'Demo1234';

/**
 * Gives each test its own bloc and repository. The Google dialog is a parameter, answering with a
 * token by default, so that a test can pass one that is cancelled or fails.
 */
function setUp(google: () => Promise<string | null> = async () => 'id-token') {
  const repository = new FakeAuthRepository();
  const bloc = new LoginBloc(repository.asRepository, {
    loginViaGoogle: google,
    // Wraps the text it was given, so a test can tell whether a token was made from the password
    // or from the e-mail.
    generateSecret: async (text) => `secret(${text})`,
  });
  // Collects the states the bloc reports, for tests that check their order and not just the last
  // one.
  const states: LoginState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { repository, bloc, states };
}

/**
 * Brings the form to a valid state by the same events the screen sends; the bloc does not send a
 * sign-in without it.
 */
async function filled(bloc: LoginBloc) {
  await bloc.add(new LoginEmailChanged(EMAIL));
  await bloc.add(new LoginPasswordChanged(PASSWORD));
}

describe('LoginBloc e-mail sign-in', () => {
  it('sends the typed values with a token made from the password and keeps the answer marks', async () => {
    const { repository, bloc, states } = setUp();
    // The answer has to be queued before the submit, as the request is made while that event is
    // handled.
    repository.loginAnswers.push(auth({ tfa: 'needToCheck', firstLogin: true, hasAgreedWithTerms: false }));
    await filled(bloc);
    await bloc.add(new LoginSubmitted());
    // The request token travels under the name `captcha` in the body, not under its field name
    // `secret`.
    expect(repository.logins[0]?.toJson()).toEqual({
      email: EMAIL,
      password: PASSWORD,
      captcha: `secret(${PASSWORD})`,
    });
    // Typing reports states too, so just the last two are compared: the request starting and its
    // end.
    expect(states.map((s) => s.status).slice(-2)).toEqual(['loading', 'success']);
    expect(bloc.state).toMatchObject({ mfa: 'needToCheck', firstLogin: true, hasAgreedWithTerms: false });
  });

  it('does not send an invalid form', async () => {
    const { repository, bloc } = setUp();
    // The password is valid on purpose, so the bad address alone has to hold the request back.
    await bloc.add(new LoginEmailChanged('not-an-address'));
    await bloc.add(new LoginPasswordChanged(PASSWORD));
    await bloc.add(new LoginSubmitted());
    expect(repository.logins).toHaveLength(0);
  });

  it('sends once while a request runs, however often it is submitted', async () => {
    const { repository, bloc } = setUp();
    let answer!: (value: ReturnType<typeof auth>) => void;
    repository.loginAnswers.push(new Promise((resolve) => (answer = resolve)));
    await filled(bloc);
    // Not awaited: the answer is still open, and waiting here would block the test before it could
    // give one.
    const first = bloc.add(new LoginSubmitted());
    // These three awaits finish while the first request is still open, so the events are dropped
    // and not queued. If the bloc queued them, the test would hang here, because the answer is
    // given afterwards.
    await bloc.add(new LoginSubmitted());
    await bloc.add(new LoginViaGoogleRequested());
    await bloc.add(new ResendEmailSubmitted());
    answer(auth());
    await first;
    // Checked after the first request has ended, so an event that had merely been postponed would
    // have had its chance to send.
    expect(repository.logins).toHaveLength(1);
    expect(repository.googles).toHaveLength(0);
    expect(repository.resends).toHaveLength(0);
  });

  // A field left out of the expected object must carry no outside error, so the last row says that
  // an unknown type fails the sign-in without blaming either field.
  it.each([
    ['INVALID_CREDENTIALS', { password: PasswordValidationError.invalidCredentials }],
    ['ERROR_VALIDATION', { password: PasswordValidationError.invalidCredentials }],
    ['NEED_VERIFICATION_VIA_EMAIL', { email: EmailValidationError.needVerification }],
    ['SOMETHING_ELSE', {}],
  ])('maps %s to the field errors %o', async (type, expected) => {
    // Gives the rows one type with both fields optional, so each can be read whichever row is
    // running.
    const errors: { password?: string; email?: string } = expected;
    const { repository, bloc } = setUp();
    repository.loginAnswers.push(refusal(type));
    await filled(bloc);
    await bloc.add(new LoginSubmitted());
    expect(bloc.state.status).toBe(LoadableBlocStatus.failure);
    // `externalError` is read rather than `error`, as it tells a back-end refusal apart from a
    // validator's result.
    expect(bloc.state.password.externalError).toBe(errors.password ?? null);
    expect(bloc.state.email.externalError).toBe(errors.email ?? null);
    expect(bloc.state.noInternetConnection).toBe(false);
  });

  it.each([
    [
      'an answer with no error key (an HTML 500)',
      new ApiException('Bad response', { response: { data: '<html>', status: 500 } as RestResponse }),
    ],
    ['an unreadable answer', new FormatError('Malformed sign-in answer at "token"')],
    ['an error key the form has no place for', refusal('SOMETHING_ELSE')],
  ])('says the sign-in failed for %s, and again on the next try', async (_case, error) => {
    const { repository, bloc } = setUp();
    repository.loginAnswers.push(error, error);
    await filled(bloc);
    const raised: boolean[] = [];
    bloc.subscribe((state) => raised.push(state.signInFailed));
    await bloc.add(new LoginSubmitted());
    expect(bloc.state).toMatchObject({ status: 'failure', signInFailed: true, noInternetConnection: false });
    await bloc.add(new LoginSubmitted());
    // Off while the second request runs, on again when it fails: the screen tells it twice.
    expect(raised.filter((on, i) => on && !raised[i - 1])).toHaveLength(2);
  });

  it('a lost connection is a lost connection, not a wrong password', async () => {
    const { repository, bloc } = setUp();
    repository.loginAnswers.push(lostConnection());
    await filled(bloc);
    await bloc.add(new LoginSubmitted());
    expect(bloc.state).toMatchObject({ status: 'failure', noInternetConnection: true });
    // Blaming the password here would mislead the user, since the back-end never judged it.
    expect(bloc.state.password.externalError).toBeNull();
    // The next edit takes the flag away, so the message is not shown again.
    await bloc.add(new LoginPasswordChanged(PASSWORD + '1'));
    expect(bloc.state.noInternetConnection).toBe(false);
  });

  it('a blocked answer naming a region carries it in the state; a made-up region does not', async () => {
    const { repository, bloc } = setUp();
    repository.loginAnswers.push(refusal('ACCOUNT_BLOCKED', { region: 'ge' }));
    await filled(bloc);
    await bloc.add(new LoginSubmitted());
    // The text 'ge' from the answer has become the `Region` value, which shows it was matched
    // against the known regions.
    expect(bloc.state).toMatchObject({ accountIsBlocked: true, blockedRegion: Region.ge });

    // A later blocked answer without a known region does not keep the earlier one.
    repository.loginAnswers.push(refusal('ACCOUNT_BLOCKED', { region: 'evil.test' }));
    await bloc.add(new LoginPasswordChanged(PASSWORD));
    await bloc.add(new LoginEmailChanged(EMAIL));
    await bloc.add(new LoginSubmitted());
    // The first refusal left `Region.ge` in the state, so `undefined` shows that the second one
    // replaced it.
    expect(bloc.state).toMatchObject({ accountIsBlocked: true, blockedRegion: undefined });
  });

  it('after a verification refusal a password edit keeps the e-mail error, an e-mail edit clears it', async () => {
    const { repository, bloc } = setUp();
    repository.loginAnswers.push(refusal('NEED_VERIFICATION_VIA_EMAIL'));
    await filled(bloc);
    await bloc.add(new LoginSubmitted());
    // The verification error belongs to the address, so a different password does not settle it.
    await bloc.add(new LoginPasswordChanged('Other123'));
    expect(bloc.state.email.error).toBe(EmailValidationError.needVerification);
    // The address is the same as before: the edit itself clears the error, not a difference in the
    // text.
    await bloc.add(new LoginEmailChanged(EMAIL));
    expect(bloc.state.email.error).toBeNull();
  });

  it('a resend sends a token made from the e-mail and empties the form', async () => {
    const { repository, bloc } = setUp();
    await filled(bloc);
    await bloc.add(new ResendEmailSubmitted());
    // Here the token is made from the e-mail, whereas the sign-in makes it from the password;
    // mixing them up would change the text inside `secret(...)`.
    expect(repository.resends[0]?.toJson()).toEqual({ email: EMAIL, captcha: `secret(${EMAIL})` });
    expect(bloc.state.resendActivationEmailStatus).toBe('success');
    expect(bloc.state.email.value).toBe('');
    expect(bloc.state.password.value).toBe('');
    // The emptied e-mail is invalid again, so a further submit would not pass as a valid form.
    expect(bloc.state.email.isValid).toBe(false);
  });
});

describe('LoginBloc Google sign-in', () => {
  it('sends the ID token as an android device that has not agreed to the terms', async () => {
    const { repository, bloc } = setUp();
    // The form is left empty: signing in with Google does not depend on the typed fields.
    await bloc.add(new LoginViaGoogleRequested());
    expect(repository.googles[0]?.toJson()).toEqual({
      idToken: 'id-token',
      deviceType: 'android',
      isAgreeWithTerms: false,
    });
    expect(bloc.state.status).toBe('success');
  });

  // A cancelled dialog resolves to null and a failing one rejects; both must end in `failure`
  // without a request and without an exception reaching the caller.
  it.each([
    ['cancelled', async () => null],
    ['failing', async () => Promise.reject(new Error('popup closed'))],
  ])('a %s dialog leaves the typed form as it was', async (_, google) => {
    const { repository, bloc } = setUp(google);
    await filled(bloc);
    // Keeps the state from before the dialog to compare with; the bloc has moved on to another
    // state by the time of the checks.
    const before = bloc.state;
    await bloc.add(new LoginViaGoogleRequested());
    expect(repository.googles).toHaveLength(0);
    expect(bloc.state.status).toBe('failure');
    expect(bloc.state.email.value).toBe(before.email.value);
    expect(bloc.state.password.value).toBe(before.password.value);
    // An outside error on either field would make it invalid, so this also shows that the dialog's
    // failure was not pinned on the form.
    expect(bloc.state.email.isValid && bloc.state.password.isValid).toBe(true);
  });

  it('a lost connection reads as such; an invalid token changes no field', async () => {
    const { repository, bloc } = setUp();
    // Two answers are queued and used in order, one for each request below.
    repository.googleAnswers.push(lostConnection(), refusal('INVALID_TOKEN'));
    await bloc.add(new LoginViaGoogleRequested());
    expect(bloc.state).toMatchObject({ status: 'failure', noInternetConnection: true });
    await bloc.add(new LoginViaGoogleRequested());
    // No edit happens between the two attempts, so the second one has to clear the lost-connection
    // flag by itself.
    expect(bloc.state).toMatchObject({
      status: 'failure',
      noInternetConnection: false,
      accountIsBlocked: false,
    });
    expect(bloc.state.password.externalError).toBeNull();
  });

  it('a blocked account is flagged without moving the region', async () => {
    const { repository, bloc } = setUp();
    repository.googleAnswers.push(refusal('ACCOUNT_BLOCKED', { region: 'ru' }));
    await bloc.add(new LoginViaGoogleRequested());
    expect(bloc.state).toMatchObject({ status: 'failure', accountIsBlocked: true });
    // The answer names a region, yet none is stored. The e-mail sign-in differs: there a known
    // region from a blocked answer does end up in `blockedRegion`.
    expect(bloc.state.blockedRegion).toBeUndefined();
  });
});
