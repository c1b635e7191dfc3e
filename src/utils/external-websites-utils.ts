import { setting } from '@/constants/settings';

/** The setting that holds the root address of the maker's web site. */
export const WEBSITE_BASE_URL_SETTING = 'VITE_WEBSITE_BASE_URL';

/** The language section of the web site: Armenian at the root, Georgian under "ge/". */
function languagePart(languageCode: string): string {
  if (languageCode === 'hy') return '';
  if (languageCode === 'ka') return 'ge/';
  return `${languageCode}/`;
}

/** The root address of the web site, ending in "/"; undefined when the setting is missing or no web address. */
function baseAddress(): string | undefined {
  const value = setting(WEBSITE_BASE_URL_SETTING);
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

export class ExternalWebsitesUtils {
  /**
   * A page of the maker's web site in the section of the interface language: the base address, the
   * language part, then `endpoint` ("terms", or nothing for the home page). Undefined when the base
   * address is not configured, which callers treat as a link the platform cannot open.
   */
  static getUri(
    context: { readonly currentLanguageCode: string },
    options: { readonly endpoint?: string } = {},
  ): URL | undefined {
    const base = baseAddress();
    if (base === undefined) return undefined;
    try {
      return new URL(`${base}${languagePart(context.currentLanguageCode)}${options.endpoint ?? ''}`);
    } catch {
      return undefined;
    }
  }
}
