// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { CurrencyDto } from '@/api/dtos/currency-dto';
import { CurrencyRepository } from '@/api/repositories/currency-repository';
import { SocketUtils, type RateMap } from '@/api/socket-utils';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import { loadFixture } from '../../../emulator/fixture';
import { BalanceDto } from '@/api/dtos/balance-dto';
import { refused, withEmulator } from '@/test/emulator-kit';
import { WalletNameValidationError } from './inputs/wallet-name';
import type { WalletDto } from './wallet-dto';
import { WalletsBloc, type WalletsSource } from './wallets-bloc';
import {
  CancelConfirmCashOutRequested,
  ChangeWalletNameRequested,
  ConfirmCashOutRequested,
  PullToRefresh,
  WalletNameChanged,
  WalletNameReset,
  WalletRemoved,
  WalletSetPrimary,
  WalletsLoadingStarted,
  WalletsReset,
  WalletsUpdated,
} from './wallets-event';
import { WalletsAction, WalletsFailureLocalization, WalletsFailureReason } from './wallets-failure';
import { WalletsRepository } from './wallets-repository';
import type { WalletsState } from './wallets-state';
import { valueWallets } from './wallets-valuation';

/**
 * One client serves the whole file. The tests reuse the same wallet and flow ids, and one cancels
 * a flow that another expects to be still open, so they depend on the emulator starting from the
 * same data each time.
 */
const harness = withEmulator();
const { dio } = harness;
const context = { tr: S };

let currencies: readonly CurrencyDto[];
let rates: RateMap;
let bloc: WalletsBloc;
let states: WalletsState[];

/**
 * A function rather than a constant, because currencies and rates are assigned only in beforeEach
 * and must be read at call time. The const tuple lets the result be spread into the first three
 * constructor parameters of the events.
 */
const valuation = () => [currencies, rates, 'USD'] as const;

/**
 * Gives the bloc a fresh recording array. The listener pushes to whatever array the variable holds
 * at that moment, so a bloc made earlier in the same test would record into the new array too if
 * it still emitted. The expected sequences hold emitted states only, without the state at
 * subscription.
 */
function newBloc(source: WalletsSource = new WalletsRepository(dio)): WalletsBloc {
  const created = new WalletsBloc(source, new TransactionsRepository(dio));
  states = [];
  created.subscribe((state) => states.push(state));
  return created;
}

/**
 * Awaiting add waits for the handler to finish. Emptying the array afterwards makes the recorded
 * sequences start with the action under test instead of the load.
 */
async function loaded(): Promise<WalletsState> {
  await bloc.add(new WalletsLoadingStarted(...valuation()));
  states.length = 0;
  return bloc.state;
}

/**
 * Looks the wallet up in the current state, so a call after a reload returns the reloaded wallet.
 * It throws with the id, because an undefined wallet inside an event would fail much less clearly.
 */
const walletOf = (id: string): WalletDto => {
  const found = bloc.state.wallets.find((w) => w.id === id);
  if (!found) throw new Error(`no wallet ${id}`);
  return found;
};

const callsOf = async (operation: string) =>
  (await harness.requests()).filter((r) => r.operation === operation);

// The bloc is replaced for each test, so no status, failure or running request in its state
// carries over. The rates come from the fixture, which keeps the worked amounts below stable.
beforeEach(async () => {
  currencies = await new CurrencyRepository(dio).getCurrencies();
  rates = SocketUtils.extractRatesFromJson(loadFixture('am').rates);
  bloc = newBloc();
});

describe('loading', () => {
  it('marks the list loaded, or failed when the list request fails, so start-up never waits in silence', async () => {
    expect((await loaded()).loadStatus).toBe(LoadableBlocStatus.success);
    const failing = newBloc();
    await harness.failNext('GET api/wallet/all', { status: 500 });
    await failing.add(new WalletsLoadingStarted(...valuation()));
    expect(failing.state.loadStatus).toBe(LoadableBlocStatus.failure);
    // The injected failure applies to one request only, so the same bloc can show that a failed
    // load may simply be asked for again.
    await failing.add(new WalletsLoadingStarted(...valuation()));
    expect(failing.state.loadStatus).toBe(LoadableBlocStatus.success);
  });

  it('values the wallets: primary and secondary lists by estimate, and the total', async () => {
    const state = await loaded();
    expect(state.wallets).toHaveLength(6);
    // Ordered by estimated value, highest first, and not by id or by coin amount: 1.25 coins worth
    // 3900.5 come before 1500 coins worth 182.25.
    expect(state.primaryWallets.map((w) => w.id)).toEqual([
      'w-am-aram-3',
      'w-am-aram-1',
      'w-am-aram-4',
      'w-am-aram-6',
    ]);
    expect(state.secondaryWallets.map((w) => w.id)).toEqual(['w-am-aram-2', 'w-am-aram-5']);
    // 0.05321 × 64250.5 = 3418.769105, 1.25 × 3120.4 = 3900.5, 350.5 × 1.0002 = 350.5701, 1500 × 0.1215
    // = 182.25; secondary 0.0012 × 64250.5 = 77.1006 and 12 × 1.0002 = 12.0024: each cut to cents.
    expect(state.primaryWallets.map((w) => w.estimatedBalance)).toEqual([
      '3900.5',
      '3418.76',
      '350.57',
      '182.25',
    ]);
    // Trailing zeros are dropped after the cut, so 77.10 reads '77.1' and 12.00 reads '12'.
    expect(state.secondaryWallets.map((w) => w.estimatedBalance)).toEqual(['77.1', '12']);
    // The total adds the amounts already cut to cents: 3900.5 + 3418.76 + 350.57 + 182.25 + 77.1 +
    // 12 = 7941.18. Adding the uncut values gives 7941.192205, which would be cut to 7941.19 and
    // disagree with the rows on screen.
    expect(state.totalEstimatedBalance).toBe('7941.18');
  });

  it.each([
    ['a wallet currency is missing from the currency list', 'TRX', 'USD'],
    ['no rate exists for the preferred currency', undefined, 'CHF'],
  ])('ends a load listing every wallet, the total unknown, when %s', async (_, dropped, preferable) => {
    // In the second case nothing is dropped: no currency code equals undefined, so the filter
    // keeps the full list and only the missing rate is at play.
    await bloc.add(
      new WalletsLoadingStarted(
        currencies.filter((c) => c.currencyCode !== dropped),
        rates,
        preferable,
      ),
    );
    // A load emits once, at its end, with no separate loading state before it.
    expect(states).toHaveLength(1);
    const [state] = states;
    expect(state?.loadStatus).toBe(LoadableBlocStatus.success);
    // A wallet that cannot be valued must still land in one of the two lists. The ids of such
    // wallets are kept apart, and the total turns null, since a partial sum would pass for the
    // real one.
    expect(state!.primaryWallets.length + state!.secondaryWallets.length).toBe(state!.wallets.length);
    expect(state?.unvaluedWalletIds.length).toBeGreaterThan(0);
    expect(state?.totalEstimatedBalance).toBeNull();
  });
});

describe('rename', () => {
  beforeEach(async () => {
    await loaded();
  });

  it('sends the name of the field, reloads and ends in success', async () => {
    await bloc.add(new WalletNameReset('Savings'));
    // The name passed with the event wins over the field, which holds 'Savings' after the reset.
    await bloc.add(new ChangeWalletNameRequested(walletOf('w-am-aram-2'), ...valuation(), 'Cold_1'));
    expect((await callsOf('POST api/wallet/set-name')).map((r) => r.body)).toEqual([
      { id: 'w-am-aram-2', name: 'Cold_1' },
    ]);
    // The first entry comes from the reset and the other three from the rename, whose status stays
    // at loading across the reload, so success is announced last.
    expect(states.map((s) => s.renameWalletNameStatus)).toEqual(['initial', 'loading', 'loading', 'success']);
    expect(walletOf('w-am-aram-2').name).toBe('Cold_1');
  });

  it('keeps the typed name through a balances push, and sends it', async () => {
    await bloc.add(new WalletNameChanged('Typed_1'));
    const push = bloc.state.wallets.map(
      (w) => new BalanceDto({ walletId: w.id, currency: w.currency, balance: '1', isPrimary: w.isPrimary }),
    );
    // A push rebuilds the wallets in the state while the user may be typing, so it must leave the
    // rename field alone.
    await bloc.add(new WalletsUpdated(...valuation(), push));
    expect(bloc.state.renameWalletName.value).toBe('Typed_1');
    // Without a name in the event, the rename falls back on the value of the field, which is what
    // the push could have wiped.
    await bloc.add(new ChangeWalletNameRequested(walletOf('w-am-aram-2'), ...valuation()));
    expect((await callsOf('POST api/wallet/set-name')).map((r) => r.body)).toEqual([
      { id: 'w-am-aram-2', name: 'Typed_1' },
    ]);
  });

  it('never sends an empty name: the field shows why', async () => {
    await bloc.add(new ChangeWalletNameRequested(walletOf('w-am-aram-2'), ...valuation(), ''));
    // Emptiness is checked before any request goes out. The field also leaves its pure state, so
    // the error belongs to a touched field even though nobody typed in it.
    expect(await callsOf('POST api/wallet/set-name')).toEqual([]);
    expect(bloc.state.renameWalletNameStatus).toBe(LoadableBlocStatus.failure);
    expect(bloc.state.renameWalletName).toMatchObject({
      value: '',
      isPure: false,
      error: WalletNameValidationError.empty,
    });
    expect(bloc.state.failure?.reason).toBe(WalletsFailureReason.invalidName);
  });

  it.each([
    ['a name with a blank', 'My wallet'],
    ['a name of 33 letters', 'a'.repeat(33)],
  ])('sends %s all the same: the back-end refuses it and the field says why', async (_case, name) => {
    await bloc.add(new ChangeWalletNameRequested(walletOf('w-am-aram-2'), ...valuation(), name));
    // Only emptiness is judged locally; blanks and length are left to the back-end. The name
    // therefore has to reach it unchanged, without trimming or cutting.
    expect((await callsOf('POST api/wallet/set-name')).map((r) => r.body)).toEqual([
      { id: 'w-am-aram-2', name },
    ]);
    // There is a single loading entry, unlike in a successful rename, because a refusal is not
    // followed by a reload.
    expect(states.map((s) => s.renameWalletNameStatus)).toEqual(['loading', 'failure']);
    expect(bloc.state.renameWalletName.error).toBe(WalletNameValidationError.invalidName);
    expect(WalletsFailureLocalization.getMessage(bloc.state.failure!, context)).toBe(
      S.fieldError_invalidWalletName,
    );
  });

  it.each([
    [
      'the back-end kind ERROR_EXISTS',
      undefined,
      'Ether',
      WalletNameValidationError.exists,
      'Name already exists',
    ],
    [
      'the back-end kind ERROR_VALIDATION',
      { status: 422, body: refused('ERROR_VALIDATION') },
      'Fine_name',
      WalletNameValidationError.invalidName,
      S.fieldError_invalidWalletName,
    ],
  ])('shows %s under the field and stays at failure', async (_case, failNext, name, error, message) => {
    // The first case injects nothing: the emulator itself refuses 'Ether' as a name already in
    // use. The second forces the refusal, since 'Fine_name' has neither a blank nor too many
    // letters.
    if (failNext) await harness.failNext('POST api/wallet/set-name', failNext);
    await bloc.add(new ChangeWalletNameRequested(walletOf('w-am-aram-2'), ...valuation(), name));
    expect(states.map((s) => s.renameWalletNameStatus)).toEqual(['loading', 'failure']);
    expect(bloc.state.renameWalletName.error).toBe(error);
    expect(WalletsFailureLocalization.getMessage(bloc.state.failure!, context)).toBe(message);
  });

  it('ends the loading state with a message for a failure without a back-end type', async () => {
    await harness.failNext('POST api/wallet/set-name', { status: 500 });
    await bloc.add(new ChangeWalletNameRequested(walletOf('w-am-aram-2'), ...valuation(), 'Cold_1'));
    expect(bloc.state.renameWalletNameStatus).toBe(LoadableBlocStatus.failure);
    // With no back-end type there is nothing to blame on the name, so the field stays without an
    // error and the general failure carries the message.
    expect(bloc.state.renameWalletName.error).toBeNull();
    expect(bloc.state.failure).toMatchObject({
      action: WalletsAction.rename,
      reason: WalletsFailureReason.unknown,
    });
    expect(WalletsFailureLocalization.getMessage(bloc.state.failure!, context)).toBe(
      S.genericFailure_description,
    );
  });

  it('sends one rename while one runs', async () => {
    // The delay keeps the first request open while the second event arrives. The second is dropped
    // rather than queued, and its add still resolves, otherwise the wait for both would hang.
    await harness.control('latency', { ms: 150 });
    const wallet = walletOf('w-am-aram-2');
    await Promise.all([
      bloc.add(new ChangeWalletNameRequested(wallet, ...valuation(), 'Cold_1')),
      bloc.add(new ChangeWalletNameRequested(wallet, ...valuation(), 'Cold_1')),
    ]);
    expect(await callsOf('POST api/wallet/set-name')).toHaveLength(1);
  });
});

describe('set-primary and removal', () => {
  beforeEach(async () => {
    await loaded();
  });

  it('set-primary: loading, the reloaded lists, success, then initial', async () => {
    await bloc.add(new WalletSetPrimary(walletOf('w-am-aram-2'), ...valuation()));
    // The status goes back to initial by itself, so the same outcome can be announced again next
    // time.
    expect(states.map((s) => s.setPrimaryWalletStatus)).toEqual(['loading', 'loading', 'success', 'initial']);
    // The second state already holds the new lists while the status is still loading, so success
    // is not shown over the old ones.
    expect(states[1]?.primaryWallets.map((w) => w.id)).toContain('w-am-aram-2');
    // Both wallets are valued at the rate 64250.5; making one primary moves the other to the
    // secondary list.
    expect(bloc.state.secondaryWallets.map((w) => w.id)).toContain('w-am-aram-1');
  });

  it('a failed set-primary says so: failure with a message, then initial, lists kept', async () => {
    const before = bloc.state.primaryWallets;
    await harness.failNext('POST api/wallet/set-primary', { status: 503 });
    await bloc.add(new WalletSetPrimary(walletOf('w-am-aram-2'), ...valuation()));
    expect(states.map((s) => s.setPrimaryWalletStatus)).toEqual(['loading', 'failure', 'initial']);
    // The failure stays readable after the status has returned to initial, so a message can still
    // be built from the final state.
    expect(bloc.state.failure?.action).toBe(WalletsAction.setPrimary);
    expect(WalletsFailureLocalization.getMessage(bloc.state.failure!, context)).toBe(
      S.genericFailure_description,
    );
    expect(bloc.state.primaryWallets).toEqual(before);
  });

  it('removal: loading, the reloaded lists without the wallet, success, then initial', async () => {
    await bloc.add(new WalletRemoved(walletOf('w-am-aram-2'), ...valuation()));
    expect(states.map((s) => s.removeWalletStatus)).toEqual(['loading', 'loading', 'success', 'initial']);
    expect(bloc.state.wallets.map((w) => w.id)).not.toContain('w-am-aram-2');
  });

  it("a refused removal says so in our own words, never with the back-end's message", async () => {
    // This refusal comes from the emulator without an injected failure. Its text is replaced by
    // the generic one, unlike a refused cash-out cancellation, which shows the back-end's reason.
    await bloc.add(new WalletRemoved(walletOf('w-am-aram-1'), ...valuation()));
    expect(states.map((s) => s.removeWalletStatus)).toEqual(['loading', 'failure', 'initial']);
    expect(WalletsFailureLocalization.getMessage(bloc.state.failure!, context)).toBe(
      S.genericFailure_description,
    );
  });

  it('an unreadable answer to a removal is a failure, not a success', async () => {
    // The route is named by its pattern, not by a concrete id. Status 200 alone does not count as
    // a removal: the body must be readable too, or the wallet stays in the list.
    await harness.failNext('POST api/wallet/:walletId', { status: 200, body: 'not json' });
    await bloc.add(new WalletRemoved(walletOf('w-am-aram-2'), ...valuation()));
    expect(states.map((s) => s.removeWalletStatus)).toEqual(['loading', 'failure', 'initial']);
    expect(bloc.state.failure?.action).toBe(WalletsAction.remove);
    expect(bloc.state.wallets.map((w) => w.id)).toContain('w-am-aram-2');
  });
});

describe('cash-out confirmation and cancellation', () => {
  it('confirms through the transactions repository: loading, then success', async () => {
    // No load comes first: confirming needs only the flow id, so it works on a bloc without
    // wallets.
    await bloc.add(new ConfirmCashOutRequested('f-1001'));
    expect(states.map((s) => s.confirmCashOut)).toEqual(['loading', 'success']);
    expect((await harness.lastRequest())?.path).toBe('/api/crypto-to-fiat/confirm-flow/f-1001');
  });

  it('a failed confirmation ends in failure with a message', async () => {
    await harness.failNext('POST api/crypto-to-fiat/confirm-flow/:flowId', { status: 500 });
    await bloc.add(new ConfirmCashOutRequested('f-1001'));
    expect(states.map((s) => s.confirmCashOut)).toEqual(['loading', 'failure']);
    expect(bloc.state.failure?.action).toBe(WalletsAction.confirmCashOut);
  });

  it('cancels: loading, then success; a refused one shows its reason', async () => {
    await bloc.add(new CancelConfirmCashOutRequested('f-1002'));
    expect(states.map((s) => s.cancelConfirmCashOut)).toEqual(['loading', 'success']);
    // The emulator remembers the first cancellation, so repeating it on the same flow draws a real
    // refusal.
    await bloc.add(new CancelConfirmCashOutRequested('f-1002'));
    expect(bloc.state.cancelConfirmCashOut).toBe(LoadableBlocStatus.failure);
    expect(WalletsFailureLocalization.getMessage(bloc.state.failure!, context)).toBe(
      'The transaction is already canceled',
    );
  });

  it('a failed cancellation ends in failure', async () => {
    await harness.failNext('POST api/crypto-to-fiat/cancel-flow/:flowId', { status: 502 });
    await bloc.add(new CancelConfirmCashOutRequested('f-1002'));
    expect(states.map((s) => s.cancelConfirmCashOut)).toEqual(['loading', 'failure']);
    expect(bloc.state.failure?.action).toBe(WalletsAction.cancelCashOut);
  });

  it.each([
    ['a text status', { status: 'false', type: 'INVALID_TOKEN' }],
    ['a number status', { status: 0, result: true }],
  ])('an answer with %s is no success and its outcome is unknown', async (_case, body) => {
    // Both bodies arrive with status 200. The text 'false' is truthy, so a plain truth test would
    // take it for a success, and the 0 contradicts the true beside it. Neither proves what
    // happened to the money, hence a message about an unknown outcome instead of a failed one.
    await harness.failNext('POST api/crypto-to-fiat/confirm-flow/:flowId', { status: 200, body });
    await bloc.add(new ConfirmCashOutRequested('f-1001'));
    expect(bloc.state.confirmCashOut).toBe(LoadableBlocStatus.failure);
    expect(bloc.state.failure?.reason).toBe(WalletsFailureReason.malformed);
    expect(WalletsFailureLocalization.getMessage(bloc.state.failure!, context)).toBe(
      S.confirmCashOut_outcomeUnknown,
    );
  });

  it('runs once per user action: a second confirm or cancel while one runs does nothing', async () => {
    await harness.control('latency', { ms: 150 });
    await Promise.all([
      bloc.add(new ConfirmCashOutRequested('f-1001')),
      bloc.add(new ConfirmCashOutRequested('f-1001')),
      bloc.add(new CancelConfirmCashOutRequested('f-1001')),
    ]);
    const calls = (await harness.requests()).filter((r) =>
      r.operation.startsWith('POST api/crypto-to-fiat/'),
    );
    // Confirm and cancel share one guard, so the first of the three events runs and the other two
    // send nothing, even though one of them is of the other kind. Two separate guards would let a
    // confirm and a cancel of the same flow race.
    expect(calls).toHaveLength(1);
    expect(bloc.state.confirmCashOut).toBe(LoadableBlocStatus.success);
    // Once it has ended, the next action runs.
    await bloc.add(new CancelConfirmCashOutRequested('f-1002'));
    expect(bloc.state.cancelConfirmCashOut).toBe(LoadableBlocStatus.success);
  });
});

describe('pull-to-refresh and reset', () => {
  it('a failed refresh shows the spinner, then the old lists and a message', async () => {
    const before = await loaded();
    await harness.failNext('GET api/wallet/all', { status: 500 });
    await bloc.add(new PullToRefresh(...valuation()));
    // The spinner is switched off on failure as well; without that second state it would turn
    // forever.
    expect(states.map((s) => s.isRefreshing)).toEqual([true, false]);
    expect(bloc.state.primaryWallets).toEqual(before.primaryWallets);
    expect(bloc.state.failure?.action).toBe(WalletsAction.refresh);
  });

  it('a reset drops a reload still under way', async () => {
    await harness.control('latency', { ms: 100 });
    const loading = bloc.add(new WalletsLoadingStarted(...valuation()));
    await bloc.add(new WalletsReset());
    // Waiting for the dropped load gives its late answer the chance to arrive. Checking right
    // after the reset would find the list empty even if the answer filled it a moment later.
    await loading;
    expect(bloc.state.wallets).toEqual([]);
  });
});

describe('valuations that overlap', () => {
  /** A wallet source whose answers the test releases one by one. */
  function controlled() {
    // Holds one resolver per list request, in the order of the requests: pending[0] answers the
    // first. The tests use them straight after add without waiting, so the bloc has to call the
    // source within add itself.
    const pending: ((wallets: readonly WalletDto[]) => void)[] = [];
    const source: WalletsSource = {
      getWallets: () => new Promise((resolve) => pending.push(resolve)),
      renameWallet: async () => undefined,
      setPrimary: async () => undefined,
      removeWallet: async () => undefined,
    };
    return { source, pending };
  }

  let real: readonly WalletDto[];

  beforeEach(async () => {
    real = await new WalletsRepository(dio).getWallets();
  });

  // The copies differ from the real wallets in balance alone, so the balance in the final state
  // tells which answer won.
  const withBalance = (balance: string) => real.map((w) => w.copyWith({ balance }));

  it('never lets a slower, older reload overwrite a newer one', async () => {
    const { source, pending } = controlled();
    bloc = newBloc(source);
    const older = bloc.add(new WalletsLoadingStarted(...valuation()));
    // An empty push carries no balances, so the bloc asks for the whole list again; that request
    // is pending[1].
    const newer = bloc.add(new WalletsUpdated(...valuation(), []));
    pending[1]!(withBalance('2'));
    await newer;
    pending[0]!(withBalance('1'));
    await older;
    expect(bloc.state.wallets.map((w) => w.balance)).toEqual(real.map(() => '2'));
    // The older answer is discarded without emitting: the single state is the newer one, with
    // balance '2'.
    expect(states).toHaveLength(1);
  });

  it('lays balances pushed while a reload was out over its answer', async () => {
    const { source, pending } = controlled();
    bloc = newBloc(source);
    const first = bloc.add(new WalletsLoadingStarted(...valuation()));
    pending[0]!(withBalance('1'));
    await first;
    const reload = bloc.add(new PullToRefresh(...valuation()));
    const push = real.map(
      (w) => new BalanceDto({ walletId: w.id, currency: w.currency, balance: '5', isPrimary: w.isPrimary }),
    );
    // A push with balances finishes without waiting for the source, while pending[1] is still
    // unanswered. Its '5' must then outlast the '1' of the reload, whose answer may have been read
    // before the push.
    await bloc.add(new WalletsUpdated(...valuation(), push));
    pending[1]!(withBalance('1'));
    await reload;
    expect(bloc.state.wallets.map((w) => w.balance)).toEqual(real.map(() => '5'));
  });
});

describe('valuation moments', () => {
  /** The rates with every quote doubled: a push that changes every rate. */
  const doubled = (): RateMap =>
    new Map(
      [...rates].map(([code, quotes]) => [
        code,
        new Map([...quotes].map(([quoted, value]) => [quoted, String(Number(value) * 2)])),
      ]),
    );

  it.each([
    ['answers in order', [0, 1]],
    ['the older answer last', [1, 0]],
  ])('rates and a currency change in either order end in the newest moment (%s)', async (_, answerOrder) => {
    const list = await new WalletsRepository(dio).getWallets();
    const answers: ((wallets: readonly WalletDto[]) => void)[] = [];
    const source: WalletsSource = {
      getWallets: () => new Promise((resolve) => answers.push(resolve)),
      renameWallet: () => Promise.resolve(),
      setPrimary: () => Promise.resolve(),
      removeWallet: () => Promise.resolve(),
    };
    const moments = [
      { rates, preferable: 'USD' },
      { rates: doubled(), preferable: 'AMD' },
    ];
    // This order says which moment is dispatched first, while the order given by the table says
    // which request is answered first. Together they cover four combinations. For [1, 0] the
    // doubled rates in AMD go first and USD second, so moments[order[1]] is moments[0] and USD
    // must win, even when its answer arrives first.
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      bloc = newBloc(source);
      // Emptied in place because the source keeps pushing to this same array; leftovers from the
      // round before would shift the indexes.
      answers.length = 0;
      const done = order.map((i) => {
        const moment = moments[i]!;
        return bloc.add(new WalletsUpdated(currencies, moment.rates, moment.preferable, []));
      });
      for (const i of answerOrder) answers[i]?.(list);
      await Promise.all(done);
      const newest = moments[order[1]!]!;
      // Values the same list directly with the newest moment, so the comparison is about which
      // rates and currency were paired, not about the arithmetic.
      const expected = valueWallets(list, currencies, newest.rates, newest.preferable);
      expect(bloc.state.valuationCurrency).toBe(newest.preferable);
      expect(bloc.state.totalEstimatedBalance).toBe(expected.totalEstimatedBalance);
      // No state ever showed a total under another moment's currency.
      for (const state of states) {
        // The two moments have different currencies, so the currency of a state identifies the
        // rates it should have been valued with. This catches an intermediate state that mixes
        // them, which the final checks would miss.
        const moment = moments.find((m) => m.preferable === state.valuationCurrency)!;
        const own = valueWallets(list, currencies, moment.rates, moment.preferable);
        expect(state.totalEstimatedBalance).toBe(own.totalEstimatedBalance);
      }
    }
  });

  it('values a reload that lands after a balances push with the push moment', async () => {
    const list = await new WalletsRepository(dio).getWallets();
    let answer: (wallets: readonly WalletDto[]) => void = () => undefined;
    const source: WalletsSource = {
      // Keeps the resolver of the latest request only, so each answer must be given before the
      // next request starts.
      getWallets: () => new Promise((resolve) => (answer = resolve)),
      renameWallet: () => Promise.resolve(),
      setPrimary: () => Promise.resolve(),
      removeWallet: () => Promise.resolve(),
    };
    bloc = newBloc(source);
    const first = bloc.add(new WalletsLoadingStarted(currencies, rates, 'USD'));
    answer(list);
    await first;
    const reload = bloc.add(new WalletsUpdated(currencies, rates, 'USD', []));
    const balances = list.map(
      (w) =>
        new BalanceDto({ walletId: w.id, currency: w.currency, balance: w.balance, isPrimary: w.isPrimary }),
    );
    // The balances are unchanged and only the rates and the currency move. This push must not ask
    // for the list: a new request would replace the stored resolver, and the reload awaited below
    // would then never end.
    await bloc.add(new WalletsUpdated(currencies, doubled(), 'AMD', balances));
    answer(list);
    await reload;
    // The reload was asked for in USD, but its wallets are valued with the doubled rates in AMD.
    // Using the moment of its own request would bring back a currency the push had already
    // replaced.
    expect(bloc.state.valuationCurrency).toBe('AMD');
    expect(bloc.state.totalEstimatedBalance).toBe(
      valueWallets(list, currencies, doubled(), 'AMD').totalEstimatedBalance,
    );
  });
});
