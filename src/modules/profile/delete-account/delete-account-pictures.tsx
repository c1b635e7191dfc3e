/*
 * Draws the two pictures of the deletion screen as inline SVG. Both pass their height to a common
 * frame, which sets the drawing area, the pale backdrop and the round line ends, and add their own
 * shapes on top. Coordinates are in the frame's 200 by 180 units, so they stay the same at any
 * displayed size.
 */
import type { ReactNode } from 'react';
import { type DesignLength, designLength } from '@/theme/design-units';

const NAVY = '#012042';
const LIME = '#d6fd34';
const PALE = '#f8fede';
const RED = '#ff002e';
const GREY = '#7f8fa0';

interface PictureProps {
  /** The height in r design units or a CSS length. */
  height?: DesignLength;
}

/**
 * The svg's `fill="none"` and round line ends are inherited by the shapes, so a shape that should
 * be filled has to say so itself.
 */
function Frame({ height = 180, children }: PictureProps & { children: ReactNode }) {
  // The width follows from the viewBox: a height of 180 gives a width of 200, unless the container
  // is narrower.
  const side = designLength(height);
  return (
    <svg
      viewBox="0 0 200 180"
      height={side}
      style={{ height: side, width: 'auto', maxWidth: '100%' }}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <ellipse cx="100" cy="92" rx="86" ry="80" fill={PALE} />
      {children}
    </svg>
  );
}

/** The warning step: a wallet card with coins about to be lost, under a warning sign. */
export function DeleteAccountAlertPicture(props: PictureProps) {
  // Later shapes cover earlier ones, so the order matters: the red sign overlaps the card's top
  // right corner, and its white mark must follow the triangle.
  return (
    <Frame {...props}>
      <rect x="38" y="66" width="112" height="76" rx="12" fill="#ffffff" stroke={NAVY} strokeWidth="4" />
      <path d="M38 86h112" stroke={NAVY} strokeWidth="4" />
      <rect x="118" y="100" width="32" height="22" rx="6" fill={LIME} stroke={NAVY} strokeWidth="4" />
      <circle cx="130" cy="111" r="3.5" fill={NAVY} />
      <circle cx="62" cy="118" r="9" fill={LIME} stroke={NAVY} strokeWidth="3" />
      <circle cx="84" cy="124" r="7" fill={LIME} stroke={NAVY} strokeWidth="3" />
      <path d="M150 20l30 52h-60z" fill={RED} stroke={RED} strokeWidth="6" />
      <path d="M150 38v16" stroke="#ffffff" strokeWidth="6" />
      <circle cx="150" cy="63" r="3.5" fill="#ffffff" />
    </Frame>
  );
}

/** The confirmation step: an account card going into a bin, with a key that confirms it. */
export function DeleteAccountConfirmPicture(props: PictureProps) {
  // The key's shaft starts at x 68, the right edge of its ring (58 + 10).
  return (
    <Frame {...props}>
      <rect x="36" y="34" width="70" height="86" rx="10" fill="#ffffff" stroke={NAVY} strokeWidth="4" />
      <circle cx="71" cy="64" r="13" fill={LIME} stroke={NAVY} strokeWidth="4" />
      <path d="M50 104c4-12 12-17 21-17s17 5 21 17" stroke={NAVY} strokeWidth="4" />
      <path d="M112 70h56" stroke={NAVY} strokeWidth="5" />
      <path d="M130 70v-8h20v8" stroke={NAVY} strokeWidth="4" />
      <path d="M118 78l6 74h32l6-74z" fill="#ffffff" stroke={RED} strokeWidth="4" />
      <path d="M132 92v46M140 92v46M148 92v46" stroke={RED} strokeWidth="3" />
      <circle cx="58" cy="146" r="10" fill="none" stroke={GREY} strokeWidth="4" />
      <path d="M68 146h30M88 146v8M96 146v6" stroke={GREY} strokeWidth="4" />
    </Frame>
  );
}
