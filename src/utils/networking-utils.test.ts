/*
 * Ties each back-end error member to its wire key and checks the lookup in both directions. One
 * table drives the enum checks and the reverse lookup, so a new member needs a row here before
 * either can cover it. The remaining cases feed the lookup keys that must fall back to the unknown
 * member instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { BackendError, backendErrorKey, backendErrors } from '@/enums/backend-error';
import { NetworkingUtils } from './networking-utils';

const table: [BackendError, string][] = [
  ['exceededDailyLimit', 'YOU_HAVE_EXCEEDED_DAILY_LIMIT'],
  ['validationError', 'ERROR_VALIDATION'],
  ['invalidVerificationCode', 'INVALID_VERIFICATION_CODE'],
  ['existsError', 'ERROR_EXISTS'],
  ['invalidWalletAddress', 'INVALID_WALLET_ADDRESS'],
  ['invalidRecipient', 'INVALID_RECIPIENT'],
  ['userIsBlockedOrInactive', 'USER_IS_BLOCKED_OR_INACTIVE'],
  ['wrongWalletAddress', 'WRONG_WALLET_ADDRESS'],
  ['userNotFound', 'USER_NOT_FOUND'],
  ['notEnoughFunds', 'NOT_ENOUGH_FUNDS'],
  ['lessThanMinimalOperationAmount', 'LESS_THAN_MINIMAL_OPERATION_AMOUNT'],
  ['needVerificationViaEmail', 'NEED_VERIFICATION_VIA_EMAIL'],
  ['invalidCredentials', 'INVALID_CREDENTIALS'],
  ['accountBlocked', 'ACCOUNT_BLOCKED'],
  ['invalidAuthorizationData', 'INVALID_AUTHORIZATION_DATA'],
  ['emailInUse', 'EMAIL_IN_USE'],
  ['insufficientFund', 'INSUFFICIENT_FUND'],
  ['transactionAlreadyConfirmed', 'TRANSACTION_ALREADY_CONFIRMED'],
  ['transactionAlreadyCanceled', 'TRANSACTION_ALREADY_CANCELLED'],
  ['invalidToken', 'INVALID_TOKEN'],
  ['unknownBackEndError', ''],
];

describe('BackendError', () => {
  // Whole arrays are compared, so a member that is added, removed or moved fails here until the
  // table matches. The second check also holds each member's value equal to its own name.
  it('has exactly the members of the table, in its order, with their keys', () => {
    expect(backendErrors.map((m) => [m, backendErrorKey(m)])).toEqual(table);
    expect(backendErrors.map((m) => BackendError[m])).toEqual(table.map(([m]) => m));
  });

  // The lookup returns the first member with a matching key, so a second member sharing that key
  // could never be found.
  it('gives each key to one member only', () => {
    const keys = backendErrors.map(backendErrorKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('NetworkingUtils.getErrorTypeFromErrorKey', () => {
  it.each(table)('maps the key of %s back to it', (member, key) => {
    expect(NetworkingUtils.getErrorTypeFromErrorKey(key)).toBe(member);
  });

  // Keys are matched by strict equality, with no trimming or change of case. The two prototype
  // names would hit inherited properties if the search over the member list were replaced by
  // indexing a plain object.
  it.each([
    ['the key the interceptor handles', 'ERROR_UNAUTHORIZED'],
    ['an unknown key', 'SOMETHING_NEW'],
    ['a key in other case', 'error_validation'],
    ['a key with blanks', ' ERROR_VALIDATION'],
    ['a member name instead of a key', 'validationError'],
    ['a name on the object prototype', 'constructor'],
    ['the prototype key', '__proto__'],
    ['the empty key', ''],
    ['an absent key', undefined],
    ['null', null],
  ])('gives unknownBackEndError for %s', (_label, key) => {
    expect(NetworkingUtils.getErrorTypeFromErrorKey(key)).toBe(BackendError.unknownBackEndError);
  });

  it('gives unknownBackEndError for a non-text "type" from the wire', () => {
    expect(NetworkingUtils.getErrorTypeFromErrorKey(42 as unknown as string)).toBe('unknownBackEndError');
  });
});
