import { QRUtils } from '@/utils/qr-utils';

/** What a code scanned for the send form's recipient holds. */
export type ScannedRecipient =
  | { readonly kind: 'recipient'; readonly address: string; readonly tag: string | undefined }
  /** A terminal's authorization code: it is used on the scanner tab, never as a recipient. */
  | { readonly kind: 'terminal' }
  | { readonly kind: 'empty' };

// "bitcoin:..." and the like: a scheme of letters, digits, "+", "." and "-", starting with a letter.
const PAYMENT_URI = /^([A-Za-z][A-Za-z0-9+.-]*):(.*)$/s;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export class ScannedCodeUtils {
  /** A terminal code of any region: "AUTH", a region name and a token, joined by "-". */
  static isTerminalCode(text: string): boolean {
    return QRUtils.isValidAuthQR(text.trim());
  }

  /**
   * The recipient of a scanned text: trimmed; a payment URI ("scheme:address?amount=1&dt=7") gives its
   * address and its destination tag ("dt") and nothing else; "address#tag" gives both parts.
   */
  static parseRecipient(text: string): ScannedRecipient {
    const trimmed = text.trim();
    if (trimmed === '') return { kind: 'empty' };
    if (ScannedCodeUtils.isTerminalCode(trimmed)) return { kind: 'terminal' };
    let address = trimmed;
    let tag: string | undefined;
    const uri = PAYMENT_URI.exec(trimmed);
    if (uri) {
      const rest = uri[2]!.replace(/^\/\//, '');
      const query = rest.indexOf('?');
      address = decoded(query < 0 ? rest : rest.slice(0, query)).trim();
      if (query >= 0) {
        const dt = new URLSearchParams(rest.slice(query + 1)).get('dt');
        if (dt !== null && dt.trim() !== '') tag = dt.trim();
      }
    }
    const hash = address.indexOf('#');
    if (hash >= 0) {
      const own = address.slice(hash + 1).trim();
      if (tag === undefined && own !== '') tag = own;
      address = address.slice(0, hash).trim();
    }
    if (address === '') return { kind: 'empty' };
    return { kind: 'recipient', address, tag };
  }
}
