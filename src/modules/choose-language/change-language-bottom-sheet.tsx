/*
 * Draws the language sheet and opens it as a full-screen dialog. The opener passes the dialog's
 * handle into the sheet, so the sheet can close itself from a row or from the barrier behind the
 * panel. A choice travels as an event to the localization bloc, and the check mark is drawn from
 * that bloc's state, not from anything the sheet keeps itself.
 */
import './change-language-bottom-sheet.css';
import { LocalizationBloc, LocalizationEventChange } from '@/bloc/localization/localization-bloc';
import { languages, type Languages } from '@/enums/languages';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { AlertManager, type DialogHandle } from '@/managers/alert-manager';
import { CheckIcon } from '@/widgets/icons/status-icons';
import { LanguageFlag } from './language-flag';
import { LanguageName } from './language-name';
import { useTextsLocale } from '@/extensions/use-texts-locale';

/**
 * The handle carries void: closing reports no result, and whoever needs the chosen language reads
 * it from the bloc.
 */
export interface ChangeLanguageBottomSheetProps {
  /** The sheet's dialog; a choice or a tap beside the sheet closes it. */
  dialog: DialogHandle<void>;
}

/** The four languages, the current one checked; a choice changes the language and closes the sheet. */
export function ChangeLanguageBottomSheet({ dialog }: ChangeLanguageBottomSheetProps) {
  const localization = useService(LocalizationBloc);
  // Subscribes to the bloc, so the checked row follows the locale if it changes while the sheet is
  // open.
  const current = useBlocState(localization).locale;
  useTextsLocale();

  const choose = (language: Languages) => {
    // The same language again changes nothing: the container emits no equal state.
    void localization.add(new LocalizationEventChange(language));
    // The event above is not awaited, so the sheet closes without waiting for the change to be
    // handled or stored. This also runs when the current language is tapped again.
    dialog.close();
  };

  // The barrier is a sibling of the panel, not its parent, so clicks inside the panel do not
  // bubble to it and need no stopPropagation. On the rows, an undefined aria-current leaves the
  // attribute out, so just the current language carries it.
  return (
    <div className="change-language-sheet">
      <div
        className="change-language-sheet__barrier"
        data-testid="sheet-barrier"
        onClick={() => dialog.close()}
      />
      <section className="change-language-sheet__panel">
        <div className="change-language-sheet__handle" aria-hidden="true" />
        <h2 className="change-language-sheet__title">{S.selectALanguage}</h2>
        <ul className="change-language-sheet__list">
          {languages.map((language) => (
            <li key={language} className="change-language-sheet__item">
              <button
                type="button"
                className="change-language-sheet__row"
                aria-current={language === current ? 'true' : undefined}
                onClick={() => choose(language)}
              >
                <LanguageFlag language={language} size={28} />
                <span className="change-language-sheet__name">
                  <LanguageName language={language} />
                </span>
                {language === current ? (
                  <CheckIcon
                    size={24}
                    color="var(--color-primary-dark)"
                    className="change-language-sheet__check"
                  />
                ) : null}
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/** Opens the language sheet over the current page; settles when it closes. */
export function showChangeLanguageBottomSheet(): DialogHandle<void> {
  // The label is read when the sheet is opened and gives the dialog its accessible name, the same
  // text as the heading inside.
  return AlertManager.showFullScreenDialog<void>((dialog) => <ChangeLanguageBottomSheet dialog={dialog} />, {
    label: S.selectALanguage,
  });
}
