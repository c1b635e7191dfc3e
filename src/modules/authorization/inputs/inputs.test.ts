/*
 * Runs the form inputs through two tables and two single tests. The first table pairs a built
 * input with the error code it must report, the second pairs an error code with its English text.
 * Both tables are built while vitest collects the tests, so an input or message getter that throws
 * there fails the whole file rather than one case. The single tests cover what a table row cannot:
 * errors attached from outside and equality.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import type { FormzInput } from '@/lib/form-input';
import { ConfirmPassword, ConfirmPasswordErrorLocalization } from './confirm-password';
import { CurrentPassword, CurrentPasswordErrorLocalization } from './current-password';
import { Email, EmailErrorLocalization } from './email';
import { Name, NamErrorLocalization } from './name';
import { OtherReason, OtherReasonErrorLocalization } from './other-reason';
import { Password, PasswordErrorLocalization } from './password';
import { PinCodeInput } from './pin-code-input';

/**
 * The name, reason and password getters ask for nothing but `tr`, so a plain object does and no
 * component has to be rendered.
 */
const context = { tr: S };

/**
 * Label, input, expected code, where null stands for a valid input. The error type is widened to
 * string so that inputs with different sets of codes fit into one table.
 */
type Case = [string, FormzInput<string, string>, string | null];

describe('input validators', () => {
  // Several rows sit on a boundary. '!?' has no upper-case letter, lower-case letter or digit and
  // is 2 long, so all four password rules fail and the result is `notMatch`; '!?.,;:' is 6 long
  // and passes on length alone. A name of 50 passes because the check is 50 > 50, while 51 fails.
  // An empty repetition reports `empty` even though it equals the empty password.
  const cases: Case[] = [
    ['empty e-mail, even pristine', Email.pure(''), 'empty'],
    [
      'e-mail with dots, hyphens and underscores',
      Email.dirty('first.last-name_x@mail-host.example.com'),
      null,
    ],
    ['e-mail whose last label has one letter', Email.dirty('a@b.c'), 'invalid'],
    ['e-mail without a dot after "@"', Email.dirty('a@localhost'), 'invalid'],
    ['e-mail with a leading space', Email.dirty(' a@b.cc'), 'invalid'],
    ['e-mail with a trailing space', Email.dirty('a@b.cc '), 'invalid'],
    ['e-mail with an inner space', Email.dirty('a b@c.dd'), 'invalid'],
    ['empty password', Password.dirty(''), 'empty'],
    ['one digit', Password.dirty('7'), null],
    ['three lower-case letters', Password.dirty('abc'), null],
    ['six punctuation marks', Password.dirty('!?.,;:'), null],
    ['two punctuation marks', Password.dirty('!?'), 'notMatch'],
    ['empty repetition of an empty password', ConfirmPassword.dirtyFor('', ''), 'empty'],
    ['repetition that differs', ConfirmPassword.dirtyFor('Secret12', 'Secret1'), 'mismatch'],
    ['repetition that matches', ConfirmPassword.dirtyFor('Secret12', 'Secret12'), null],
    ['empty name', Name.dirty(''), 'empty'],
    ['name of 50 characters', Name.dirty('n'.repeat(50)), null],
    ['name of 51 characters', Name.dirty('n'.repeat(51)), 'maxLength'],
    ['empty current password', CurrentPassword.dirty(''), 'empty'],
    ['any current password', CurrentPassword.dirty(' '), null],
    ['empty reason', OtherReason.dirty(''), 'empty'],
    ['empty PIN', PinCodeInput.dirty(''), 'empty'],
    ['a PIN', PinCodeInput.dirty('1234'), null],
  ];

  it.each(cases)('%s', (_case, input, error) => {
    // Both getters are asserted, so that `isValid` cannot drift away from `error`.
    expect(input.error).toBe(error);
    expect(input.isValid).toBe(error === null);
  });

  it('keep a back-end error until the user types again', () => {
    const refused = Email.dirty('a@b.cc').copyWithExternalError('needVerification');
    expect(refused.error).toBe('needVerification');
    // Building a new input from the same text drops the attached error: it belongs to the
    // instance, not to the value.
    expect(Email.dirty(refused.value).isValid).toBe(true);
    // The PIN validator accepts any text that is not empty, so a false `isValid` here shows that
    // an outside error counts too.
    expect(PinCodeInput.dirty('1234').copyWithExternalError('invalid').isValid).toBe(false);
  });

  it('compare names with their pristine flag, confirmations with the password to match', () => {
    // Both hold the empty string; the pristine flag alone sets them apart.
    expect(Name.pure('').equals(Name.dirty(''))).toBe(false);
    // The second argument is the same in both, so the first one has to take part in the
    // comparison.
    expect(ConfirmPassword.dirtyFor('a', 'x').equals(ConfirmPassword.dirtyFor('b', 'x'))).toBe(false);
    expect(ConfirmPassword.pure('').equals(ConfirmPassword.pureFor(''))).toBe(true);
  });
});

describe('error messages (English)', () => {
  // The name row expects 50 in the text because the getter passes `NAME_MAX_LENGTH` to the
  // message; changing that limit means changing this row and the 50 and 51 rows above.
  it.each([
    ['Email empty', EmailErrorLocalization.getErrorMessage('empty', context), 'The field is required'],
    ['Email invalid', EmailErrorLocalization.getErrorMessage('invalid', context), 'Invalid email'],
    [
      'Email not registered',
      EmailErrorLocalization.getErrorMessage('emailDoesNotRegistered', context),
      'User not found',
    ],
    [
      'Email needs verification',
      EmailErrorLocalization.getErrorMessage('needVerification', context),
      'Need verification via email',
    ],
    ['Email in use', EmailErrorLocalization.getErrorMessage('emailInUse', context), 'Email in use'],
    // The rule that failed is about the password itself: there is no second password to match.
    [
      'Password too weak',
      PasswordErrorLocalization.getErrorMessage('notMatch', context),
      'At least 6 characters',
    ],
    [
      'Password refused',
      PasswordErrorLocalization.getErrorMessage('invalidCredentials', context),
      'Invalid credentials',
    ],
    [
      'Confirmation empty',
      ConfirmPasswordErrorLocalization.getErrorMessage('empty', context),
      'The field is required',
    ],
    [
      'Confirmation differs',
      ConfirmPasswordErrorLocalization.getErrorMessage('mismatch', context),
      'Passwords do not match',
    ],
    [
      'Name too long',
      NamErrorLocalization.getErrorMessage('maxLength', context),
      'The maximum allowed length is 50',
    ],
    [
      'Current password wrong',
      CurrentPasswordErrorLocalization.getErrorMessage('invalid', context),
      'Wrong password',
    ],
    ['Reason empty', OtherReasonErrorLocalization.getErrorMessage('empty', context), 'The field is required'],
  ])('%s', (_case, message, expected) => {
    expect(message).toBe(expected);
  });
});
