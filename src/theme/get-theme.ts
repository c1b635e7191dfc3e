import {
  georgianFontFamily,
  type Languages,
  LanguagesInfoProviding,
  mardotoFontFamily,
} from '@/enums/languages';
import { type ArgbColor, cssColor, transparentColor } from '@/theme/argb-color';
import { CustomColorsScheme } from '@/theme/custom-colors-scheme';

export interface ColorScheme {
  readonly primary: ArgbColor;
  readonly onPrimary: ArgbColor;
  readonly secondary: ArgbColor;
  readonly onSecondary: ArgbColor;
  readonly tertiary: ArgbColor;
  readonly error: ArgbColor;
  readonly onError: ArgbColor;
  readonly background: ArgbColor;
  readonly onBackground: ArgbColor;
  readonly surface: ArgbColor;
  readonly onSurface: ArgbColor;
  // The rest follow from the colours above, as for any scheme given only those.
  readonly primaryContainer: ArgbColor;
  readonly onPrimaryContainer: ArgbColor;
  readonly secondaryContainer: ArgbColor;
  readonly onSecondaryContainer: ArgbColor;
  readonly errorContainer: ArgbColor;
  readonly onErrorContainer: ArgbColor;
  readonly outline: ArgbColor;
  readonly shadow: ArgbColor;
  readonly surfaceTint: ArgbColor;
  readonly inverseSurface: ArgbColor;
  readonly onInverseSurface: ArgbColor;
}

/** The CSS variable of each scheme colour that the style sheets read (theme.css declares them). */
export const colorSchemeVariables = Object.freeze({
  primary: '--color-primary',
  onPrimary: '--color-on-primary',
  secondary: '--color-secondary',
  onSecondary: '--color-on-secondary',
  tertiary: '--color-tertiary',
  error: '--color-error',
  onError: '--color-on-error',
  background: '--color-background',
  onBackground: '--color-on-background',
  surface: '--color-surface',
  onSurface: '--color-on-surface',
} as const satisfies Partial<Record<keyof ColorScheme, string>>);

const baseColors = {
  primary: 0xffd6fd34,
  onPrimary: 0xff012042,
  secondary: 0xfff8fede,
  onSecondary: 0xff012042,
  tertiary: 0xff7f8fa0,
  error: 0xffff002e,
  onError: 0xffffffff,
  background: 0xffffffff,
  onBackground: 0xff012042,
  surface: 0xfffafafa,
  onSurface: 0xff012042,
} as const;

export const appColorScheme: ColorScheme = Object.freeze({
  ...baseColors,
  primaryContainer: baseColors.primary,
  onPrimaryContainer: baseColors.onPrimary,
  secondaryContainer: baseColors.secondary,
  onSecondaryContainer: baseColors.onSecondary,
  errorContainer: baseColors.error,
  onErrorContainer: baseColors.onError,
  outline: baseColors.onBackground,
  shadow: 0xff000000,
  surfaceTint: baseColors.primary,
  inverseSurface: baseColors.onSurface,
  onInverseSurface: baseColors.surface,
});

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** A text style; `fontSize` and `lineHeight` are in sp, `letterSpacing` in logical pixels. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly fontWeight: number;
  readonly letterSpacing: number;
}

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

// The Material 3 type scale: size, line height, weight, letter spacing.
const typeScale: Readonly<Record<TextRole, readonly [number, number, number, number]>> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
};

/** An outline: corner radius in r, side colour and width (logical pixels). */
export interface OutlineStyle {
  readonly radius: number;
  readonly color: ArgbColor;
  readonly width: number;
}

/** The app's theme. Sizes carry the design units named beside them (see use-design-scale). */
export interface AppTheme {
  readonly brightness: 'light';
  readonly fontFamily: string;
  /** The CSS font list of `fontFamily`, with the fall-backs that carry the other scripts. */
  readonly fontStack: string;
  readonly colorScheme: ColorScheme;
  readonly customColors: CustomColorsScheme;
  readonly textTheme: TextTheme;
  readonly splashColor: ArgbColor;
  readonly appBar: {
    readonly backgroundColor: ArgbColor;
    readonly surfaceTintColor: ArgbColor;
    readonly centerTitle: boolean;
    readonly titleColor: ArgbColor;
    /** sp */
    readonly titleFontSize: number;
  };
  readonly textSelection: { readonly cursorColor: ArgbColor; readonly selectionHandleColor: ArgbColor };
  readonly inputDecoration: {
    readonly hintColor: ArgbColor;
    readonly hintFontWeight: number;
    /** The hint is 14 sp, but never more than 14 logical pixels. */
    readonly hintFontSize: number;
    readonly errorMaxLines: number;
    /** r, on all four sides */
    readonly contentPadding: number;
    readonly enabledBorder: OutlineStyle;
    readonly focusedBorder: OutlineStyle;
    readonly errorBorder: OutlineStyle;
    readonly focusedErrorBorder: OutlineStyle;
    readonly filled: boolean;
  };
  readonly textButton: { readonly foregroundColor: ArgbColor; readonly overlayColor: ArgbColor };
  readonly elevatedButton: {
    readonly backgroundColor: ArgbColor;
    readonly overlayColor: ArgbColor;
    readonly surfaceTintColor: ArgbColor;
    /** r */
    readonly radius: number;
  };
  readonly filledButton: {
    readonly labelColor: ArgbColor;
    /** sp */
    readonly labelFontSize: number;
    readonly labelFontWeight: number;
    /** A multiple of the font size, scaled by the height factor. */
    readonly labelLineHeight: number;
    /** r */
    readonly radius: number;
  };
  readonly outlinedButton: {
    readonly labelColor: ArgbColor;
    readonly labelFontSize: number;
    readonly labelFontWeight: number;
    readonly labelLineHeight: number;
    readonly backgroundColor: ArgbColor;
    readonly sideColor: ArgbColor;
    /** r */
    readonly sideWidth: number;
    readonly radius: number;
  };
  readonly bottomSheet: {
    readonly backgroundColor: ArgbColor;
    readonly surfaceTintColor: ArgbColor;
    readonly showDragHandle: boolean;
    readonly dragHandleColor: ArgbColor;
    /** r × h */
    readonly dragHandleSize: readonly [number, number];
  };
  readonly dialog: {
    readonly surfaceTintColor: ArgbColor;
    /** logical pixels, not scaled */
    readonly radius: number;
  };
}

const white: ArgbColor = 0xffffffff;

/** The CSS font list of a family: the fall-backs after it carry the scripts it lacks. */
export function fontStackOf(fontFamily: string): string {
  switch (fontFamily) {
    case mardotoFontFamily:
      // Mardoto has no files of its own: Noto Sans (Latin, Cyrillic) and Noto Sans Armenian stand in.
      return "'Mardoto', 'Noto Sans', 'Noto Sans Armenian', system-ui, sans-serif";
    case georgianFontFamily:
      return "'Noto Sans Georgian', 'Noto Sans', system-ui, sans-serif";
    default:
      return `'${fontFamily.replace(/['\\]/g, '')}', 'Noto Sans', system-ui, sans-serif`;
  }
}

/** The one light theme, with every text in `fontFamily`. */
export function appLightTheme(fontFamily: string): AppTheme {
  const textTheme = Object.fromEntries(
    (Object.keys(typeScale) as TextRole[]).map((role) => {
      const [fontSize, lineHeight, fontWeight, letterSpacing] = typeScale[role];
      return [role, Object.freeze({ fontFamily, fontSize, lineHeight, fontWeight, letterSpacing })];
    }),
  ) as Record<TextRole, TextStyle>;
  const buttonLabel = {
    labelColor: 0xff012042,
    labelFontSize: 16,
    labelFontWeight: 500,
    labelLineHeight: 1.5,
  };
  const theme: AppTheme = {
    brightness: 'light',
    fontFamily,
    fontStack: fontStackOf(fontFamily),
    colorScheme: appColorScheme,
    customColors: CustomColorsScheme.standard,
    textTheme: Object.freeze(textTheme),
    splashColor: transparentColor,
    appBar: {
      backgroundColor: white,
      surfaceTintColor: transparentColor,
      centerTitle: true,
      titleColor: 0xff012042,
      titleFontSize: 22,
    },
    textSelection: { cursorColor: 0xffd6fd34, selectionHandleColor: 0xffd6fd34 },
    inputDecoration: {
      hintColor: 0xff7f8fa0,
      hintFontWeight: 400,
      hintFontSize: 14,
      errorMaxLines: 5,
      contentPadding: 16,
      enabledBorder: { radius: 8, color: 0xff7f8fa0, width: 1 },
      focusedBorder: { radius: 8, color: 0xff7e9b0a, width: 1 },
      errorBorder: { radius: 8, color: 0xffff002e, width: 1 },
      focusedErrorBorder: { radius: 8, color: 0xff000000, width: 1 },
      filled: false,
    },
    textButton: { foregroundColor: 0xff7e9b0a, overlayColor: transparentColor },
    elevatedButton: {
      backgroundColor: white,
      overlayColor: transparentColor,
      surfaceTintColor: transparentColor,
      radius: 8,
    },
    filledButton: { ...buttonLabel, radius: 8 },
    outlinedButton: {
      ...buttonLabel,
      backgroundColor: white,
      sideColor: 0xffd6fd34,
      sideWidth: 2,
      radius: 8,
    },
    bottomSheet: {
      backgroundColor: white,
      surfaceTintColor: white,
      showDragHandle: true,
      dragHandleColor: 0xff7f8fa0,
      dragHandleSize: [32, 4],
    },
    dialog: { surfaceTintColor: transparentColor, radius: 16 },
  };
  return Object.freeze(theme);
}

const themes = new Map<string, AppTheme>();

/** The theme of a language: the same one for languages that share a font family. */
export function getTheme(language: Languages): AppTheme {
  const fontFamily = LanguagesInfoProviding.getFontFamily(language);
  let theme = themes.get(fontFamily);
  if (!theme) {
    theme = appLightTheme(fontFamily);
    themes.set(fontFamily, theme);
  }
  return theme;
}

/** The scheme colours as CSS variable values. */
export function colorSchemeCssVariables(scheme: ColorScheme): Record<string, string> {
  return Object.fromEntries(
    (Object.keys(colorSchemeVariables) as (keyof typeof colorSchemeVariables)[]).map((role) => [
      colorSchemeVariables[role],
      cssColor(scheme[role]),
    ]),
  );
}
