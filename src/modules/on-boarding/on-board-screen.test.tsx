/*
 * Exercises the onboarding through a real navigator and stack view, with fake platform adapters
 * and in-memory preferences, so leaving the screen is observed as a change of the route stack.
 * `renderScreen` builds that tree and returns the scrolling element; the tests then swipe or click
 * and look at what is accessible on screen. The navigator and preferences are module variables
 * because tests inspect them after rendering and the hooks renew or dispose them. The table at the
 * end checks the scroll arithmetic by itself.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { FakePreferences } from '@/platform/preferences';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { LoginRoute, OnBoardRoute, SplashRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { StackView } from '@/router/stack-view';
import { PreferenceKey } from '@/storage/preference-keys';
import { AppPreferences } from '@/storage/preferences';
import { OnBoardScreen, pageAt } from './on-board-screen';

const PAGE_WIDTH = 390;
const TITLES = [
  'Buying and selling crypto is easy with TarnTerminal',
  'Instant and safe transactions',
  'Receive and send crypto in a few minutes!',
];

/**
 * Replaced before each test, so an onboarded mark written by one test cannot satisfy another.
 * `renderScreen` reads this variable when the registry creates `AppPreferences`.
 */
let preferences: FakePreferences;
let navigator: StackNavigator;

// Only the onboarding has a screen here; the sign-in page is a marker.
const renderRoute = (route: object) =>
  route instanceof OnBoardRoute ? <OnBoardScreen /> : <p>{route.constructor.name}</p>;

function renderScreen() {
  // As the language choice leaves it: the onboarding alone on the stack.
  navigator = new StackNavigator(new SplashRoute());
  void navigator.replace(new OnBoardRoute());
  const registry = new ServiceRegistry()
    .register(PlatformAdapters, () => fakePlatformAdapters())
    .register(AppPreferences, () => new AppPreferences(preferences));
  renderStrict(
    <RegistryProvider registry={registry}>
      <StackView navigator={navigator} renderRoute={renderRoute} />
    </RegistryProvider>,
  );
  const pages = screen.getByTestId('on-board-pages');
  // The screen divides the scroll position by `clientWidth`. With a width of 0, `pageAt` would
  // return its fallback and a swipe would never change the page, so a fixed width is defined on
  // the element itself.
  Object.defineProperty(pages, 'clientWidth', { configurable: true, value: PAGE_WIDTH });
  return pages;
}

/** The title of the page shown: the one page not hidden from assistive technology. */
const shownTitle = () => screen.getByRole('heading', { level: 2 }).textContent;
const skip = () => screen.queryByRole('button', { name: 'Skip' });
const next = () => screen.queryByRole('button', { name: 'Next' });
const getStarted = () => screen.queryByRole('button', { name: 'Get Started' });

/**
 * The order matters: the scroll handler takes no position from the event but reads it from the
 * element. For page 2 the position is 2 * 390 = 780, which `pageAt` turns back into 2.
 */
function swipeTo(pages: HTMLElement, page: number) {
  pages.scrollLeft = page * PAGE_WIDTH;
  fireEvent.scroll(pages);
}

beforeEach(() => {
  preferences = new FakePreferences();
});

afterEach(() => {
  // The view is unmounted first, so nothing rendered still uses the navigator when it is disposed.
  cleanup();
  navigator.dispose();
});

describe('OnBoardScreen', () => {
  it('starts on the terminal page with Skip, the dots and the arrow', () => {
    renderScreen();
    expect(shownTitle()).toBe(TITLES[0]);
    expect(screen.getByText('Create your account and complete transactions in several steps')).toBeTruthy();
    expect(skip()).toBeTruthy();
    expect(next()).toBeTruthy();
    expect(getStarted()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    const dots = screen.getByTestId('page-indicator').children;
    expect([...dots].map((dot) => dot.classList.contains('page-indicator__dot--active'))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('swiping to the last page swaps the dots and arrow for "Get Started" and drops Skip; back brings them back', () => {
    const pages = renderScreen();
    swipeTo(pages, 2);
    expect(shownTitle()).toBe(TITLES[2]);
    expect(getStarted()).toBeTruthy();
    expect(skip()).toBeNull();
    expect(next()).toBeNull();
    expect(screen.queryByTestId('page-indicator')).toBeNull();

    swipeTo(pages, 1);
    expect(shownTitle()).toBe(TITLES[1]);
    expect(skip()).toBeTruthy();
    expect(next()).toBeTruthy();
    expect(getStarted()).toBeNull();
  });

  it('the arrow jumps one page at a time, straight to the page', async () => {
    const pages = renderScreen();
    await userEvent.click(next()!);
    expect(shownTitle()).toBe(TITLES[1]);
    // Checks the position as well as the title: the arrow sets the page state and the scroll
    // offset separately, and a title alone would pass if the row had stayed where it was.
    expect(pages.scrollLeft).toBe(PAGE_WIDTH);
    await userEvent.click(next()!);
    expect(shownTitle()).toBe(TITLES[2]);
    expect(pages.scrollLeft).toBe(2 * PAGE_WIDTH);
    expect(getStarted()).toBeTruthy();
  });

  // Both exits share one handler, so each row supplies only the gesture that reaches it; the
  // assertions on the mark, the stack and the back action are the same.
  it.each([
    ['Skip on the first page', async () => void (await userEvent.click(skip()!))],
    [
      '"Get Started" on the last page',
      async (pages: HTMLElement) => {
        swipeTo(pages, 2);
        await userEvent.click(getStarted()!);
      },
    ],
  ])('%s stores the onboarded mark and leaves for the sign-in for good', async (_, finish) => {
    const pages = renderScreen();
    await finish(pages);
    await act(() => navigator.settled());
    expect(preferences.values.get(PreferenceKey.isOnboarded)).toBe('true');
    expect(navigator.pages.map((page) => page.route)).toEqual([new LoginRoute()]);
    expect(screen.getByText('LoginRoute')).toBeTruthy();
    // The back action has no onboarding to return to.
    expect(navigator.handleBack()).toBe(false);
  });

  it('leaves once however quickly Skip is tapped again', async () => {
    renderScreen();
    // The button is looked up once and clicked twice within one `act`. The second click must be
    // stopped by the ref that the first one sets at once, not by the button having disappeared.
    const button = skip()!;
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    expect(navigator.pages.map((page) => page.route)).toEqual([new LoginRoute()]);
  });
});

describe('pageAt', () => {
  // 200 / 390 is about 0.51 and rounds up to page 1. 5000 is limited to the last index, 2, and the
  // overscroll of -40 to 0. The width of 0 in the last row yields the fallback, 1.
  it.each([
    [0, 390, 0],
    [200, 390, 1],
    [780, 390, 2],
    [5000, 390, 2],
    [-40, 390, 0],
    [300, 0, 1],
  ])('scrolled %i of page width %i shows page %i', (scrollLeft, width, page) => {
    expect(pageAt(scrollLeft, width, 3, 1)).toBe(page);
  });
});
