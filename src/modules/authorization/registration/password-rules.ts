import { PasswordValidations } from '@/utils/validation-utils';

/** The four rules a new password must meet, each as its own check for the rule list. */
export interface PasswordRules {
  hasMinLength: boolean;
  hasUppercase: boolean;
  hasLowercase: boolean;
  hasNumber: boolean;
}

export function passwordRules(text: string): PasswordRules {
  return {
    hasMinLength: PasswordValidations.isLongerThan5(text),
    hasUppercase: PasswordValidations.hasUppercase(text),
    hasLowercase: PasswordValidations.hasLowercase(text),
    hasNumber: PasswordValidations.hasNumber(text),
  };
}

/** A password chosen here must meet all four rules, not just the one sign-in accepts. */
export function meetsAllPasswordRules(text: string): boolean {
  const rules = passwordRules(text);
  return rules.hasMinLength && rules.hasUppercase && rules.hasLowercase && rules.hasNumber;
}
