/** The "type" key the back-end sends with each error kind, in the back-end's table order. */
export const backendErrorKeys = {
  exceededDailyLimit: 'YOU_HAVE_EXCEEDED_DAILY_LIMIT',
  validationError: 'ERROR_VALIDATION',
  invalidVerificationCode: 'INVALID_VERIFICATION_CODE',
  existsError: 'ERROR_EXISTS',
  invalidWalletAddress: 'INVALID_WALLET_ADDRESS',
  invalidRecipient: 'INVALID_RECIPIENT',
  userIsBlockedOrInactive: 'USER_IS_BLOCKED_OR_INACTIVE',
  wrongWalletAddress: 'WRONG_WALLET_ADDRESS',
  userNotFound: 'USER_NOT_FOUND',
  notEnoughFunds: 'NOT_ENOUGH_FUNDS',
  lessThanMinimalOperationAmount: 'LESS_THAN_MINIMAL_OPERATION_AMOUNT',
  needVerificationViaEmail: 'NEED_VERIFICATION_VIA_EMAIL',
  invalidCredentials: 'INVALID_CREDENTIALS',
  accountBlocked: 'ACCOUNT_BLOCKED',
  invalidAuthorizationData: 'INVALID_AUTHORIZATION_DATA',
  emailInUse: 'EMAIL_IN_USE',
  insufficientFund: 'INSUFFICIENT_FUND',
  transactionAlreadyConfirmed: 'TRANSACTION_ALREADY_CONFIRMED',
  transactionAlreadyCanceled: 'TRANSACTION_ALREADY_CANCELLED',
  invalidToken: 'INVALID_TOKEN',
  // Also what every key that no other member has maps to.
  unknownBackEndError: '',
} as const;

/** An error kind the back-end names; the value is the member name. */
export type BackendError = keyof typeof backendErrorKeys;

/** The members in table order. */
export const backendErrors: readonly BackendError[] = Object.freeze(
  Object.keys(backendErrorKeys) as BackendError[],
);

export const BackendError = Object.freeze(
  Object.fromEntries(backendErrors.map((member) => [member, member])),
) as { readonly [K in BackendError]: K };

/** The "type" key of a member. */
export function backendErrorKey(error: BackendError): string {
  return backendErrorKeys[error];
}
