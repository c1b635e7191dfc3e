import type { CSSProperties } from 'react';
import { type ArgbColor, cssColor } from '@/theme/argb-color';
import type { CustomColorsScheme } from '@/theme/custom-colors-scheme';
import { dr, dw } from '@/theme/design-units';
import type { ColorScheme } from '@/theme/get-theme';

/** The colour with its alpha replaced by `opacity` (0 to 1), as CSS. */
export function cssColorWithOpacity(color: ArgbColor, opacity: number): string {
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgb(${red} ${green} ${blue} / ${opacity})`;
}

/** The two shared decorations. `context` is what `useAppContext()` returns (or any object with its colours). */
export class StyleConstants {
  /** The soft shadow of cards, flags and raised boxes: on-primary at 10 %, blur 30, no offset or spread. */
  static boxShadow(context: { readonly colorScheme: ColorScheme }): string {
    return `0 0 30px ${cssColorWithOpacity(context.colorScheme.onPrimary, 0.1)}`;
  }

  /** The outlined button: transparent, corners of 8 r, a 2 w outline, primary when active, else grey. */
  static outlinedButtonStyle(
    isActive: boolean,
    context: { readonly colorScheme: ColorScheme; readonly customColors: CustomColorsScheme },
  ): CSSProperties {
    return {
      backgroundColor: 'transparent',
      borderRadius: dr(8),
      borderStyle: 'solid',
      borderWidth: dw(2),
      borderColor: cssColor(isActive ? context.colorScheme.primary : context.customColors.outline),
    };
  }
}
