import './language-names.css';
import { type Languages, LanguagesInfoProviding } from '@/enums/languages';
import { fontStackOf } from '@/theme/get-theme';

/** A language's own name, in its own script and font whatever the interface language. */
export function LanguageName({ language, short = false }: { language: Languages; short?: boolean }) {
  const name = short
    ? LanguagesInfoProviding.getTranslationShortName(language)
    : LanguagesInfoProviding.getTranslationLongName(language);
  return (
    <span
      lang={language}
      style={{
        fontFamily: `'Language Names', ${fontStackOf(LanguagesInfoProviding.getFontFamily(language))}`,
      }}
    >
      {name}
    </span>
  );
}
