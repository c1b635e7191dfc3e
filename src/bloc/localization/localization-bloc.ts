import type { Languages } from '@/enums/languages';
import { Bloc } from '@/lib/bloc';
import { logNonFatal, type NonFatalReporter } from '@/platform/crash-reporting';
import type { AppLocalePreference } from '@/storage/preferences';

/** The interface locale: a language code alone. */
export class LocalizationState {
  constructor(readonly locale: Languages) {
    Object.freeze(this);
  }

  equals(other: LocalizationState): boolean {
    return this.locale === other.locale;
  }
}

/** The user chose an interface language. */
export class LocalizationEventChange {
  constructor(readonly locale: Languages) {}
}

export type LocalizationEvent = LocalizationEventChange;

/** The interface language; the root view takes the app's locale and theme font from it. */
export class LocalizationBloc extends Bloc<LocalizationEvent, LocalizationState> {
  constructor(
    locale: Languages,
    preference: AppLocalePreference,
    recordNonFatal: NonFatalReporter = logNonFatal,
  ) {
    super(new LocalizationState(locale));
    this.on(LocalizationEventChange, (event, emit) => {
      // Not awaited: the new language shows at once even when the preference write is slow or fails.
      preference.saveLocaleCode(event.locale).catch(recordNonFatal);
      emit(new LocalizationState(event.locale));
    });
  }
}
