/*
 * Checks the three wallet form inputs (name, amount and recipient) together with the texts shown
 * for their errors. Tables of typed texts go through `dirty` and the resulting `error` is
 * compared, with null meaning accepted. Errors the validators cannot find themselves are attached
 * with `copyWithExternalError` or handed straight to the message functions. Those functions all
 * share one `context`, so the expected sentences are the generated English ones.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import {
  TransferAmount,
  TransferAmountErrorLocalization,
  TransferAmountValidationError,
} from './transfer-amount';
import {
  WalletAddress,
  WalletAddressErrorLocalization,
  WalletAddressValidationError,
} from './wallet-address';
import { WalletName, WalletNameErrorLocalization, WalletNameValidationError } from './wallet-name';

/**
 * The amount and address message functions read nothing but `tr`, so the generated texts can stand
 * in for a whole build context.
 */
const context = { tr: S };

describe('WalletName', () => {
  // Lengths 32 and 33 pin both sides of the limit. The last two rows hold letters outside A to Z,
  // which are refused although they are letters. `%j` prints the name as JSON, so an empty one
  // still shows in the test title.
  it.each([
    ['', WalletNameValidationError.empty],
    ['a'.repeat(32), null],
    ['a'.repeat(33), WalletNameValidationError.maxLength],
    // The length rule comes first.
    ['my wallet with forty code units in it!!', WalletNameValidationError.maxLength],
    ['Main-wallet_2', null],
    ['My wallet', WalletNameValidationError.invalidName],
    ['wallet.1', WalletNameValidationError.invalidName],
    ['Café', WalletNameValidationError.invalidName],
    ['Кошелёк', WalletNameValidationError.invalidName],
  ])('%j gives %s', (name, error) => {
    expect(WalletName.dirty(name).error).toBe(error);
  });

  it.each([
    [WalletNameValidationError.empty, 'The field is required'],
    [WalletNameValidationError.exists, 'Name already exists'],
    [WalletNameValidationError.maxLength, 'The maximum allowed length is 32'],
    [
      WalletNameValidationError.invalidName,
      'The wallet name should contain only letters (Aa-Zz), numbers (0-9), hyphens (-), and underscores (_)',
    ],
  ])('shows %s as %j', (error, text) => {
    expect(WalletNameErrorLocalization.getErrorMessage(error, context)).toBe(text);
  });

  it("takes the back-end's error as an edited copy with the same text, until the text changes", () => {
    // Starting from a pure input proves that attaching the error also marks the input as edited.
    const refused = WalletName.pure('Savings').copyWithExternalError(WalletNameValidationError.exists);
    expect(refused).toMatchObject({ value: 'Savings', isPure: false, isValid: false, error: 'exists' });
    // A new text means a new input judged by the validator alone, which is how an old refusal
    // disappears.
    expect(WalletName.dirty('Savings2').error).toBeNull();
  });

  it('ignores the pristine flag in equality', () => {
    expect(WalletName.pure('').equals(WalletName.dirty(''))).toBe(true);
  });
});

describe('TransferAmount', () => {
  // A JSON number is a double, which keeps 15 significant digits: 1234567.12345678 has exactly 15
  // and passes. 12345678901234567 is odd and above 2^53, where doubles hold only even integers, so
  // it would arrive changed.
  it.each([
    ['', TransferAmountValidationError.empty],
    ['0', TransferAmountValidationError.invalidAmount],
    ['0.0', TransferAmountValidationError.invalidAmount],
    ['0.', TransferAmountValidationError.invalidAmount],
    ['abc', TransferAmountValidationError.invalidAmount],
    ['1e5', TransferAmountValidationError.invalidAmount],
    ['0.5', null],
    ['.5', null],
    // What cannot reach the back-end digit for digit is refused rather than sent rounded.
    ['9'.repeat(40), TransferAmountValidationError.invalidAmount],
    [`9.${'9'.repeat(39)}`, TransferAmountValidationError.invalidAmount],
    ['12345678901234567', TransferAmountValidationError.invalidAmount],
    ['1234567891.12345678', TransferAmountValidationError.invalidAmount],
    ['1234567.12345678', null],
    ['0.00000001', null],
  ])('%j gives %s', (text, error) => {
    expect(TransferAmount.dirty(text).error).toBe(error);
  });

  it('keeps its text and turns invalid with an external error', () => {
    // The validator accepts 0.5, so the input is invalid here through the attached error alone.
    const input = TransferAmount.dirty('0.5').copyWithExternalError(
      TransferAmountValidationError.notEnoughFunds,
    );
    expect(input).toMatchObject({ value: '0.5', isValid: false });
    expect(TransferAmountErrorLocalization.getErrorMessage(input.error!, context, 'BTC')).toBe(
      'Not enough funds',
    );
  });

  // The minimum passes through `toShortestText`, which writes 2 as "2.0". An unreadable minimum is
  // treated like an absent one, so "n/a" never reaches the user.
  it.each([
    [
      'a known minimum',
      '0.001',
      'The amount should exceed the minimum exchange amount. The minimum exchange amount is 0.001 BTC',
    ],
    [
      'a whole minimum',
      '2',
      'The amount should exceed the minimum exchange amount. The minimum exchange amount is 2.0 BTC',
    ],
    ['no known minimum', undefined, 'Invalid amount'],
    ['a minimum that is no number', 'n/a', 'Invalid amount'],
  ])('writes the minimum-amount error with %s', (_case, minimum, text) => {
    const error = TransferAmountValidationError.lessThanMinimalOperationAmount;
    expect(TransferAmountErrorLocalization.getErrorMessage(error, context, 'BTC', minimum)).toBe(text);
  });
});

describe('WalletAddress', () => {
  it('is required; the other errors only come from the back-end', () => {
    expect(WalletAddress.dirty('').error).toBe(WalletAddressValidationError.empty);
    // The validator looks only for an empty text and leaves the address format to the back-end.
    expect(WalletAddress.dirty('anything').error).toBeNull();
  });

  // Only the `wrongWalletAddress` text uses the currency code; the other rows ignore the "BTC"
  // passed below.
  it.each([
    [WalletAddressValidationError.empty, 'The field is required'],
    [WalletAddressValidationError.invalidAddress, 'Invalid wallet address'],
    [WalletAddressValidationError.wrongWalletAddress, 'The destination address is not a BTC address'],
    [WalletAddressValidationError.userNotFound, 'User not found'],
    [WalletAddressValidationError.invalidRecipient, 'Invalid recipient'],
  ])('shows %s as %j', (error, text) => {
    expect(WalletAddressErrorLocalization.getErrorMessage(error, context, 'BTC')).toBe(text);
  });
});
