/*
 * Checks the shared enumerations as tables: codes and keys in both directions, exact lookups by
 * name, and the texts, icons, fonts and signs given for each member. Most expected texts are
 * English, so the cases need `S` to give English strings when they run. Several cases compare
 * whole lists, so they pin the order of the members along with their values.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { AuthorizationServiceTypeInfoProviding } from '@/enums/authorization-service-type';
import {
  AvailableBiometricInfoProviding,
  availableBiometricTypeFromName,
  availableBiometricTypes,
} from '@/enums/available-biometric-type';
import { languageFromCode, languages, LanguagesInfoProviding } from '@/enums/languages';
import { OnBoardingInformationInformationProviding, onBoardingPages } from '@/enums/on-boarding-information';
import { pinScreenModeFromName } from '@/enums/pin-screen-mode';
import { PinInfoProviding, pinSetModes } from '@/enums/pin-set-mode';
import { Statuses, transactionStatuses, transactionStatusFromBackEndKey } from '@/enums/transaction-status';
import {
  transactionTypeCode,
  transactionTypeFromCode,
  transactionTypes,
  TransactionsTypeProviding,
} from '@/enums/transaction-type';

// Each row is one type with all it should give. Only `adjustment` takes its sign from the amount,
// + for 5 and - for -5; the other types have a fixed sign, so `sent` shows - even for 5. Titles
// and icons repeat between types, which leaves the code as the value that tells them apart.
describe('TransactionType', () => {
  // member, code, title, icon, details title, sign of 5, sign of -5
  it.each([
    ['sent', 'SND', 'Sent', 'sent_icon', 'Transaction details', '-', '-'],
    ['received', 'RCV', 'Received', 'received_icon', 'Transaction details', '+', '+'],
    ['cashIn', 'CIN', 'Cash in', 'cash_in_icon', 'Cash in details', '+', '+'],
    ['cashOut', 'COUT', 'Cash out', 'cash_out_icon', 'Cash out details', '-', '-'],
    ['convertIn', 'EXI', 'Convert', 'convert_icon', 'Convert details', '+', '+'],
    ['convertOut', 'EXO', 'Convert', 'convert_icon', 'Transaction details', '-', '-'],
    ['adjustment', 'ADJ', 'Adjustment', 'adjustment_icon', 'Transaction details', '+', '-'],
    ['withdrawal', 'WTD', 'Sent', 'sent_icon', 'Transaction details', '-', '-'],
    ['deposit', 'DEP', 'Received', 'received_icon', 'Transaction details', '+', '+'],
    ['refund', 'REF', 'Received', 'received_icon', 'Transaction details', '+', '+'],
    ['paymentIn', 'PIN', 'Payment in', 'received_icon', 'Transaction details', '+', '+'],
    ['paymentOut', 'POUT', 'Payment out', 'sent_icon', 'Transaction details', '-', '-'],
    ['referralCommission', 'REFER', 'Received', 'received_icon', 'Transaction details', '+', '+'],
    ['promotion', 'PRM', 'Received', 'received_icon', 'Transaction details', '+', '+'],
  ] as const)(
    '%s: code %s, title %s, icon %s, details %s, signs %s %s',
    (type, code, title, icon, details, plus, minus) => {
      expect(transactionTypeCode(type)).toBe(code);
      // The way back from the code must reach the same member, so two types can never share a
      // code.
      expect(transactionTypeFromCode(code)).toBe(type);
      expect(TransactionsTypeProviding.getTitle(type)).toBe(title);
      expect(TransactionsTypeProviding.getIconName(type)).toBe(icon);
      expect(TransactionsTypeProviding.appBarTitle(type)).toBe(details);
      expect(TransactionsTypeProviding.getSign(type, new Big(5))).toBe(plus);
      expect(TransactionsTypeProviding.getSign(type, '-5')).toBe(minus);
      // Zero has no sign whatever the type, even for those with a fixed one.
      expect(TransactionsTypeProviding.getSign(type, '0')).toBe('');
      // big.js keeps the minus of a negative zero, so looking at the sign alone would give - here;
      // the value itself has to be compared with zero.
      expect(TransactionsTypeProviding.getSign(type, new Big('-0.00'))).toBe('');
    },
  );

  // The length and both ends are pinned, so adding a type means changing this case too.
  it('keeps the back-end order and matches codes exactly', () => {
    expect(transactionTypes).toHaveLength(14);
    expect(transactionTypes[0]).toBe('sent');
    expect(transactionTypes[13]).toBe('promotion');
    // The near misses cover case, a trailing space, the empty text and a longer word that begins
    // with the real code REF. The text "constructor" would find an inherited property if codes
    // were looked up in a plain object without an own-key check.
    for (const code of ['exo', 'EXO ', '', 'REFUND', 'constructor'])
      expect(transactionTypeFromCode(code)).toBeUndefined();
  });

  // An unreadable amount gives no sign, even for `received`, which otherwise has a fixed +, and it
  // must not throw.
  it('gives no sign for an amount text that is no number', () => {
    expect(TransactionsTypeProviding.getSign('received', 'n/a')).toBe('');
  });
});

// Seven members are spelled as on the wire; `newTransaction` travels as "new", so a member name
// cannot stand in for its key.
describe('TransactionStatus', () => {
  it.each([
    ['newTransaction', 'new'],
    ['verified', 'verified'],
    ['refunded', 'refunded'],
    ['processed', 'processed'],
    ['pending', 'pending'],
    ['rejected', 'rejected'],
    ['cancelled', 'cancelled'],
    ['failed', 'failed'],
  ] as const)('%s is %s on the wire', (status, key) => {
    expect(Statuses.getBackEndKey(status)).toBe(key);
    expect(transactionStatusFromBackEndKey(key)).toBe(status);
  });

  // "canceled" with one l is refused, since the wire key is "cancelled".
  it('refuses the member name of new, other cases and unknown keys', () => {
    expect(transactionStatuses).toHaveLength(8);
    for (const key of ['newTransaction', 'New', 'canceled', ''])
      expect(transactionStatusFromBackEndKey(key)).toBeUndefined();
  });
});

describe('lookups by name', () => {
  // Matching is exact, with no folding of case and no trimming of a locale: "ka_GE" finds nothing,
  // so a caller has to cut it to "ka" first.
  it.each([
    [pinScreenModeFromName, 'set', 'set'],
    [pinScreenModeFromName, 'change', 'change'],
    [pinScreenModeFromName, 'Pass', undefined],
    [pinScreenModeFromName, null, undefined],
    [availableBiometricTypeFromName, 'fingerPrint', 'fingerPrint'],
    [availableBiometricTypeFromName, 'fingerprint', undefined],
    [availableBiometricTypeFromName, undefined, undefined],
    [languageFromCode, 'ka', 'ka'],
    [languageFromCode, 'ka_GE', undefined],
  ] as const)('%o of %j is %j', (lookup, name, expected) => {
    // The lookups differ in parameter type, as `languageFromCode` takes only a string; the cast
    // gives them one signature so that a single table can drive them.
    expect((lookup as (n: string | null | undefined) => string | undefined)(name)).toBe(expected);
  });
});

describe('texts and fonts of the shared enumerations', () => {
  it('lists the languages hy, ru, en, ka with their fonts and own-script names', () => {
    expect(languages).toEqual(['hy', 'ru', 'en', 'ka']);
    // The method is passed to `map` detached from its object, so it must not use `this`; `map`
    // also hands it an index and the array, which it ignores.
    expect(languages.map(LanguagesInfoProviding.getFontFamily)).toEqual([
      'Mardoto',
      'Mardoto',
      'Mardoto',
      'Noto Sans Georgian',
    ]);
    // Each name stays in its own script although the interface is English here, so users can find
    // their language whatever is set.
    expect(languages.map(LanguagesInfoProviding.getTranslationLongName)).toEqual([
      'Հայերեն',
      'Русский',
      'English',
      'ქართული',
    ]);
    expect(languages.map(LanguagesInfoProviding.getTranslationShortName)).toEqual([
      'Հայ',
      'Рус',
      'Eng',
      'ქარ',
    ]);
  });

  it('gives each biometric kind its texts', () => {
    const p = AvailableBiometricInfoProviding;
    // Rows follow `availableBiometricTypes` (face, fingerprint, other) and columns follow the
    // calls in the inner list. The `fingerPrint` member shows "Touch ID" in all five texts.
    expect(
      availableBiometricTypes.map((t) => [
        p.getTypeText(t),
        p.getUnlockText(t),
        p.getEnableText(t),
        p.getDisableText(t),
        p.getFailedText(t),
      ]),
    ).toEqual([
      [
        'Face ID',
        'Unlock the app with a Face ID',
        'Enable Face ID',
        'Disable Face ID',
        'Face ID is not recognized',
      ],
      [
        'Touch ID',
        'Unlock the app with a Touch ID',
        'Enable Touch ID',
        'Disable Touch ID',
        'Touch ID is not recognized',
      ],
      [
        'Biometric Data',
        'Unlock the app with a Biometric Data',
        'Enable biometric data',
        'Disable biometric data',
        'Biometric Data is not recognized',
      ],
    ]);
  });

  it('gives the PIN steps, onboarding pages and sign-in services their texts', () => {
    // Each pair is subtitle, then description. The current and set steps share a subtitle and
    // differ only in the description; the confirm step has its own of both.
    expect(
      pinSetModes.map((m) => [PinInfoProviding.getSubTitle(m), PinInfoProviding.getDescription(m)]),
    ).toEqual([
      ['Enter the PIN code', 'Enter the current Pin'],
      [
        'Enter the PIN code',
        'For the security of your account set up a PIN code. After PIN code activation, you can also enable Face/Touch ID',
      ],
      ['Confirm the PIN code', 'Please confirm your Pin code'],
    ]);
    // The titles come in page order, so swapping two pages in `onBoardingPages` fails here.
    expect(onBoardingPages.map(OnBoardingInformationInformationProviding.title)).toEqual([
      'Buying and selling crypto is easy with TarnTerminal',
      'Instant and safe transactions',
      'Receive and send crypto in a few minutes!',
    ]);
    // Both services are checked because the label is a two-way choice in which whatever is not
    // Apple gets the Google text.
    expect(AuthorizationServiceTypeInfoProviding.getTranslatedTitle('apple')).toBe('Continue with Apple');
    expect(AuthorizationServiceTypeInfoProviding.getTranslatedTitle('google')).toBe('Continue with Google');
  });
});
