/*
 * Draws the onboarding illustrations as inline SVG. Three element trees, built once when the
 * module loads, share one palette and one stroke preset, and a table maps a page to its tree. The
 * component sets up a canvas of 200 by 160 units, lays a pale ellipse down as the ground and
 * paints the chosen tree over it, so a drawing has to fit those coordinates.
 */
import type { ReactNode } from 'react';
import { OnBoardingInformation } from '@/enums/on-boarding-information';
import { type DesignLength, designLength } from '@/theme/design-units';

/**
 * Outline colour of all three drawings, and the default stroke of the preset below.
 */
const INK = '#012042';
/**
 * Accent fill. On the terminal's keypad it marks the key at row 2, column 2, which lands at x 78 +
 * 32 = 110 and y 74 + 22 = 96.
 */
const LIME = '#d6fd34';
const PALE = '#f8fede';
/**
 * Replaces the ink on secondary strokes, such as text lines and the terminal's chart.
 */
const GREY = '#7f8fa0';

/**
 * Stroke preset for open paths. SVG fills a path with black by default, so "fill: none" is what
 * keeps these as lines. Attributes written after the spread win, so an override such as a grey
 * stroke must follow it. "as const" keeps the literal types that the cap and join attributes
 * expect.
 */
const line = {
  fill: 'none',
  stroke: INK,
  strokeWidth: 3,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A cash terminal handing out a note, a coin beside it. */
const terminal = (
  <>
    <rect x="62" y="16" width="76" height="126" rx="10" fill="#ffffff" stroke={INK} strokeWidth="3" />
    <rect x="73" y="28" width="54" height="36" rx="4" fill={PALE} stroke={INK} strokeWidth="3" />
    <path d="M82 52l10-10 8 6 16-12" {...line} stroke={GREY} />
    {[0, 1, 2].map((row) =>
      [0, 1, 2].map((column) => (
        <rect
          key={`${row}-${column}`}
          x={78 + column * 16}
          y={74 + row * 11}
          width="12"
          height="7"
          rx="2"
          fill={row === 2 && column === 2 ? LIME : '#f2f4f5'}
          stroke={INK}
          strokeWidth="1.5"
        />
      )),
    )}
    <path d="M76 116h48" {...line} />
    <rect x="82" y="116" width="36" height="22" rx="3" fill={LIME} stroke={INK} strokeWidth="3" />
    <circle cx="100" cy="127" r="5" fill="none" stroke={INK} strokeWidth="2" />
    <circle cx="162" cy="44" r="17" fill={LIME} stroke={INK} strokeWidth="3" />
    <circle cx="162" cy="44" r="10" fill="none" stroke={INK} strokeWidth="2" />
    <path d="M28 70h20M34 82h14" {...line} stroke={GREY} />
  </>
);

/** A wallet under a shield with a check: assets kept safe. */
const wallet = (
  <>
    <path d="M44 62l68-30 10 22" {...line} fill={PALE} />
    <rect x="34" y="56" width="118" height="82" rx="12" fill={PALE} stroke={INK} strokeWidth="3" />
    <path
      d="M152 80h-26a12 12 0 0 0 0 24h26z"
      fill="#ffffff"
      stroke={INK}
      strokeWidth="3"
      strokeLinejoin="round"
    />
    <circle cx="128" cy="92" r="4" fill={INK} />
    <path d="M50 120h40" {...line} stroke={GREY} />
    <path
      d="M156 20l22 8v18c0 14-9 24-22 30-13-6-22-16-22-30V28z"
      fill={LIME}
      stroke={INK}
      strokeWidth="3"
      strokeLinejoin="round"
    />
    <path d="M147 47l7 7 12-14" {...line} />
  </>
);

/** A phone between a sending and a receiving arrow. */
const portfolio = (
  <>
    <rect x="70" y="12" width="60" height="128" rx="11" fill="#ffffff" stroke={INK} strokeWidth="3" />
    <path d="M92 22h16" {...line} />
    <rect x="79" y="34" width="42" height="28" rx="4" fill={PALE} stroke={INK} strokeWidth="2" />
    <path d="M84 54l8-8 7 5 14-11" {...line} strokeWidth="2.5" />
    <path d="M80 76h40M80 88h28M80 100h34" {...line} stroke={GREY} strokeWidth="2.5" />
    <circle cx="100" cy="124" r="6" fill={LIME} stroke={INK} strokeWidth="2" />
    <circle cx="38" cy="58" r="20" fill={LIME} stroke={INK} strokeWidth="3" />
    <path d="M31 65l14-14M35 51h10v10" {...line} />
    <circle cx="162" cy="98" r="20" fill={PALE} stroke={INK} strokeWidth="3" />
    <path d="M169 91l-14 14M155 95v10h10" {...line} />
  </>
);

/**
 * The Record type makes a page without a drawing a compile error.
 */
const drawings: Record<OnBoardingInformation, ReactNode> = {
  [OnBoardingInformation.terminal]: terminal,
  [OnBoardingInformation.wallet]: wallet,
  [OnBoardingInformation.portfolio]: portfolio,
};

/** The picture of an onboarding page; decoration beside the page's title. */
export function OnBoardingPicture({
  page,
  width = 280,
}: {
  page: OnBoardingInformation;
  /**
   * Defaults to 280, which gives a height of 224 in the same unit, since the canvas ratio is 160
   * to 200.
   */
  width?: DesignLength;
}) {
  // Used for both the attribute and the style. With the automatic height, the picture keeps its
  // ratio when the maximum width shrinks it.
  const side = designLength(width);
  return (
    <svg
      className="on-boarding-picture"
      viewBox="0 0 200 160"
      width={side}
      style={{ width: side, height: 'auto', maxWidth: '100%' }}
      aria-hidden="true"
      focusable="false"
      data-picture={page}
    >
      <ellipse cx="100" cy="148" rx="74" ry="8" fill="#f2f4f5" />
      {drawings[page]}
    </svg>
  );
}
