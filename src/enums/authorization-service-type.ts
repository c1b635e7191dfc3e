import { S } from '@/generated/l10n';

/** The external sign-in services. */
export const AuthorizationServiceType = { google: 'google', apple: 'apple' } as const;
export type AuthorizationServiceType =
  (typeof AuthorizationServiceType)[keyof typeof AuthorizationServiceType];

export const AuthorizationServiceTypeInfoProviding = {
  /** The label of the service's sign-in button. */
  getTranslatedTitle(service: AuthorizationServiceType): string {
    return service === AuthorizationServiceType.apple
      ? S.loginScreen_continueWithApple
      : S.loginScreen_continueWithGoogle;
  },
} as const;
