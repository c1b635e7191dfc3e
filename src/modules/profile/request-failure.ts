import { S } from '@/generated/l10n';

// No catalog key holds this text yet.
export const REQUEST_FAILED = 'The request failed. Please check your connection and try again.';

/** The message of a failed request: a lost connection says so; anything else asks to try again. */
export function failureMessage(failure: { noInternetConnection: boolean }): string {
  return failure.noInternetConnection ? S.networkErrorScreen_title : REQUEST_FAILED;
}
