/*
 * Drives the signed-in start-up chain through its blocs and reads the outcome in three places: the
 * navigator's top route, the collected failures and the events the blocs were sent. Each test gets
 * its own registry, navigator and attached chain from one set-up function, then pushes states in
 * the order under study, so the test itself plays the answers to the chain's requests. The order
 * of pushes matters, because the dashboard needs both a ready user and wallets valued in that
 * user's currency. One group runs a real wallets bloc over a fake source and therefore has to wait
 * for the result.
 */
import { Config, Region } from '@/api/region';
import { DioClient } from '@/api/dio-client';
import { Session } from '@/api/session';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FailureReason } from '@/api/exceptions/failure-reason';
import { ConfigurationBloc, ConfigurationState } from '@/bloc/configuration/configuration-bloc';
import { CurrencyBloc, CurrencyState } from '@/bloc/currency/currency-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { RecordingBloc } from '@/test/bloc-kit';
import { ServiceRegistry } from '@/lib/registry';
import { SecurityBloc, SecurityState } from '@/modules/profile/security/security-bloc';
import { AuthBloc, AuthState } from '@/modules/authorization/auth-bloc';
import { AuthenticationStatus } from '@/modules/authorization/authentication-repository';
import { UserBloc, UserState } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import { NotificationCubit } from '@/modules/notification/notification-cubit';
import { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import { WalletsBloc } from '@/modules/wallets/wallets-bloc';
import { WalletsLoadingStarted } from '@/modules/wallets/wallets-event';
import { WalletsState } from '@/modules/wallets/wallets-state';
import { CURRENCIES, RATES, FakeWalletsSource, wallet } from '@/test/wallets-screen-kit';
import { DashboardRoute, LoginRoute, SplashRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import type { StartupFailure } from './splash-road';
import { attachStartupChain } from './startup-chain';
import { walletsStep } from './wallets-step';

/**
 * Needed only to build the transactions repository that the real wallets bloc takes.
 */
const session = new Session({ region: Region.am, config: Config.prod });
const dio = new DioClient(session);

/**
 * The terms must be accepted here: without that the chain goes to the privacy policy page and
 * never marks the user as ready.
 */
const aram = UserDto.empty.copyWith({ id: 'u-1', preferableCurrency: 'AMD', hasAgreedWithTerms: true });
const userLoaded = (user = aram) => new UserState(LoadableBlocStatus.success, user);
/**
 * Success alone does not open the dashboard; the chain also compares this currency with the user's
 * preferred one, so tests choose it to match ('AMD') or to differ ('USD').
 */
const walletsValued = (currency: string) =>
  new WalletsState({
    ...WalletsState.initial,
    loadStatus: LoadableBlocStatus.success,
    valuationCurrency: currency,
  });

/**
 * Holds the chain attached last. Detaching twice is harmless, since the chain ignores the second
 * call, so a test may end its chain early.
 */
let detach: (() => void) | undefined;
afterEach(() => detach?.());

function setUp(options: { realWallets?: FakeWalletsSource; lazyWallets?: boolean } = {}) {
  const auth = new RecordingBloc(AuthState.initial);
  const configuration = new RecordingBloc(ConfigurationState.initial);
  const currency = new RecordingBloc(CurrencyState.initial);
  const user = new RecordingBloc(UserState.initial);
  const fakeWallets = new RecordingBloc(WalletsState.initial);
  // With a source given, the chain follows the real bloc and the fake one stays unconnected, so
  // states pushed into the returned `wallets` would not reach it.
  const wallets = options.realWallets
    ? new WalletsBloc(options.realWallets, new TransactionsRepository(dio))
    : fakeWallets;
  // The security bloc is requested as soon as the chain attaches, and the notification cubit's
  // init is called once a user with accepted terms arrives, so both need an entry here.
  const registry = new ServiceRegistry()
    .register(AuthBloc, () => auth as never)
    .register(ConfigurationBloc, () => configuration as never)
    .register(CurrencyBloc, () => currency as never)
    .register(UserBloc, () => user as never)
    .register(WalletsBloc, () => wallets as never)
    .register(RegionBloc, () => new RecordingBloc({}) as never)
    .register(SecurityBloc, () => new RecordingBloc(SecurityState.initial) as never)
    .register(NotificationCubit, () => ({ init: () => Promise.resolve() }) as never);
  const navigator = new StackNavigator(new SplashRoute());
  // Captured before attaching: the splash counts as shown only while this very route object is on
  // top, so a replace with any other route ends the chain.
  const route = navigator.top.route;
  const failures: StartupFailure[] = [];
  detach = attachStartupChain(
    registry,
    navigator,
    () => navigator.top.route === route,
    (f) => failures.push(f),
    options.lazyWallets ? undefined : walletsStep,
  );
  const opened = () => navigator.top.route instanceof DashboardRoute;
  return {
    auth,
    configuration,
    currency,
    user,
    wallets: fakeWallets,
    realWallets: wallets,
    navigator,
    failures,
    opened,
  };
}

describe('start-up chain', () => {
  it.each([
    [
      'a wallet currency missing from the currency list',
      CURRENCIES.filter((c) => c.currencyCode !== 'ETH'),
      'USD',
    ],
    ['no rate for the preferred currency', CURRENCIES, 'CHF'],
    ['an empty currency list', [], 'USD'],
  ])('opens the dashboard, wallets listed without estimate, for %s', async (_, currencies, preferable) => {
    // The second wallet is in ETH, the currency that the first case removes from the list.
    const source = new FakeWalletsSource([
      wallet('w-1', 'Main', 'BTC', '0.5', true),
      wallet('w-2', 'Ether', 'ETH', '2', true),
    ]);
    const chain = setUp({ realWallets: source });
    chain.user.push(userLoaded(aram.copyWith({ preferableCurrency: preferable })));
    // A currencies success requests the wallets directly, without waiting for a configuration
    // success. The real bloc then loads asynchronously, hence the wait below.
    chain.currency.push(CurrencyState.success(currencies, RATES));
    await vi.waitFor(() => expect(chain.opened()).toBe(true));
    // A gap in the valuation must not be reported as a failed wallets step, which would put the
    // error view in place of the dashboard.
    expect(chain.failures).toEqual([]);
  });

  it.each([
    [
      'configuration',
      (c: ReturnType<typeof setUp>, r: FailureReason) => c.configuration.push(ConfigurationState.failed(r)),
    ],
    [
      'currencies',
      (c: ReturnType<typeof setUp>, r: FailureReason) => c.currency.push(CurrencyState.failed(r)),
    ],
    [
      'user',
      (c: ReturnType<typeof setUp>, r: FailureReason) =>
        c.user.push(new UserState(LoadableBlocStatus.failure, UserDto.empty, r)),
    ],
    [
      'wallets',
      (c: ReturnType<typeof setUp>, r: FailureReason) =>
        c.wallets.push(
          WalletsState.initial.copyWith({ loadStatus: LoadableBlocStatus.failure, loadFailureReason: r }),
        ),
    ],
  ] as const)(
    'tells a lost connection from a server failure at the %s step, and shows nothing for a refused session',
    (step, fail) => {
      for (const reason of [FailureReason.connection, FailureReason.server, FailureReason.sessionRefused]) {
        // Ends the chain of the previous round; the hook after each test reaches only the last one
        // attached.
        detach?.();
        const chain = setUp();
        fail(chain, reason);
        // The failure carries the step's name because "try again" uses it to pick the request to
        // repeat. A refused session is dropped before the callback, so the list stays empty.
        expect(chain.failures).toEqual(reason === FailureReason.sessionRefused ? [] : [{ step, reason }]);
      }
    },
  );

  it('forgets wallets loaded before a reset: the next user alone does not open the dashboard', () => {
    const chain = setUp();
    chain.wallets.push(walletsValued('AMD'));
    // The initial status clears the loaded flag, so the user pushed next finds only one of the two
    // conditions met.
    chain.wallets.push(WalletsState.initial);
    chain.user.push(userLoaded());
    expect(chain.opened()).toBe(false);
    chain.wallets.push(walletsValued('AMD'));
    expect(chain.opened()).toBe(true);
  });

  it('forgets a user loaded before a reset: the next wallets alone do not open the dashboard', () => {
    const chain = setUp();
    chain.user.push(userLoaded());
    // The ready flag is cleared only when the status is initial and the user equals the empty one.
    chain.user.push(UserState.initial);
    chain.wallets.push(walletsValued('AMD'));
    expect(chain.opened()).toBe(false);
    chain.user.push(userLoaded());
    expect(chain.opened()).toBe(true);
  });

  it("values the wallets again in the user's currency before the dashboard opens", () => {
    const chain = setUp();
    chain.currency.push(CurrencyState.success(CURRENCIES, RATES));
    // Valued while the user was still the empty one.
    chain.wallets.push(walletsValued('USD'));
    // The user is now ready and the wallets are loaded, but 'USD' differs from 'AMD': the chain
    // clears its loaded flag and requests the wallets again instead of opening.
    chain.user.push(userLoaded());
    expect(chain.opened()).toBe(false);
    // The last event is taken because the currencies success above had already sent a first load
    // request.
    const last = chain.wallets.events.at(-1);
    expect(last).toBeInstanceOf(WalletsLoadingStarted);
    expect((last as WalletsLoadingStarted).preferableCurrency).toBe('AMD');
    chain.wallets.push(walletsValued('AMD'));
    expect(chain.opened()).toBe(true);
  });

  it('loads the wallets step once a session is there, and opens the dashboard with it', async () => {
    const chain = setUp({ lazyWallets: true });
    // Being authenticated starts the import of the wallets step, beside the user's request.
    chain.auth.push(new AuthState(AuthenticationStatus.authenticated, 'token', undefined));
    chain.user.push(userLoaded());
    chain.currency.push(CurrencyState.success(CURRENCIES, RATES));
    // The step follows the wallets only once its code has arrived, so a state pushed earlier could
    // be missed. A recorded load request proves that the step is in place.
    await vi.waitFor(() => expect(chain.wallets.events.at(-1)).toBeInstanceOf(WalletsLoadingStarted));
    chain.wallets.push(walletsValued('AMD'));
    expect(chain.opened()).toBe(true);
  });

  it('ends its listeners once the splash screen is left: no wallets request follows', () => {
    const chain = setUp();
    // The navigator's own listener detaches the chain on this change, before any of the states
    // below are pushed.
    void chain.navigator.replace(new LoginRoute());
    chain.currency.push(CurrencyState.success(CURRENCIES, RATES));
    chain.configuration.push(ConfigurationState.failure);
    expect(chain.wallets.events).toEqual([]);
    // A configuration success would request the currencies, so this list shows that no later step
    // was started either.
    expect(chain.currency.events).toEqual([]);
    expect(chain.failures).toEqual([]);
  });
});
