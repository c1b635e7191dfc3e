import { S } from '@/generated/l10n';

/** The interface languages; the member name is the language code. */
export const Languages = { hy: 'hy', ru: 'ru', en: 'en', ka: 'ka' } as const;
export type Languages = (typeof Languages)[keyof typeof Languages];

/** In this order start-up matches the device language, and the language lists show them. */
export const languages: readonly Languages[] = [Languages.hy, Languages.ru, Languages.en, Languages.ka];

/** The language a code names exactly, or undefined. */
export function languageFromCode(code: string): Languages | undefined {
  return languages.find((language) => language === code);
}

/** The app's own font, shipped with it. */
export const mardotoFontFamily = 'Mardoto';
/** Georgian letters are missing from the app's font; this family has them. */
export const georgianFontFamily = 'Noto Sans Georgian';

/** Font and names of a language; each name is written in its own language, whatever the interface. */
export const LanguagesInfoProviding = {
  getFontFamily(language: Languages): string {
    return language === Languages.ka ? georgianFontFamily : mardotoFontFamily;
  },

  getTranslationLongName(language: Languages): string {
    switch (language) {
      case Languages.hy:
        return S.long_hy;
      case Languages.ru:
        return S.long_ru;
      case Languages.en:
        return S.long_en;
      case Languages.ka:
        return S.long_ka;
    }
  },

  getTranslationShortName(language: Languages): string {
    switch (language) {
      case Languages.hy:
        return S.short_hy;
      case Languages.ru:
        return S.short_ru;
      case Languages.en:
        return S.short_en;
      case Languages.ka:
        return S.short_ka;
    }
  },
} as const;
