/*
 * Renders the text field and checks through the DOM when an error shows, which edits get through
 * the formatters and who owns the text. The field shows the error it is given; deciding when to
 * give one is left to the parent, which a small form plays here by tracking edits and focus. Text
 * is covered in both modes: held by the parent through a value, or by the field itself from an
 * initial value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { S } from '@/generated/l10n';
import { AdvancedTextField } from '@/widgets/advanced-text-field';
import { TextInputFormatters } from '@/widgets/text-input-formatter';

// Unmounts what a test rendered; a field left over from an earlier test would give getByRole two
// matches and make it throw.
afterEach(cleanup);

/** The text of the element that describes `field` (its error). */
function description(field: HTMLElement): string | undefined {
  // Follows the aria-describedby id to its element, as assistive technology does, so a test fails
  // when the error is visible but not tied to the input. Reads the attribute as a single id.
  const id = field.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? undefined) : undefined;
}

const value = (element: HTMLElement) => (element as HTMLInputElement).value;

const EMAIL = /^[\w-.]+@([\w-]+\.)+[\w-]{2,}$/;

/**
 * A sign-in-like form: the input stays pristine until typed into, and its error shows only once
 * the input is edited and the field has lost the focus.
 */
function EmailForm() {
  // Text and pristine flag share one state, so the first edit changes both in a single update.
  const [email, setEmail] = useState({ value: '', pristine: true });
  const [focused, setFocused] = useState(false);
  // Worked out on every render, even while pristine; the errorText expression below decides
  // whether it is shown.
  const error =
    email.value === ''
      ? S.fieldError_required
      : EMAIL.test(email.value)
        ? undefined
        : S.fieldError_emailInvalid;
  return (
    <>
      <AdvancedTextField
        hint="Email"
        keyboardType="emailAddress"
        errorText={email.pristine || focused ? undefined : error}
        onChanged={(value) => setEmail({ value, pristine: false })}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      <button type="button">next</button>
    </>
  );
}

describe('AdvancedTextField errors', () => {
  it('shows an error only after the user edited the field and left it', async () => {
    const user = userEvent.setup();
    render(<EmailForm />);
    const field = screen.getByRole('textbox', { name: 'Email' });
    // Empty and pristine is invalid, but nothing is shown yet.
    await user.click(field);
    // Clicking the button takes the focus away and fires onBlur. From here on only the pristine
    // flag holds the error back.
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(screen.queryByText(S.fieldError_required)).toBeNull();
    expect(field.hasAttribute('aria-invalid')).toBe(false);

    // Typing clicks the field first, so it has the focus and the error stays hidden until the next
    // blur. "a@b" is invalid as it has no dot after the "@".
    await user.type(field, 'a@b');
    expect(screen.queryByText(S.fieldError_emailInvalid)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(description(field)).toBe(S.fieldError_emailInvalid);

    // Clearing focuses the field and counts as an edit, so the empty text now shows the required
    // error that was held back while pristine.
    await user.clear(field);
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(description(field)).toBe(S.fieldError_required);

    await user.type(field, 'a@b.am');
    await user.click(screen.getByRole('button', { name: 'next' }));
    expect(screen.queryByText(S.fieldError_required)).toBeNull();
    expect(field.hasAttribute('aria-invalid')).toBe(false);
  });

  it('keeps the error outline over a custom (transparent) border colour', () => {
    const { container, rerender } = render(<AdvancedTextField hint="Name" borderColor="transparent" />);
    const root = container.querySelector('.advanced-text-field') as HTMLElement;
    expect(root.style.getPropertyValue('--advanced-text-field-border')).toBe('transparent');
    expect(root.classList.contains('advanced-text-field--error')).toBe(false);
    // The rerender updates the same component in place, so the root element found earlier is still
    // the live one. Both classes must be present together: an error adds its class without
    // removing the custom border's.
    rerender(<AdvancedTextField hint="Name" borderColor="transparent" errorText="Required" />);
    expect(root.classList.contains('advanced-text-field--custom-border')).toBe(true);
    expect(root.classList.contains('advanced-text-field--error')).toBe(true);
  });
});

describe('AdvancedTextField text', () => {
  it('is one line without maxLines and a text area of that many lines with it', () => {
    const { rerender } = render(<AdvancedTextField hint="Note" />);
    expect(screen.getByRole('textbox').tagName).toBe('INPUT');
    rerender(<AdvancedTextField hint="Note" maxLines={3} />);
    // Queried afresh because an input cannot become a text area; React puts a new element in its
    // place.
    expect(screen.getByRole('textbox').tagName).toBe('TEXTAREA');
    expect(screen.getByRole('textbox').getAttribute('rows')).toBe('3');
  });

  it('lets through only what the formatters allow and reports the whole text', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(
      <AdvancedTextField
        hint="Code"
        inputFormatters={[TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimiting(4)]}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByRole('textbox');
    // Nine keystrokes give four reports: the letter, the hyphen and the spaces are filtered out,
    // and the 5 would exceed the limit of four. A refused keystroke must not call onChanged with
    // an unchanged text.
    await user.type(field, '1a2-3 4 5');
    expect(value(field)).toBe('1234');
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['1', '12', '123', '1234']);
  });

  it('refuses a filtered edit of a text the parent holds, keeping the text it holds', async () => {
    const user = userEvent.setup();
    function Amount() {
      const [text, setText] = useState('12');
      return (
        <AdvancedTextField
          hint="Amount"
          value={text}
          inputFormatters={[TextInputFormatters.digitsOnly]}
          onChanged={setText}
        />
      );
    }
    render(<Amount />);
    const field = screen.getByRole('textbox');
    // Typing starts at the end of "12". The "x" is dropped without disturbing the held text, so
    // the "3" lands after it and gives "123".
    await user.type(field, 'x3');
    expect(value(field)).toBe('123');
  });

  it('follows the text the parent holds and starts from initialValue otherwise', () => {
    const { rerender } = render(<AdvancedTextField hint="Amount" value="1.5" />);
    expect(value(screen.getByRole('textbox'))).toBe('1.5');
    rerender(<AdvancedTextField hint="Amount" value="2" />);
    expect(value(screen.getByRole('textbox'))).toBe('2');
    // The new key makes React mount a fresh field; an initial value only matters at mounting, so
    // the earlier instance could not show it.
    rerender(<AdvancedTextField key="own" hint="Amount" initialValue="7" />);
    expect(value(screen.getByRole('textbox'))).toBe('7');
  });

  it('hides the text when obscured and submits on Enter', () => {
    const onSubmitted = vi.fn();
    render(<AdvancedTextField label="Secret" obscureText initialValue="pw" onSubmitted={onSubmitted} />);
    // Found by its label because a password input has no textbox role.
    const field = screen.getByLabelText('Secret');
    expect(field.getAttribute('type')).toBe('password');
    // No edit comes before Enter, so the submitted text has to come from the initial value.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('pw');
  });
});
