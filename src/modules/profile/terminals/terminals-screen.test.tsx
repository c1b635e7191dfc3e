/*
 * Renders the two terminal pages against a stubbed repository and a real navigator, and checks
 * what a user can see and open. `renderWith` supplies the services the pages read and returns the
 * navigator, so that a test can inspect the route a tap pushed. The list tests drive the real bloc
 * through the page, from the load on mount to the list, the empty text or the failure with its
 * retry. The details tests pass a terminal straight in through its route.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConfigurationBloc } from '@/bloc/configuration/configuration-bloc';
import { LocalizationBloc } from '@/bloc/localization/localization-bloc';
import { Languages } from '@/enums/languages';
import { S } from '@/generated/l10n';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { deferred, lostConnection } from '@/test/auth-screen-kit';
import { AppRoute } from '@/router/app-route';
import { NavigatorContext } from '@/router/navigator-context';
import { TerminalRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { TerminalDto } from './terminal-dto';
import { TerminalScreen } from './terminal-screen';
import type { TerminalsRepository } from './terminals-repository';
import { TerminalsScreen } from './terminals-screen';
import { fakeStorage } from '@/test/storage-kit';

class HomeRoute extends AppRoute {
  get location(): string {
    return '/test-home';
  }
}

// Unmounts the last tree, so that queries on `screen` find nothing left over from an earlier test.
afterEach(cleanup);

/**
 * Built through `fromJson`, so its address is still the JSON text with both languages; the bloc
 * narrows it to one.
 */
const yerevan = TerminalDto.fromJson({
  name: 'Yerevan',
  address: { en: '1 Main Street', hy: 'Գլխավոր 1' },
  latitude: 40.1772,
  longitude: 44.50349,
  workSchedule: '',
});

/**
 * Strict mode is part of the set-up on purpose: it mounts effects twice in development, which the
 * load count below relies on.
 */
function renderWith(node: React.ReactNode, supportPhoneNumber = '') {
  // Just the members needed here: a fixed state, and a `subscribe` that never reports a change and
  // returns an unsubscribe that does nothing.
  const configuration = { state: { supportPhoneNumber }, subscribe: () => () => undefined };
  const registry = new ServiceRegistry()
    .register(LocalizationBloc, () => new LocalizationBloc(Languages.hy, fakeStorage().appPreferences.locale))
    .register(ConfigurationBloc, () => configuration as unknown as ConfigurationBloc);
  // The home route lies at the bottom of the stack, so a route found on top later was pushed by
  // the page.
  const navigator = new StackNavigator(new HomeRoute());
  render(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>{node}</NavigatorContext.Provider>
      </RegistryProvider>
    </StrictMode>,
  );
  return navigator;
}

describe('TerminalsScreen', () => {
  it('loads once, lists each terminal in the language of the page and opens its page', async () => {
    const getTerminals = vi.fn(() => Promise.resolve([yerevan]));
    const navigator = renderWith(
      <TerminalsScreen repository={{ getTerminals } as unknown as TerminalsRepository} />,
    );
    const card = await screen.findByRole('button', { name: /Yerevan/ });
    expect(card.textContent).toContain('Գլխավոր 1');
    expect(card.textContent).toContain(S.open);
    // The development double mount does not load the list twice.
    expect(getTerminals).toHaveBeenCalledTimes(1);
    fireEvent.click(card);
    // The cast checks nothing at run time; the `toBeInstanceOf` below is the proof.
    const route = navigator.top.route as TerminalRoute<TerminalDto>;
    expect(route).toBeInstanceOf(TerminalRoute);
    // The route carries the bloc's copy with the chosen text, not the JSON text that the
    // repository returned.
    expect(route.extra.address).toBe('Գլխավոր 1');
  });

  it('says there are no terminals when the region has none', async () => {
    const getTerminals = vi.fn(() => Promise.resolve([]));
    renderWith(<TerminalsScreen repository={{ getTerminals } as unknown as TerminalsRepository} />);
    expect(await screen.findByText(S.terminalsScreen_empty)).toBeTruthy();
  });

  it('shows a failed load as such, with a retry that loads again', async () => {
    // Keeps the first load pending until the test rejects it, so the failure arrives after the
    // page has mounted.
    const first = deferred<TerminalDto[]>();
    const getTerminals = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(Promise.resolve([yerevan]));
    renderWith(<TerminalsScreen repository={{ getTerminals } as unknown as TerminalsRepository} />);
    // `act` lets the rejection pass through the bloc and the page render again before the queries
    // run.
    await act(async () => first.reject(lostConnection()));
    expect(await screen.findByText(S.networkErrorScreen_description)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: S.networkErrorScreen_tryAgain }));
    expect(await screen.findByRole('button', { name: /Yerevan/ })).toBeTruthy();
    // The failure text must go, not merely be joined by the list.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('TerminalScreen', () => {
  it.each([
    ['with a support phone', '+374 10 555 010', true],
    ['without one', '', false],
  ])('shows the place, the details and the phone row only %s', (_name, phone, shown) => {
    renderWith(<TerminalScreen route={new TerminalRoute(yerevan)} mapsKey={undefined} />, phone);
    // With no maps key the page shows the coordinates as text. Six fixed decimals pad the values:
    // 40.1772 becomes 40.177200 and 44.50349 becomes 44.503490.
    expect(screen.getByTestId('terminal-location').textContent).toContain('40.177200, 44.503490');
    expect(screen.getByRole('heading', { name: 'Yerevan' })).toBeTruthy();
    expect(screen.getByText(S.open)).toBeTruthy();
    expect(screen.queryByText('+374 10 555 010') !== null).toBe(shown);
  });
});
