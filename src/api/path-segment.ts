/** An id, a link token or a typed text that cannot be one path segment; nothing was sent. */
export class InvalidPathSegmentError extends Error {
  constructor(what: string) {
    super(`The ${what} cannot be used in a request path`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * One encoded path segment built from an id, a token or a typed text. Empty and dot-only values are
 * refused: the address would then name another operation ("api/wallet/" is the creation, and URL
 * parsers resolve "." and "..").
 */
export function pathSegment(value: string, what: string): string {
  if (value === '' || /^\.+$/.test(value)) throw new InvalidPathSegmentError(what);
  return encodeURIComponent(value);
}
