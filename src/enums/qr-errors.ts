/** What went wrong with the last code the scanner handled. */
export const QRErrors = {
  invalidQr: 'invalidQr',
  invalidRegion: 'invalidRegion',
  exceededDailyLimit: 'exceededDailyLimit',
  /** No answer came (no connection, time-out): the code may be fine, the user scans again. */
  connectionFailed: 'connectionFailed',
  /** Any other failure of the confirmation. */
  unknown: 'unknown',
} as const;
export type QRErrors = (typeof QRErrors)[keyof typeof QRErrors];

export function qrErrorText(error: QRErrors): string {
  return `QRErrors.${error}`;
}
