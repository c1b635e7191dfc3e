/*
 * Drives a deletion bloc through its events against a fake repository, then checks the resulting
 * state and the requests that went out. Each test builds its own repository and bloc, so nothing
 * carries over. Awaiting `add` lets the handler finish before the next event or check. Tests of a
 * deletion load the user first, since DeleteConfirmed is ignored until that load has succeeded;
 * the e-mailed link needs no user. An entry in `repository.answers` replaces the fake's reply to
 * one operation.
 */
import { describe, expect, it } from 'vitest';
import { DeleteAccountStep } from '@/enums/delete-account-step';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { FormatError } from '@/lib/dto';
import { InvalidPathSegmentError } from '@/api/path-segment';
import { S } from '@/generated/l10n';
import { deferred, lostConnection, refusal } from '@/test/auth-screen-kit';
import type { UserDeletePayloadDto } from '@/modules/authorization/user-delete-payload-dto';
import { FakeUserRepository, userOf } from '@/test/account-pages-kit';
import {
  ConfirmAccountDeletionRequested,
  DeleteAccountBloc,
  DeleteConfirmed,
  InitRequested,
  NextStepRequested,
  OtherReasonChanged,
  PasswordChanged,
  PinCodeChanged,
  ReasonChanged,
} from './delete-account-bloc';
import { DeleteAccountReason, OptionTextProviding } from './delete-account-reason';

/**
 * Gives a bloc whose user load has settled. The overrides pick the way of confirming; without any,
 * the tests count on an account that confirms with its password.
 */
async function loaded(user: Record<string, unknown> = {}) {
  const repository = new FakeUserRepository(userOf(user));
  const bloc = new DeleteAccountBloc(repository);
  await bloc.add(new InitRequested());
  return { repository, bloc };
}

/**
 * Two steps lead from info over reason to confirm, so the bloc must still be on the info step.
 * With the reason `other` and no text the second step would be refused.
 */
async function toConfirm(bloc: DeleteAccountBloc) {
  await bloc.add(new NextStepRequested());
  await bloc.add(new NextStepRequested());
  expect(bloc.state.step).toBe(DeleteAccountStep.confirm);
}

/**
 * The state starts with the privacy reason, so this is the text that goes with a user who chose
 * nothing.
 */
const privacy = S.deleteAccountScreen_reasonPrivacyConcern;

/**
 * Reduces the recorded calls to operation, payload as JSON and user id. The filter drops the
 * `getUser` call that `loaded` causes, so an empty result means no deletion was asked for.
 */
function sent(repository: FakeUserRepository) {
  return repository.calls
    .filter((call) => call.operation === 'deleteAccount' || call.operation === 'sendDeactivationEmail')
    .map((call) => [call.operation, (call.args[0] as UserDeletePayloadDto).toJson(), call.args[1]]);
}

describe('DeleteAccountBloc roads', () => {
  // Columns: case name, user overrides, what the user types, and the one request expected from it.
  it.each<[string, Record<string, unknown>, (bloc: DeleteAccountBloc) => Promise<unknown>, unknown[]]>([
    [
      'an account with a password deletes with it',
      { isWithoutPassword: false, TFAEnabled: false },
      (bloc) => bloc.add(new PasswordChanged('Demo1234')),
      ['deleteAccount', { passwordOrTFA: 'Demo1234', explainMessage: privacy }, 'u-1'],
    ],
    [
      'two-factor with a password deletes with the code, never the password',
      { isWithoutPassword: false, TFAEnabled: true },
      async (bloc) => {
        // The password is typed as well, to show that the code wins: two-factor is looked at
        // before the password flag.
        await bloc.add(new PasswordChanged('Demo1234'));
        await bloc.add(new PinCodeChanged('654321'));
      },
      ['deleteAccount', { passwordOrTFA: '654321', explainMessage: privacy }, 'u-1'],
    ],
    [
      'two-factor without a password deletes with the code',
      { isWithoutPassword: true, TFAEnabled: true },
      (bloc) => bloc.add(new PinCodeChanged('000111')),
      ['deleteAccount', { passwordOrTFA: '000111', explainMessage: privacy }, 'u-1'],
    ],
    [
      'neither asks for the e-mail',
      { isWithoutPassword: true, TFAEnabled: false },
      async () => undefined,
      ['sendDeactivationEmail', { explainMessage: privacy }, 'u-1'],
    ],
    [
      'an answer without the password flag counts as an account with a password',
      { isWithoutPassword: undefined, TFAEnabled: undefined },
      (bloc) => bloc.add(new PasswordChanged('Demo1234')),
      ['deleteAccount', { passwordOrTFA: 'Demo1234', explainMessage: privacy }, 'u-1'],
    ],
  ])('%s', async (_case, user, typeIn, request) => {
    const { repository, bloc } = await loaded(user);
    await toConfirm(bloc);
    await typeIn(bloc);
    await bloc.add(new DeleteConfirmed(privacy));
    // Comparing the whole list also proves that exactly one request went out, and none of the
    // other kind.
    expect(sent(repository)).toEqual([request]);
    expect(bloc.state.confirmStatus).toBe(LoadableBlocStatus.success);
  });

  it('sends the chosen reason as the text the screen gave, in any language, without a code of ours', async () => {
    const { repository, bloc } = await loaded();
    await bloc.add(new ReasonChanged(DeleteAccountReason.temporary));
    await toConfirm(bloc);
    await bloc.add(new PasswordChanged('Demo1234'));
    // The text differs from the listed one on purpose: the bloc must pass on what the event
    // carries, not look it up from the reason.
    await bloc.add(new DeleteConfirmed('Это временно. Я вернусь'));
    expect(sent(repository)[0]![1]).toMatchObject({ explainMessage: 'Это временно. Я вернусь' });
  });

  it('sends the typed explanation as typed for "other", and the listed text once another is chosen', async () => {
    const { repository, bloc } = await loaded();
    await bloc.add(new NextStepRequested());
    await bloc.add(new ReasonChanged(DeleteAccountReason.other));
    await bloc.add(new OtherReasonChanged('  too slow '));
    await bloc.add(new NextStepRequested());
    await bloc.add(new PasswordChanged('Demo1234'));
    // The event still carries the listed text for `other`; the typed explanation must win over it,
    // spaces included.
    await bloc.add(
      new DeleteConfirmed(OptionTextProviding.getOptionName(DeleteAccountReason.other, { tr: S })),
    );
    expect(sent(repository)[0]![1]).toMatchObject({ explainMessage: '  too slow ' });

    const second = await loaded();
    await second.bloc.add(new NextStepRequested());
    await second.bloc.add(new ReasonChanged(DeleteAccountReason.other));
    await second.bloc.add(new OtherReasonChanged('typed'));
    // Leaving `other` makes the listed text count again, because the reason is looked at only when
    // the request is built.
    await second.bloc.add(new ReasonChanged(DeleteAccountReason.noNeed));
    await second.bloc.add(new NextStepRequested());
    await second.bloc.add(new PasswordChanged('Demo1234'));
    await second.bloc.add(new DeleteConfirmed(S.deleteAccountScreen_reasonNoNeed));
    expect(sent(second.repository)[0]![1]).toMatchObject({
      explainMessage: S.deleteAccountScreen_reasonNoNeed,
    });
    // The typed text is ignored but not cleared, so it is still there if the user goes back to
    // `other`.
    expect(second.bloc.state.otherReason.value).toBe('typed');
  });

  // The check compares with the empty string and does not trim, so '' is held back while ' '
  // passes.
  it('stays on the reason step for "other" without text; a space is text', async () => {
    const { bloc } = await loaded();
    await bloc.add(new NextStepRequested());
    await bloc.add(new ReasonChanged(DeleteAccountReason.other));
    await bloc.add(new NextStepRequested());
    expect(bloc.state.step).toBe(DeleteAccountStep.reason);
    expect(bloc.state.otherReason.displayError).toBe('empty');
    // Typing builds a new input, which drops the error set by the refused step.
    await bloc.add(new OtherReasonChanged(' '));
    expect(bloc.state.otherReason.displayError).toBeNull();
    await bloc.add(new NextStepRequested());
    expect(bloc.state.step).toBe(DeleteAccountStep.confirm);
    // Confirm is the last step; asking for another one stays there.
    await bloc.add(new NextStepRequested());
    expect(bloc.state.step).toBe(DeleteAccountStep.confirm);
  });
});

describe('DeleteAccountBloc confirmation rules', () => {
  // Columns: case name, user overrides, password, code, and whether Delete is enabled. Null sends
  // no event at all, while '' sends one with empty text. With two-factor a typed password does not
  // help: 'Demo1234' without a code stays disabled, and so does '12345', one digit short.
  it.each<[string, Record<string, unknown>, string | null, string | null, boolean]>([
    ['password typed', {}, 'x', null, true],
    ['password empty', {}, '', null, false],
    ['nothing typed, password account', {}, null, null, false],
    ['two-factor, no code', { TFAEnabled: true }, 'Demo1234', null, false],
    ['two-factor, six digits', { TFAEnabled: true }, null, '123456', true],
    ['two-factor, five digits', { TFAEnabled: true }, null, '12345', false],
    [
      'two-factor without password, no code',
      { TFAEnabled: true, isWithoutPassword: true },
      null,
      null,
      false,
    ],
    ['e-mail way, nothing to type', { isWithoutPassword: true }, null, null, true],
  ])('%s: Delete enabled %s', async (_case, user, password, code, enabled) => {
    const { bloc } = await loaded(user);
    if (password !== null) await bloc.add(new PasswordChanged(password));
    if (code !== null) await bloc.add(new PinCodeChanged(code));
    // `canConfirm` does not depend on the step, so these cases never leave the info step.
    expect(bloc.state.canConfirm).toBe(enabled);
  });

  it('holds back a second press while the request runs', async () => {
    const { repository, bloc } = await loaded();
    // The request stays open until `answer` is resolved, which keeps the bloc in its loading state
    // for the second press.
    const answer = deferred();
    repository.answers['deleteAccount'] = () => answer.promise;
    await toConfirm(bloc);
    await bloc.add(new PasswordChanged('Demo1234'));
    // Not awaited, as it cannot finish yet. The next check relies on the handler having emitted
    // the loading state before `add` returns.
    const first = bloc.add(new DeleteConfirmed(privacy));
    expect(bloc.state.canConfirm).toBe(false);
    // This returns at once only because the press is dropped; a second request would wait for the
    // same open answer and the test would hang here.
    await bloc.add(new DeleteConfirmed(privacy));
    answer.resolve();
    await first;
    expect(sent(repository)).toHaveLength(1);
  });

  it.each(['ERROR_VALIDATION', 'INVALID_VERIFICATION_CODE'])(
    '%s marks both the password and the code in the failure itself, keeping what was typed',
    async (key) => {
      const { repository, bloc } = await loaded({ TFAEnabled: true });
      repository.answers['deleteAccount'] = () => Promise.reject(refusal(key));
      const failures: unknown[] = [];
      // Notes the code's mark at the moment the failure is emitted. Exactly one 'invalid' shows
      // that mark and failure arrive in one state; a failure emitted before the mark would add a
      // null.
      bloc.subscribe((state) => {
        if (state.confirmStatus === LoadableBlocStatus.failure) failures.push(state.pinCode.externalError);
      });
      await bloc.add(new PinCodeChanged('111111'));
      await bloc.add(new DeleteConfirmed(privacy));
      expect(failures).toEqual(['invalid']);
      expect(bloc.state.password.externalError).toBe('invalid');
      expect(bloc.state.pinCode.value).toBe('111111');
      // The refused code is not sent again; a newly completed one is.
      expect(bloc.state.canConfirm).toBe(false);
      // The same six digits count as a new entry: the event builds a fresh input without the
      // refusal mark.
      await bloc.add(new PinCodeChanged('111111'));
      expect(bloc.state.canConfirm).toBe(true);
    },
  );

  // Neither case is a refusal of the secret, so the password stays valid and can be sent again
  // without retyping.
  it.each([
    ['another key', () => refusal('ERROR_FORBIDDEN'), false],
    ['no answer', lostConnection, true],
  ])('%s fails without marks and leaves Delete enabled', async (_case, error, offline) => {
    const { repository, bloc } = await loaded();
    repository.answers['deleteAccount'] = () => Promise.reject(error());
    await bloc.add(new PasswordChanged('Demo1234'));
    await bloc.add(new DeleteConfirmed(privacy));
    expect(bloc.state.confirmStatus).toBe(LoadableBlocStatus.failure);
    expect(bloc.state.password.externalError).toBeNull();
    expect(bloc.state.noInternetConnection).toBe(offline);
    expect(bloc.state.canConfirm).toBe(true);
  });

  it('reports a failed user load as a failure and loads again on request', async () => {
    const repository = new FakeUserRepository(userOf({ TFAEnabled: true }));
    repository.answers['getUser'] = () => Promise.reject(lostConnection());
    const bloc = new DeleteAccountBloc(repository);
    await bloc.add(new InitRequested());
    expect(bloc.state.status).toBe(LoadableBlocStatus.failure);
    expect(bloc.state.noInternetConnection).toBe(true);
    // The typed password makes `canConfirm` true, since a failed load leaves the default password
    // account. Only the check of the load status holds the request back.
    await bloc.add(new PasswordChanged('x'));
    await bloc.add(new DeleteConfirmed(privacy));
    expect(sent(repository)).toEqual([]);
    // Without the override the fake answers with its own user again, whose two-factor flag must
    // then reach the state.
    delete repository.answers['getUser'];
    await bloc.add(new InitRequested());
    expect(bloc.state.status).toBe(LoadableBlocStatus.success);
    expect(bloc.state.tfaEnabled).toBe(true);
  });
});

describe('DeleteAccountBloc e-mailed link', () => {
  // Columns: case name, the fake's reply (undefined keeps its default), outcome, confirm status,
  // offline flag. Success here means that the outcome is decided, not that the account is gone: a
  // bad token is a success with 'invalidToken'. Failure leaves the outcome undefined, so the page
  // may ask again.
  it.each([
    ['an accepted token', undefined, 'deleted', LoadableBlocStatus.success, false],
    [
      'USER_NOT_FOUND',
      () => Promise.reject(refusal('USER_NOT_FOUND')),
      'userNotFound',
      LoadableBlocStatus.success,
      false,
    ],
    [
      'INVALID_TOKEN',
      () => Promise.reject(refusal('INVALID_TOKEN')),
      'invalidToken',
      LoadableBlocStatus.success,
      false,
    ],
    [
      'a 422 refusal',
      () => Promise.reject(refusal('ERROR_VALIDATION', 422)),
      'invalidToken',
      LoadableBlocStatus.success,
      false,
    ],
    [
      'a token that is no path segment',
      () => Promise.reject(new InvalidPathSegmentError('deletion token')),
      'invalidToken',
      LoadableBlocStatus.success,
      false,
    ],
    ['no network', () => Promise.reject(lostConnection()), undefined, LoadableBlocStatus.failure, true],
    [
      'an answer that is no acceptance',
      () => Promise.reject(new FormatError('status "false"', {})),
      undefined,
      LoadableBlocStatus.failure,
      false,
    ],
  ])('%s gives %s', async (_case, answer, outcome, confirmStatus, offline) => {
    const repository = new FakeUserRepository(userOf());
    if (answer) repository.answers['confirmAccountDeletion'] = answer;
    const bloc = new DeleteAccountBloc(repository);
    await bloc.add(new ConfirmAccountDeletionRequested('tok/en'));
    expect(bloc.state).toMatchObject({
      deletionStatus: outcome,
      confirmStatus,
      noInternetConnection: offline,
    });
    // The link has its own status; the user load stays untouched at initial.
    expect(bloc.state.status).toBe(LoadableBlocStatus.initial);
    // The token reaches the repository as it came, slash included.
    expect(repository.callsOf('confirmAccountDeletion')).toEqual([['tok/en']]);
  });

  it('asks again after a failure without answer, once while it runs', async () => {
    const repository = new FakeUserRepository(userOf());
    repository.answers['confirmAccountDeletion'] = () => Promise.reject(lostConnection());
    const bloc = new DeleteAccountBloc(repository);
    await bloc.add(new ConfirmAccountDeletionRequested('t'));
    const answer = deferred();
    repository.answers['confirmAccountDeletion'] = () => answer.promise;
    const first = bloc.add(new ConfirmAccountDeletionRequested('t'));
    // Dropped, because the request before it is still loading.
    void bloc.add(new ConfirmAccountDeletionRequested('t'));
    // Starting again clears the offline flag left by the first failure.
    expect(bloc.state).toMatchObject({
      confirmStatus: LoadableBlocStatus.loading,
      noInternetConnection: false,
    });
    answer.resolve();
    await first;
    expect(bloc.state.deletionStatus).toBe('deleted');
    // Two calls: the failed one and the repeated one.
    expect(repository.callsOf('confirmAccountDeletion')).toHaveLength(2);
  });
});
