/*
 * Mounts the convert screen on a real stack navigator and registry, with the repository replaced
 * by a scripted source that records what it was asked. `open` seeds the blocs, puts the dashboard,
 * the wallet page and the convert page on the stack, and leaves its handles in module variables
 * that the tests and the cleanup read. The tests then type and tap through accessible names and
 * check the fields, the messages, the recorded requests and the top route. The fake rate is fixed
 * at two received units for one given, so expected amounts can be worked out by hand.
 */
import { Config, Region } from '@/api/region';
import { DioClient } from '@/api/dio-client';
import { Session } from '@/api/session';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import { CurrencyBloc, CurrencyState } from '@/bloc/currency/currency-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import { ServiceRegistry } from '@/lib/registry';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { alertStore } from '@/managers/alert-store';
import { UserBloc, UserState } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import type { AppRoute } from '@/router/app-route';
import { ConvertRoute, DashboardRoute, WalletRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import { renderStack } from '@/test/stack-kit';
import { ConvertDto } from '../convert-dto';
import type { ConvertPayloadDto } from '../convert-payload-dto';
import { ConvertRepository } from '../convert-repository';
import type { PairsDto } from '../pairs-dto';
import { WalletsBloc } from '../wallets-bloc';
import { seed } from '@/test/wallets-screen-kit';
import { WalletsState } from '../wallets-state';
import type { ConvertSource } from './convert-bloc';
import ConvertScreen from './convert-screen';
import { currency, pair, wallet } from '@/test/convert-kit';
import { noRates } from '@/test/session-kit';

/**
 * Needed only to build the transactions repository that `WalletsBloc` takes; the conversion calls
 * go to the fake source.
 */
const session = new Session({ region: Region.am, config: Config.prod });
const dio = new DioClient(session);

/**
 * USDT has an explicit precision of 2, on which the cut to 1.55 and the dialog's 2,469.12 depend.
 * TRX is a currency without a wallet below, which the last test needs.
 */
const CURRENCIES = [
  currency('BTC'),
  currency('USDT', { precision: 2 }),
  currency('ETH'),
  currency('LTC'),
  currency('TRX'),
];
/**
 * A balance above a thousand shows whether Max leaves out the grouping comma.
 */
const btc = wallet('BTC', '1234.5', 'Main bitcoin');
const usdt = wallet('USDT', '500', 'Dollars');
const eth = wallet('ETH', '2', 'Ether');
const ltc = wallet('LTC', '3', 'Litecoin');

/**
 * The methods are fields holding arrow functions, so a test can replace one on a single instance,
 * and a saved original still works on that instance's `this`.
 */
class FakeSource implements ConvertSource {
  pairs: readonly PairsDto[] = [pair('BTC', 'USDT'), pair('BTC', 'ETH')];
  /**
   * Each request is kept as amount and typed side, for example '1.55:false' for a text typed in
   * "You get".
   */
  estimates: string[] = [];
  exchanges: ConvertPayloadDto[] = [];
  /**
   * While this is undefined the exchange succeeds; another value becomes the rejection.
   */
  exchangeFailure: unknown;
  getPairs = () => Promise.resolve(this.pairs);
  estimateExchangeAmount = (amount: string, _from: string, isFrom: boolean) => {
    this.estimates.push(`${amount}:${isFrom}`);
    // A given '1234.5' yields '2469', and a wanted '1.55' yields '0.775'. `toFixed` without an
    // argument keeps plain digits, never an exponent.
    return Promise.resolve(isFrom ? new Big(amount).times(2).toFixed() : new Big(amount).div(2).toFixed());
  };
  exchange = (payload: ConvertPayloadDto) => {
    this.exchanges.push(payload);
    // The success amount does not depend on the payload: giving 1 BTC is estimated at 2 but
    // answered with 2469.123, so a test can tell which of the two the dialog shows.
    return this.exchangeFailure === undefined
      ? Promise.resolve(new ConvertDto({ convertAmount: '2469.123', type: 'exchange' }))
      : Promise.reject(this.exchangeFailure);
  };
}

/**
 * A refusal arrives with HTTP status 200; only `status: false` and `type` in the body mark it as
 * refused.
 */
const refusal = (type: string) =>
  new ApiException(type, {
    response: { status: 200, data: { status: false, type, message: type } } as never,
  });

let source: FakeSource;
let navigator: StackNavigator;
/**
 * The promise of the push that opened the convert page; it resolves with the value that page is
 * popped with.
 */
let result: Promise<unknown>;
let walletsEvents: unknown[];

/**
 * Other pages print just their location, so the convert screen is the one real screen on the
 * stack.
 */
function renderRoute(route: AppRoute) {
  if (route instanceof ConvertRoute) return <ConvertScreen route={route} />;
  return <p>{route.location}</p>;
}

/**
 * A test that changes the source does so before passing it in, because the screen asks for the
 * pairs as soon as it is mounted.
 */
async function open(fake = new FakeSource()) {
  source = fake;
  const walletsBloc = new WalletsBloc({} as never, new TransactionsRepository(dio));
  seed(
    walletsBloc,
    new WalletsState({ ...WalletsState.initial, primaryWallets: [btc, usdt, eth, ltc] } as never),
  );
  const currencyBloc = new CurrencyBloc({ getCurrencies: () => Promise.resolve(CURRENCIES) }, noRates);
  seed(currencyBloc, CurrencyState.success(CURRENCIES, new Map()));
  const userBloc = new UserBloc({} as never);
  seed(
    userBloc,
    new UserState(LoadableBlocStatus.success, UserDto.empty.copyWith({ preferableCurrency: 'USD' })),
  );
  walletsEvents = [];
  // The original method is bound before it is replaced: the wrapper records the event and still
  // passes it on, without calling itself. Recording starts after the seeding, so the list holds
  // only what the screen adds.
  const add = walletsBloc.add.bind(walletsBloc);
  walletsBloc.add = (event) => {
    walletsEvents.push(event);
    return add(event);
  };
  const registry = new ServiceRegistry()
    .register(PlatformAdapters, () => fakePlatformAdapters())
    .register(WalletsBloc, () => walletsBloc)
    .register(UserBloc, () => userBloc)
    .register(CurrencyBloc, () => currencyBloc)
    .register(ConvertRepository, () => source as unknown as ConvertRepository);
  // The wallet page lies under the convert page because closing must land there, both by
  // `pop(false)` and by `popUntil`. The pushes are not awaited: the promise of the convert page
  // settles only when that page closes.
  navigator = new StackNavigator(new DashboardRoute());
  void navigator.push(new WalletRoute(btc));
  result = navigator.push(new ConvertRoute(btc));
  renderStack(registry, navigator, renderRoute);
}

const give = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'You give' });
const get = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'You get' });
/**
 * Gives an empty text while no message is up, so a `waitFor` around it retries on a failed
 * comparison.
 */
const topMessage = () => document.querySelector('.top-message')?.textContent ?? '';

beforeEach(async () => {
  await S.load('en');
});

// The alert store is a module-level object: without the reset a message from one test could
// satisfy the next.
afterEach(() => {
  cleanup();
  alertStore.reset();
  navigator.dispose();
});

describe('ConvertScreen', () => {
  it('closes with false when nothing can be converted, having asked for the pairs once', async () => {
    const fake = new FakeSource();
    let asked = 0;
    fake.pairs = [];
    fake.getPairs = () => {
      asked += 1;
      return Promise.resolve([]);
    };
    await open(fake);
    // Empty pairs make the load fail, and the screen answers by popping itself with `false`.
    await expect(result).resolves.toBe(false);
    expect(asked).toBe(1);
    expect(navigator.top.route).toBeInstanceOf(WalletRoute);
  });

  it('Max writes the balance in plain digits, so an edit right after it keeps the amount', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(await screen.findByRole('button', { name: 'Max' }));
    // Not '1,234.5': the field turns a comma into a point, so a grouped text would stop meaning
    // the same amount at the next key.
    expect(give().value).toBe('1234.5');
    await waitFor(() => expect(get().value).toBe('2469'));
    expect(source.estimates[0]).toBe('1234.5:true');
    await user.type(give(), '6');
    expect(give().value).toBe('1234.56');
    // The last entry is checked, since the request made by Max is recorded before it.
    await waitFor(() => expect(source.estimates.at(-1)).toBe('1234.56:true'));
  });

  it('turns a comma into a point and refuses a third decimal of a two-place currency', async () => {
    const user = userEvent.setup();
    await open();
    // The comma becomes the point, the first two fives fit USDT's two places, and the third is
    // dropped.
    await user.type(await screen.findByRole('textbox', { name: 'You get' }), '1,555');
    expect(get().value).toBe('1.55');
    await waitFor(() => expect(give().value).toBe('0.775'));
    // One request for the whole typing: the debouncer let only the last text through.
    expect(source.estimates).toEqual(['1.55:false']);
    expect(screen.getByText('~ 0.775 BTC')).toBeTruthy();
  });

  // Waits for the estimate before tapping, as Confirm on the page works only once the form is
  // valid. The sheet is returned because it has a Confirm button of its own, and later taps must
  // be limited to it.
  async function confirmSheet(user: ReturnType<typeof userEvent.setup>) {
    await user.type(await screen.findByRole('textbox', { name: 'You give' }), '1');
    await waitFor(() => expect(get().value).toBe('2'));
    await user.click(screen.getByRole('button', { name: 'Confirm' }));
    return screen.getByRole('dialog', { name: 'Confirm' });
  }

  // Columns: case name, rejection, expected message, and whether the confirmation sheet stays
  // open. The last three cases cannot tell whether the conversion took place, so they share the
  // unknown-outcome message.
  it.each([
    ['INSUFFICIENT_FUND', refusal('INSUFFICIENT_FUND'), 'Operation temporarily unavailable', false],
    ['ERROR_VALIDATION', refusal('ERROR_VALIDATION'), 'Pair is temporarily disabled', false],
    ['another refusal', refusal('NOPE'), S.alertManager_insufficientFunds, true],
    ['a time-out', new ApiException('timeout', { code: 'ETIMEDOUT' }), S.convertScreen_outcomeUnknown, false],
    [
      'a connection broken after sending',
      new ApiException('Network Error', { code: 'ERR_NETWORK' }),
      S.convertScreen_outcomeUnknown,
      false,
    ],
    [
      'a success answer without "type"',
      (() => {
        // The error comes from the real parser, so this case follows whatever `fromJson` throws
        // for such an answer.
        try {
          return ConvertDto.fromJson({ convertAmount: 2469.123 });
        } catch (error) {
          return error;
        }
      })(),
      S.convertScreen_outcomeUnknown,
      false,
    ],
  ])(
    'after %s shows a message; only a plain refusal keeps the sheet',
    async (_case, failure, text, sheetStays) => {
      const user = userEvent.setup();
      const fake = new FakeSource();
      fake.exchangeFailure = failure;
      await open(fake);
      const sheet = await confirmSheet(user);
      await user.click(within(sheet).getByRole('button', { name: 'Confirm' }));
      await waitFor(() => expect(topMessage()).toContain(text));
      if (sheetStays) {
        // The button must work again, so that the user can repeat a refused conversion from the
        // same sheet.
        expect(within(sheet).getByRole<HTMLButtonElement>('button', { name: 'Confirm' }).disabled).toBe(
          false,
        );
      } else {
        expect(screen.queryByRole('dialog', { name: 'Confirm' })).toBeNull();
      }
      // A failure is never followed by an automatic second post, which might convert twice.
      expect(fake.exchanges).toHaveLength(1);
      // When the outcome is unknown only the wallets' own balances can tell: they are read again, and
      // the form starts empty, so no second conversion is one tap away.
      const unknown = text === S.convertScreen_outcomeUnknown;
      expect(walletsEvents.length).toBe(unknown ? 1 : 0);
      if (unknown) {
        expect(give().value).toBe('');
        expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Confirm' }).disabled).toBe(true);
      }
    },
  );

  // The first two answers arrive normally and have to be rejected for their value; the third is a
  // rejected promise. All three must end in the same retry message.
  it.each([
    ['a negative estimate', () => Promise.resolve('-2')],
    ['an estimate beyond any amount', () => Promise.resolve('1e308')],
    [
      'a failed request',
      () => Promise.reject(new ApiException('Request failed', { code: 'ERR_BAD_RESPONSE' })),
    ],
  ])('says that %s failed and asks again on Try again', async (_case, firstAnswer) => {
    const user = userEvent.setup();
    const fake = new FakeSource();
    // The original is kept so that only the first call is spoiled: the retry gets 1 × 2 = '2'.
    const estimate = fake.estimateExchangeAmount;
    let calls = 0;
    fake.estimateExchangeAmount = (amount, from, isFrom) => {
      calls += 1;
      return calls === 1 ? firstAnswer() : estimate(amount, from, isFrom);
    };
    await open(fake);
    await user.type(await screen.findByRole('textbox', { name: 'You give' }), '1');
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain(S.convertScreen_estimateFailed);
    expect(get().value).toBe('');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Confirm' }).disabled).toBe(true);
    await user.click(within(alert).getByRole('button', { name: S.networkErrorScreen_tryAgain }));
    await waitFor(() => expect(get().value).toBe('2'));
    expect(screen.queryByRole('alert')).toBeNull();
    // One request for the typed text and one for the retry; the failure alone triggers none.
    expect(calls).toBe(2);
  });

  it('shows the success dialog and returns to the wallet page on Close', async () => {
    const user = userEvent.setup();
    await open();
    const sheet = await confirmSheet(user);
    await user.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    const success = await screen.findByRole('dialog', { name: 'Converted Successfully' });
    // The received amount at USDT's two places, cut down.
    expect(success.textContent).toContain('2,469.12 USDT');
    expect(screen.queryByRole('dialog', { name: 'Confirm' })).toBeNull();
    await user.click(within(success).getByRole('button', { name: 'Close' }));
    // Lets the navigator finish, so the top route is read after the pops have taken effect.
    await act(() => navigator.settled());
    expect(navigator.top.route).toBeInstanceOf(WalletRoute);
    // The typed text '1' is sent as a number, and `isFrom` is true because "You give" was the side
    // typed in.
    expect(source.exchanges[0]!.toJson()).toEqual({
      fromCurrency: 'BTC',
      toCurrency: 'USDT',
      amount: 1,
      isFrom: true,
    });
  });

  it('the giving chooser searches; the receiving chooser opened next shows its whole list', async () => {
    const user = userEvent.setup();
    await open();
    await user.click(await screen.findByRole('button', { name: 'You give: BTC' }));
    let sheet = screen.getByRole('dialog', { name: 'Choose wallet' });
    // Typed in upper case, although the search event carries its query in lower case; the match
    // must ignore case.
    await user.type(within(sheet).getByRole('textbox', { name: 'Search' }), 'BT');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['BTCMain bitcoin(BTC)']);
    await user.click(screen.getByTestId('sheet-barrier'));
    await user.click(screen.getByRole('button', { name: 'You get: USDT' }));
    sheet = screen.getByRole('dialog', { name: 'Choose wallet' });
    // USDT and ETH, the two partners of BTC. Neither matches "BT", so a query left over from the
    // first chooser would show up here as a shorter list.
    expect(within(sheet).getAllByRole('button')).toHaveLength(2);
    await user.click(within(sheet).getByRole('button', { name: /Ether/ }));
    expect(screen.getByRole('button', { name: 'You get: ETH' })).toBeTruthy();
  });

  it('says so and keeps Confirm off when nothing can receive from the chosen giving wallet', async () => {
    const user = userEvent.setup();
    const fake = new FakeSource();
    // LTC can give, but its only partner is TRX, for which there is no wallet, so no receiver is
    // left.
    fake.pairs = [pair('BTC', 'USDT'), pair('LTC', 'TRX')];
    await open(fake);
    // Brings the form to a valid state first (10 wanted is 5 given), so the disabled Confirm at
    // the end comes from the change of wallet and not from empty fields.
    await user.type(await screen.findByRole('textbox', { name: 'You get' }), '10');
    await waitFor(() => expect(give().value).toBe('5'));
    await user.click(screen.getByRole('button', { name: 'You give: BTC' }));
    await user.click(
      within(screen.getByRole('dialog', { name: 'Choose wallet' })).getByRole('button', { name: /Litecoin/ }),
    );
    expect(screen.getByRole('status').textContent).toBe(S.convertScreen_noReceivingWallet);
    expect(screen.queryByRole('button', { name: /^You get: / })).toBeNull();
    expect(get().disabled).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Confirm' }).disabled).toBe(true);
  });
});
