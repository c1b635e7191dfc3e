// @ts-expect-error -- jsdom ships no type declarations; only the constructor is used here.
import { JSDOM } from 'jsdom';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigurationDto } from '@/api/dtos/configuration-dto';
import { CurrencyDto } from '@/api/dtos/currency-dto';
import { SocialDto } from '@/api/dtos/social-dto';
import { Region } from '@/api/region';
import { createAppRegistry } from '@/app-registry';
import { ConfigurationBloc, ConfigurationLoadingStarted } from '@/bloc/configuration/configuration-bloc';
import { CurrencyRepository } from '@/api/repositories/currency-repository';
import { SocketClient } from '@/api/socket-client';
import { CurrenciesReceived, CurrencyBloc } from '@/bloc/currency/currency-bloc';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { LocalizationBloc, LocalizationEventChange } from '@/bloc/localization/localization-bloc';
import { Languages } from '@/enums/languages';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { UserAuthenticated, UserBloc } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import { getTheme } from '@/theme/get-theme';
import { NavigatorContext } from '@/router/navigator-context';
import { ConvertRoute, DashboardRoute, ProfileRoute, WalletRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import type { BuildContextExtension } from './build-context-extension';
import { useAppContext } from './use-app-context';
import { fakeStorage } from '@/test/storage-kit';

/**
 * The id defaults to the code but can be set apart from it, so that two currencies can share one
 * code, as the two USDT entries below do.
 */
function currency(code: string, amountPrecision: number, id = code): CurrencyDto {
  return new CurrencyDto({
    id,
    name: code,
    networkName: code,
    ordering: 10,
    iconUrl: '',
    explorerAddress: '',
    amountPrecision,
    createdAt: '2024-01-01T00:00:00Z',
    parentCurrency: code,
    currencyCode: code,
    isDepositActive: true,
    isWithdrawalActive: true,
    isSellActive: true,
    isBuyActive: true,
    isHidden: false,
  });
}

const telegram = new SocialDto({ code: 'tg', name: 'Telegram', url: 'tg://resolve?domain=tarn' });

function configuration(iconTemplate: string): ConfigurationDto {
  return new ConfigurationDto({
    supportPhoneNumber: '',
    supportedCurrencies: ['USD'],
    currenciesIconUrl: iconTemplate,
    socials: [telegram],
  });
}

/**
 * Filled by the helpers as they create things, so a test needs no teardown of its own.
 */
const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing back its entries, so no cleanup runs again after
  // the next test. The reversed order closes what was made last first.
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** Renders a probe under the registry (and navigator) and hands back what its hook returned. */
function renderContext(registry: ServiceRegistry, navigator?: StackNavigator) {
  // Gets one entry for each render of the probe, so its length is the render count and its last
  // entry is the newest context.
  const seen: BuildContextExtension[] = [];
  function Probe() {
    seen.push(useAppContext());
    return null;
  }
  const probe = <Probe />;
  render(
    <RegistryProvider registry={registry}>
      {navigator ? <NavigatorContext.Provider value={navigator}>{probe}</NavigatorContext.Provider> : probe}
    </RegistryProvider>,
  );
  // The `!` holds because `render` has already run the probe by now; if the probe throws, this
  // line is not reached.
  return { context: () => seen[seen.length - 1]!, renders: () => seen.length };
}

/** A registry of real containers over fake repositories. */
function fakeRegistry(options: { iconTemplate?: string; currencies?: readonly CurrencyDto[] } = {}) {
  const registry = new ServiceRegistry();
  const user = UserDto.empty.copyWith({ id: 'u-1', email: 'ann@example.com', preferableCurrency: 'EUR' });
  const userBloc = new UserBloc({
    getUser: () => Promise.resolve(user),
    updateUser: () => Promise.reject(new Error('not used')),
    getUserUpdateCheck: () => Promise.reject(new Error('not used')),
  });
  // The configuration starts without socials or the icon template given here: both arrive only
  // once a test adds `ConfigurationLoadingStarted` and awaits it.
  const configurationBloc = new ConfigurationBloc({
    getConfigurations: () =>
      Promise.resolve(configuration(options.iconTemplate ?? 'https://icons.test/{currency}.svg')),
  });
  // Starts in Georgian, so that a later change to English is a real change of state.
  const localizationBloc = new LocalizationBloc(Languages.ka, fakeStorage().appPreferences.locale);
  registry
    .register(UserBloc, () => userBloc)
    .register(ConfigurationBloc, () => configurationBloc)
    .register(LocalizationBloc, () => localizationBloc)
    .register(PlatformAdapters, () => fakePlatformAdapters())
    // The app's currency container, made by its own factory; only its received list is read, so
    // stand-ins spare the back-end and the web socket.
    .register(CurrencyRepository, () => ({}) as CurrencyRepository)
    .register(SocketClient, () => ({ unsubscribeCurrencies: () => {} }) as unknown as SocketClient);
  // Getting the container here creates it, which `getPrecision` does not do: that only asks for a
  // `precisionOf` call and gives undefined when there is none. The event is not awaited, so a test
  // that reads precisions must first let it be handled.
  void registry.get(CurrencyBloc).add(new CurrenciesReceived(options.currencies ?? [], new Map()));
  cleanups.push(() => {
    registry.get(CurrencyBloc).close();
    userBloc.close();
    configurationBloc.close();
    localizationBloc.close();
  });
  return { registry, user, userBloc, configurationBloc, localizationBloc };
}

function freshNavigator(): StackNavigator {
  // Each navigator gets a window of its own, so no history passes from one test to the next. The
  // address gives the window a real origin, which jsdom's default about:blank lacks.
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://localhost/' });
  const navigator = new StackNavigator(new DashboardRoute(), { window: dom.window as Window });
  cleanups.push(() => {
    // The navigator is disposed while its window is still open.
    navigator.dispose();
    dom.window.close();
  });
  return navigator;
}

describe('useAppContext', () => {
  it('reads the start values of the app registry', () => {
    const registry = createAppRegistry({ localeCode: 'ru', region: Region.ge, token: undefined });
    const { context } = renderContext(registry);
    expect(context().currentLanguageCode).toBe('ru');
    expect(context().getPrecision('BTC')).toBeUndefined();
    expect(context().colorScheme).toBe(context().theme.colorScheme);
    // `toBe` compares identity: `getTheme` must hand out the very custom colours object that the
    // hook's theme carries, although the registry starts in Russian and the theme here is asked
    // for in English.
    expect(context().customColors).toBe(getTheme(Languages.en).customColors);
  });

  it('reads the state held at the moment of the call, without rendering again when it changes', async () => {
    const { registry, userBloc, configurationBloc, localizationBloc } = fakeRegistry();
    const { context, renders } = renderContext(registry);
    // Kept from before the events on purpose. The context's getters go to the registry at each
    // access, so this old object must show the new state; values copied when it was built would
    // still give an empty list below.
    const first = context();
    expect(first.socials).toEqual([]);

    // `act` flushes pending React updates before the count is read, so an unwanted second render
    // could not slip past the check.
    await act(async () => {
      await userBloc.add(new UserAuthenticated());
      await configurationBloc.add(new ConfigurationLoadingStarted());
      await localizationBloc.add(new LocalizationEventChange(Languages.en));
    });

    // The hook watches `S.localeName` and not the localization container, so even the language
    // event leaves the count at 1.
    expect(renders()).toBe(1);
    expect(first.socials).toEqual([telegram]);
    expect(first.currentLanguageCode).toBe('en');
  });

  it('gives the precision of the first currency with the code, and nothing for an unknown code', async () => {
    const { registry } = fakeRegistry({
      currencies: [currency('USDT', 6, 'usdt-trc20'), currency('USDT', 2, 'usdt-erc20'), currency('BTC', 8)],
    });
    // Gives the currencies event, which `fakeRegistry` added without awaiting, a turn to be
    // handled.
    await Promise.resolve();
    const { context } = renderContext(registry);
    expect(context().getPrecision('USDT')).toBe(6);
    expect(context().getPrecision('BTC')).toBe(8);
    // Codes are matched with their case, unlike the icon address, which lower-cases the code.
    expect(context().getPrecision('btc')).toBeUndefined();
  });

  // The rows cover a repeated placeholder, a template without one and a code with reserved
  // characters. In the last, "A/../B?x" is lower-cased to "a/../b?x" and then percent-encoded to
  // "a%2F..%2Fb%3Fx", so the code stays one path segment and starts no query.
  it.each([
    ['https://icons.test/{currency}/{currency}.svg', 'BTC', 'https://icons.test/btc/btc.svg'],
    ['https://icons.test/static.svg', 'BTC', 'https://icons.test/static.svg'],
    ['https://icons.test/{currency}.svg', 'A/../B?x', 'https://icons.test/a%2F..%2Fb%3Fx.svg'],
  ])('fills the icon template %s for %s', async (template, code, expected) => {
    const { registry, configurationBloc } = fakeRegistry({ iconTemplate: template });
    // Must finish before the read, since the template comes from the loaded configuration.
    await configurationBloc.add(new ConfigurationLoadingStarted());
    const { context } = renderContext(registry);
    expect(context().getIconByCurrency(code)).toBe(expected);
  });

  it('fails on a container the registry does not provide, only when it is read', () => {
    const registry = new ServiceRegistry();
    // Rendering over an empty registry succeeds because the container is looked up in the getter,
    // not when the context is built.
    const { context } = renderContext(registry);
    expect(() => context().socials).toThrow(/ConfigurationBloc is not registered/);
    // No currency container made yet: no currencies are known.
    expect(context().getPrecision('BTC')).toBeUndefined();
  });

  it('cannot be used outside the root view', () => {
    function Probe() {
      useAppContext();
      return null;
    }
    // Without a `RegistryProvider` the hook itself throws, so the failure comes at render and not
    // at the first read.
    expect(() => render(<Probe />)).toThrow(/outside the root view/);
  });

  describe('popUntil', () => {
    // From the bottom the stack holds `/`, wallet, convert and profile. Popping until `/wallet`
    // therefore takes off two pages, profile and then convert.
    function stack(): StackNavigator {
      const navigator = freshNavigator();
      void navigator.push(new WalletRoute({}));
      void navigator.push(new ConvertRoute({}));
      void navigator.push(new ProfileRoute());
      return navigator;
    }

    it('pops until the location is on top', () => {
      const navigator = stack();
      // The fake registry has no `StackNavigator`, so the pops can only reach the one given
      // through the context.
      const { context } = renderContext(fakeRegistry().registry, navigator);
      act(() => context().popUntil('/wallet'));
      expect(navigator.pages.map((page) => page.route.location)).toEqual(['/', '/wallet']);
    });

    it('stops at the first page for a location that is not on the stack', () => {
      const navigator = stack();
      const { context } = renderContext(fakeRegistry().registry, navigator);
      act(() => context().popUntil('/nowhere'));
      // No page matches, so all three pushed pages go, and the first page stays because it is
      // never popped.
      expect(navigator.pages.map((page) => page.route.location)).toEqual(['/']);
    });
  });
});
