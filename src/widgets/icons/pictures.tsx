/*
 * Larger illustrations for empty and failed screens. Each component passes its props to Picture,
 * which sets the size, the accessible name and the ground shadow, and supplies its own shapes as
 * children. Colours are fixed in the shapes, so unlike the line icons they do not follow the
 * surrounding text.
 */
import type { ReactNode } from 'react';
import { type DesignLength, designLength } from '@/theme/design-units';

interface PictureProps {
  /** The width: r design units or a CSS length; the height follows (5 : 4). */
  width?: DesignLength;
  /**
   * With a title the picture is announced as an image; without one it is hidden from screen
   * readers.
   */
  title?: string;
}

/**
 * The shadow is painted before the children, so the drawing stands on top of it. In a parent
 * narrower than the width, maxWidth shrinks the picture and the automatic height keeps its
 * proportions: 200 wide gives 160 high, 100 wide gives 80.
 */
function Picture({ width = 200, title, children }: PictureProps & { children: ReactNode }) {
  const side = designLength(width);
  return (
    <svg
      viewBox="0 0 200 160"
      width={side}
      style={{ width: side, height: 'auto', maxWidth: '100%' }}
      role={title ? 'img' : undefined}
      aria-label={title}
      aria-hidden={title ? undefined : true}
    >
      {title ? <title>{title}</title> : null}
      <ellipse cx="100" cy="146" rx="70" ry="8" fill="#f2f4f5" />
      {children}
    </svg>
  );
}

/** An empty box under a magnifier: nothing was found. */
export function OopsPicture(props: PictureProps) {
  // Order matters: the lens comes after the box, and its white fill covers the part of the box's
  // edge behind it.
  return (
    <Picture {...props}>
      <path
        d="M50 70l50-20 50 20v56l-50 20-50-20z"
        fill="#f8fede"
        stroke="#012042"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path
        d="M50 70l50 20 50-20M100 90v56"
        fill="none"
        stroke="#012042"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <circle cx="128" cy="44" r="20" fill="#ffffff" stroke="#012042" strokeWidth="4" />
      <path d="M142 58l14 14" stroke="#012042" strokeWidth="6" strokeLinecap="round" />
      <path d="M120 38l16 12M136 38l-16 12" stroke="#d6fd34" strokeWidth="4" strokeLinecap="round" />
    </Picture>
  );
}

/** A torn page: the address leads nowhere. */
export function NotFoundPicture(props: PictureProps) {
  // The zigzag spans the sheet from x = 62 to x = 144, so it must change together with the page
  // outline.
  return (
    <Picture {...props}>
      <path
        d="M62 22h60l22 22v96H62z"
        fill="#ffffff"
        stroke="#012042"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path d="M122 22v22h22" fill="none" stroke="#012042" strokeWidth="3" strokeLinejoin="round" />
      <path
        d="M62 92l16-8 14 10 16-12 16 10 20-8"
        fill="none"
        stroke="#012042"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <circle cx="90" cy="62" r="5" fill="#012042" />
      <circle cx="116" cy="62" r="5" fill="#012042" />
      <path d="M80 120h46" stroke="#d6fd34" strokeWidth="6" strokeLinecap="round" />
    </Picture>
  );
}

/** A cloud with its link cut: no connection. */
export function NoConnectionPicture(props: PictureProps) {
  // The red stroke comes last so that it crosses over both the cloud and the signal arcs.
  return (
    <Picture {...props}>
      <path
        d="M60 110a24 24 0 0 1 4-47.6A34 34 0 0 1 130 56a26 26 0 0 1 10 54z"
        fill="#f8fede"
        stroke="#012042"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path
        d="M78 86a30 30 0 0 1 44 0M88 96a16 16 0 0 1 24 0"
        fill="none"
        stroke="#012042"
        strokeWidth="4"
        strokeLinecap="round"
      />
      <circle cx="100" cy="106" r="4" fill="#012042" />
      <path d="M64 40l72 84" stroke="#ff002e" strokeWidth="5" strokeLinecap="round" />
    </Picture>
  );
}
