/*
 * Renders the checklist with chosen flags and reads the look of each rule from its class and its
 * mark. The component holds no state, so one render per case is enough.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { PasswordStrength } from '@/widgets/password-strength';

afterEach(cleanup);

/**
 * Spread first in each render, so a flag named after it turns that single rule on.
 */
const none = { hasMinLength: false, hasUppercase: false, hasLowercase: false, hasNumber: false };

function items() {
  return screen.getAllByRole('listitem');
}

describe('PasswordStrength', () => {
  it('lists the four rules in order under the heading', () => {
    render(<PasswordStrength showErrors={false} {...none} />);
    expect(screen.getByText(S.passwordMustHave)).toBeTruthy();
    expect(items().map((item) => item.textContent)).toEqual([
      `•${S.passwordStrength_6characters}`,
      `•${S.passwordStrength_anUppercase}`,
      `•${S.passwordStrength_lowercase}`,
      `•${S.passwordStrength_number}`,
    ]);
  });

  // The last column is the extra class expected; it is empty for the neutral look, hence the
  // trimming on both sides.
  it.each([
    ['neutral while errors are not shown', false, ''],
    ['in the error colour when they are', true, 'password-strength__item--error'],
  ])('shows unmet rules %s', (_, showErrors, look) => {
    render(<PasswordStrength showErrors={showErrors} {...none} />);
    for (const item of items()) {
      expect(item.className.trim()).toBe(`password-strength__item ${look}`.trim());
    }
  });

  it('marks met rules with a check in the success colour, whatever showErrors says', () => {
    render(<PasswordStrength showErrors {...none} hasMinLength hasNumber />);
    // Takes the items by position, which relies on the order fixed by the first test.
    const [length, upper, lower, number] = items();
    for (const met of [length!, number!]) {
      expect(met.classList.contains('password-strength__item--met')).toBe(true);
      // A met rule draws an icon in place of the bullet.
      expect(within(met).queryByText('•')).toBeNull();
    }
    for (const unmet of [upper!, lower!]) {
      expect(unmet.classList.contains('password-strength__item--error')).toBe(true);
    }
  });
});
