/** CSS lengths in design units (see use-design-scale): `dr(16)` is "16 r". */
export const dr = (value: number): string => `calc(${value} * var(--dr))`;
export const dw = (value: number): string => `calc(${value} * var(--dw))`;
export const dh = (value: number): string => `calc(${value} * var(--dh))`;
export const dsp = (value: number): string => `calc(${value} * var(--dsp))`;

/** A size given as r design units (a number) or as any CSS length (a text). */
export type DesignLength = number | string;

export function designLength(size: DesignLength): string {
  return typeof size === 'number' ? dr(size) : size;
}
