/*
 * Shows the current language as a header button and opens the language sheet on a tap. It takes no
 * props and gets nothing back from the sheet: a choice made there reaches the button through the
 * shared bloc state.
 */
import './change-language-button.css';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { showChangeLanguageBottomSheet } from './change-language-bottom-sheet';
import { LanguageFlag } from './language-flag';
import { LanguageName } from './language-name';
import { useTextsLocale } from '@/extensions/use-texts-locale';

/** The current language's flag and short name in a screen's header; a tap opens the language sheet. */
export function ChangeLanguageButton() {
  const language = useBlocState(useService(LocalizationBloc)).locale;
  useTextsLocale();
  // The hidden text extends the accessible name, and the space before it keeps the language's
  // short name from running into it.
  return (
    <button
      type="button"
      className="change-language-button"
      aria-haspopup="dialog"
      onClick={() => void showChangeLanguageBottomSheet()}
    >
      <LanguageFlag language={language} size={20} />
      <LanguageName language={language} short />
      <span className="visually-hidden"> {S.selectALanguage}</span>
    </button>
  );
}
