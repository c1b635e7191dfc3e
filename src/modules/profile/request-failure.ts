import { S } from '@/generated/l10n';

// No catalog key holds this text yet.

/** The message of a failed request: a lost connection says so; anything else asks to try again. */
export function failureMessage(failure: { noInternetConnection: boolean }): string {
  return failure.noInternetConnection ? S.networkErrorScreen_title : S.profileScreen_requestFailed;
}
