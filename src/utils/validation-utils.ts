/** Strength checks of a typed password; each looks for a match anywhere in the text. */
export class PasswordValidations {
  static hasNumber(text: string): boolean {
    return /[0-9]/.test(text);
  }

  static hasLowercase(text: string): boolean {
    return /[a-z]/.test(text);
  }

  static hasUppercase(text: string): boolean {
    return /[A-Z]/.test(text);
  }

  /** Six or more characters on one line. */
  static isLongerThan5(text: string): boolean {
    return /.{6,}/.test(text);
  }
}

// The local part takes every character of an unquoted one that real addresses use ("+" sub-addresses,
// apostrophes); local part and domain labels take letters, marks and digits of any script, so that
// internationalised addresses pass too.
const EMAIL = /^[\p{L}\p{M}\p{N}_!#$%&'*+/=?^`{|}~.-]+@(?:[\p{L}\p{M}\p{N}_-]+\.)+[\p{L}\p{M}\p{N}_-]{2,}$/u;

export class EmailValidations {
  /**
   * A local part, "@", then two or more domain labels, the last of two or more characters. Blanks
   * and control characters are never part of an address; the text is taken as typed, not trimmed.
   */
  static validateEmail(text: string): boolean {
    return text !== '' && EMAIL.test(text);
  }
}

export class WalletValidations {
  /** Latin letters, digits, hyphens and underscores only, at least one of them. */
  static validateWalletName(text: string): boolean {
    return text !== '' && /^[A-Za-z0-9_-]*$/.test(text);
  }
}
