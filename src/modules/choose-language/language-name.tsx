import { type Languages, LanguagesInfoProviding } from '@/enums/languages';
import { fontStackOf } from '@/theme/get-theme';

/** The family the languages' own names are drawn in first: its faces come with the language choice. */
export const LANGUAGE_NAMES_FAMILY = 'Language Names';

/**
 * A language's own name, in its own script and font whatever the interface language; once the first
 * language choice's code is here, from the faces of just the names' letters (language-name-faces.ts).
 */
export function LanguageName({ language, short = false }: { language: Languages; short?: boolean }) {
  const name = short
    ? LanguagesInfoProviding.getTranslationShortName(language)
    : LanguagesInfoProviding.getTranslationLongName(language);
  return (
    <span
      lang={language}
      style={{
        fontFamily: `'${LANGUAGE_NAMES_FAMILY}', ${fontStackOf(LanguagesInfoProviding.getFontFamily(language))}`,
      }}
    >
      {name}
    </span>
  );
}
