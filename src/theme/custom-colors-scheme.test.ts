/*
 * Pins down how the scheme blends: foreign values leave it as it is, colours mix per channel, and
 * results stay within 0 to 255.
 */
import { describe, expect, it } from 'vitest';
import { lerpColor } from '@/theme/argb-color';
import { CustomColorsScheme } from '@/theme/custom-colors-scheme';

describe('CustomColorsScheme.lerp', () => {
  const standard = CustomColorsScheme.standard;

  it.each([
    ['another extension', { success: 0 }],
    ['nothing', null],
    ['a colour', 0xff000000],
  ])('returns the scheme itself for %s', (_, other) => {
    expect(standard.lerp(other, 0.5)).toBe(standard);
  });

  it('blends each colour channel by channel, ends included', () => {
    // Only these two colours differ between the schemes.
    const black = standard.copyWith({ success: 0xff000000, warning: 0x00ffffff });
    const white = standard.copyWith({ success: 0xffffffff, warning: 0xffffffff });
    expect(black.lerp(white, 0).success).toBe(0xff000000);
    expect(black.lerp(white, 1).success).toBe(0xffffffff);
    // Half of 255 is 127.5, which rounds to 128, or 0x80.
    expect(black.lerp(white, 0.5).success).toBe(0xff808080);
    // Alpha blends like any channel.
    expect(black.lerp(white, 0.5).warning).toBe(0x80ffffff);
  });

  it('keeps the ten colours unchanged all the way between two standard schemes', () => {
    for (const t of [0, 0.25, 0.5, 0.75, 1]) {
      expect(standard.lerp(CustomColorsScheme.standard, t).cssVariables()).toEqual(standard.cssVariables());
    }
  });

  it('never leaves the channel range when the blend overshoots', () => {
    // At 1.5 a channel going up reaches 382.5 and is cut to 255; one going down reaches -127.5 and
    // is cut to 0.
    expect(lerpColor(0xff000000, 0xffffffff, 1.5)).toBe(0xffffffff);
    expect(lerpColor(0xffffffff, 0xff000000, 1.5)).toBe(0xff000000);
  });
});
