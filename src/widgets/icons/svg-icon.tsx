import type { ReactNode } from 'react';
import { type DesignLength, designLength } from '@/theme/design-units';

export interface IconProps {
  /** The side: r design units, or a CSS length. 24 when absent. */
  size?: DesignLength;
  /** The line colour; the text colour around the icon when absent. */
  color?: string;
  /** A name for screen readers; without one the icon is decoration and hidden from them. */
  title?: string;
  className?: string;
}

interface SvgIconProps extends IconProps {
  children: ReactNode;
  viewBox?: string;
  strokeWidth?: number;
}

/** The frame of the app's line icons: a 24 x 24 drawing in round strokes of the given colour. */
export function SvgIcon({
  size = 24,
  color = 'currentColor',
  title,
  className,
  children,
  viewBox = '0 0 24 24',
  strokeWidth = 1.5,
}: SvgIconProps) {
  const side = designLength(size);
  return (
    <svg
      className={className}
      viewBox={viewBox}
      width={side}
      height={side}
      style={{ width: side, height: side, flex: 'none' }}
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      aria-label={title}
      focusable="false"
    >
      {title ? <title>{title}</title> : null}
      {children}
    </svg>
  );
}
