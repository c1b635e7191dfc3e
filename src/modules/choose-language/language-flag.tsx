import { useId, type ReactNode } from 'react';
import { Languages } from '@/enums/languages';
import { type DesignLength, designLength } from '@/theme/design-units';

// Each flag drawn on a 36 x 36 square and cut to a disc.
function stripes(colors: readonly [string, string, string]): ReactNode {
  return colors.map((color, i) => <rect key={color} x="0" y={i * 12} width="36" height="12" fill={color} />);
}

const drawings: Record<Languages, ReactNode> = {
  [Languages.hy]: stripes(['#d90012', '#0033a0', '#f2a800']),
  [Languages.ru]: stripes(['#ffffff', '#0039a6', '#d52b1e']),
  [Languages.en]: (
    <>
      <rect width="36" height="36" fill="#012169" />
      <path d="M0 0l36 36M36 0L0 36" stroke="#ffffff" strokeWidth="7" />
      <path d="M0 0l36 36M36 0L0 36" stroke="#c8102e" strokeWidth="2.5" />
      <path d="M18 0v36M0 18h36" stroke="#ffffff" strokeWidth="10" />
      <path d="M18 0v36M0 18h36" stroke="#c8102e" strokeWidth="6" />
    </>
  ),
  [Languages.ka]: (
    <>
      <rect width="36" height="36" fill="#ffffff" />
      <path d="M18 0v36M0 18h36" stroke="#e30613" strokeWidth="6" />
      <path
        d="M9.5 5.5v7M6 9h7M26.5 5.5v7M23 9h7M9.5 23.5v7M6 27h7M26.5 23.5v7M23 27h7"
        stroke="#e30613"
        strokeWidth="2.2"
      />
    </>
  ),
};

export interface LanguageFlagProps {
  language: Languages;
  /** r design units or a CSS length; 24 when absent. */
  size?: DesignLength;
}

/** The round flag of a language; decoration next to the language's name. */
export function LanguageFlag({ language, size = 24 }: LanguageFlagProps) {
  // Ids made of plain characters stay valid inside url(#...).
  const clip = `language-flag-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const side = designLength(size);
  return (
    <svg
      className="language-flag"
      viewBox="0 0 36 36"
      width={side}
      height={side}
      style={{ width: side, height: side, flex: 'none' }}
      aria-hidden="true"
      focusable="false"
      data-flag={language}
    >
      <clipPath id={clip}>
        <circle cx="18" cy="18" r="18" />
      </clipPath>
      <g clipPath={`url(#${clip})`}>{drawings[language]}</g>
      <circle cx="18" cy="18" r="17.5" fill="none" stroke="rgb(1 32 66 / 0.12)" />
    </svg>
  );
}
