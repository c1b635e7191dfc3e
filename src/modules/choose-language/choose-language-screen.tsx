/*
 * Offers the languages as a list of buttons and, on the first tap, swaps this page for the
 * onboarding and sends the choice to the localization bloc. A ref guards that path, so later taps
 * on the same mounted screen do nothing.
 */
import './choose-language-screen.css';
import { useRef } from 'react';
import { LocalizationBloc, LocalizationEventChange } from '@/bloc/localization/localization-bloc';
import { type Languages, languages } from '@/enums/languages';
import { S } from '@/generated/l10n';
import { useService } from '@/lib/registry';
import { useNavigator } from '@/router/navigator-context';
import { OnBoardRoute } from '@/router/routes';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { CustomButton } from '@/widgets/custom-button';
import { ChooseLanguagePicture } from './choose-language-picture';
import { LanguageFlag } from './language-flag';
import { LanguageName } from './language-name';
import { useTextsLocale } from '@/extensions/use-texts-locale';

/** The first screen of a first run: the interface language, then the onboarding. */
export function ChooseLanguageScreen() {
  const navigator = useNavigator();
  const localization = useService(LocalizationBloc);
  // A ref and not state: its new value is visible to the very next tap, whereas a state update
  // would be seen by the handlers only after another render.
  const chosen = useRef(false);
  useTextsLocale();

  const choose = (language: Languages) => {
    // A second tap before the page is gone must not open the onboarding twice.
    if (chosen.current) return;
    chosen.current = true;
    // replace, not push, so the language choice does not stay in the stack under the onboarding.
    // Neither this call nor the event after it is awaited, so the navigation does not wait for the
    // language to be stored.
    void navigator.replace(new OnBoardRoute());
    void localization.add(new LocalizationEventChange(language));
  };

  // The back button is hidden, and a choice is the one way onward that this screen offers.
  return (
    <div className="choose-language-screen">
      <CustomAppBar hideBack />
      <main className="choose-language-screen__body">
        <div className="choose-language-screen__content">
          <ChooseLanguagePicture />
          <h1 className="choose-language-screen__title">{S.chooseLanguageScreen_title}</h1>
          <ul className="choose-language-screen__list">
            {languages.map((language) => (
              <li key={language}>
                <CustomButton onTap={() => choose(language)}>
                  <span className="choose-language-screen__option">
                    <LanguageFlag language={language} size={32} />
                    <LanguageName language={language} />
                  </span>
                </CustomButton>
              </li>
            ))}
          </ul>
        </div>
      </main>
    </div>
  );
}

/**
 * React.lazy expects the component as the default export of a dynamically imported module.
 */
export default ChooseLanguageScreen;
