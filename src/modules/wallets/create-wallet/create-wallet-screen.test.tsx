import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CurrencyDto } from '@/api/dtos/currency-dto';
import { CurrencyBloc, CurrencyState } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import { ServiceRegistry } from '@/lib/registry';
import { alertStore } from '@/managers/alert-store';
import { UserBloc, UserState } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import type { AppRoute } from '@/router/app-route';
import { CreateWalletRoute, DashboardRoute, ProfileRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { renderStack } from '@/test/stack-kit';
import type { CreateWalletDto } from '../create-wallet-dto';
import { currency } from '@/test/convert-kit';
import { seed } from '@/test/wallets-screen-kit';
import { WalletsUpdated } from '../wallets-event';
import { WalletsBloc } from '../wallets-bloc';
import { WalletsRepository } from '../wallets-repository';
import CreateWalletScreen from './create-wallet-screen';
import { noRates } from '@/test/session-kit';

let navigator: StackNavigator;
let created: CreateWalletDto[];
let walletsEvents: unknown[];

/**
 * Only the screen under test is drawn in full; other routes show just their location.
 */
function renderRoute(route: AppRoute) {
  if (route instanceof CreateWalletRoute) return <CreateWalletScreen />;
  return <p>{route.location}</p>;
}

/**
 * The createWallet argument decides how the request ends: it succeeds by default, and a test
 * passes a rejecting function to see a failure. The payload is recorded before it runs, so failed
 * attempts are recorded too.
 */
function open(currencies: readonly CurrencyDto[], createWallet = () => Promise.resolve()) {
  created = [];
  walletsEvents = [];
  const currencyBloc = new CurrencyBloc({ getCurrencies: () => Promise.resolve(currencies) }, noRates);
  // Seeded before rendering, because the screen picks its initial currency from this state when it
  // creates its bloc.
  seed(currencyBloc, CurrencyState.success(currencies, new Map()));
  const userBloc = new UserBloc({} as never);
  seed(
    userBloc,
    new UserState(LoadableBlocStatus.success, UserDto.empty.copyWith({ preferableCurrency: 'USD' })),
  );
  // The screen only calls add on this bloc, so a recorder is enough and no wallets are loaded.
  const walletsBloc = { add: (event: unknown) => void walletsEvents.push(event) };
  const repository = {
    createWallet: (payload: CreateWalletDto) => {
      created.push(payload);
      return createWallet();
    },
  };
  const registry = new ServiceRegistry()
    .register(CurrencyBloc, () => currencyBloc)
    .register(UserBloc, () => userBloc)
    .register(WalletsBloc, () => walletsBloc as unknown as WalletsBloc)
    .register(WalletsRepository, () => repository as unknown as WalletsRepository);
  navigator = new StackNavigator(new DashboardRoute());
  // The profile page lies between the dashboard and the form, so landing on the dashboard shows
  // that the screen pops through to it rather than going back one page.
  void navigator.push(new ProfileRoute());
  void navigator.push(new CreateWalletRoute());
  renderStack(registry, navigator, renderRoute);
}

const createButton = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Create' });

beforeEach(async () => {
  // The tests look controls up by their English labels, so the texts must be loaded before
  // anything renders.
  await S.load('en');
});

// The alert store lives outside the rendered tree; without the reset, a message from one test
// could satisfy the next one's check.
afterEach(() => {
  cleanup();
  alertStore.reset();
  navigator.dispose();
});

describe('CreateWalletScreen', () => {
  it('says so and keeps Create off when no currency is offered', () => {
    open([currency('DOGE', { hidden: true })]);
    expect(screen.getByText(S.createWalletScreen_noCurrency)).toBeTruthy();
    expect(createButton().disabled).toBe(true);
  });

  it('creates in the chosen currency, lands on the dashboard and has the wallets reloaded', async () => {
    const user = userEvent.setup();
    open([currency('DOGE', { hidden: true }), currency('BTC'), currency('ETH')]);
    // DOGE comes first in the list but is hidden, so the form starts on Bitcoin, the first
    // currency offered.
    await user.click(screen.getByRole('button', { name: 'Choose currency: Bitcoin' }));
    const chooser = screen.getByRole('dialog', { name: 'Choose currency' });
    // The name appears twice in each text because the coin icon contributes it as well: "Bitcoin"
    // from the icon, "Bitcoin" from the name and "(BTC)" from the code.
    expect(
      within(chooser)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['BitcoinBitcoin(BTC)', 'EtherEther(ETH)']);
    await user.click(within(chooser).getByRole('button', { name: /ETH/ }));
    await user.type(screen.getByRole('textbox', { name: 'Enter name' }), 'My_ether');
    await user.click(createButton());
    await waitFor(() => expect(navigator.top.route).toBeInstanceOf(DashboardRoute));
    // Lets the navigator finish its transition inside act, so the updates it causes are applied
    // before the checks.
    await act(() => navigator.settled());
    expect(created.map((c) => c.toJson())).toEqual([{ currency: 'ETH', name: 'My_ether' }]);
    expect(walletsEvents).toHaveLength(1);
    expect(walletsEvents[0]).toBeInstanceOf(WalletsUpdated);
    expect(document.querySelector('.top-message')?.textContent).toContain(S.alertManager_walletCreated);
  });

  it('shows a top message for a failure the name field cannot show', async () => {
    const user = userEvent.setup();
    // A plain Error is not an ApiException, so it yields no name error, and it is not taken for a
    // lost connection either; that leaves the general failure text.
    open([currency('BTC')], () => Promise.reject(new Error('broken')));
    await user.type(screen.getByRole('textbox', { name: 'Enter name' }), 'Fine');
    await user.click(createButton());
    await waitFor(() =>
      expect(document.querySelector('.top-message')?.textContent).toContain(S.createWalletScreen_failed),
    );
    // A failed creation leaves the currency and the name as they were, so the user can press
    // Create again.
    expect(createButton().disabled).toBe(false);
  });
});
