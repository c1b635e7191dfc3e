// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { Languages, languages } from '@/enums/languages';
import { themeCssVariables } from '@/theme/apply-theme';
import { getTheme } from '@/theme/get-theme';

/**
 * Resolved against this module, so the working directory does not matter.
 */
const themeCss = readFileSync(fileURLToPath(new URL('./theme.css', import.meta.url)), 'utf8');

/** The declarations of the first rule with exactly this selector. */
function declarations(selector: string): Record<string, string> {
  // The space and brace after the selector keep `:root` from matching `:root[lang='ka']`.
  const start = themeCss.indexOf(`${selector} {`);
  if (start < 0) throw new Error(`theme.css has no rule ${selector}`);
  // The body ends at the first closing brace, so the rule must not contain nested blocks.
  const body = themeCss.slice(themeCss.indexOf('{', start) + 1, themeCss.indexOf('}', start));
  // Comments are removed first, so a declaration inside one does not count. Each declaration needs
  // its closing semicolon to be found.
  return Object.fromEntries(
    [...body.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [
      m[1]!,
      m[2]!.trim(),
    ]),
  );
}

function withoutFont(theme: ReturnType<typeof getTheme>) {
  // Fonts sit both on the theme and in each text style, so both are dropped before comparing.
  const { fontFamily: _family, fontStack: _stack, textTheme, ...rest } = theme;
  const styles = Object.fromEntries(
    Object.entries(textTheme).map(([role, { fontFamily: _f, ...style }]) => [role, style]),
  );
  return { ...rest, textTheme: styles };
}

describe('getTheme', () => {
  it('gives Georgian its own font and nothing else of its own', () => {
    const english = getTheme(Languages.en);
    const georgian = getTheme(Languages.ka);
    expect(english.fontFamily).toBe('Mardoto');
    expect(georgian.fontFamily).toBe('Noto Sans Georgian');
    expect(georgian.textTheme.bodyMedium.fontFamily).toBe('Noto Sans Georgian');
    expect(withoutFont(georgian)).toEqual(withoutFont(english));
  });

  it('gives the languages that share a font one and the same theme', () => {
    // Identity matters here: `useApplyTheme` skips the blend when the theme object is the same.
    expect(getTheme(Languages.hy)).toBe(getTheme(Languages.ru));
    expect(getTheme(Languages.ru)).toBe(getTheme(Languages.en));
  });

  // The style sheets read theme.css; the page gets the theme's values at run time. They must agree.
  it.each(languages)('agrees with theme.css for %s', (language) => {
    // The Georgian rule is spread last, so its values override those of `:root`, as in the
    // cascade.
    const expected = {
      ...declarations(':root'),
      ...(language === Languages.ka ? declarations(":root[lang='ka']") : {}),
    };
    for (const [name, value] of Object.entries(themeCssVariables(getTheme(language)))) {
      // Letter case and quote style may differ. A variable absent from the style sheet gives
      // undefined and fails under its name.
      expect(expected[name]?.toLowerCase().replace(/"/g, "'"), name).toBe(value.toLowerCase());
    }
  });
});
