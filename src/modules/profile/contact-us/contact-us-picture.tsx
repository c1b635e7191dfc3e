/*
 * Draws a dark speech bubble with three dots and a green one with two text lines, hidden from
 * assistive technology as decoration. The later bubble overlaps the earlier one, so the order of
 * the elements matters.
 */
import { designLength } from '@/theme/design-units';

/** Two speech bubbles over a soft shadow: the picture of the contact page. */
export function ContactUsPicture({ width = 180 }: { width?: number }) {
  // The height follows from the canvas ratio: a width of 180 gives 144.
  const side = designLength(width);
  return (
    <svg viewBox="0 0 200 160" width={side} style={{ width: side, height: 'auto' }} aria-hidden="true">
      <ellipse cx="100" cy="146" rx="70" ry="8" fill="#f2f4f5" />
      <path
        d="M40 30h84a10 10 0 0 1 10 10v44a10 10 0 0 1-10 10H74l-20 16V94H40a10 10 0 0 1-10-10V40a10 10 0 0 1 10-10z"
        fill="#012042"
      />
      <circle cx="62" cy="62" r="5" fill="#ffffff" />
      <circle cx="82" cy="62" r="5" fill="#ffffff" />
      <circle cx="102" cy="62" r="5" fill="#ffffff" />
      <path
        d="M112 70h48a10 10 0 0 1 10 10v30a10 10 0 0 1-10 10h-4v14l-18-14h-26a10 10 0 0 1-10-10V80a10 10 0 0 1 10-10z"
        fill="#3ddc97"
      />
      <path d="M124 92h32M124 102h20" stroke="#012042" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}
