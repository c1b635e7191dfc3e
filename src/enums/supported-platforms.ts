/** The platform kind the requests carry; the app only ever sends "android". */
export const SupportedPlatforms = { android: 'android' } as const;
export type SupportedPlatforms = (typeof SupportedPlatforms)[keyof typeof SupportedPlatforms];
