/*
 * Draws the mark alone or with the name beside it, both as inline SVG with the same three shapes
 * in the same coordinates. A change to the mark has to be made in both components.
 */
import { type DesignLength, designLength } from '@/theme/design-units';

/** The app's mark: a lime diamond on a navy tile, with a navy notch. */
export function Logo({ size = 48, title }: { size?: DesignLength; title?: string }) {
  const side = designLength(size);
  return (
    <svg
      viewBox="0 0 48 48"
      width={side}
      height={side}
      style={{ width: side, height: side }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      {title ? <title>{title}</title> : null}
      <rect width="48" height="48" rx="12" fill="#012042" />
      <path d="M24 9l15 15-15 15L9 24z" fill="#d6fd34" />
      <path d="M24 18l6 6-6 6-6-6z" fill="#012042" />
    </svg>
  );
}

/** The mark with the app's name beside it. */
export function LogoWithText({
  height = 40,
  title = 'TarnWallet',
}: {
  /**
   * The width follows the 200 by 48 view box: a height of 48px gives a width of 200px.
   */
  height?: DesignLength;
  /**
   * Changes only the accessible name and tooltip; the drawn text stays the same.
   */
  title?: string;
}) {
  const side = designLength(height);
  return (
    <svg
      viewBox="0 0 200 48"
      height={side}
      style={{ height: side, width: 'auto' }}
      role="img"
      aria-label={title}
    >
      <title>{title}</title>
      <rect width="48" height="48" rx="12" fill="#012042" />
      <path d="M24 9l15 15-15 15L9 24z" fill="#d6fd34" />
      <path d="M24 18l6 6-6 6-6-6z" fill="#012042" />
      <text x="58" y="33" fontSize="25" fontWeight="700" fill="#012042" fontFamily="var(--font-family)">
        TarnWallet
      </text>
    </svg>
  );
}
