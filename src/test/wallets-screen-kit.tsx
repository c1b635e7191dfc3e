/*
 * Builds what a wallets screen needs to run without a network. `setUpWalletsScreen` puts a real
 * `WalletsBloc` on a `FakeWalletsSource`, seeds the user, currency and configuration containers
 * directly, registers them all, and waits for the first wallet load before it returns the kit. A
 * test then renders through `wrap`, steers the back-end through `source` and
 * `refuseNextUserUpdate`, and reads what was sent from the recorded payloads. The DTO builders and
 * the two exception builders supply its data and failures.
 */
import { Config, Region } from '@/api/region';
import { DioClient } from '@/api/dio-client';
import { Session } from '@/api/session';
import type { ReactNode } from 'react';
import { CurrencyDto } from '@/api/dtos/currency-dto';
import type { RestResponse } from '@/api/rest-client';
import { ApiException } from '@/api/exceptions/api-exception';
import type { RateMap } from '@/api/socket-utils';
import { ConfigurationBloc, ConfigurationState } from '@/bloc/configuration/configuration-bloc';
import { CurrencyBloc, CurrencyState } from '@/bloc/currency/currency-bloc';
import { RegionBloc } from '@/bloc/region/region-bloc';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import type { StateStreamable } from '@/lib/bloc';
import { RegistryProvider, ServiceRegistry } from '@/lib/registry';
import { fakePlatformAdapters } from '@/test/platform-kit';
import { PlatformAdapters } from '@/platform/platform-adapters';
import { AlertHost } from '@/managers/alert-host';
import { UserBloc, UserState } from '@/modules/authorization/user-bloc';
import { UserDto } from '@/modules/authorization/user-dto';
import type { UserPayloadDto } from '@/modules/authorization/user-payload-dto';
import { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import { NavigatorContext } from '@/router/navigator-context';
import { DashboardRoute } from '@/router/routes';
import { StackNavigator } from '@/router/stack-navigator';
import type { RenameWalletDto } from '@/modules/wallets/rename-wallet-dto';
import type { SetPrimaryDto } from '@/modules/wallets/set-primary-dto';
import { WalletDto } from '@/modules/wallets/wallet-dto';
import { WalletsBloc, type WalletsSource } from '@/modules/wallets/wallets-bloc';
import { WalletsLoadingStarted } from '@/modules/wallets/wallets-event';
import { noRates } from '@/test/session-kit';
import { fakeStorage } from '@/test/storage-kit';

/**
 * One session and client serve every kit built in this module; here they only satisfy the
 * constructor of `TransactionsRepository`.
 */
const session = new Session({ region: Region.am, config: Config.prod });
const dio = new DioClient(session);

/** Puts a state into a container as if it had emitted it (test set-up only). */
export function seed<S>(bloc: StateStreamable<S>, state: S): void {
  // The cast reaches `emitState`, which the `StateStreamable` type does not offer. No event is
  // added, so the container's handlers play no part in the new state.
  (bloc as unknown as { emitState(next: S): void }).emitState(state);
}

/**
 * The code doubles as name and network name and gives the id: `currency('BTC', 8)` has the id
 * `c-BTC`. Every operation is active and the currency is not hidden.
 */
export function currency(code: string, amountPrecision: number): CurrencyDto {
  return new CurrencyDto({
    id: `c-${code}`,
    name: code,
    networkName: code,
    ordering: 1,
    iconUrl: '',
    explorerAddress: '',
    amountPrecision,
    createdAt: '2024-01-01T00:00:00Z',
    parentCurrency: '',
    currencyCode: code,
    isDepositActive: true,
    isWithdrawalActive: true,
    isSellActive: true,
    isBuyActive: true,
    isHidden: false,
  });
}

/**
 * The balance is a text, as in the DTO. Every wallet belongs to user `u-1`, the id that
 * `setUpWalletsScreen` gives the seeded user.
 */
export function wallet(
  id: string,
  name: string,
  code: string,
  balance: string,
  isPrimary: boolean,
): WalletDto {
  return new WalletDto({
    id,
    name,
    currency: code,
    balance,
    estimatedBalance: '0',
    isPrimary,
    isRemoved: false,
    userId: 'u-1',
    walletAddresses: [],
    walletAddressNetworks: [],
    chainCurrencyStatuses: [],
  });
}

export const CURRENCIES = [currency('BTC', 8), currency('USDT', 2), currency('ETH', 6), currency('USD', 2)];

/** One unit of each currency in USD and EUR. */
export function ratesOf(entries: Record<string, { USD: string; EUR: string }>): RateMap {
  // Turns the literal into nested maps, outer key the currency and inner key the quote: with
  // `RATES`, `get('ETH')?.get('EUR')` is the text '2800'.
  return new Map(Object.entries(entries).map(([code, quoted]) => [code, new Map(Object.entries(quoted))]));
}

/**
 * USD is in `CURRENCIES` but has no entry here, so looking up its rate gives undefined.
 */
export const RATES = ratesOf({
  BTC: { USD: '60000', EUR: '55000' },
  USDT: { USD: '1', EUR: '0.9' },
  ETH: { USD: '3000', EUR: '2800' },
});

/**
 * An answer with status 400 whose body carries `type` both as type and as message; the exception's
 * own message is the same text. The response holds just these fields, hence the cast.
 */
export function refusal(type: string): ApiException {
  const response = {
    status: 400,
    statusText: 'Bad Request',
    headers: {},
    config: {},
    data: { status: false, type, message: type },
  };
  return new ApiException(type, { response: response as unknown as RestResponse });
}

/**
 * Carries a code but no response, which tells it apart from `refusal`: the request never got an
 * answer.
 */
export function connectionLost(): ApiException {
  return new ApiException('Network Error', { code: 'ERR_NETWORK' });
}

interface Deferred {
  promise: Promise<void>;
  release(): void;
}

function deferred(): Deferred {
  // A promise runs its executor synchronously, so `release` is assigned before the function
  // returns; the `!` tells the type checker so.
  let release!: () => void;
  const promise = new Promise<void>((done) => (release = done));
  return { promise, release };
}

/** The wallets back-end in memory; a queued failure answers the next call of its operation. */
export class FakeWalletsSource implements WalletsSource {
  wallets: WalletDto[];
  readonly renames: RenameWalletDto[] = [];
  readonly primaries: SetPrimaryDto[] = [];
  readonly removals: string[] = [];
  /**
   * Holds at most one failure per operation: setting a second before the first is used replaces
   * it.
   */
  readonly failNext = new Map<'rename' | 'setPrimary' | 'remove' | 'list', unknown>();
  /** While set, calls wait for it before they answer. */
  gate: Deferred | undefined;

  constructor(wallets: WalletDto[]) {
    this.wallets = wallets;
  }

  /**
   * Holds back calls that start from now on. The returned function clears the gate before
   * resolving it, so waiting calls go on and later ones do not wait at all.
   */
  hold(): () => void {
    const gate = deferred();
    this.gate = gate;
    return () => {
      this.gate = undefined;
      gate.release();
    };
  }

  async #answer(operation: 'rename' | 'setPrimary' | 'remove' | 'list'): Promise<void> {
    if (this.gate) await this.gate.promise;
    // Looked up after the wait, so a failure queued while a call is held still hits that call. It
    // is deleted before the throw, so a retry succeeds.
    const failure = this.failNext.get(operation);
    if (failure !== undefined) {
      this.failNext.delete(operation);
      throw failure;
    }
  }

  async getWallets(): Promise<readonly WalletDto[]> {
    await this.#answer('list');
    // A copy, so the caller does not share an array with this source.
    return [...this.wallets];
  }

  async renameWallet(payload: RenameWalletDto): Promise<void> {
    // Recorded before the answer, so refused attempts are listed too. The wallets change only once
    // `#answer` has let the call through, which leaves them untouched after a failure; the other
    // two operations keep the same order.
    this.renames.push(payload);
    await this.#answer('rename');
    this.wallets = this.wallets.map((w) => (w.id === payload.id ? w.copyWith({ name: payload.name }) : w));
  }

  async setPrimary(payload: SetPrimaryDto): Promise<void> {
    this.primaries.push(payload);
    await this.#answer('setPrimary');
    this.wallets = this.wallets.map((w) => (w.id === payload.id ? w.copyWith({ isPrimary: true }) : w));
  }

  async removeWallet(target: WalletDto): Promise<void> {
    this.removals.push(target.id);
    await this.#answer('remove');
    this.wallets = this.wallets.filter((w) => w.id !== target.id);
  }
}

export interface WalletsScreenKit {
  registry: ServiceRegistry;
  source: FakeWalletsSource;
  walletsBloc: WalletsBloc;
  userBloc: UserBloc;
  currencyBloc: CurrencyBloc;
  navigator: StackNavigator;
  userUpdates: UserPayloadDto[];
  /** The back-end refuses the next user update. */
  refuseNextUserUpdate(): void;
  wrap(children: ReactNode): ReactNode;
}

/** The real wallets container over an in-memory back-end, the other containers seeded. */
export async function setUpWalletsScreen(
  wallets: WalletDto[],
  preferableCurrency = 'USD',
): Promise<WalletsScreenKit> {
  const source = new FakeWalletsSource(wallets);
  const userUpdates: UserPayloadDto[] = [];
  // Shared by `updateUser` below and `refuseNextUserUpdate` in the returned kit.
  let refuseNext = false;
  const walletsBloc = new WalletsBloc(source, new TransactionsRepository(dio));
  const userBloc = new UserBloc({
    getUser: () => Promise.reject(new Error('not used')),
    getUserUpdateCheck: () => Promise.resolve(false),
    updateUser: (payload: UserPayloadDto) => {
      // The payload is kept even when the update is then refused. Clearing the flag limits the
      // refusal to one call, and a success answers with the empty user whatever the payload held.
      userUpdates.push(payload);
      if (refuseNext) {
        refuseNext = false;
        return Promise.reject(new Error('refused'));
      }
      return Promise.resolve(UserDto.empty);
    },
  } as never);
  const user = UserDto.empty.copyWith({ id: 'u-1', preferableCurrency });
  seed(userBloc, new UserState(LoadableBlocStatus.success, user));
  const currencyBloc = new CurrencyBloc({ getCurrencies: () => Promise.resolve(CURRENCIES) }, noRates);
  seed(currencyBloc, CurrencyState.success(CURRENCIES, RATES));
  const configurationBloc = new ConfigurationBloc({
    getConfigurations: () => Promise.reject(new Error('not used')),
  });
  // USD appears twice in the supported currencies, so a screen that lists them meets a duplicate.
  seed(
    configurationBloc,
    new ConfigurationState({
      status: LoadableBlocStatus.success,
      supportPhoneNumber: '',
      socials: [],
      supportedCurrencies: ['USD', 'EUR', 'USD', 'AMD'],
      currenciesIconUrl: '',
    }),
  );
  // The container factories hand out the instances built above, so the screen and the test look at
  // the same state. `RegionBloc` is built inside its factory, over fresh storage.
  const registry = new ServiceRegistry()
    .register(PlatformAdapters, () => fakePlatformAdapters())
    .register(WalletsBloc, () => walletsBloc)
    .register(UserBloc, () => userBloc)
    .register(CurrencyBloc, () => currencyBloc)
    .register(ConfigurationBloc, () => configurationBloc)
    .register(
      RegionBloc,
      () =>
        new RegionBloc(
          Region.ge,
          { updateRegion: () => Promise.resolve() },
          fakeStorage().appPreferences.region,
        ),
    );
  // Awaited so that the kit starts with the load finished. No gate or queued failure can affect
  // this load, as the test gets `source` only afterwards.
  await walletsBloc.add(new WalletsLoadingStarted(CURRENCIES, RATES, preferableCurrency));
  const navigator = new StackNavigator(new DashboardRoute());
  return {
    registry,
    source,
    walletsBloc,
    userBloc,
    currencyBloc,
    navigator,
    userUpdates,
    refuseNextUserUpdate: () => {
      refuseNext = true;
    },
    // The alert layer sits beside the children under the same registry and navigator, so dialogs
    // opened by the screen are part of the rendered tree.
    wrap: (children) => (
      <RegistryProvider registry={registry}>
        <NavigatorContext.Provider value={navigator}>
          {children}
          <AlertHost navigator={navigator} />
        </NavigatorContext.Provider>
      </RegistryProvider>
    ),
  };
}
