import type { SocialDto } from '@/api/dtos/social-dto';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import type { Languages } from '@/enums/languages';
import { type AppStrings, S } from '@/generated/l10n';
import { OnDemandCalls } from '@/lib/on-demand-calls';
import type { ServiceRegistry } from '@/lib/registry';
import { CustomColorsScheme } from '@/theme/custom-colors-scheme';
import type { AppTheme, ColorScheme, TextTheme } from '@/theme/get-theme';
import { StackNavigator } from '@/router/stack-navigator';
import { UrlLauncherUtils } from '@/utils/url-launcher-utils';

/**
 * What a view reads through its context. The state-container members read the state held at the
 * moment of the call and do not subscribe the view to later changes (use `useBlocState` for that).
 */
export interface BuildContextExtension {
  readonly theme: AppTheme;
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  /** Fails when the theme carries no custom colours (the app theme always does). */
  readonly customColors: CustomColorsScheme;
  readonly tr: AppStrings;
  readonly currentLanguageCode: Languages;
  readonly socials: readonly SocialDto[];
  /** The navigator of the view's stack, else the app's; fails when there is neither. */
  readonly navigator: StackNavigator;
  /** The `amountPrecision` of the first currency with this code; undefined when there is none. */
  getPrecision(currencyCode: string): number | undefined;
  /** The regional icon address template with every "{currency}" replaced by the lower-cased code. */
  getIconByCurrency(currencyCode: string): string;
  /** Pops without a result until `location` is on top or only the first page is left. */
  popUntil(location: string): void;
}

export interface BuildContextSources {
  readonly registry: ServiceRegistry;
  readonly theme: AppTheme;
  /** The navigator of the stack view above, when there is one. */
  readonly navigator?: StackNavigator | undefined;
}

const CURRENCY_PLACEHOLDER = '{currency}';

/** The context shortcuts over a registry, a theme and a navigator. */
export function buildContextExtension(sources: BuildContextSources): BuildContextExtension {
  const { registry, theme } = sources;
  const navigator = (): StackNavigator => {
    const found =
      sources.navigator ?? (registry.has(StackNavigator) ? registry.get(StackNavigator) : undefined);
    if (!found) throw new Error('No navigator: the view is outside the app navigator');
    return found;
  };
  return Object.freeze({
    theme,
    colorScheme: theme.colorScheme,
    textTheme: theme.textTheme,
    get customColors(): CustomColorsScheme {
      const colors: unknown = theme.customColors;
      if (!(colors instanceof CustomColorsScheme)) throw new Error('The theme has no CustomColorsScheme');
      return colors;
    },
    tr: S,
    get currentLanguageCode(): Languages {
      // The language members are current codes already: nothing deprecated to replace.
      return registry.get(LocalizationBloc).state.locale;
    },
    get socials(): readonly SocialDto[] {
      return registry.get(ConfigurationBloc).state.socials;
    },
    get navigator(): StackNavigator {
      return navigator();
    },
    getPrecision(currencyCode: string): number | undefined {
      // No currency container yet: no currencies loaded.
      return registry.get(OnDemandCalls).get('precisionOf')?.(currencyCode);
    },
    getIconByCurrency(currencyCode: string): string {
      const template = registry.get(ConfigurationBloc).state.currenciesIconUrl;
      return UrlLauncherUtils.fillTemplate(template, CURRENCY_PLACEHOLDER, currencyCode.toLowerCase());
    },
    popUntil(location: string): void {
      navigator().popUntil(location);
    },
  });
}
