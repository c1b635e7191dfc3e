// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { CurrencyRepository } from '@/api/repositories/currency-repository';
import type { CreateWalletDto } from '../create-wallet-dto';
import { refused, withEmulator } from '@/test/emulator-kit';
import { WalletNameValidationError } from '../inputs/wallet-name';
import { WalletsRepository } from '../wallets-repository';
import {
  CreateRequested,
  CreateWalletBloc,
  CreateWalletFailure,
  type CreateWalletSource,
  CurrencySelected,
  NameChanged,
  offeredCurrencies,
} from './create-wallet-bloc';

/**
 * The tests against the emulator send their requests through this dio; the concurrency tests use
 * it only to get the currency list.
 */
const harness = withEmulator();
const { dio } = harness;

async function offered() {
  return offeredCurrencies(await new CurrencyRepository(dio).getCurrencies());
}

/**
 * The name has to be in the state before Create is added, since the request handler reads it from
 * there. The handler turns a refusal into a failure state, so this resolves in that case too and
 * the tests inspect the state afterwards.
 */
async function create(bloc: CreateWalletBloc, name: string): Promise<void> {
  await bloc.add(new NameChanged(name));
  await bloc.add(CreateRequested.instance);
}

describe('offeredCurrencies', () => {
  it('offers the crypto currencies of the list in order: no hidden one, no network of another, no fiat', async () => {
    const codes = (await offered()).map((c) => c.currencyCode);
    expect(codes).toEqual(['BTC', 'ETH', 'USDT', 'TRX', 'LTC', 'XRP']);
  });
});

describe('CreateWalletBloc against the emulator', () => {
  it('creates a wallet in the chosen currency under the typed name', async () => {
    const currencies = await offered();
    const eth = currencies.find((c) => c.currencyCode === 'ETH')!;
    // The bloc starts on the first offered currency, BTC, so the ETH in the request body below can
    // only come from the selection event.
    const bloc = new CreateWalletBloc(currencies[0], new WalletsRepository(dio));
    await bloc.add(new CurrencySelected(eth));
    await create(bloc, 'Rainy_day-2');
    expect(bloc.state.status).toBe(LoadableBlocStatus.success);
    expect((await harness.lastRequest())?.body).toEqual({ currency: 'ETH', name: 'Rainy_day-2' });
    const wallets = await new WalletsRepository(dio).getWallets();
    expect(wallets.find((w) => w.name === 'Rainy_day-2')?.currency).toBe('ETH');
  });

  it('puts "exists" on the name until the name is edited; another currency keeps it', async () => {
    const currencies = await offered();
    const bloc = new CreateWalletBloc(currencies[0], new WalletsRepository(dio));
    await create(bloc, 'Savings');
    expect(bloc.state.status).toBe(LoadableBlocStatus.failure);
    // A refusal that belongs to the name goes onto the name and leaves failure null, which keeps
    // the screen from showing a general message as well. The error makes the name invalid, and
    // that alone turns canCreate off here.
    expect(bloc.state.walletName.error).toBe(WalletNameValidationError.exists);
    expect(bloc.state.failure).toBeNull();
    expect(bloc.state.canCreate).toBe(false);

    // Selecting a currency copies the state with the same name object, so its error stays; editing
    // the name builds a new object without it. The status is still failure after the edit, but
    // only loading blocks another try.
    await bloc.add(new CurrencySelected(currencies[1]!));
    expect(bloc.state.walletName.error).toBe(WalletNameValidationError.exists);
    await bloc.add(new NameChanged('Savings2'));
    expect(bloc.state.walletName.error).toBeNull();
    expect(bloc.state.canCreate).toBe(true);
  });

  // An expected value of 'name' means the error must land on the name field; the other rows expect
  // a general failure. The second row answers with status 200, so a refusal in the body has to
  // count as a failure whatever the HTTP status says.
  it.each([
    ['an ERROR_VALIDATION refusal', { status: 422, body: refused('ERROR_VALIDATION') }, 'name'],
    ['another refusal', { status: 200, body: refused('SOMETHING_ELSE') }, CreateWalletFailure.other],
    ['a server fault', { status: 500 }, CreateWalletFailure.other],
  ])('reports %s', async (_case, answer, expected) => {
    const bloc = new CreateWalletBloc((await offered())[0], new WalletsRepository(dio));
    // Has to be set before Create is added, because it applies to the next matching request.
    await harness.failNext('POST api/wallet', answer);
    await create(bloc, 'Fresh');
    expect(bloc.state.status).toBe(LoadableBlocStatus.failure);
    if (expected === 'name') {
      expect(bloc.state.walletName.error).toBe(WalletNameValidationError.invalidName);
    } else {
      expect(bloc.state.failure).toBe(expected);
      // The name itself was not faulted, so the user may try again without editing it.
      expect(bloc.state.canCreate).toBe(true);
    }
  });
});

describe('CreateWalletBloc concurrency', () => {
  // Stands in for the repository and keeps a request open until the test calls release, so events
  // can be added while it is out.
  class SlowSource implements CreateWalletSource {
    calls: CreateWalletDto[] = [];
    /**
     * Does nothing until createWallet has been called; each call replaces it with one that settles
     * that call's promise, resolving without an argument and rejecting with one.
     */
    release: (error?: unknown) => void = () => undefined;
    createWallet = (payload: CreateWalletDto): Promise<void> => {
      this.calls.push(payload);
      return new Promise((resolve, reject) => {
        this.release = (error) => (error === undefined ? resolve() : reject(error));
      });
    };
  }

  it('ignores Create while a request runs', async () => {
    const source = new SlowSource();
    const bloc = new CreateWalletBloc((await offered())[0], source);
    await bloc.add(new NameChanged('Once'));
    // Not awaited, as it cannot finish before release is called. The second Create can be awaited
    // at once: it finds a creation under way and returns without calling the source.
    const first = bloc.add(CreateRequested.instance);
    await bloc.add(CreateRequested.instance);
    expect(bloc.state.status).toBe(LoadableBlocStatus.loading);
    expect(bloc.state.canCreate).toBe(false);
    source.release();
    await first;
    expect(source.calls).toHaveLength(1);
    expect(bloc.state.status).toBe(LoadableBlocStatus.success);
  });

  it('keeps a name error off a name edited while the request was out', async () => {
    const source = new SlowSource();
    const bloc = new CreateWalletBloc((await offered())[0], source);
    await bloc.add(new NameChanged('Savings'));
    const request = bloc.add(CreateRequested.instance);
    // The request went out with 'Savings', so when the refusal arrives the sent name and the
    // current one differ and the error is dropped.
    await bloc.add(new NameChanged('Savings_new'));
    source.release(
      new ApiException('refused', {
        kind: 'unknown',
        response: { data: refused('ERROR_EXISTS'), status: 200 } as never,
      }),
    );
    // The catch branch has run once this resolves; checking earlier would pass even if the error
    // were put on the new name.
    await request;
    expect(bloc.state.walletName.value).toBe('Savings_new');
    expect(bloc.state.walletName.error).toBeNull();
  });

  it('tells a lost connection apart', async () => {
    const source = new SlowSource();
    const bloc = new CreateWalletBloc((await offered())[0], source);
    await bloc.add(new NameChanged('Offline'));
    const request = bloc.add(CreateRequested.instance);
    // Works without a wait because adding the event runs the handler as far as createWallet before
    // returning. Were the handler to start later, this would call the initial empty release and
    // the next line would wait for ever.
    source.release(new ApiException('Network Error', { code: 'ERR_NETWORK' }));
    await request;
    expect(bloc.state.failure).toBe(CreateWalletFailure.connection);
  });

  it('cannot create without an offered currency', async () => {
    const source = new SlowSource();
    // An undefined currency is stored as null, and the handler returns before it emits loading or
    // calls the source.
    const bloc = new CreateWalletBloc(undefined, source);
    await create(bloc, 'Nothing');
    expect(source.calls).toHaveLength(0);
    expect(bloc.state.canCreate).toBe(false);
  });
});
