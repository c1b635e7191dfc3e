/** The back-end region; the member name is the code stored, sent and compared. */
export const Region = { am: 'am', ge: 'ge', ru: 'ru' } as const;
export type Region = (typeof Region)[keyof typeof Region];
export const regions: readonly Region[] = [Region.am, Region.ge, Region.ru];

/** The environment; the member name is what `config_key` stores. Lookup order: test, prod. */
export const Config = { test: 'test', prod: 'prod' } as const;
export type Config = (typeof Config)[keyof typeof Config];
export const configs: readonly Config[] = [Config.test, Config.prod];

/** The region a code names exactly, or Armenia. */
export function regionFromCode(code: string): Region {
  return regions.find((r) => r === code) ?? Region.am;
}

/** The environment a stored name names, or production. */
export function configFromName(name: string | null | undefined): Config {
  return configs.find((c) => c === name) ?? Config.prod;
}
