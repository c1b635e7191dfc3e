// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Region } from '@/api/region';
import { isUnreadableAnswer } from '@/api/exceptions/unreadable-answer';
import { FormatError } from '@/lib/dto';
import { ConfirmAuthPayloadDto } from '@/modules/transactions/confirm-auth-payload-dto';
import { refusalOf, withEmulator } from '@/test/emulator-kit';
import { ChangePasswordPayloadDto } from './change-password-payload-dto';
import { RegisterUserPayloadDto } from './register-user-payload-dto';
import { SetPasswordPayloadDto } from './set-password-payload-dto';
import { UserDeletePayloadDto } from './user-delete-payload-dto';
import { UserDto } from './user-dto';
import { UserPayloadDto } from './user-payload-dto';
import { InvalidPathSegmentError, UserRepository } from './user-repository';
import { UserUpdateCheckDto } from './user-update-check-dto';

/**
 * These are session tokens, not user ids: calls that name the account pass an id such as
 * `u-am-aram`.
 */
const ARAM = 'demo-am-aram';
const LILIT = 'demo-am-lilit';
// An account without password and without two-factor authentication.
const ANI = 'demo-am-ani';

/**
 * The tests count on starting anew: one moves this account to `ge` and another deletes it, yet
 * later ones find it in `am` with its first password and an empty outbox.
 */
const emulator = withEmulator(ARAM);
const { session, dio } = emulator;
/**
 * Shared by all tests. It sends through the emulator's `dio`, so a `session.update` takes effect
 * on its next call without building a new repository.
 */
const repository = new UserRepository(dio);

interface Mail {
  to: string;
  kind: string;
  link: string;
}

/**
 * `answerNext` is given just the value to answer with; a test that must control the envelope
 * itself uses `emulator.control('fail-next', …)` with a whole body.
 */
const { lastRequest, answerNext } = emulator;
/**
 * Reads the whole outbox of one region, so comparing it with `[]` shows that nothing was mailed
 * there.
 */
const mail = (region: Region = Region.am) => emulator.get<Mail[]>('mail', region);
const refusal = refusalOf;

/**
 * Takes the last path segment and decodes it: `/deactivated/a%2Fb` gives `a/b`. The repository
 * encodes the token again when it builds its path, so a token left encoded would reach the
 * back-end encoded twice. A missing link gives an empty text.
 */
const tokenOf = (link: string | undefined): string => decodeURIComponent(link?.split('/').at(-1) ?? '');

describe('getUser', () => {
  it("reads the signed-in user from the envelope's result", async () => {
    const user = await repository.getUser();
    expect(user).toBeInstanceOf(UserDto);
    expect(user).toMatchObject({
      id: 'u-am-aram',
      firstName: 'Aram',
      lastName: 'Petrosyan',
      email: 'aram.am@tarnwallet.test',
      preferableCurrency: 'AMD',
      language: 'hy',
      region: 'am',
      allRegions: ['am'],
      isWithoutPassword: false,
      tfaEnabled: false,
      hasAgreedWithTerms: true,
    });
    // Compared in UTC, so the result does not depend on the time zone of the machine running the
    // tests.
    expect(user.createdDate?.toISOString()).toBe('2024-03-11T08:15:00.000Z');
  });

  it('is refused without a valid token', async () => {
    session.update({ token: '' });
    expect(await refusal(repository.getUser())).toBe('ERROR_UNAUTHORIZED');
  });

  it('fails with a FormatError for an answer without "created"', async () => {
    // `toJson` writes the wire keys, so this is a readable user in all but `created`, which the
    // schema requires.
    const { created: _, ...broken } = (await repository.getUser()).toJson();
    // Staged after the read above, which would otherwise use up the broken answer itself.
    await answerNext('GET api/user/me', broken);
    await expect(repository.getUser()).rejects.toThrow(FormatError);
  });
});

describe('getUserUpdateCheck', () => {
  it('tells whether the user changed after lastDate, sent as the query "lastDate"', async () => {
    const updated = (await repository.getUser()).updatedDate!.getTime();
    // A date equal to the stored one is not a change; one millisecond earlier, below, is.
    expect(await repository.getUserUpdateCheck(new UserUpdateCheckDto(updated))).toBe(false);
    expect((await lastRequest())?.query).toEqual({ lastDate: String(updated) });
    expect(await repository.getUserUpdateCheck(new UserUpdateCheckDto(updated - 1))).toBe(true);
  });

  it('refuses an answer that is not a bool', async () => {
    // A non-empty text is truthy, so without a type check this would pass for "changed".
    await answerNext('GET api/user/me/update-check', 'yes');
    await expect(repository.getUserUpdateCheck(new UserUpdateCheckDto(0))).rejects.toThrow(FormatError);
  });
});

describe('updateUser', () => {
  it('sends only the given keys and answers the changed user, newer than before', async () => {
    const before = await repository.getUser();
    const answer = await repository.updateUser(new UserPayloadDto({ preferableCurrency: 'EUR' }), before.id);
    const sent = await lastRequest();
    // `operation` is the route pattern, while `path` is the address really sent, with the id
    // filled in.
    expect(sent).toMatchObject({ operation: 'PUT api/user/:userId', path: '/api/user/u-am-aram' });
    expect(sent?.body).toEqual({ preferableCurrency: 'EUR' });
    expect(answer.equals(before)).toBe(false);
    // Puts back the two fields expected to differ and compares the rest, so an unexpected change
    // to another field fails here.
    expect(
      answer.copyWith({ preferableCurrency: 'AMD', updatedDate: before.updatedDate }).equals(before),
    ).toBe(true);
    expect((await repository.getUser()).preferableCurrency).toBe('EUR');
    // Asks with the date from before the update: the answer is true only if the back-end moved
    // `updatedDate` on.
    const check = UserUpdateCheckDto.fromDate(before.updatedDate!);
    expect(await repository.getUserUpdateCheck(check)).toBe(true);
  });

  it("is refused for another user's id and encodes the id as one path segment", async () => {
    expect(await refusal(repository.updateUser(new UserPayloadDto({ firstName: 'X' }), 'u-am-lilit'))).toBe(
      'ERROR_FORBIDDEN',
    );
    // Unencoded, the slashes, `?` and `#` would turn this id into other segments, a query and a
    // fragment. The dots stay as they are, harmless within a longer segment.
    expect(await refusal(repository.updateUser(new UserPayloadDto({ firstName: 'X' }), 'me/../u?x=1#'))).toBe(
      'ERROR_FORBIDDEN',
    );
    expect((await lastRequest())?.path).toBe('/api/user/me%2F..%2Fu%3Fx%3D1%23');
    // Signs in as the account the first call aimed at, to see that its name did not become `X`.
    session.update({ token: LILIT });
    expect((await repository.getUser()).firstName).toBe('Lilit');
  });

  // Encoding cannot help these: an empty id leaves no segment, and percent-encoding keeps `.` and
  // `..`, which URL resolution then removes from the path. They have to be refused before a
  // request is made.
  it.each(['', '.', '..'])('sends nothing for the user id %j', async (id) => {
    await expect(repository.updateUser(new UserPayloadDto({ firstName: 'X' }), id)).rejects.toThrow(
      InvalidPathSegmentError,
    );
    expect((await lastRequest())?.operation).toBeUndefined();
  });

  it('moves the account to another region, where the same token then reads it', async () => {
    const moved = await repository.updateUser(new UserPayloadDto({ region: Region.ge }), 'u-am-aram');
    // The new region joins `allRegions`; the old one stays in the list.
    expect(moved).toMatchObject({ region: 'ge', allRegions: ['am', 'ge'] });
    // The session still points at `am`, where the account can no longer be read. The token works
    // again once the session's region follows the move.
    expect(await refusal(repository.getUser())).toBe('ERROR_UNAUTHORIZED');
    session.update({ region: Region.ge });
    expect(await repository.getUser()).toMatchObject({ id: 'u-am-aram', region: 'ge' });
  });

  it('lets a validation answer reach the caller with its key', async () => {
    const error = await refusal(repository.updateUser(new UserPayloadDto({ region: 'xx' }), 'u-am-aram'));
    expect(error).toBe('ERROR_VALIDATION');
  });
});

describe('registerUser', () => {
  // Three fields change name on the wire: `appLocale` becomes `lang`, `hasAgreedWithTerms` becomes
  // `isAgreeWithTerms` and `secret` becomes `captcha`.
  const payload = (email: string) =>
    new RegisterUserPayloadDto({
      firstName: 'Anna',
      lastName: 'Hakobyan',
      appLocale: 'hy',
      email,
      password: 'Secret12',
      hasAgreedWithTerms: true,
      secret: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ0YXJuX3VzZXIifQ.c2ln',
    });

  it('posts the form and the back-end mails an activation link', async () => {
    // Registration has to work with nobody signed in.
    session.update({ token: '' });
    await repository.registerUser(payload('anna@example.test'));
    // Compares the list of keys because `toEqual` on two objects would ignore their order.
    expect(Object.keys((await lastRequest())?.body as object)).toEqual([
      'firstName',
      'lastName',
      'lang',
      'email',
      'password',
      'isAgreeWithTerms',
      'captcha',
    ]);
    expect(await mail()).toEqual([{ to: 'anna@example.test', kind: 'activation', link: expect.any(String) }]);
  });

  // The first address is in capitals, so it also shows that letter case does not make an address
  // new.
  it.each([
    ['an address in use in this region', 'ARAM.am@tarnwallet.test'],
    ['an address in use in another region', 'nino.ge@tarnwallet.test'],
  ])('is refused with EMAIL_IN_USE for %s', async (_case, email) => {
    expect(await refusal(repository.registerUser(payload(email)))).toBe('EMAIL_IN_USE');
    expect(await mail()).toEqual([]);
  });
});

describe('acceptTerms', () => {
  it('posts {"isAgreeWithTerms": true} and the user has agreed afterwards', async () => {
    // This account has not agreed yet, unlike the default one; the check below confirms that
    // starting point.
    session.update({ token: LILIT });
    expect((await repository.getUser()).hasAgreedWithTerms).toBe(false);
    await repository.acceptTerms();
    expect((await lastRequest())?.body).toEqual({ isAgreeWithTerms: true });
    expect((await repository.getUser()).hasAgreedWithTerms).toBe(true);
  });
});

describe('createPassword', () => {
  it('mails the password-creation link to an account without password', async () => {
    session.update({ token: ANI });
    await repository.createPassword(new SetPasswordPayloadDto({ password: 'Secret12' }));
    expect((await lastRequest())?.body).toEqual({ password: 'Secret12' });
    const [sent] = await mail();
    expect(sent).toMatchObject({ to: 'ani.am@tarnwallet.test', kind: 'create-password' });
    expect(sent?.link).toMatch(/^\/create-password-confirm\/[0-9a-f]{32}$/);
  });

  it('is refused for an account that has a password', async () => {
    expect(
      await refusal(repository.createPassword(new SetPasswordPayloadDto({ password: 'Secret12' }))),
    ).toBe('ERROR_EXISTS');
  });
});

describe('changePassword', () => {
  it('changes the password given the current one, in key order', async () => {
    await repository.changePassword(
      new ChangePasswordPayloadDto({ oldPassword: 'Demo1234', newPassword: 'New12345' }),
    );
    expect(Object.entries((await lastRequest())?.body as object)).toEqual([
      ['oldPassword', 'Demo1234'],
      ['newPassword', 'New12345'],
    ]);
    // Gives the old password a second time: the refusal proves that the first change was really
    // stored.
    const again = new ChangePasswordPayloadDto({ oldPassword: 'Demo1234', newPassword: 'Other123' });
    expect(await refusal(repository.changePassword(again))).toBe('ERROR_VALIDATION');
  });
});

describe('confirmAuth', () => {
  it('confirms a terminal code of this region, sent whole', async () => {
    await repository.confirmAuth(new ConfirmAuthPayloadDto({ authToken: 'AUTH-am-T100' }));
    expect((await lastRequest())?.body).toEqual({ authorizationToken: 'AUTH-am-T100' });
  });

  // In turn: a code of another region, a code with an extra part, and a text without the form of a
  // code.
  it.each(['AUTH-ge-T100', 'AUTH-am-T1-extra', 'hello'])('is refused for %j', async (code) => {
    expect(await refusal(repository.confirmAuth(new ConfirmAuthPayloadDto({ authToken: code })))).toBe(
      'INVALID_AUTHORIZATION_DATA',
    );
  });

  it('passes on the daily-limit refusal', async () => {
    // The HTTP status is 200, so the refusal lies in the envelope alone: `status: false`, with
    // `type` as the key the caller gets.
    await emulator.control('fail-next', {
      operation: 'POST api/confirm-authorization',
      status: 200,
      body: { status: false, type: 'YOU_HAVE_EXCEEDED_DAILY_LIMIT', message: 'limit', result: null },
    });
    const call = repository.confirmAuth(new ConfirmAuthPayloadDto({ authToken: 'AUTH-am-T100' }));
    expect(await refusal(call)).toBe('YOU_HAVE_EXCEEDED_DAILY_LIMIT');
  });
});

describe('deleteAccount', () => {
  it('deletes an account confirmed with its password; its token is no longer accepted', async () => {
    const payload = new UserDeletePayloadDto({ passwordOrTFA: 'Demo1234', explainMessage: 'Not needed' });
    await repository.deleteAccount(payload, 'u-am-aram');
    const sent = await lastRequest();
    expect(sent?.path).toBe('/api/user/deactivate/u-am-aram');
    expect(Object.keys(sent?.body as object)).toEqual(['passwordOrTFA', 'explainMessage']);
    // Same token as before the call, so the refusal comes from the deletion and not from a changed
    // session.
    expect(await refusal(repository.getUser())).toBe('ERROR_UNAUTHORIZED');
  });

  // The second case gives the right password, which leaves the foreign id as the reason for its
  // refusal.
  it.each([
    [
      'a wrong password',
      new UserDeletePayloadDto({ passwordOrTFA: 'nope' }),
      'u-am-aram',
      'ERROR_VALIDATION',
    ],
    [
      "another user's id",
      new UserDeletePayloadDto({ passwordOrTFA: 'Demo1234' }),
      'u-am-lilit',
      'ERROR_FORBIDDEN',
    ],
  ])('is refused for %s and deletes nothing', async (_case, payload, id, key) => {
    expect(await refusal(repository.deleteAccount(payload, id))).toBe(key);
    expect((await repository.getUser()).id).toBe('u-am-aram');
  });
});

describe('sendDeactivationEmail and confirmAccountDeletion', () => {
  it('mails a deletion link whose token completes the deletion once', async () => {
    session.update({ token: ANI });
    await repository.sendDeactivationEmail(new UserDeletePayloadDto({ explainMessage: 'Bye' }), 'u-am-ani');
    expect((await lastRequest())?.path).toBe('/api/send-deactivation-email/u-am-ani');
    const [sent] = await mail();
    expect(sent).toMatchObject({ to: 'ani.am@tarnwallet.test', kind: 'deletion' });
    expect(sent?.link).toMatch(/^\/deactivated\//);

    // The link's token is enough by itself: the deletion is confirmed while signed out.
    session.update({ token: '' });
    await repository.confirmAccountDeletion(tokenOf(sent?.link));
    // Signs in again first, since an empty token would be refused whether or not the account was
    // deleted.
    session.update({ token: ANI });
    expect(await refusal(repository.getUser())).toBe('ERROR_UNAUTHORIZED');
    expect(await refusal(repository.confirmAccountDeletion(tokenOf(sent?.link)))).toBe('USER_NOT_FOUND');
  });

  it('is refused for an account that confirms with its password', async () => {
    const call = repository.sendDeactivationEmail(
      new UserDeletePayloadDto({ explainMessage: 'Bye' }),
      'u-am-aram',
    );
    expect(await refusal(call)).toBe('ERROR_VALIDATION');
    expect(await mail()).toEqual([]);
  });

  // Only a real boolean may count as acceptance. The text `'false'` is the trap: it is truthy, so
  // a plain truth test would report the account as deleted.
  it.each([
    ['a text status', { status: 'false', type: 'INVALID_TOKEN' }],
    ['a number status', { status: 0 }],
    ['a missing status', { status: null, type: '' }],
  ])('takes an answer with %s for no acceptance', async (_case, body) => {
    await emulator.control('fail-next', {
      operation: 'GET api/user/delete-account/:token',
      status: 200,
      body,
    });
    // Refused as unreadable, by the envelope's reader or by the repository's own.
    await expect(repository.confirmAccountDeletion('tok')).rejects.toSatisfy(isUnreadableAnswer);
  });

  it('refuses an unknown token, sent encoded as one segment', async () => {
    expect(await refusal(repository.confirmAccountDeletion('a/b?c'))).toBe('INVALID_TOKEN');
    expect((await lastRequest())?.path).toBe('/api/user/delete-account/a%2Fb%3Fc');
    // A token obeys the same rule as a user id: a bare `..` is refused, not encoded.
    await expect(repository.confirmAccountDeletion('..')).rejects.toThrow(InvalidPathSegmentError);
  });
});
