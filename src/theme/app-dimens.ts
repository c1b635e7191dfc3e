/**
 * The two shared dimensions, as CSS lengths in design units. They follow the scale factors, so a
 * resized window or a turned phone keeps the margins in proportion.
 */
export class AppDimens {
  /** 16 r: the left and right margin of screens and sheets. */
  static readonly screenHorizontalPadding = 'var(--screen-horizontal-padding)';
  /** 250 h: the side of the square window of the QR scanner. */
  static readonly qrScanningAreaSize = 'var(--qr-scanning-area-size)';
}
