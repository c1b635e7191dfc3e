/*
 * Draws the mark as an inline SVG whose diamond and notch share one group, so a style on that
 * group acts on both and leaves the tile still. Without a title the drawing is hidden from screen
 * readers.
 */
import '@/widgets/icons/loading-logo.css';
import { type DesignLength, designLength } from '@/theme/design-units';

/** The animated mark shown while the app starts. */
export function LoadingLogo({ size = 96, title }: { size?: DesignLength; title?: string }) {
  const side = designLength(size);
  return (
    <svg
      className="loading-logo"
      viewBox="0 0 48 48"
      width={side}
      height={side}
      style={{ width: side, height: side }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      <rect width="48" height="48" rx="12" fill="#012042" />
      <g className="loading-logo__diamond">
        <path d="M24 9l15 15-15 15L9 24z" fill="#d6fd34" />
        <path d="M24 18l6 6-6 6-6-6z" fill="#012042" />
      </g>
    </svg>
  );
}
