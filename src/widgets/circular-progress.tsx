/*
 * Draws a round-capped arc in a fixed 44-unit view box, scaled to the requested size and hidden
 * from screen readers.
 */
import '@/widgets/circular-progress.css';
import { type DesignLength, designLength } from '@/theme/design-units';

/** The turning arc of work in progress; decoration, the caller names the busy state. */
export function CircularProgress({
  size = 36,
  color = 'var(--color-primary-dark)',
  strokeWidth = 4,
}: {
  size?: DesignLength;
  color?: string;
  /**
   * In view box units, so it scales with `size`. The radius is 20 - 4 / 2 = 18 by default, which
   * keeps the outer edge at 20.
   */
  strokeWidth?: number;
}) {
  const side = designLength(size);
  return (
    <svg
      className="circular-progress"
      viewBox="0 0 44 44"
      width={side}
      height={side}
      style={{ width: side, height: side }}
      aria-hidden="true"
      data-testid="circular-progress"
    >
      <circle
        className="circular-progress__arc"
        cx="22"
        cy="22"
        r={20 - strokeWidth / 2}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}
