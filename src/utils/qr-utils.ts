import { regions } from '@/enums/region';

const SEPARATOR = '-';
const AUTH_PREFIX = 'AUTH';

/** The parts of a terminal code: "AUTH", a region name and the terminal's token. */
function codeParts(text: string): string[] {
  return text.split(SEPARATOR);
}

export class QRUtils {
  /**
   * Whether `text` is a terminal code of any region: exactly three parts joined by "-", the first
   * "AUTH", the second a region name (both case-sensitive). The token may be empty.
   */
  static isValidAuthQR(text: string): boolean {
    const parts = codeParts(text);
    if (parts.length !== 3) return false;
    const [prefix, region] = parts;
    return prefix === AUTH_PREFIX && regions.some((name) => name === region);
  }

  /** The region part of a three-part text; "" for any other text. */
  static regionOf(text: string): string {
    const parts = codeParts(text);
    return parts.length === 3 ? (parts[1] ?? '') : '';
  }
}
