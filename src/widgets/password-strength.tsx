/*
 * Shows which password rules are met, judging none of them itself: the caller passes one flag per
 * rule. Each flag is paired with its label, and each pair becomes a list item whose mark and
 * colour follow from the flag and `showErrors`.
 */
import '@/widgets/password-strength.css';
import { S } from '@/generated/l10n';
import { CheckIcon } from '@/widgets/icons/status-icons';

export interface PasswordStrengthProps {
  /** Unmet rules in the error colour. */
  showErrors: boolean;
  hasMinLength: boolean;
  hasUppercase: boolean;
  hasLowercase: boolean;
  hasNumber: boolean;
}

function PasswordStrengthItem({
  showErrors,
  isMet,
  label,
}: {
  showErrors: boolean;
  isMet: boolean;
  label: string;
}) {
  // Met is checked first, so `showErrors` only affects unmet rules. The leading space separates
  // the added class from the base one.
  const look = isMet ? ' password-strength__item--met' : showErrors ? ' password-strength__item--error' : '';
  return (
    <li className={`password-strength__item${look}`} data-met={isMet}>
      <span className="password-strength__mark" aria-hidden="true">
        {isMet ? <CheckIcon size={16} color="var(--color-success)" /> : '•'}
      </span>
      <span>{label}</span>
    </li>
  );
}

/** The checklist of the password rules under a new password. */
export function PasswordStrength({
  showErrors,
  hasMinLength,
  hasUppercase,
  hasLowercase,
  hasNumber,
}: PasswordStrengthProps) {
  // The order here is the order on screen; the list is fixed in length and order, so the index can
  // serve as the key.
  const rules: [boolean, string][] = [
    [hasMinLength, S.passwordStrength_6characters],
    [hasUppercase, S.passwordStrength_anUppercase],
    [hasLowercase, S.passwordStrength_lowercase],
    [hasNumber, S.passwordStrength_number],
  ];
  return (
    <div className="password-strength">
      <p className="password-strength__title">{S.passwordMustHave}</p>
      <ul className="password-strength__rules">
        {rules.map(([isMet, label], index) => (
          <PasswordStrengthItem key={index} showErrors={showErrors} isMet={isMet} label={label} />
        ))}
      </ul>
    </div>
  );
}
