/*
 * Builds a host setting's name from environment and region, so `prod` with `am` reads
 * VITE_HOST_PROD_AM, and throws if it is undefined.
 */
import type { Config, Region } from '@/enums/region';
import { setting } from '@/lib/settings';

export { setting } from '@/lib/settings';

export function hostSetting(config: Config, region: Region): string {
  const name = `VITE_HOST_${config.toUpperCase()}_${region.toUpperCase()}`;
  const value = setting(name);
  if (value === undefined) throw new Error(`The back-end host setting ${name} is missing`);
  return value;
}
