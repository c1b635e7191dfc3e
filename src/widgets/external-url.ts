// Schemes a link from the back-end may open; script-capable ones (javascript:, data:, ...) never.
const LINK_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];
const IMAGE_SCHEMES = ['http:', 'https:'];

function parse(text: string, base?: string): URL | undefined {
  try {
    return new URL(text.trim(), base);
  } catch {
    return undefined;
  }
}

/** The address of an outside link when it is one the app may open, else undefined. */
export function safeExternalUrl(text: string): string | undefined {
  const url = parse(text);
  return url && LINK_SCHEMES.includes(url.protocol) ? url.href : undefined;
}

/** The address of a remote picture when it is a web address, else undefined. */
export function safeImageUrl(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const url = parse(text, typeof document === 'undefined' ? undefined : document.baseURI);
  return url && IMAGE_SCHEMES.includes(url.protocol) ? url.href : undefined;
}

/** The "tel:" address of a phone number, every run of white space removed. */
export function callUri(phoneNumber: string): string {
  return `tel:${phoneNumber.replace(/\s+/g, '')}`;
}

/**
 * Hands a link to the platform: web pages open outside the app, "tel:" and "mailto:" go to their
 * handler. False, and nothing opens, for a text that is no address or of another scheme.
 */
export function openExternalUrl(text: string): boolean {
  const url = safeExternalUrl(text);
  if (!url) return false;
  if (url.startsWith('http')) window.open(url, '_blank', 'noopener,noreferrer');
  else window.location.assign(url);
  return true;
}
