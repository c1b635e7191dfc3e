/** The request-token keys of the local emulator (.env.development); a release build must not carry them. */
const EMULATOR_KEYS = new Set(['emulator_test_key_abcd', 'EmulatorProductionKeyAb']);

const HOST_NAMES = ['PROD', 'TEST'].flatMap((config) =>
  ['AM', 'GE', 'RU'].map((region) => `VITE_HOST_${config}_${region}`),
);

/**
 * What keeps a build from being shipped: a back-end host that is missing or not https, or a
 * request-token key that is missing or the emulator's. Empty when the settings are fit for release.
 */
export function releaseSettingsProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of HOST_NAMES) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set`);
    else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(value) && !/^https:\/\//i.test(value))
      problems.push(`${name} must use https`);
  }
  for (const name of ['VITE_JWT_KEY_PROD', 'VITE_JWT_KEY_TEST']) {
    const value = env[name];
    if (!value) problems.push(`${name} is not set`);
    else if (EMULATOR_KEYS.has(value)) problems.push(`${name} is the emulator's key`);
  }
  return problems;
}
