/**
 * The modes of the two-factor screen: `change` from the profile (turn it on or off), `firstLogin`
 * (offered at an account's first sign-in, may be skipped), `login` (a code finishes the sign-in).
 */
export const MfaMode = { change: 'change', firstLogin: 'firstLogin', login: 'login' } as const;
export type MfaMode = (typeof MfaMode)[keyof typeof MfaMode];
