/*
 * Checks the key order and omissions of the deactivation body, and that the text forms of four
 * request bodies leave out their passwords and tokens.
 */
import { describe, expect, it } from 'vitest';
import { ChangePasswordPayloadDto } from './change-password-payload-dto';
import { RegisterUserPayloadDto } from './register-user-payload-dto';
import { SetPasswordPayloadDto } from './set-password-payload-dto';
import { UserDeletePayloadDto } from './user-delete-payload-dto';

describe('UserDeletePayloadDto.toJson', () => {
  it.each([
    [
      'both, in order',
      { explainMessage: 'why', passwordOrTFA: '123456' },
      ['passwordOrTFA', 'explainMessage'],
    ],
    ['only the reason (e-mail confirmation)', { explainMessage: 'why' }, ['explainMessage']],
    ['an empty reason is still given', { explainMessage: '' }, ['explainMessage']],
    ['nothing', {}, []],
  ])('%s', (_case, fields, keys) => {
    // Comparing key arrays makes order count: the first case passes the reason first, yet `toJson`
    // assigns `passwordOrTFA` before it. The empty reason is kept because the check there is
    // against `undefined`, not falsiness.
    expect(Object.keys(new UserDeletePayloadDto(fields).toJson())).toEqual(keys);
  });
});

describe('text forms of bodies with secrets', () => {
  it.each([
    [new UserDeletePayloadDto({ passwordOrTFA: 'Hunter22', explainMessage: 'bye' }), 'bye'],
    [new SetPasswordPayloadDto({ password: 'Hunter22' }), 'SetPasswordPayloadDto'],
    [new ChangePasswordPayloadDto({ oldPassword: 'Hunter22', newPassword: 'Hunter33' }), 'newPassword'],
    [
      new RegisterUserPayloadDto({
        firstName: 'Ani',
        lastName: 'G',
        appLocale: 'hy',
        email: 'ani@example.test',
        password: 'Hunter22',
        hasAgreedWithTerms: true,
        secret: 'aaa.bbb.Hunter33sig',
      }),
      'ani@example.test',
    ],
  ])('never hold the password or token: %s', (payload, shown) => {
    const text = String(payload);
    // Guards the next check: a class without its own `toString` would print `[object Object]`,
    // which holds no secret either but fails here.
    expect(text).toContain(shown);
    expect(text).not.toMatch(/Hunter/);
  });
});
