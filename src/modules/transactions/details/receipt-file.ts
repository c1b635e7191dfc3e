/** A receipt whose content cannot be turned into a file. */
export class ReceiptContentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReceiptContentError';
  }
}

const FALLBACK_NAME = 'receipt';
const MAX_NAME_LENGTH = 100;

/**
 * The file name of a receipt: the support id reduced to letters, digits, "-", "_" and inner dots, so
 * that no text from the back-end can leave the directory or name a hidden or device file; a fixed
 * name when nothing is left.
 */
export function receiptFileName(supportId: string): string {
  const safe = supportId
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[._]+|[._]+$/g, '')
    .slice(0, MAX_NAME_LENGTH);
  return `${safe === '' ? FALLBACK_NAME : safe}.pdf`;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The bytes of standard Base64 text (line breaks allowed); anything else is refused. */
export function decodeBase64(text: unknown): Uint8Array {
  if (typeof text !== 'string') throw new ReceiptContentError('The receipt has no content text');
  const compact = text.replace(/[\r\n]/g, '');
  if (compact === '' || !BASE64.test(compact)) throw new ReceiptContentError('The receipt is not Base64');
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
