import { type ArgbColor, cssColor, lerpColor } from '@/theme/argb-color';

/** The CSS variable of each colour, as theme.css declares it; its keys are the colour set. */
export const customColorVariables = Object.freeze({
  success: '--color-success',
  grey: '--color-grey',
  green: '--color-green',
  blue: '--color-blue',
  primaryDark: '--color-primary-dark',
  divider: '--color-divider',
  outline: '--color-outline',
  textSecondary: '--color-text-secondary',
  lightBackground: '--color-light-background',
  warning: '--color-warning',
});

export type CustomColorName = keyof typeof customColorVariables;

export type CustomColorsFields = { readonly [name in CustomColorName]: ArgbColor };

const fieldNames = Object.keys(customColorVariables) as CustomColorName[];

// The class carries every colour of the set as a field of its own, without listing them again.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface CustomColorsScheme extends CustomColorsFields {}

/** The ten colours the app uses beside the colour scheme. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class CustomColorsScheme {
  /** The one set the theme carries. */
  static readonly standard = new CustomColorsScheme({
    success: 0xff01c001,
    grey: 0xff7f8fa0,
    green: 0xff78c843,
    blue: 0xff2aabe4,
    primaryDark: 0xff7e9b0a,
    divider: 0xffe6e9ed,
    outline: 0xff7f8fa0,
    textSecondary: 0xff465768,
    lightBackground: 0xfff2f4f5,
    warning: 0xffff9b3f,
  });

  constructor(fields: CustomColorsFields) {
    const own = this as { -readonly [name in CustomColorName]: ArgbColor };
    for (const name of fieldNames) own[name] = fields[name];
    Object.freeze(this);
  }

  copyWith(partial: Partial<CustomColorsFields>): CustomColorsScheme {
    return new CustomColorsScheme({ ...this, ...partial });
  }

  /** The blend towards `other` at `t`; anything that is not a scheme of these colours leaves this one. */
  lerp(other: unknown, t: number): CustomColorsScheme {
    if (!(other instanceof CustomColorsScheme)) return this;
    const blended = {} as Record<keyof CustomColorsFields, ArgbColor>;
    for (const name of fieldNames) blended[name] = lerpColor(this[name], other[name], t);
    return new CustomColorsScheme(blended);
  }

  /** The colours as CSS variable values. */
  cssVariables(): Record<string, string> {
    return Object.fromEntries(fieldNames.map((name) => [customColorVariables[name], cssColor(this[name])]));
  }
}
