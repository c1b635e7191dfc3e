import { languageCodeOf } from '@/generated/intl/locale-names';
import { S, type AppStrings } from '@/generated/l10n';
import type { NonFatalReporter } from '@/platform/crash-reporting';

/** Hands the accessor to the root view: which locales the app has, and loading one of them. */
export class AppLocalizationDelegate {
  /** The locales the app offers, language codes only. */
  readonly supportedLocales = ['en', 'hy', 'ka', 'ru'] as const;

  /** True when the language of `locale` is one of the app's; the country is not looked at. */
  isSupported(locale: string): boolean {
    const language = languageCodeOf(locale);
    return this.supportedLocales.some((supported) => languageCodeOf(supported) === language);
  }

  load(locale: string, reportError?: NonFatalReporter): Promise<AppStrings> {
    return S.load(locale, reportError);
  }

  /** A new delegate never reloads the texts: a language change loads them itself. */
  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();
