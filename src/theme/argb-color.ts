/** A colour as 0xAARRGGBB, the way the design hands colours over. */
export type ArgbColor = number;

export const transparentColor: ArgbColor = 0x00000000;

function channels(color: ArgbColor): [number, number, number, number] {
  return [(color >>> 24) & 0xff, (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

/** The blend of two colours at `t` (0 gives `a`, 1 gives `b`), channel by channel. */
export function lerpColor(a: ArgbColor, b: ArgbColor, t: number): ArgbColor {
  const from = channels(a);
  const to = channels(b);
  const [alpha, red, green, blue] = from.map((channel, i) => clampChannel(channel + (to[i]! - channel) * t));
  return ((alpha! << 24) | (red! << 16) | (green! << 8) | blue!) >>> 0;
}

/** The colour as CSS: "#rrggbb" when opaque, otherwise rgb() with its alpha. */
export function cssColor(color: ArgbColor): string {
  const [alpha, red, green, blue] = channels(color);
  if (alpha === 255) {
    return `#${[red, green, blue].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgb(${red} ${green} ${blue} / ${Number((alpha / 255).toFixed(3))})`;
}
