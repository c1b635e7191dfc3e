/*
 * Drives the first language choice and the header's language sheet through rendered components,
 * then checks both what is drawn and the state behind it. Each test calls `setUp` through
 * `renderScreen` or `renderHeader`, which refills the module-level navigator, bloc and emission
 * list that the assertions read afterwards. The preferences must exist before that, so
 * `beforeEach` creates them. The interface texts live in the shared `S` and do not follow the bloc
 * here: a test that needs another language loads it itself, and English is restored afterwards.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalizationBloc, type LocalizationState } from '@/bloc/localization/localization-bloc';
import { Languages } from '@/enums/languages';
import { S } from '@/generated/l10n';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertHost } from '@/managers/alert-host';
import { alertStore } from '@/managers/alert-store';
import { FakePreferences } from '@/platform/preferences';
import { renderRouteScreen } from '@/router/route-screens';
import { ChooseLanguageRoute, LoginRoute, OnBoardRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { StackView } from '@/router/stack-view';
import { PreferenceKey } from '@/storage/preference-keys';
import { AppPreferences } from '@/storage/preferences';
import { ChangeLanguageButton } from './change-language-button';

let preferences: FakePreferences;
let navigator: StackNavigator;
let localization: LocalizationBloc;
/**
 * States delivered after `setUp` subscribed. The list starts empty, so an empty list at the end of
 * a test means that no state was emitted.
 */
let emitted: LocalizationState[];

function setUp(route: ChooseLanguageRoute | LoginRoute, language: Languages = Languages.en) {
  navigator = new StackNavigator(route);
  const appPreferences = new AppPreferences(preferences);
  localization = new LocalizationBloc(language, appPreferences.locale);
  emitted = [];
  localization.subscribe((state) => emitted.push(state));
  // The factories hand out the instances built above, so the components act on the same bloc and
  // preferences that the tests inspect.
  const registry = new ServiceRegistry()
    .register(PlatformAdapters, () => fakePlatformAdapters())
    .register(LocalizationBloc, () => localization)
    .register(AppPreferences, () => appPreferences);
  return { registry };
}

beforeAll(async () => {
  // The screens' chunks, so that a page shows at once.
  await import('./choose-language-screen');
  await import('@/modules/on-boarding/on-board-screen');
});

beforeEach(async () => {
  // A fresh store for each test keeps a locale saved by one test from being found by the next.
  preferences = new FakePreferences();
  await S.load('en');
});

afterEach(async () => {
  // The tree is unmounted before its navigator is disposed. The dispose call also relies on the
  // test having run `setUp`, since nothing else assigns `navigator`.
  cleanup();
  alertStore.reset();
  navigator.dispose();
  await act(() => S.load('en'));
});

describe('ChooseLanguageScreen', () => {
  function renderScreen() {
    const { registry } = setUp(new ChooseLanguageRoute());
    renderStrict(
      <RegistryProvider registry={registry}>
        <StackView navigator={navigator} renderRoute={renderRouteScreen} />
      </RegistryProvider>,
    );
  }

  it('offers the four languages in order, each named in its own script and font', async () => {
    renderScreen();
    expect(await screen.findByRole('heading', { name: 'Choose your preferred language' })).toBeTruthy();
    // Collects the buttons of the whole page, so an extra button anywhere would break the list
    // expected next.
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['Հայերեն', 'Русский', 'English', 'ქართული']);
    // First the faces of just the names' letters, then the script's own family.
    const families = (button: HTMLElement) =>
      button
        .querySelector<HTMLElement>('span[lang]')!
        .style.fontFamily.split(',')
        .slice(0, 2)
        .map((family) => family.trim().replace(/['"]/g, ''));
    expect(buttons.map(families)).toEqual([
      ['Language Names', 'Mardoto'],
      ['Language Names', 'Mardoto'],
      ['Language Names', 'Mardoto'],
      ['Language Names', 'Noto Sans Georgian'],
    ]);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('replaces itself with the onboarding, already in the chosen language, and stores the choice', async () => {
    renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'ქართული' }));
    // A single entry shows that the choice took the place of the language page; a push would have
    // left two, with a way back to it.
    expect(navigator.pages.map((page) => page.route)).toEqual([new OnBoardRoute()]);
    expect(localization.state.locale).toBe(Languages.ka);
    // The app view loads the language's texts once it is current; the page shown follows them.
    expect(
      await screen.findByRole('heading', { name: 'Buying and selling crypto is easy with TarnTerminal' }),
    ).toBeTruthy();
    await act(() => S.load(localization.state.locale));
    expect(
      await screen.findByRole('heading', {
        name: 'TarnTerminal-ის მეშვეობით კრიპტოვალუტის ყიდვა-გაყიდვა მარტივია',
      }),
    ).toBeTruthy();
    // The save may finish after the page has changed, so the stored value is polled for.
    await waitFor(() => expect(preferences.values.get(PreferenceKey.locale)).toBe('ka'));
  });

  it('acts on the first tap only', async () => {
    renderScreen();
    const russian = await screen.findByRole('button', { name: 'Русский' });
    const georgian = screen.getByRole('button', { name: 'ქართული' });
    // One `act` around both clicks holds back React's re-render until the second has fired. The
    // Georgian button is therefore still mounted when clicked, and the screen itself has to ignore
    // it. Two awaited clicks would let the page change in between and prove nothing.
    act(() => {
      fireEvent.click(russian);
      fireEvent.click(georgian);
    });
    expect(emitted.map((state) => state.locale)).toEqual([Languages.ru]);
    expect(navigator.pages).toHaveLength(1);
  });
});

describe('ChangeLanguageButton and its sheet', () => {
  function renderHeader(language: Languages = Languages.en) {
    const { registry } = setUp(new LoginRoute(), language);
    renderStrict(
      <RegistryProvider registry={registry}>
        <ChangeLanguageButton />
        <AlertHost navigator={navigator} />
      </RegistryProvider>,
    );
    return screen.getByRole('button', { name: /Select a language/ });
  }

  // Functions, because the sheet exists only after the button is tapped. `getByRole` throws when
  // nothing matches, so the checks for a closed sheet use `queryByRole` instead.
  const sheet = () => screen.getByRole('dialog', { name: 'Select a language' });
  const rows = () => within(sheet()).getAllByRole('button');

  it('shows the current language, opens the sheet with it checked, and switches to the chosen one', async () => {
    const button = renderHeader();
    expect(button.textContent).toContain('Eng');
    expect(button.querySelector('[data-flag]')?.getAttribute('data-flag')).toBe('en');

    await userEvent.click(button);
    expect(within(sheet()).getByRole('heading', { name: 'Select a language' })).toBeTruthy();
    expect(rows().map((row) => row.textContent)).toEqual(['Հայերեն', 'Русский', 'English', 'ქართული']);
    // English is third in the order, so the mark is expected at index 2; null means that the row
    // has no such attribute.
    expect(rows().map((row) => row.getAttribute('aria-current'))).toEqual([null, null, 'true', null]);
    expect(rows().map((row) => row.querySelector('svg.change-language-sheet__check') !== null)).toEqual([
      false,
      false,
      true,
      false,
    ]);

    await userEvent.click(within(sheet()).getByRole('button', { name: 'Русский' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localization.state.locale).toBe(Languages.ru);
    expect(button.textContent).toContain('Рус');
    expect(button.querySelector('[data-flag]')?.getAttribute('data-flag')).toBe('ru');
  });

  it('closes on the current language without a new state', async () => {
    // Only the bloc starts in Armenian. The texts are still the English ones, so the button and
    // the sheet are found by their English names.
    await userEvent.click(renderHeader(Languages.hy));
    await userEvent.click(within(sheet()).getByRole('button', { name: 'Հայերեն' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(localization.state.locale).toBe(Languages.hy);
    // The container's very first emission is delivered even when equal: at most that one, still hy.
    expect(emitted.length).toBeLessThanOrEqual(1);
    // `every` is also true for an empty list, so this holds whether or not that one emission came.
    expect(emitted.every((state) => state.locale === Languages.hy)).toBe(true);
  });

  // Each row holds a label for the test name and a callback. The callbacks run after the sheet is
  // open, which is when their lookups can succeed.
  it.each([
    ['a tap beside the sheet', () => fireEvent.click(screen.getByTestId('sheet-barrier'))],
    ['Escape', () => fireEvent.keyDown(sheet(), { key: 'Escape' })],
    ['the back action', () => void act(() => navigator.handleBack())],
  ])('closes on %s, changing nothing, and gives the focus back', async (_, dismiss) => {
    const button = renderHeader();
    await userEvent.click(button);
    // The click left the focus on the button, so without this check the focus assertion below
    // would also pass if the sheet had never taken it.
    expect(sheet().contains(document.activeElement)).toBe(true);
    dismiss();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.activeElement).toBe(button);
    expect(localization.state.locale).toBe(Languages.en);
    expect(emitted).toEqual([]);
  });
});
