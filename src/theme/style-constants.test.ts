/*
 * Checks the shadow and outlined button styles against the real English theme, so the expected
 * strings carry actual palette values: on-primary 0xff012042 splits into red 1, green 32 and blue
 * 66, and 0.1 replaces its alpha byte.
 */
import { describe, expect, it } from 'vitest';
import { Languages } from '@/enums/languages';
import { getTheme } from '@/theme/get-theme';
import { StyleConstants } from './style-constants';

const theme = getTheme(Languages.en);

describe('StyleConstants', () => {
  it('shades with the on-primary colour at 10 %', () => {
    expect(StyleConstants.boxShadow(theme)).toBe('0 0 30px rgb(1 32 66 / 0.1)');
  });

  it.each([
    [true, '#d6fd34'],
    [false, '#7f8fa0'],
  ])('outlines an active=%s button in %s', (isActive, color) => {
    expect(StyleConstants.outlinedButtonStyle(isActive, theme)).toMatchObject({
      backgroundColor: 'transparent',
      borderColor: color,
      borderWidth: 'calc(2 * var(--dw))',
      borderRadius: 'calc(8 * var(--dr))',
    });
  });
});
