/*
 * Runs tables of sample texts through the password, email and wallet name checks. Each check is a
 * plain yes or no on the text as typed, so the rows concentrate on the edges: length limits,
 * scripts other than Latin, blanks and line breaks.
 */
import { describe, expect, it } from 'vitest';
import { EmailValidations, PasswordValidations, WalletValidations } from './validation-utils';

describe('PasswordValidations', () => {
  // Umlauts and Cyrillic letters count towards the length but not as lower or upper case, whose
  // ranges are a-z and A-Z. "abc\ndef" has seven characters, yet the dot stops at the line break,
  // so its longest run is three.
  it.each([
    // text, number, lower, upper, six or more
    ['', false, false, false, false],
    ['12345', true, false, false, false],
    ['123456', true, false, false, true],
    ['abcDEF', false, true, true, true],
    ['!@#$%^', false, false, false, true],
    ['ÄÖÜäöü', false, false, false, true],
    ['пароль', false, false, false, true],
    ['abc\ndef', false, true, false, false],
  ])('%j', (text, number, lower, upper, long) => {
    expect(PasswordValidations.hasNumber(text)).toBe(number);
    expect(PasswordValidations.hasLowercase(text)).toBe(lower);
    expect(PasswordValidations.hasUppercase(text)).toBe(upper);
    expect(PasswordValidations.isLongerThan5(text)).toBe(long);
  });
});

describe('EmailValidations.validateEmail', () => {
  it.each([
    'ann@example.com',
    'ann.lee-2@mail.example.am',
    'ann_lee@my-host.co',
    'ann+wallet@example.com',
    "o'brien@example.ie",
    'a!#$%&*/=?^`{|}~@example.com',
    'ANN@EXAMPLE.COM',
    'anna@пример.рф',
    'user@xn--e1afmkfd.xn--p1ai',
  ])('accepts %j', (text) => {
    expect(EmailValidations.validateEmail(text)).toBe(true);
  });

  it.each([
    '',
    'ann',
    'ann@example',
    'ann@example.c',
    '@example.com',
    'ann@@example.com',
    'ann@.example.com',
    'ann@example..com',
    'ann lee@example.com',
    'ann@exa mple.com',
    ' ann@example.com',
    'ann@example.com ',
    'ann@example.com\n',
    'ann\t@example.com',
    'ann@example.com/x',
    'ann@exa+mple.com',
  ])('rejects %j', (text) => {
    expect(EmailValidations.validateEmail(text)).toBe(false);
  });
});

describe('WalletValidations.validateWalletName', () => {
  it.each([
    ['Savings_2024-main', true],
    ['a', true],
    ['', false],
    ['my wallet', false],
    ['my.wallet', false],
    ['café', false],
    ['кошелёк', false],
    ['wallet\n', false],
  ])('%j is %s', (text, valid) => {
    expect(WalletValidations.validateWalletName(text)).toBe(valid);
  });
});
