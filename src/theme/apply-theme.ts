import '@/theme/fonts.css';
import '@/theme/theme.css';
import '@/theme/text-styles.css';
import '@/theme/app-frame.css';
import { useEffect, useMemo, useRef } from 'react';
import type { Languages } from '@/enums/languages';
import { lerpColor } from '@/theme/argb-color';
import { type AppTheme, type ColorScheme, colorSchemeCssVariables, getTheme } from '@/theme/get-theme';

export const THEME_ANIMATION_MS = 200;

/** Every CSS variable the theme sets on the page. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  return {
    ...colorSchemeCssVariables(theme.colorScheme),
    ...theme.customColors.cssVariables(),
    '--font-family': theme.fontStack,
  };
}

/**
 * The variables of the way from one theme to the next at `t` (0 to 1): colours blend, and the font
 * changes half way, as a text style blend does.
 */
export function blendedThemeCssVariables(from: AppTheme, to: AppTheme, t: number): Record<string, string> {
  const scheme = Object.fromEntries(
    (Object.keys(from.colorScheme) as (keyof ColorScheme)[]).map((role) => [
      role,
      lerpColor(from.colorScheme[role], to.colorScheme[role], t),
    ]),
  ) as unknown as ColorScheme;
  return {
    ...colorSchemeCssVariables(scheme),
    ...from.customColors.lerp(to.customColors, t).cssVariables(),
    '--font-family': t < 0.5 ? from.fontStack : to.fontStack,
  };
}

function write(root: HTMLElement, variables: Record<string, string>): void {
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
}

/** Puts the theme on the page at once: the language of the document and the theme's variables. */
export function applyTheme(
  theme: AppTheme,
  language: Languages,
  root: HTMLElement = document.documentElement,
): void {
  root.lang = language;
  write(root, themeCssVariables(theme));
}

export interface FrameClock {
  now(): number;
  request(callback: (now: number) => void): number;
  cancel(id: number): void;
}

const browserClock: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Blends the page from one theme to the next over 200 ms; the result stops the blend where it is. */
export function animateTheme(
  from: AppTheme,
  to: AppTheme,
  root: HTMLElement = document.documentElement,
  clock: FrameClock = browserClock,
): () => void {
  const start = clock.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / THEME_ANIMATION_MS));
    write(root, blendedThemeCssVariables(from, to, t));
    if (t < 1) frame = clock.request(step);
  };
  frame = clock.request(step);
  return () => clock.cancel(frame);
}

function prefersReducedMotion(): boolean {
  return (
    typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
  );
}

/**
 * Keeps the page on the theme of `language`: the document language changes at once (screen
 * readers, hyphenation), the look blends over 200 ms. Returns the theme.
 */
export function useApplyTheme(language: Languages, root: HTMLElement = document.documentElement): AppTheme {
  const theme = useMemo(() => getTheme(language), [language]);
  const shown = useRef<AppTheme | undefined>(undefined);
  useEffect(() => {
    const from = shown.current;
    shown.current = theme;
    if (!from || from === theme || prefersReducedMotion()) {
      applyTheme(theme, language, root);
      return;
    }
    root.setAttribute('lang', language);
    const stop = animateTheme(from, theme, root);
    // A newer language cuts the blend short; the next one starts from this theme.
    return () => {
      stop();
      write(root, themeCssVariables(theme));
    };
  }, [theme, language, root]);
  return theme;
}
