/** Build-time settings. Every host, key and client id comes from `VITE_*` variables. */
type Env = Record<string, string | undefined>;

const env: Env = import.meta.env as unknown as Env;

/** The setting's value, or undefined when it is unset or empty. */
export function setting(name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}
