/*
 * Mounts the wallets screen over a kit built for each test, drives it as a user would, and checks
 * both the page text and what the kit recorded. Each test first arranges the source (a held
 * request, a refusal, a lost connection), then acts, then reads `renames`, `primaries`, `removals`
 * or `userUpdates`. `renderScreen` fills the shared `kit`, so it must run before anything reads
 * it, teardown included. Rows and dialogs are found by role and accessible name, which makes the
 * markup's labels part of what is tested.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { renderStrict } from '@/test/render-kit';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import { alertStore } from '@/managers/alert-store';
import { WalletRoute } from '@/router/routes';
import { BalanceDto } from '@/api/dtos/balance-dto';
import { WalletsUpdated } from '../wallets-event';
import {
  connectionLost,
  CURRENCIES,
  type WalletsScreenKit,
  RATES,
  refusal,
  setUpWalletsScreen,
  wallet,
} from '@/test/wallets-screen-kit';
import { WalletsScreen } from './wallets-screen';

// Estimates in USD: 0.5 BTC = 30000, 250.5 USDT = 250.5, 0 ETH = 0, 0.1 ETH = 300.
const WALLETS = [
  wallet('w-btc', 'Savings', 'BTC', '0.5', true),
  wallet('w-usdt', 'Daily', 'USDT', '250.5', true),
  wallet('w-eth', 'Spare', 'ETH', '0', false),
  wallet('w-eth-2', 'Trading', 'ETH', '0.1', false),
];

/**
 * Replaced by each `renderScreen`. The `afterEach` hook disposes its navigator, so a test that
 * never renders would act on the previous test's kit, or on undefined if it ran first.
 */
let kit: WalletsScreenKit;

/**
 * Waits for the kit before mounting, so the wallets are there to draw. Call it once per test, and
 * not beside `openRename`, which already calls it.
 */
async function renderScreen(wallets = WALLETS, preferableCurrency = 'USD') {
  kit = await setUpWalletsScreen(wallets, preferableCurrency);
  renderStrict(kit.wrap(<WalletsScreen />));
}

/**
 * Works because `SliverSection` labels its `<section>` with the title, which gives it the region
 * role and that name. It throws when the section is absent, so tests of absence query the role
 * directly.
 */
const section = (title: string) => screen.getByRole('region', { name: title });
/**
 * Finds secondary wallets only: `SwipeRow` sets the group role and the wallet's name, while
 * primary cards are drawn without it. Calling it again after a change looks the row up afresh.
 */
const rowOf = (name: string) => screen.getByRole('group', { name });
// Each card: the icon's code placeholder, name, code, balance line, value line.
const cardTexts = (region: HTMLElement) =>
  within(region)
    .getAllByRole('listitem')
    .map((item) => item.textContent);
/**
 * Matches the rename dialog alone; the set-primary and delete confirmations have the role
 * `alertdialog`.
 */
const dialog = () => screen.getByRole('dialog');
/**
 * Gives an empty string while no message shows, so `waitFor` can poll it. A `not.toContain` check
 * would pass on that empty string, so wait for the expected text first.
 */
const topMessage = () => document.querySelector('.top-message')?.textContent ?? '';

// The expected texts below are English literals or read from `S`, so the locale must be loaded
// before the screen draws.
beforeEach(async () => {
  await S.load('en');
});

// Unmounting comes first, so no mounted screen is left to react when the alert store is reset and
// the navigator disposed.
afterEach(() => {
  cleanup();
  alertStore.reset();
  kit.navigator.dispose();
});

describe('the wallet list', () => {
  // The fixture lists Spare before Trading, but the screen must show Trading (300) above Spare
  // (0), so the order asserted here comes from value and not from input.
  it('shows primary and secondary wallets by value with balances, estimates and the total', async () => {
    await renderScreen();
    expect(cardTexts(section('Primary wallets'))).toEqual([
      'BTCSavingsBTC0.5 BTC~30,000 USD',
      'USDTDailyUSDT250.5 USDT~250.5 USD',
    ]);
    // Zero is shown without "~"; the larger estimate comes first.
    expect(cardTexts(section('Secondary wallets'))).toEqual([
      'ETHTradingETH0.1 ETH~300 USD',
      'ETHSpareETH0 ETH0 USD',
    ]);
    // The total spans both sections: 30000 + 250.5 + 300 + 0 = 30550.5. The figure is read through
    // the label's parent because the two are separate elements.
    expect(screen.getByText('Estimated balance').parentElement?.textContent).toContain('30,550.5');
    expect(screen.getByRole('button', { name: 'USD', expanded: false })).toBeTruthy();
  });

  // An empty primary section still keeps its heading, while the secondary one disappears with its
  // last wallet. `_case` only feeds the test title.
  it.each([
    ['only primary wallets', [WALLETS[0]!], ['Primary wallets']],
    ['no wallets at all', [], ['Primary wallets']],
  ])('with %s shows only the primary section', async (_case, wallets, headings) => {
    await renderScreen(wallets);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(headings);
    expect(screen.getByText('Estimated balance').parentElement?.textContent).toContain('0');
  });

  it('opens a wallet with a tap on its card', async () => {
    await renderScreen();
    // A pattern is needed because the button's accessible name is the whole card text, balance and
    // estimate included.
    await userEvent.click(screen.getByRole('button', { name: /Savings/ }));
    const top = kit.navigator.top.route;
    expect(top).toBeInstanceOf(WalletRoute);
    // Compares by identity: the route must carry the very object held in the bloc's state. Savings
    // is at index 0 as the most valuable primary wallet.
    expect((top as WalletRoute).extra).toBe(kit.walletsBloc.state.primaryWallets[0]);
  });

  it('sends the chosen currency, even the selected one, and never shows a figure under another code', async () => {
    await renderScreen();
    const toggle = screen.getByRole('button', { name: 'USD' });
    await userEvent.click(toggle);
    const items = screen.getAllByRole('menuitemradio');
    // Repeated codes of the configuration are offered once.
    expect(items.map((item) => item.textContent)).toEqual(['USD', 'EUR', 'AMD']);
    expect(items[0]!.getAttribute('aria-checked')).toBe('true');
    await userEvent.click(items[0]!);
    // Picking the code that is already checked still sends an update, hence one entry here and two
    // after EUR is chosen.
    expect(kit.userUpdates.map((p) => p.preferableCurrency)).toEqual(['USD']);

    await userEvent.click(screen.getByRole('button', { name: 'USD' }));
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'EUR' }));
    expect(kit.userUpdates.map((p) => p.preferableCurrency)).toEqual(['USD', 'EUR']);
    // Until the wallets are valued in euros, the rows keep the dollars they are in and no total shows.
    expect(cardTexts(section('Primary wallets'))[0]).toBe('BTCSavingsBTC0.5 BTC~30,000 USD');
    expect(screen.getByText('…')).toBeTruthy();
    // The event carries no balances, only the new currency, so 0.5 BTC stays and just its value
    // changes, from 30,000 USD to 27,500 EUR. `act` lets the screen redraw before the next check.
    await act(() => kit.walletsBloc.add(new WalletsUpdated(CURRENCIES, RATES, 'EUR', [])));
    expect(cardTexts(section('Primary wallets'))[0]).toBe('BTCSavingsBTC0.5 BTC~27,500 EUR');
    expect(screen.queryByText('…')).toBeNull();
  });

  it('a refused currency change goes back to the old one and says so', async () => {
    await renderScreen();
    // Must be armed before the menu click, since that click sends the update.
    kit.refuseNextUserUpdate();
    await userEvent.click(screen.getByRole('button', { name: 'USD' }));
    await userEvent.click(screen.getByRole('menuitemradio', { name: 'EUR' }));
    expect(await screen.findByText(S.alertManager_currencyChangeRefused)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'USD' })).toBeTruthy();
    expect(kit.userBloc.state.user.preferableCurrency).toBe('USD');
  });

  it('shows a spinner instead of the list while a pull-to-refresh reload runs, failed or not', async () => {
    await renderScreen();
    // Holds the reload open so that the spinner can be observed; without it the request could
    // settle before the check. The failure is set before the gesture too, because releasing the
    // pointer starts the reload.
    const release = kit.source.hold();
    kit.source.failNext.set('list', connectionLost());
    const list = screen.getByTestId('wallets-list');
    // A downward pull of 90 px in two moves, from 100 to 140 to 190, on the element that carries
    // the pull handlers.
    fireEvent.pointerDown(list, { pointerId: 1, isPrimary: true, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 140 });
    fireEvent.pointerMove(list, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 190 });
    fireEvent.pointerUp(list, { pointerId: 1, isPrimary: true, clientX: 100, clientY: 190 });
    expect(await screen.findByRole('status', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Primary wallets' })).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull());
    expect(cardTexts(section('Primary wallets'))).toHaveLength(2);
    // The failure is told, not swallowed; the list is the one from before.
    await waitFor(() => expect(topMessage()).toContain(S.networkErrorScreen_description));
  });

  it('lists a wallet that cannot be valued with its balance alone, and no total', async () => {
    await renderScreen([...WALLETS, wallet('w-xrp', 'Ripple', 'XRP', '12', true)]);
    expect(cardTexts(section('Primary wallets'))).toEqual([
      'BTCSavingsBTC0.5 BTC~30,000 USD',
      'USDTDailyUSDT250.5 USDT~250.5 USD',
      'XRPRippleXRP12 XRP',
    ]);
    // An exact match: one wallet without a value replaces the whole total with "-", not with the
    // sum of the other wallets.
    expect(screen.getByText('Estimated balance').parentElement?.textContent).toBe('Estimated balance-');
  });
});

describe('the swipe rows', () => {
  beforeEach(() => {
    // `SwipeRow` takes half of `offsetWidth` as its pane and ignores sideways drags when that is
    // 0. A width of 300 gives a pane of 150, so a closed row opens beyond 150 × 0.3 = 45 px.
    // `configurable` allows the getter to be deleted and defined again for the next test.
    Object.defineProperty(HTMLElement.prototype, 'offsetWidth', { configurable: true, get: () => 300 });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { offsetWidth?: number }).offsetWidth;
  });

  // The first move covers 20 px, past the 8 px slop, which makes the drag horizontal; the constant
  // `clientY` keeps it from turning vertical. The second move sets the final travel: 120 px passes
  // the 45 px threshold and opens the row, 20 px does not.
  function swipeLeft(row: HTMLElement, distance = 120) {
    const content = within(row).getByTestId('swipe-row-content');
    const at = { pointerId: 7, isPrimary: true, button: 0, clientY: 50 };
    fireEvent.pointerDown(content, { ...at, clientX: 250 });
    fireEvent.pointerMove(content, { ...at, clientX: 230 });
    fireEvent.pointerMove(content, { ...at, clientX: 250 - distance });
    fireEvent.pointerUp(content, { ...at, clientX: 250 - distance });
  }

  it('opens by a swipe; a tap on another row then only closes it; a short swipe springs back', async () => {
    await renderScreen();
    const trading = rowOf('Trading');
    swipeLeft(trading, 20);
    expect(trading.className).not.toContain('swipe-row--open');
    swipeLeft(trading);
    expect(trading.className).toContain('swipe-row--open');
    // Taken before the tap, so the later comparison proves that the tap closed the open row
    // without also opening the wallet.
    const pages = kit.navigator.pages.length;
    await userEvent.click(within(rowOf('Spare')).getByRole('button', { name: /Spare/ }));
    expect(trading.className).not.toContain('swipe-row--open');
    expect(kit.navigator.pages).toHaveLength(pages);
    // Opening one row closes the other.
    swipeLeft(trading);
    swipeLeft(rowOf('Spare'));
    expect(trading.className).not.toContain('swipe-row--open');
    expect(rowOf('Spare').className).toContain('swipe-row--open');
    // Scrolling calls the group's `close` without an id, which closes whichever row is open.
    fireEvent.scroll(screen.getByTestId('wallets-list'));
    expect(rowOf('Spare').className).not.toContain('swipe-row--open');
  });

  it('opens when an action gets the keyboard focus, and closes on Escape', async () => {
    await renderScreen();
    const spare = rowOf('Spare');
    // Focus alone must open the row, so nothing is clicked: a click would mark the action as
    // pressed and close the row instead.
    act(() => within(spare).getByRole('button', { name: 'Delete' }).focus());
    expect(spare.className).toContain('swipe-row--open');
    fireEvent.keyDown(spare, { key: 'Escape' });
    expect(spare.className).not.toContain('swipe-row--open');
  });

  it('primary wallets have no actions', async () => {
    await renderScreen();
    expect(within(section('Primary wallets')).queryByRole('button', { name: 'Rename' })).toBeNull();
  });
});

describe('rename', () => {
  // Needs the name of a secondary wallet, as only those have actions. The action buttons stay in
  // the page while the row is closed, so no swipe is needed first. Later lookups go through
  // `dialog()` because every swipe row has a Rename button of its own.
  async function openRename(name = 'Trading') {
    await renderScreen();
    await userEvent.click(within(rowOf(name)).getByRole('button', { name: 'Rename' }));
    return within(dialog()).getByRole('textbox', { name: 'Enter name' }) as HTMLInputElement;
  }

  it('sends the typed name, even after a balances push, then confirms and closes', async () => {
    const field = await openRename();
    expect(field.value).toBe('Trading');
    expect(within(dialog()).getByRole('heading').textContent).toBe('Rename Wallet');
    await userEvent.clear(field);
    await userEvent.type(field, 'Long_term-2');
    // A push revalues the list while the dialog is open.
    await act(() =>
      kit.walletsBloc.add(
        new WalletsUpdated(
          CURRENCIES,
          RATES,
          'USD',
          WALLETS.map(
            (w) =>
              new BalanceDto({
                walletId: w.id,
                currency: w.currency,
                balance: w.id === 'w-eth-2' ? '0.2' : w.balance,
                isPrimary: w.isPrimary,
              }),
          ),
        ),
      ),
    );
    expect(field.value).toBe('Long_term-2');
    // Shows that the push did reach the list behind the dialog, so the kept text in the field is
    // not just the result of an event that changed nothing.
    expect(within(section('Secondary wallets')).getByText('0.2 ETH')).toBeTruthy();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Rename' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(kit.source.renames.map((r) => [r.id, r.name])).toEqual([['w-eth-2', 'Long_term-2']]);
    expect(topMessage()).toContain('Wallet name has been successfully changed.');
    expect(within(section('Secondary wallets')).getByText('Long_term-2')).toBeTruthy();
  });

  it('never sends an empty name and says it is required', async () => {
    const field = await openRename();
    await userEvent.clear(field);
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Rename' }));
    expect(kit.source.renames).toEqual([]);
    expect(within(dialog()).getByText('The field is required')).toBeTruthy();
  });

  it.each([
    ['my wallet', S.fieldError_invalidWalletName],
    ['a'.repeat(33), 'The maximum allowed length is 32'],
  ])(
    'shows why %j breaks the rules, yet Rename sends it and the back-end decides',
    async (typed, message) => {
      const field = await openRename();
      await userEvent.clear(field);
      await userEvent.type(field, typed);
      expect(within(dialog()).getByText(message)).toBeTruthy();
      kit.source.failNext.set('rename', refusal('ERROR_VALIDATION'));
      await userEvent.click(within(dialog()).getByRole('button', { name: 'Rename' }));
      // Waiting for the recorded request comes first: in the "my wallet" case the same message is
      // already on screen from the local check and would prove nothing about the answer. The
      // source records a rename even when it refuses it.
      await waitFor(() => expect(kit.source.renames.map((r) => r.name)).toEqual([typed]));
      expect(await within(dialog()).findByText(S.fieldError_invalidWalletName)).toBeTruthy();
    },
  );

  it('shows the back-end refusal under the field, and a connection failure in the dialog', async () => {
    const field = await openRename();
    kit.source.failNext.set('rename', refusal('ERROR_EXISTS'));
    await userEvent.clear(field);
    await userEvent.type(field, 'Savings');
    const rename = within(dialog()).getByRole('button', { name: 'Rename' });
    await userEvent.click(rename);
    expect(await within(dialog()).findByText('Name already exists')).toBeTruthy();

    kit.source.failNext.set('rename', connectionLost());
    // Typing appends to the refused name, so the second request carries "Savings2".
    await userEvent.type(field, '2');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Rename' }));
    expect((await within(dialog()).findByRole('alert')).textContent).toBe(S.networkErrorScreen_description);
    // The loading state is over: the button takes presses again.
    expect(within(dialog()).getByRole('button', { name: 'Rename' })).toBeTruthy();
    expect(kit.source.renames.map((r) => r.name)).toEqual(['Savings', 'Savings2']);
  });

  it('sends once however often Rename is pressed while the request runs', async () => {
    const field = await openRename();
    await userEvent.type(field, 'X');
    const release = kit.source.hold();
    const button = within(dialog()).getByRole('button', { name: 'Rename' });
    // Both clicks share one `act`, so the second does not wait for a redrawn button; the guard
    // against a double send cannot rest on the disabled look alone.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    // A third press after the loading state is drawn. The button is taken by position, so the
    // lookup does not depend on its label while the request runs.
    fireEvent.click(within(dialog()).getAllByRole('button').at(-1)!);
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(kit.source.renames).toHaveLength(1);
  });

  it('closes on a tap outside without a request', async () => {
    await openRename();
    await userEvent.click(screen.getByTestId('alert-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(kit.source.renames).toEqual([]);
  });
});

describe('set primary and delete', () => {
  it('makes a secondary wallet primary after the confirmation', async () => {
    await renderScreen();
    await userEvent.click(within(rowOf('Trading')).getByRole('button', { name: 'Set Primary Wallet' }));
    const confirm = screen.getByRole('alertdialog', { name: 'Set Primary Wallet' });
    expect(confirm.textContent).toContain('Do you want to change Secondary Wallet to the Primary?');
    await userEvent.click(within(confirm).getByRole('button', { name: 'Set' }));
    await waitFor(() => expect(topMessage()).toContain('The Secondary wallet has been changed to Primary.'));
    expect(kit.source.primaries.map((p) => p.id)).toEqual(['w-eth-2']);
    // The wallet must move between sections, not merely be reported as changed.
    expect(within(section('Primary wallets')).getByText('Trading')).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('deletes a wallet after the confirmation', async () => {
    await renderScreen();
    await userEvent.click(within(rowOf('Spare')).getByRole('button', { name: 'Delete' }));
    const confirm = screen.getByRole('alertdialog', { name: 'Do you want to delete Spare?' });
    await userEvent.click(within(confirm).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(topMessage()).toContain('Wallet has been successfully deleted.'));
    expect(kit.source.removals).toEqual(['w-eth']);
    expect(screen.queryByRole('group', { name: 'Spare' })).toBeNull();
  });

  it.each([
    ['Set Primary Wallet', 'Set', 'setPrimary' as const],
    ['Delete', 'Delete', 'remove' as const],
  ])('a refused %s says so in our own words and keeps the list', async (action, confirmLabel, operation) => {
    await renderScreen();
    kit.source.failNext.set(operation, refusal('ERROR_NOT_ALLOWED'));
    await userEvent.click(within(rowOf('Spare')).getByRole('button', { name: action }));
    await userEvent.click(
      within(screen.getByRole('alertdialog')).getByRole('button', { name: confirmLabel }),
    );
    await waitFor(() => expect(topMessage()).toContain(S.genericFailure_description));
    // Means something only after the wait above has seen the message: the back-end's code must not
    // leak into it.
    expect(topMessage()).not.toContain('ERROR_NOT_ALLOWED');
    expect(rowOf('Spare')).toBeTruthy();
    // The buttons are disabled while an action runs, so this checks that a refusal also ends the
    // running state.
    expect(within(rowOf('Spare')).getByRole('button', { name: action }).hasAttribute('disabled')).toBe(false);
  });

  it('sends nothing when a dialog is closed with Cancel', async () => {
    await renderScreen();
    await userEvent.click(within(rowOf('Spare')).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    expect(kit.source.removals).toEqual([]);
  });

  it('takes no second action while one runs', async () => {
    await renderScreen();
    const release = kit.source.hold();
    await userEvent.click(within(rowOf('Spare')).getByRole('button', { name: 'Delete' }));
    await userEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    // Trading's button is checked although Spare is being deleted: a single `actionRunning` flag
    // disables set-primary and delete in all rows.
    expect(within(rowOf('Trading')).getByRole('button', { name: 'Delete' }).hasAttribute('disabled')).toBe(
      true,
    );
    await act(async () => release());
    await waitFor(() => expect(screen.queryByRole('group', { name: 'Spare' })).toBeNull());
    expect(kit.source.removals).toEqual(['w-eth']);
  });
});
