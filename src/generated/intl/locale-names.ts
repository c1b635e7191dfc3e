/**
 * Locale names as the catalogs are registered under them: "en", "ru_UA". Device and browser tags
 * come as "ru-UA" or "ru_ua"; these helpers bring them into one form.
 */

function firstSeparator(name: string): number {
  const dash = name.indexOf('-');
  const underscore = name.indexOf('_');
  if (dash < 0) return underscore;
  if (underscore < 0) return dash;
  return Math.min(dash, underscore);
}

/** "en-us" gives "en_US"; names of four characters or fewer stay as they are; "C" is "en_ISO". */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  const at = firstSeparator(name);
  if (at < 0) return name;
  const language = name.slice(0, at);
  let rest = name.slice(at + 1);
  if (rest.length < 4) rest = rest.toUpperCase();
  return `${language}_${rest}`;
}

/** The language part: "ru_UA" gives "ru", "EN" gives "en"; "invalid" is "in". */
export function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  const at = firstSeparator(name);
  if (at >= 0) return name.slice(0, at).toLowerCase();
  return name.length === 2 || name.length === 3 ? name.toLowerCase() : name;
}

/**
 * The first of the name, its canonical form, its language part and "fallback" that `exists`
 * accepts, or undefined when none is.
 */
export function verifiedLocale(name: string, exists: (candidate: string) => boolean): string | undefined {
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return undefined;
}

/** The language code of a locale name, lower-cased, with deprecated codes ("iw") replaced. */
export function languageCodeOf(name: string): string {
  const at = firstSeparator(name);
  const language = (at >= 0 ? name.slice(0, at) : name).toLowerCase();
  try {
    return new Intl.Locale(language).language;
  } catch {
    return language;
  }
}
