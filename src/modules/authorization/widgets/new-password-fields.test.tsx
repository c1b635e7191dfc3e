/*
 * Renders the password form fields with chosen inputs and checks which fields appear, which errors
 * they show and where edits go. The cases go through renderFields, which pairs the inputs with spy
 * callbacks, renders the component and returns the spies for later assertions. Errors are read
 * back from the page through alerts, so what is compared is the text tied to an invalid field, not
 * the state of the input objects.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { ConfirmPassword } from '@/modules/authorization/inputs/confirm-password';
import { Email } from '@/modules/authorization/inputs/email';
import { Password } from '@/modules/authorization/inputs/password';
import { renderStrict } from '@/test/render-kit';
import { NewPasswordFields } from './new-password-fields';

afterEach(cleanup);

/**
 * The comma in `<I,>` is needed in a .tsx file: without it the parser would take `<I>` for the
 * start of a JSX element. The spy is new on each call, so the two password fields never share one.
 */
const bound = <I,>(input: I, hint: string, name: string) => ({ input, hint, name, onChanged: vi.fn() });

function renderFields(options: {
  email?: Email;
  password: Password;
  repeat?: ConfirmPassword;
  withRules?: boolean;
}) {
  // An omitted input makes this undefined, and the conditional spread below then leaves the prop
  // out altogether instead of passing it as undefined. The repeated password is handled the same
  // way.
  const email = options.email && { input: options.email, onChanged: vi.fn() };
  const password = bound(options.password, S.newPassword, 'newPassword');
  const repeat = options.repeat && bound(options.repeat, S.confirmNewPassword, 'confirmNewPassword');
  renderStrict(
    <NewPasswordFields
      {...(email ? { email } : {})}
      password={password}
      {...(repeat ? { repeat } : {})}
      withRules={options.withRules ?? false}
    />,
  );
  // These are the same objects the component received, so a test can inspect their spies. The
  // e-mail and the repeat may be undefined, which is why callers that passed them use `!`.
  return { email, password, repeat };
}

/** The error under each field that shows one, in the form's order. */
const alerts = () =>
  [...document.querySelectorAll('[aria-invalid="true"]')].map(
    (field) => document.getElementById(field.getAttribute('aria-describedby')!)?.textContent,
  );

describe('NewPasswordFields', () => {
  // Expected errors follow document order: e-mail, password, repeat. The second case edits three
  // inputs but expects two errors, because withRules mutes the password field's own message. The
  // last two cases use the same empty, edited password and differ just in withRules: one required
  // error without it, none with it.
  it.each<[string, Parameters<typeof renderFields>[0], string[]]>([
    [
      'untouched inputs show no error',
      { email: Email.pure(''), password: Password.pure(''), repeat: ConfirmPassword.pureFor('') },
      [],
    ],
    [
      'edited ones show the e-mail and mismatch errors',
      {
        email: Email.dirty('not-an-address'),
        password: Password.dirty('Secret1'),
        repeat: ConfirmPassword.dirtyFor('Secret1', 'Secret2'),
        withRules: true,
      },
      [S.fieldError_emailInvalid, S.fieldError_confirmPassword],
    ],
    [
      'without the checklist, the password shows its own error',
      { password: Password.dirty('') },
      [S.fieldError_required],
    ],
    [
      'with the checklist, the password field stays quiet',
      { password: Password.dirty(''), withRules: true },
      [],
    ],
  ])('%s', (_name, options, errors) => {
    renderFields(options);
    // Comparing the whole array means that an extra error or a changed order fails too, and an
    // empty array requires that no element is marked aria-invalid.
    expect(alerts()).toEqual(errors);
  });

  it('shows only the fields it is given, and the checklist only when asked', () => {
    // No e-mail, no repeat, and withRules falls back to false. The queryBy variants return null
    // for an absent element, where getBy would throw before the assertion.
    renderFields({ password: Password.pure('') });
    expect(screen.queryByRole('textbox', { name: S.email })).toBeNull();
    expect(screen.queryByLabelText(S.confirmNewPassword)).toBeNull();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('sends each edit to its own input', () => {
    const { email, password, repeat } = renderFields({
      email: Email.pure(''),
      password: Password.pure(''),
      repeat: ConfirmPassword.pureFor(''),
      withRules: true,
    });
    fireEvent.change(screen.getByLabelText(S.email), { target: { value: 'a@b.am' } });
    fireEvent.change(screen.getByLabelText(S.newPassword), { target: { value: 'Secret1' } });
    fireEvent.change(screen.getByLabelText(S.confirmNewPassword), { target: { value: 'Secret2' } });
    expect(email!.onChanged).toHaveBeenCalledWith('a@b.am');
    expect(password.onChanged).toHaveBeenCalledWith('Secret1');
    expect(repeat!.onChanged).toHaveBeenCalledWith('Secret2');
    // The checklist is present although the password input is still a pure one: withRules decides
    // whether it is drawn, and being edited affects just its error display.
    expect(screen.getByRole('list')).toBeTruthy();
  });
});
