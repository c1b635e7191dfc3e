import type { NonFatalReporter } from '@/platform/crash-reporting';

/** How a link leaves the app. */
export interface LinkOpener {
  /** A web page: a new browsing context that cannot reach back into the app. */
  openWindow(href: string): void;
  /** Any other scheme: the platform hands it to the app that handles it (dialler, mail, messenger). */
  assignLocation(href: string): void;
}

/**
 * The browser's own handling. In the Android shell the web view hands every address outside the
 * app to the system, so the same calls open the browser, the dialler or the messenger there.
 */
export const windowLinkOpener: LinkOpener = {
  openWindow(href) {
    window.open(href, '_blank', 'noopener,noreferrer');
  },
  assignLocation(href) {
    window.location.assign(href);
  },
};

const WEB_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:']);

// Schemes that run script or content in the app's reach, read local files, or start arbitrary
// activities; a back-end link never opens one of them.
const REFUSED_SCHEMES: ReadonlySet<string> = new Set([
  'javascript:',
  'data:',
  'vbscript:',
  'file:',
  'blob:',
  'filesystem:',
  'about:',
  'view-source:',
  'intent:',
  'content:',
  'android-app:',
  'chrome:',
  'chrome-extension:',
  'capacitor:',
  'jar:',
  'ws:',
  'wss:',
]);

// Phone characters of a "tel:" address; anything else is percent-encoded ("#" would start a fragment).
const PHONE_CHARACTER = /[0-9A-Za-z+*().,;=-]/;

/** Builds and opens outbound links: social links, the support phone, explorer links, the web site. */
export class UrlLauncherUtils {
  /** "tel:" and the number, every run of white space removed. */
  static getCallUri(phone: string): URL {
    const number = Array.from(phone.replace(/\s+/g, ''))
      .map((character) => (PHONE_CHARACTER.test(character) ? character : encodeURIComponent(character)))
      .join('');
    return new URL(`tel:${number}`);
  }

  /**
   * The template with every `placeholder` replaced by the value, percent-encoded, so that a value
   * can neither leave its place in the address nor bring a scheme of its own.
   */
  static fillTemplate(template: string, placeholder: string, value: string): string {
    if (placeholder === '') return template;
    return template.split(placeholder).join(encodeURIComponent(value));
  }

  /**
   * The link as the platform would read it, when it may be opened: an absolute address whose scheme
   * is a web scheme, tel:, mailto:, sms: or an app's own scheme, never one that can run script.
   */
  static parseLink(link: string | URL): URL | undefined {
    let url: URL;
    try {
      // The parser strips blanks and control characters exactly as the browser would before
      // reading the scheme, so "java\tscript:" is seen as the javascript: it is.
      url = new URL(typeof link === 'string' ? link : link.href);
    } catch {
      return undefined;
    }
    if (REFUSED_SCHEMES.has(url.protocol)) return undefined;
    if (WEB_SCHEMES.has(url.protocol) && url.hostname === '') return undefined;
    return url;
  }

  /** Whether `launch` would hand the link to the platform. */
  static canLaunch(link: string | URL): boolean {
    return UrlLauncherUtils.parseLink(link) !== undefined;
  }

  /**
   * Hands the link to the platform: a web page in a new browsing context, any other scheme to the
   * app that handles it. A refused or malformed link opens nothing; the result says whether it went.
   * A platform that throws goes to `recordNonFatal`.
   */
  static launch(
    link: string | URL,
    recordNonFatal: NonFatalReporter,
    opener: LinkOpener = windowLinkOpener,
  ): boolean {
    const url = UrlLauncherUtils.parseLink(link);
    if (!url) return false;
    try {
      if (WEB_SCHEMES.has(url.protocol)) opener.openWindow(url.href);
      else opener.assignLocation(url.href);
      return true;
    } catch (error) {
      recordNonFatal(error);
      return false;
    }
  }
}
