/*
 * Draws a fixed inline SVG illustration that scales with the given width. It is hidden from
 * assistive technology, so it must not be the sole carrier of information.
 */
import { type DesignLength, designLength } from '@/theme/design-units';

/** A globe between two speech bubbles: the picture above the first language choice. */
export function ChooseLanguagePicture({ width = 220 }: { width?: DesignLength }) {
  const side = designLength(width);
  // Just the width is set; the height follows from the 200 by 160 viewBox, so a width of 220
  // pixels gives a height of 176. maxWidth lets the picture shrink in a narrower container. SVG
  // paints in document order, so the bubbles come after the globe in order to lie over it.
  return (
    <svg
      className="choose-language-picture"
      viewBox="0 0 200 160"
      width={side}
      style={{ width: side, height: 'auto', maxWidth: '100%' }}
      aria-hidden="true"
      focusable="false"
    >
      <ellipse cx="100" cy="146" rx="70" ry="8" fill="#f2f4f5" />
      <circle cx="96" cy="90" r="46" fill="#f8fede" stroke="#012042" strokeWidth="3" />
      <ellipse cx="96" cy="90" rx="19" ry="46" fill="none" stroke="#012042" strokeWidth="3" />
      <path
        d="M50 90h92M57 66h78M57 114h78"
        fill="none"
        stroke="#012042"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path
        d="M128 20h42a10 10 0 0 1 10 10v18a10 10 0 0 1-10 10h-26l-12 11v-11h-4a10 10 0 0 1-10-10V30a10 10 0 0 1 10-10z"
        fill="#d6fd34"
        stroke="#012042"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path d="M132 34h34M132 44h22" stroke="#012042" strokeWidth="3" strokeLinecap="round" />
      <path
        d="M30 34h32a9 9 0 0 1 9 9v12a9 9 0 0 1-9 9h-4v9l-10-9H30a9 9 0 0 1-9-9V43a9 9 0 0 1 9-9z"
        fill="#ffffff"
        stroke="#012042"
        strokeWidth="3"
        strokeLinejoin="round"
      />
      <path d="M32 46h26M32 54h16" stroke="#7f8fa0" strokeWidth="3" strokeLinecap="round" />
    </svg>
  );
}
