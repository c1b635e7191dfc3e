import { type ArgbColor, cssColor, lerpColor } from '@/theme/argb-color';

export interface CustomColorsFields {
  readonly success: ArgbColor;
  readonly grey: ArgbColor;
  readonly green: ArgbColor;
  readonly blue: ArgbColor;
  readonly primaryDark: ArgbColor;
  readonly divider: ArgbColor;
  readonly outline: ArgbColor;
  readonly textSecondary: ArgbColor;
  readonly lightBackground: ArgbColor;
  readonly warning: ArgbColor;
}

/** The CSS variable of each colour, as theme.css declares it. */
export const customColorVariables: Readonly<Record<keyof CustomColorsFields, string>> = Object.freeze({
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

const fieldNames = Object.keys(customColorVariables) as (keyof CustomColorsFields)[];

/** The ten colours the app uses beside the colour scheme. */
export class CustomColorsScheme implements CustomColorsFields {
  readonly success: ArgbColor;
  readonly grey: ArgbColor;
  readonly green: ArgbColor;
  readonly blue: ArgbColor;
  readonly primaryDark: ArgbColor;
  readonly divider: ArgbColor;
  readonly outline: ArgbColor;
  readonly textSecondary: ArgbColor;
  readonly lightBackground: ArgbColor;
  readonly warning: ArgbColor;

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
    this.success = fields.success;
    this.grey = fields.grey;
    this.green = fields.green;
    this.blue = fields.blue;
    this.primaryDark = fields.primaryDark;
    this.divider = fields.divider;
    this.outline = fields.outline;
    this.textSecondary = fields.textSecondary;
    this.lightBackground = fields.lightBackground;
    this.warning = fields.warning;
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
