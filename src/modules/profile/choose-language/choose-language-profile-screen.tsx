/*
 * Lets the user pick an interface language and confirm it. Taps change a local selection only; the
 * locale in the bloc stays as it is until the confirm step has closed the page and a short timer
 * has run out. The button has a handler only while the selection differs from the locale in force.
 */
import '../choice-list.css';
import { useContext, useRef, useState } from 'react';
import { LocalizationBloc, LocalizationEventChange } from '@/bloc/localization/localization-bloc';
import { type Languages, languages, LanguagesInfoProviding } from '@/enums/languages';
import { useAppContext } from '@/extensions/use-app-context';
import { S } from '@/generated/l10n';
import { useBlocState } from '@/lib/bloc';
import { useService } from '@/lib/registry';
import { LanguageFlag } from '@/modules/choose-language/language-flag';
import { PageContext } from '@/router/navigator-context';
import { CustomAppBar } from '@/widgets/custom-app-bar';
import { DsFilledButton } from '@/widgets/ds-filled-button';
import { ChoiceList } from '../choice-list';

/** The language changes this long after the page has closed, so the menu below redraws in it. */
export const LANGUAGE_CHANGE_DELAY_MS = 100;

/** Switches the interface language; the change stays on the device. */
export default function ChooseLanguageProfileScreen() {
  const context = useAppContext();
  // The page this screen was opened as, or nothing when it is rendered outside a page; it decides
  // whether closing is still this screen's business.
  const place = useContext(PageContext);
  const localization = useService(LocalizationBloc);
  const current = useBlocState(localization, (state) => state.locale);
  // Starts from the current locale and is not synchronised with it afterwards.
  const [selectedLocale, setSelectedLocale] = useState<Languages>(current);
  // A ref rather than state, because a second tap can arrive before a redraw and must already see
  // the new value.
  const confirmed = useRef(false);

  const confirm = () => {
    // A second tap before the page is gone changes nothing more.
    if (confirmed.current) return;
    confirmed.current = true;
    const navigator = context.navigator;
    // Pops only while this page is on top, since otherwise the pop would close some other page.
    // Without a page context it pops unconditionally.
    if (!place || navigator.top.key === place.page.key) navigator.pop();
    const chosen = selectedLocale;
    // The timer is deliberately independent of the component, which is normally gone when it
    // fires; cancelling it on unmount would lose the change.
    setTimeout(() => void localization.add(new LocalizationEventChange(chosen)), LANGUAGE_CHANGE_DELAY_MS);
  };

  return (
    <div className="choice-screen">
      <CustomAppBar title={S.profileScreen_language} />
      <main className="choice-screen__scroll">
        <h2 className="choice-screen__title text-title-large">{S.profileChooseLanguageScreen_title}</h2>
        <ChoiceList
          choices={languages.map((language) => ({
            value: language,
            flag: <LanguageFlag language={language} size={24} />,
            name: LanguagesInfoProviding.getTranslationLongName(language),
            nameStyle: { fontFamily: `"${LanguagesInfoProviding.getFontFamily(language)}", sans-serif` },
          }))}
          selected={selectedLocale}
          onTap={setSelectedLocale}
        />
        <div className="choice-screen__confirm">
          <DsFilledButton label={S.confirm} onPressed={selectedLocale !== current ? confirm : undefined} />
        </div>
      </main>
    </div>
  );
}
