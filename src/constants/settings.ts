import type { Config, Region } from '@/enums/region';

/** Build-time settings. Every host, key and client id comes from `VITE_*` variables. */
type Env = Record<string, string | undefined>;

const env: Env = import.meta.env as unknown as Env;

export function setting(name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

export function hostSetting(config: Config, region: Region): string {
  const name = `VITE_HOST_${config.toUpperCase()}_${region.toUpperCase()}`;
  const value = setting(name);
  if (value === undefined) throw new Error(`The back-end host setting ${name} is missing`);
  return value;
}
