import { type DesignLength, designLength } from '@/theme/design-units';

/**
 * The mark of a social link: its name's first letter on a disc. No network's own logo is drawn, so
 * any code the back-end sends gets a mark.
 */
export function SocialIcon({ name, size = 40 }: { name: string; size?: DesignLength }) {
  const letter = Array.from(name.trim())[0]?.toUpperCase() ?? '?';
  const side = designLength(size);
  return (
    <svg
      viewBox="0 0 40 40"
      width={side}
      height={side}
      style={{ width: side, height: side }}
      aria-hidden="true"
    >
      <circle cx="20" cy="20" r="19" fill="var(--color-light-background)" stroke="var(--color-divider)" />
      <text
        x="20"
        y="20"
        dy="0.35em"
        textAnchor="middle"
        fontSize="17"
        fontWeight="600"
        fill="var(--color-on-background)"
        fontFamily="var(--font-family)"
      >
        {letter}
      </text>
    </svg>
  );
}
