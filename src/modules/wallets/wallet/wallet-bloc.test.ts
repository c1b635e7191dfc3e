// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import { CurrencyRepository } from '@/api/repositories/currency-repository';
import { LoadableBlocStatus } from '@/enums/loadable-bloc-status';
import { S } from '@/generated/l10n';
import { TransactionsRepository } from '@/modules/transactions/transactions-repository';
import { ChainCurrencyStatusesDto } from '../chain-currency-statuses-dto';
import { ConvertRepository } from '../convert-repository';
import { refused, withEmulator } from '@/test/emulator-kit';
import { GetFeeDto } from '../get-fee-dto';
import { TransferAmountErrorLocalization } from '../inputs/transfer-amount';
import { ValidateWalletAddressDto } from '../validate-wallet-address-dto';
import type { WalletDto } from '../wallet-dto';
import { WalletsRepository } from '../wallets-repository';
import type { GetFeePayloadDto } from '../get-fee-payload-dto';
import type { TransferPayloadDto } from '../transfer-payload-dto';
import { takeRecipient } from './take-recipient';
import { WalletBloc, sendIsActive, type WalletSendSource } from './wallet-bloc';
import {
  AddressChanged,
  AmountChanged,
  AmountCurrencyChanged,
  ExtraNoteCheckRequested,
  FeeRetryRequested,
  MaxRequested,
  MoreTransactionsRequested,
  NetworkChanged,
  PairsRequested,
  PinCodeChanged,
  SendConfirmed,
  SendSubmitted,
  TagChanged,
  TransactionsRequested,
} from './wallet-event';
import { WalletSendFailureLocalization, WalletSendFailureReason } from './wallet-send-failure';
import type { WalletState } from './wallet-state';

/**
 * Repositories in these tests are built on this one dio, so their requests go through the
 * emulator, which can delay, fail or replace an answer. Several tests compare the exact list of
 * requests made, so they rely on a request record that starts empty for each test.
 */
const harness = withEmulator();
const { dio } = harness;
/**
 * The localization helpers take their texts from tr, so this object is enough to compare messages
 * without rendering a screen.
 */
const context = { tr: S };

// Aram's primary bitcoin wallet: 0.05321 BTC; Lilit's bitcoin address is a wallet of this back-end.
const LILIT_BTC = 'bc1qyaytuqanqdzty5m2vah7w2rjla4v62vh3sy3ft';
/**
 * Quotes for this recipient carry a fee of 0.0001 while the internal one is quoted 0, so the tests
 * that need to see a fee in the figures use this address.
 */
const OUTSIDE_BTC = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

/**
 * The wallet and the bloc are set again before each test, so a test may replace either freely.
 * Nothing outside a test or a hook may read them, because they are undefined until the first hook
 * has run.
 */
let wallet: WalletDto;
let bloc: WalletBloc;
let states: WalletState[];

/**
 * Reads the wallets from the back-end on each call, so a test can use it after a transfer to see
 * the new balance. It throws on an unknown id, which stops a test at its setup instead of letting
 * undefined travel on.
 */
async function walletById(id: string): Promise<WalletDto> {
  const found = (await new WalletsRepository(dio).getWallets()).find((w) => w.id === id);
  if (!found) throw new Error(`no wallet ${id}`);
  return found;
}

/**
 * Builds a bloc and points the shared states list at it, so after a second call the list follows
 * the newer bloc only. The caller must assign the result to bloc itself if the helpers are to use
 * it. A replaced source affects the send calls and the wallet list; pairs and transactions still
 * come from the emulator. The default wallet is read at call time, after the hook has set it.
 */
function newBloc(of: WalletDto = wallet, source: WalletSendSource = new WalletsRepository(dio)): WalletBloc {
  const created = new WalletBloc(new ConvertRepository(dio), new TransactionsRepository(dio), of, source);
  states = [];
  created.subscribe((state) => states.push(state));
  return created;
}

/**
 * Keeps the order in which the requests were recorded, which the page lists and the at(-1) lookups
 * below depend on.
 */
const callsOf = async (operation: string) =>
  (await harness.requests()).filter((r) => r.operation === operation);

/** A recipient and an amount the back-end accepts, with the fee answered. */
async function filledForm(address = LILIT_BTC, amount = '0.01'): Promise<void> {
  // Each event is awaited, so the recipient's check is settled before the amount is entered, and
  // the amount's fee request already has a recipient to name.
  await bloc.add(new AddressChanged(address));
  await bloc.add(new AmountChanged(amount));
}

// The wallet is fetched anew because a transfer changes its balance. This fetch also counts as one
// GET api/wallet/all in the request record.
beforeEach(async () => {
  wallet = await walletById('w-am-aram-1');
  bloc = newBloc();
});

describe('history', () => {
  it('loads the first page, pages on until the total is reached, and then asks for nothing', async () => {
    await bloc.add(new TransactionsRequested());
    const first = bloc.state.transactions.length;
    expect(bloc.state.transactionsStatus).toBe(LoadableBlocStatus.success);
    expect(first).toBeGreaterThan(0);
    await bloc.add(new MoreTransactionsRequested());
    // Aram's bitcoin wallet has less than a page: no further page is asked for.
    expect(bloc.state.transactions).toHaveLength(first);
    // The list holds page 1 alone, which proves that the second event sent nothing: the loaded
    // count had already reached the total.
    expect((await callsOf('GET api/transaction/all')).map((r) => r.query['page'])).toEqual(['1']);
    expect((await callsOf('GET api/transaction/all'))[0]!.query).toMatchObject({
      itemsPerPage: '25',
      walletId: 'w-am-aram-1',
      direction: 'any',
      action: 'any',
      status: 'any',
    });
  });

  it('a failed further page leaves the counter, so the next scroll asks for the same page', async () => {
    // A total of 30 with no items leaves the loaded count at 0, below the total, so a further page
    // is due and the next event really sends a request.
    await harness.answerNext('GET api/transaction/all', { page: 1, itemsPerPage: 25, total: 30, items: [] });
    await bloc.add(new TransactionsRequested());
    // Only the next request fails. Page 2 is therefore asked for, lost, and asked for again,
    // giving 1, 2, 2; a counter raised before the answer would give 1, 2, 3.
    await harness.failNext('GET api/transaction/all');
    await bloc.add(new MoreTransactionsRequested());
    expect(bloc.state.isLoadingMore).toBe(false);
    await bloc.add(new MoreTransactionsRequested());
    expect((await callsOf('GET api/transaction/all')).map((r) => r.query['page'])).toEqual(['1', '2', '2']);
  });

  it('a refresh drops a further page still under way, so no stale page is appended', async () => {
    await harness.answerNext('GET api/transaction/all', { page: 1, itemsPerPage: 25, total: 60, items: [] });
    await bloc.add(new TransactionsRequested());
    // The delay holds page 2 in flight long enough for the refresh to overtake it.
    await harness.control('latency', { ms: 150 });
    const more = bloc.add(new MoreTransactionsRequested());
    // A second request while one is loading does nothing.
    await bloc.add(new MoreTransactionsRequested());
    // The pause gives the page 2 request time to go out while the delay is still in force. Lifting
    // the delay at once could let it be answered before the refresh starts.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await harness.control('latency', { ms: 0 });
    await bloc.add(new TransactionsRequested());
    // The older event has to end before the checks, otherwise a late append would happen after
    // them and go unnoticed.
    await more;
    const pages = (await callsOf('GET api/transaction/all')).map((r) => r.query['page']);
    // Page 2 appears once although two events asked for it, so the second was ignored while the
    // first was loading. The last 1 is the refresh.
    expect(pages).toEqual(['1', '2', '1']);
    expect(bloc.state.isLoadingMore).toBe(false);
    // The list is the refreshed first page only.
    const fresh = bloc.state.transactions.map((t) => t.id);
    expect(new Set(fresh).size).toBe(fresh.length);
    expect(bloc.state.transactionsStatus).toBe(LoadableBlocStatus.success);
  });

  it('a failed first page ends in failure and keeps what was loaded', async () => {
    await bloc.add(new TransactionsRequested());
    const before = bloc.state.transactions;
    // The failure is armed after a successful load, so there is a list that the failed refresh
    // could have emptied.
    await harness.failNext('GET api/transaction/all');
    await bloc.add(new TransactionsRequested());
    expect(bloc.state.transactionsStatus).toBe(LoadableBlocStatus.failure);
    expect(bloc.state.transactions).toEqual(before);
  });
});

describe('convertibility', () => {
  it('is true for a currency in an active pair, false when the pairs fail', async () => {
    const currencies = await new CurrencyRepository(dio).getCurrencies();
    const primary = (await new WalletsRepository(dio).getWallets()).filter((w) => w.isPrimary);
    await bloc.add(new PairsRequested(currencies, primary));
    expect(bloc.state).toMatchObject({ status: LoadableBlocStatus.success, canBeConverted: true });
    // A separate bloc is used so that the true result reached above cannot carry over into the
    // failing case.
    const failing = newBloc();
    await harness.failNext('GET api/exchange/pairs/all');
    await failing.add(new PairsRequested(currencies, primary));
    expect(failing.state).toMatchObject({ status: LoadableBlocStatus.failure, canBeConverted: false });
  });
});

describe('recipient checks', () => {
  // Each row gives a title, the entered text and the expected field error. An address that is good
  // on another network gets an error of its own, apart from a text that is no address at all.
  it.each([
    ['an address of another network', '0x52908400098527886e0f7030069857d2e4169ee7', 'wrongWalletAddress'],
    ['a text of no network', 'not-an-address', 'invalidAddress'],
    ['the wallet itself', 'bc1qzus3vj7e0c3w2xkjjqjrzy65n3n385n6e3esm9', 'invalidRecipient'],
  ])('marks %s', async (_case, address, error) => {
    await bloc.add(new AddressChanged(address));
    expect(bloc.state.addressOrEmail.error).toBe(error);
  });

  // The e-mail in each row is one the emulator answers with the refusal in the first column. That
  // column serves the title only; the test asserts the resulting field error.
  it.each([
    ['USER_NOT_FOUND', 'nobody@tarnwallet.test', 'userNotFound'],
    ['USER_IS_BLOCKED_OR_INACTIVE', 'blocked.am@tarnwallet.test', 'invalidRecipient'],
    ['INVALID_RECIPIENT', 'aram.am@tarnwallet.test', 'invalidRecipient'],
  ])('maps the e-mail refusal %s to its field error', async (_key, email, error) => {
    await bloc.add(new AddressChanged(email));
    expect(bloc.state.addressOrEmail.error).toBe(error);
    expect(bloc.state.isAddressEmail).toBe(false);
  });

  it('resolves an e-mail address and asks the fee for the address it stands for', async () => {
    // The amount goes in first here, so it is the address event that must lead to the fee request,
    // once the e-mail has been resolved.
    await bloc.add(new AmountChanged('0.001'));
    await bloc.add(new AddressChanged('lilit.am@tarnwallet.test'));
    expect(bloc.state).toMatchObject({ isAddressEmail: true, toWalletAddressByEmail: LILIT_BTC });
    const fee = (await callsOf('GET api/transfer/fee')).at(-1)!;
    // The fee is asked for the resolved address and not for the e-mail text, because the address
    // is what the transfer will name.
    expect(fee.query).toMatchObject({ toWalletAddress: LILIT_BTC, amountCheck: 'false' });
    expect(sendIsActive(bloc.state)).toBe(true);
  });

  it.each([
    ['address', OUTSIDE_BTC, 'GET api/validate-to-address'],
    ['e-mail', 'lilit.am@tarnwallet.test', 'POST api/validate-email'],
  ])(
    'a lost connection during the %s check says so and never marks the recipient invalid',
    async (_c, text, op) => {
      const source = new WalletsRepository(dio);
      // Only the two checks are cut off. Fee requests still reach the emulator, so whether Send
      // becomes active depends on the recipient alone and not on a failed quote.
      bloc = newBloc(wallet, {
        getContacts: () => Promise.resolve([]),
        getWallets: () => source.getWallets(),
        getFee: (p) => source.getFee(p),
        transfer: (p) => source.transfer(p),
        validateEmail: () => Promise.reject(lostConnection()),
        validateWalletAddress: () => Promise.reject(lostConnection()),
      });
      expect(op).toMatch(/validate/);
      await bloc.add(new AddressChanged(text));
      // A check that got no answer is kept in a flag of its own, apart from the field's error,
      // since nothing was learned about the recipient.
      expect(bloc.state.recipientCheckFailed).toBe(true);
      expect(bloc.state.addressOrEmail.isValid).toBe(true);
      // An e-mail that could not be resolved names no address: the form cannot be sent.
      await bloc.add(new AmountChanged('0.001'));
      // A typed address is itself a destination, so the form stays sendable without the check and
      // true is expected for that row; the e-mail row expects false.
      expect(sendIsActive(bloc.state)).toBe(_c === 'address');
    },
  );

  it('drops a stale check: an address-book pick of address and tag cannot be marked by the older answer', async () => {
    // Collects the resolvers of the address checks in the order they were started, so the test
    // decides which one is answered first. Index 0 belongs to the address event and index 1 to the
    // tag event.
    const answers: ((type: string | undefined) => void)[] = [];
    const source = new WalletsRepository(dio);
    bloc = newBloc(taggedWallet(), {
      getContacts: () => Promise.resolve([]),
      getWallets: () => source.getWallets(),
      getFee: () => Promise.resolve(GetFeeDto.zero),
      transfer: () => Promise.resolve('t'),
      validateEmail: (p) => source.validateEmail(p),
      validateWalletAddress: () =>
        new Promise((resolve) => answers.push((type) => resolve(new ValidateWalletAddressDto(type)))),
    });
    // This wallet starts at index 1, its BTC entry, so the XRP network has to be chosen first. The
    // note check then splits the own address at "#" and finds the tag 4242.
    await bloc.add(new NetworkChanged(0));
    await bloc.add(new ExtraNoteCheckRequested());
    expect(bloc.state).toMatchObject({ hasExtraNote: true, tag: '4242' });
    // Neither event is awaited, so both checks are open together. The resolvers are called
    // straight after, which works only as long as add starts the check synchronously; otherwise
    // answers[1] would still be undefined.
    const address = bloc.add(new AddressChanged('rAddress'));
    const tag = bloc.add(new TagChanged('77'));
    // The tag's check (the newer one) accepts, then the address-only check refuses.
    answers[1]!(undefined);
    await tag;
    answers[0]!('INVALID_WALLET_ADDRESS');
    await address;
    // The refusal arrived last but belongs to the older check, so it must not mark the field. The
    // recipient then reads as the address and the tag 77 joined by "#".
    expect(bloc.state.addressOrEmail.isValid).toBe(true);
    expect(bloc.state.recipientAddress).toBe('rAddress#77');
  });
});

describe('fee', () => {
  it('applies only the latest answer and keeps Send disabled while any request runs', async () => {
    await filledForm(OUTSIDE_BTC, '0.001');
    // The first quote is slowed and the second is not, so the answers come back in the reverse
    // order of the requests.
    await harness.control('latency', { ms: 120 });
    const slow = bloc.add(new AmountChanged('0.002'));
    await new Promise((resolve) => setTimeout(resolve, 30));
    await harness.control('latency', { ms: 0 });
    const fast = bloc.add(new AmountChanged('0.003'));
    await fast;
    expect(bloc.state.feeData.amount).toBe('0.003');
    // Waiting for the slow answer after the fast one gives it the chance to overwrite the newer
    // quote, which is the case under test.
    await slow;
    expect(bloc.state.feeData).toMatchObject({ amount: '0.003', fee: '0.0001', totalAmount: '0.0031' });
    // The whole run of states is searched, because a quote for 0.002 that showed briefly and was
    // then replaced would not be visible in the final state.
    expect(states.filter((s) => s.feeData.amount === '0.002')).toEqual([]);
    // Send was never active while a request ran.
    for (const state of states) {
      if (state.getFeeStatus === LoadableBlocStatus.loading) expect(sendIsActive(state)).toBe(false);
    }
    // A finished request returns the status to initial and not to success, so code that waits for
    // a success here would wait in vain.
    expect(bloc.state.getFeeStatus).toBe(LoadableBlocStatus.initial);
  });

  it.each([
    ['NOT_ENOUGH_FUNDS', {}, 'Not enough funds'],
    [
      'LESS_THAN_MINIMAL_OPERATION_AMOUNT',
      { data: { minAmount: '0.001' } },
      'The amount should exceed the minimum exchange amount. The minimum exchange amount is 0.001 BTC',
    ],
    ['LESS_THAN_MINIMAL_OPERATION_AMOUNT', { data: { minAmount: 'n/a' } }, 'Invalid amount'],
  ])('puts the refusal %s on the amount with zero fee data', async (key, extra, text) => {
    // The form gets a valid quote first, so the zero fee data expected at the end must have
    // replaced real figures.
    await filledForm();
    // A refusal travels in a body with HTTP status 200, unlike a plain failNext. Its minimum is
    // kept in the state for the message; when it is no number, as with "n/a", the text falls back
    // to the general "Invalid amount".
    await harness.failNext('GET api/transfer/fee', { status: 200, body: refused(key, extra) });
    await bloc.add(new AmountChanged('0.02'));
    const { amount, minAmount, feeData } = bloc.state;
    expect(amount.isValid).toBe(false);
    expect(TransferAmountErrorLocalization.getErrorMessage(amount.error!, context, 'BTC', minAmount)).toBe(
      text,
    );
    expect(feeData).toEqual(GetFeeDto.zero);
  });

  it('a currency change empties the amount and asks the fee for 0 in that currency', async () => {
    await filledForm();
    await bloc.add(new AmountCurrencyChanged('USD'));
    expect(bloc.state).toMatchObject({ amountCurrency: 'USD' });
    expect(bloc.state.amount.value).toBe('');
    // The emptied field is sent as the number zero, written "0.0". The currency is already the new
    // one, so the quote is not mixed with the old currency.
    expect((await callsOf('GET api/transfer/fee')).at(-1)!.query).toMatchObject({
      amount: '0.0',
      currency: 'USD',
    });
  });
});

describe('Max', () => {
  it('writes the plain decimal text of the whole balance less the fee, cut to the precision', async () => {
    await filledForm(OUTSIDE_BTC);
    await bloc.add(new MaxRequested(4));
    const fee = (await callsOf('GET api/transfer/fee')).at(-1)!;
    // The request names the full balance and sets isTakeMax; the fee is taken off by the quote and
    // not before asking.
    expect(fee.query).toMatchObject({ amount: '0.05321', isTakeMax: 'true' });
    // 0.05321 less the 0.0001 fee is 0.05311, cut to 4 places.
    expect(bloc.state.amount.value).toBe('0.0531');
    // The quote keeps the uncut figure: 0.05321 less 0.0001 is 0.05311. Only the text in the field
    // is cut to 4 places, so the two may differ.
    expect(bloc.state.feeData).toMatchObject({ amount: '0.05311', totalAmount: '0.05321', fee: '0.0001' });
  });

  it('writes a whole maximum without ".0" and cuts to 8 places when the precision is unknown', async () => {
    // A quote for the whole balance never names more than the balance.
    bloc = newBloc(wallet.copyWith({ balance: '100' }));
    await filledForm(OUTSIDE_BTC);
    // In this answer totalAmount is the balance less the fee, 100 less 1, and that 99 is what the
    // field takes, with no ".0" behind it.
    await harness.answerNext('GET api/transfer/fee', { fee: 1, amount: 100, totalAmount: 99 });
    await bloc.add(new MaxRequested(8));
    expect(bloc.state.amount.value).toBe('99');
    await harness.answerNext('GET api/transfer/fee', {
      fee: 0,
      amount: 0.123456789,
      totalAmount: 0.123456789,
    });
    // With no precision given the text is cut to 8 places and not rounded: 0.123456789 becomes
    // 0.12345678, where rounding would end in 79.
    await bloc.add(new MaxRequested(undefined));
    expect(bloc.state.amount.value).toBe('0.12345678');
  });

  it('a failed Max leaves the field unchanged; without a valid recipient it asks for nothing', async () => {
    await filledForm(OUTSIDE_BTC, '0.004');
    await harness.failNext('GET api/transfer/fee');
    await bloc.add(new MaxRequested(8));
    expect(bloc.state.amount.value).toBe('0.004');
    // A new form has no recipient, so there is nothing to quote for and the field stays empty.
    const fresh = newBloc();
    await fresh.add(new MaxRequested(8));
    expect(fresh.state.amount.value).toBe('');
  });
});

describe('submit', () => {
  it('opens the confirmation only with a fee quote: a failed fee request is a failure with its message', async () => {
    await filledForm();
    // Armed after the form is filled, so the request that fails is the new quote that the submit
    // asks for, not one caused by typing.
    await harness.failNext('GET api/transfer/fee');
    await bloc.add(new SendSubmitted());
    expect(bloc.state.sendStatus).toBe(LoadableBlocStatus.failure);
    expect(WalletSendFailureLocalization.getMessage(bloc.state.sendFailure!, context)).toBe(
      'The fee could not be calculated. Please try again.',
    );
    // The pay-out limit is fetched only after a quote has been obtained, so a failed quote ends
    // the submit before that step.
    expect(await callsOf('GET api/transaction/get-pay-out-limit')).toEqual([]);

    // Only one request was set to fail, so the same submit now passes. It must also clear the
    // earlier failure, or the old message would remain beside a success.
    await bloc.add(new SendSubmitted());
    expect(bloc.state).toMatchObject({ sendStatus: LoadableBlocStatus.success, sendFailure: null });
    expect(bloc.state.feeData).toMatchObject({ amount: '0.01', fee: '0', totalAmount: '0.01' });
    expect(Number(bloc.state.payoutLimit)).toBeGreaterThan(0);
  });

  it('a refusal that names a field fails the submit with that field error and no other message', async () => {
    await filledForm();
    await harness.failNext('GET api/transfer/fee', { status: 200, body: refused('NOT_ENOUGH_FUNDS') });
    await bloc.add(new SendSubmitted());
    // The failure is null on purpose: the error already stands at the amount field, and a general
    // message would report the same refusal twice.
    expect(bloc.state).toMatchObject({ sendStatus: LoadableBlocStatus.failure, sendFailure: null });
    expect(bloc.state.amount.error).toBe('notEnoughFunds');
  });
});

describe('fee quotes that do not fit what was asked', () => {
  // Each reached the confirmation once with figures other than those sent.
  it.each([
    ['a negative fee', { fee: -0.5, amount: 0.001, totalAmount: 0.0005 }],
    ['another amount than the one asked', { fee: 0.0001, amount: 0.5, totalAmount: 0.5001 }],
    ['a figure beyond any amount', { fee: 1e308, amount: 0.001, totalAmount: 1e308 }],
  ])('%s: the quote failed, no confirmation opens, and asking again recovers', async (_case, quote) => {
    await filledForm(OUTSIDE_BTC, '0.001');
    // The answer is replaced after typing, so the submit's own quote is the odd one. In the second
    // row 0.5 and 0.0001 do add up to 0.5001; it fails only because 0.001 was asked.
    await harness.answerNext('GET api/transfer/fee', quote);
    await bloc.add(new SendSubmitted());
    expect(bloc.state.sendStatus).toBe(LoadableBlocStatus.failure);
    // A success that lasted for a single state would be enough to open the confirmation, so every
    // recorded state is searched.
    expect(states.some((state) => state.sendStatus === LoadableBlocStatus.success)).toBe(false);
    expect(bloc.state.feeData).toEqual(GetFeeDto.zero);
    expect(bloc.state).toMatchObject({ feeQuoteFailed: true });
    expect(WalletSendFailureLocalization.getMessage(bloc.state.sendFailure!, context)).toBe(
      S.walletSendScreen_feeFailed,
    );
    // The retry asks again for the amount already in the form, with no new input. The odd answer
    // was for one request only, so this one is answered normally.
    await bloc.add(new FeeRetryRequested());
    expect(bloc.state).toMatchObject({ feeQuoteFailed: false });
    expect(bloc.state.feeData.amount).toBe('0.001');
  });

  it('a quote for the whole balance that names more than the balance is not taken', async () => {
    await filledForm(OUTSIDE_BTC, '0.001');
    // The figures agree with each other, 5 less 0.0001 being 4.9999, but 5 is above the balance of
    // 0.05321, and that alone makes the quote unfit.
    await harness.answerNext('GET api/transfer/fee', { fee: 0.0001, amount: 5, totalAmount: 4.9999 });
    await bloc.add(new MaxRequested(8));
    expect(bloc.state.feeData).toEqual(GetFeeDto.zero);
    expect(bloc.state.feeQuoteFailed).toBe(true);
    expect(bloc.state.amount.value).toBe('0.001');
  });

  it('an amount that would not reach the back-end as shown is refused before any request', async () => {
    await bloc.add(new AddressChanged(OUTSIDE_BTC));
    // Entering the address may already have asked for a fee, so the count is compared with this
    // starting point and not with zero.
    const before = (await callsOf('GET api/transfer/fee')).length;
    // Forty nines are far more digits than a JavaScript number holds exactly, so a conversion
    // would change the amount.
    await bloc.add(new AmountChanged('9'.repeat(40)));
    expect(bloc.state.amount.error).toBe('invalidAmount');
    expect(sendIsActive(bloc.state)).toBe(false);
    // Both events are added directly, with no button in between, so the bloc itself has to refuse
    // them and not rely on a disabled control.
    await bloc.add(new SendSubmitted());
    await bloc.add(new SendConfirmed(false));
    expect(await callsOf('GET api/transfer/fee')).toHaveLength(before);
    expect(await callsOf('POST api/transfer')).toEqual([]);
  });
});

describe('recipients with hidden characters', () => {
  // The entries are functions because the table is built when the tests are collected, before the
  // hook has created the bloc. Called inside the test, they find the current one.
  it.each([
    [
      'a zero-width space in a typed address',
      () => bloc.add(new AddressChanged(`bc1qar0\u200Bsrrr7xfkvy5l643lydnw9re59gtzzwf5mdq`)),
    ],
    [
      'a right-to-left override in a tag',
      async () => {
        await bloc.add(new AddressChanged(OUTSIDE_BTC));
        await bloc.add(new TagChanged('44\u202E55'));
      },
    ],
  ])('%s is refused as malformed before any check', async (_case, enter) => {
    const before = (await callsOf('GET api/validate-to-address')).length;
    await enter();
    expect(bloc.state.addressOrEmail.error).toBe('hiddenCharacters');
    const checks = await callsOf('GET api/validate-to-address');
    // The tag row may rightly check the plain address before the tag is entered, so the test looks
    // for requests carrying a hidden character and does not demand that there are none at all.
    expect(
      checks.slice(before).filter((c) => /[\u200B\u202E]/.test(String(c.query['toWalletAddress']))),
    ).toEqual([]);
  });

  it('an e-mail that resolves to such an address is refused, and nothing is asked for it', async () => {
    // The hidden character comes from the back-end's answer this time, so the rule for typed text
    // has to hold for a resolved address too.
    await harness.answerNext('POST api/validate-email', { toWalletAddress: '0x\u202Eabc' });
    await bloc.add(new AddressChanged('lilit.am@tarnwallet.test'));
    expect(bloc.state).toMatchObject({ isAddressEmail: false, toWalletAddressByEmail: '' });
    expect(bloc.state.addressOrEmail.error).toBe('hiddenCharacters');
    expect(await callsOf('GET api/transfer/fee')).toEqual([]);
  });
});

describe('a recipient taken whole (address book, scanned code)', () => {
  it('sets the tag on every pick: an untagged pick after a tagged one carries no tag', async () => {
    const fees: GetFeePayloadDto[] = [];
    const transfers: TransferPayloadDto[] = [];
    bloc = newBloc(taggedWallet(), {
      getContacts: () => Promise.resolve([]),
      getWallets: () => Promise.resolve([]),
      validateEmail: () => Promise.reject(new Error('not used')),
      validateWalletAddress: () => Promise.resolve(new ValidateWalletAddressDto()),
      getFee: (payload) => {
        fees.push(payload);
        // The quote repeats the requested amount, because one naming another amount would be
        // refused. For 5 with a fee of 0.1 the total is 5.1.
        return Promise.resolve(new GetFeeDto({ fee: '0.1', amount: payload.amount, totalAmount: '5.1' }));
      },
      transfer: (payload) => {
        transfers.push(payload);
        return Promise.resolve('t-1');
      },
    });
    await bloc.add(new NetworkChanged(0));
    await bloc.add(new ExtraNoteCheckRequested());
    await bloc.add(new AmountChanged('5'));
    await takeRecipient(bloc, 'rFirstContact', '4455');
    // The tag was set before the address, so the last fee request already names both, joined by
    // "#".
    expect(bloc.state.recipientAddress).toBe('rFirstContact#4455');
    expect(fees.at(-1)?.toWalletAddress).toBe('rFirstContact#4455');
    // An undefined tag becomes an empty one, and an empty tag adds no "#" to the address. Without
    // that step the second contact would be paid with the tag 4455 of the first.
    await takeRecipient(bloc, 'rSecondContact', undefined);
    expect(bloc.state.addressTag).toBe('');
    expect(fees.at(-1)?.toWalletAddress).toBe('rSecondContact');
    await bloc.add(new SendSubmitted());
    await bloc.add(new SendConfirmed(false));
    expect(transfers.map((t) => t.toWalletAddress)).toEqual(['rSecondContact']);
  });
});

describe('an e-mail recipient across networks', () => {
  // The same e-mail stands for a different address on each network, which is why a resolved
  // address must not outlive a change of network.
  const ARAM = 'aram.am@tarnwallet.test';
  const ARAM_ERC20 = '0xb93bc50b926f1ef2646f70cd3f28d76e7429a1cd';
  const ARAM_TRC20 = 'TFsd5FFVYYxzyJsnVs54xqymwiWmEiS99v';

  it('is resolved again for the new network before any fee, and the transfer goes to that address', async () => {
    // The session has to change before the wallet is loaded, since the wallet list depends on the
    // signed-in user. This user's wallet has two networks, which the test needs.
    harness.session.update({ token: 'demo-am-mariam' });
    bloc = newBloc(await walletById('w-am-mariam-2'));
    expect(bloc.state.wallet.walletAddressNetworks).toEqual(['USDT', 'USDT_TRC20']);
    await bloc.add(new NetworkChanged(0));
    await bloc.add(new AddressChanged(ARAM));
    await bloc.add(new AmountChanged('5'));
    expect(bloc.state.toWalletAddressByEmail).toBe(ARAM_ERC20);

    // Left unawaited so that the state in the middle of the change can be examined.
    const change = bloc.add(new NetworkChanged(1));
    // Until the e-mail is resolved on the new network there is nothing to send to.
    expect(sendIsActive(bloc.state)).toBe(false);
    await change;
    expect(bloc.state).toMatchObject({ isAddressEmail: true, toWalletAddressByEmail: ARAM_TRC20 });
    const asked = (await harness.requests())
      .filter((r) => ['POST api/validate-email', 'GET api/transfer/fee'].includes(r.operation))
      .slice(-2);
    // The order matters: a fee asked before the e-mail is resolved would name the address of the
    // former network. The last two requests show the right sequence.
    expect(asked.map((r) => r.operation)).toEqual(['POST api/validate-email', 'GET api/transfer/fee']);
    expect(asked[0]!.body).toMatchObject({ currency: 'USDT_TRC20', email: ARAM });
    expect(asked[1]!.query).toMatchObject({
      selectedNetwork: 'USDT_TRC20',
      toWalletAddress: ARAM_TRC20,
      amount: '5.0',
    });

    await bloc.add(new SendSubmitted());
    // Confirming with true means that two-factor is on, so a code must be present before the
    // confirmation or nothing is sent.
    await bloc.add(new PinCodeChanged('246810'));
    await bloc.add(new SendConfirmed(true));
    expect(bloc.state.confirmStatus).toBe(LoadableBlocStatus.success);
    const [transfer] = await callsOf('POST api/transfer');
    expect(transfer!.body).toMatchObject({
      toWalletAddress: ARAM_TRC20,
      childCurrency: 'USDT_TRC20',
      amount: 5,
    });
  });
});

describe('transfer', () => {
  // Brings the form to the point where the confirmation can follow, with a recipient, an amount of
  // 0.01 and a fresh quote.
  async function submitted(): Promise<void> {
    await filledForm();
    await bloc.add(new SendSubmitted());
  }

  it('sends the typed amount as plain decimal text, changes the balances and pushes nothing twice', async () => {
    await bloc.add(new AddressChanged(LILIT_BTC));
    await bloc.add(new AmountChanged('0.0002'));
    await bloc.add(new SendSubmitted());
    const first = bloc.add(new SendConfirmed(false));
    // A second tap while the transfer runs is ignored.
    const second = bloc.add(new SendConfirmed(false));
    expect(bloc.isTransferRunning).toBe(true);
    await Promise.all([first, second]);
    const transfers = await callsOf('POST api/transfer');
    expect(transfers).toHaveLength(1);
    // The whole body is compared, so an extra key, such as a child currency or a code that does
    // not apply here, would fail the test.
    expect(transfers[0]!.body).toEqual({
      fromWalletId: 'w-am-aram-1',
      currency: 'BTC',
      toWalletAddress: LILIT_BTC,
      amount: 0.0002,
    });
    expect(bloc.state).toMatchObject({ confirmStatus: LoadableBlocStatus.success, transferIsPending: false });
    // The internal transfer has no fee, so 0.05321 less 0.0002 leaves 0.05301.
    expect((await walletById('w-am-aram-1')).balance).toBe('0.05301');
  });

  it.each([
    ['0.0000001', '0.0000001'],
    ['12', '12'],
    ['12.', '12'],
    ['.5', '0.5'],
    ['0.10', '0.1'],
    ['123456789.12345678', '123456789.12345678'],
  ])('sends the typed amount %j as the plain decimal %s on the wire', async (typed, wire) => {
    const bodies: string[] = [];
    const source = new WalletsRepository(dio);
    bloc = newBloc(wallet, {
      getContacts: () => source.getContacts(),
      getWallets: () => source.getWallets(),
      // A fixed quote keeps the back-end's opinion of the amounts out of this test: 12, for
      // instance, is far above the balance of 0.05321.
      getFee: () => Promise.resolve(GetFeeDto.zero),
      validateEmail: (p) => source.validateEmail(p),
      validateWalletAddress: (p) => source.validateWalletAddress(p),
      transfer: (payload) => {
        // The body is captured as text, because parsing it would hide how the number was written:
        // 0.0000001 read as a number prints as 1e-7.
        bodies.push(payload.toJsonBody());
        return Promise.resolve('t-1');
      },
    });
    await filledForm(OUTSIDE_BTC, typed);
    await bloc.add(new SendConfirmed(false));
    expect(bodies).toHaveLength(1);
    // The number literal itself, never through a float (no "1e-7", no lost digits).
    expect(/"amount":([^,}]*)/.exec(bodies[0]!)?.[1]).toBe(wire);
  });

  it('a pending transfer (null answer) is marked as waiting for review', async () => {
    await submitted();
    // The null answer counts as a success, since the transfer was accepted, and only the pending
    // flag tells it apart from a completed one.
    await harness.answerNext('POST api/transfer', null);
    await bloc.add(new SendConfirmed(false));
    expect(bloc.state).toMatchObject({ confirmStatus: LoadableBlocStatus.success, transferIsPending: true });
  });

  it('a time-out says the outcome is unknown and reloads the history and the balance', async () => {
    await submitted();
    const source = new WalletsRepository(dio);
    // All calls but the transfer still reach the emulator, so the reloads after the time-out can
    // be seen in the request record.
    bloc = newBloc(wallet, {
      getContacts: () => source.getContacts(),
      getWallets: () => source.getWallets(),
      getFee: (p) => source.getFee(p),
      validateEmail: (p) => source.validateEmail(p),
      validateWalletAddress: (p) => source.validateWalletAddress(p),
      transfer: () => Promise.reject(timedOut()),
    });
    await filledForm();
    await bloc.add(new SendSubmitted());
    await bloc.add(new SendConfirmed(false));
    expect(bloc.state.confirmStatus).toBe(LoadableBlocStatus.failure);
    expect(bloc.state.sendFailure?.reason).toBe(WalletSendFailureReason.outcomeUnknown);
    expect(WalletSendFailureLocalization.getMessage(bloc.state.sendFailure!, context)).toMatch(
      /check the transaction history/,
    );
    // The reloads may finish after the confirm event has ended, so the record is polled instead of
    // read once.
    await expect.poll(async () => (await callsOf('GET api/transaction/all')).length).toBeGreaterThan(0);
    // One wallet request was already made by the hook, so only a count above 1 proves a reload.
    await expect.poll(async () => (await callsOf('GET api/wallet/all')).length).toBeGreaterThan(1);
  });

  it.each([
    ['INVALID_VERIFICATION_CODE', 'tfaCode', 'invalid'],
    ['INVALID_WALLET_ADDRESS', 'addressOrEmail', 'invalidAddress'],
    ['INVALID_RECIPIENT', 'addressOrEmail', 'invalidRecipient'],
    ['USER_IS_BLOCKED_OR_INACTIVE', 'addressOrEmail', 'invalidRecipient'],
    ['WRONG_WALLET_ADDRESS', 'addressOrEmail', 'wrongWalletAddress'],
    ['USER_NOT_FOUND', 'addressOrEmail', 'userNotFound'],
    ['NOT_ENOUGH_FUNDS', 'amount', 'notEnoughFunds'],
    ['LESS_THAN_MINIMAL_OPERATION_AMOUNT', 'amount', 'lessThanMinimalOperationAmount'],
  ] as const)('maps the refusal %s to the %s error %s', async (key, field, error) => {
    // The tuple is constant so that the field column keeps its literal type and can index the
    // state in the checks below.
    await submitted();
    await harness.failNext('POST api/transfer', { status: 200, body: refused(key) });
    // A code is given so that the confirmation passes its own check and the refusal comes from the
    // back-end.
    await bloc.add(new PinCodeChanged('123456'));
    await bloc.add(new SendConfirmed(true));
    expect(bloc.state.confirmStatus).toBe(LoadableBlocStatus.failure);
    expect(bloc.state[field].error).toBe(error);
    expect(bloc.state.sendFailure).toBeNull();
  });

  it.each([
    ['the text "false"', 'false'],
    ['0', 0],
    ['null', null],
  ])(
    'an envelope whose "status" is %s says the outcome is unknown, never that it was sent',
    async (_case, status) => {
      await submitted();
      // Only a real boolean status settles the outcome. The result "t-1" in the same body is not
      // taken as proof that the transfer was made.
      await harness.failNext('POST api/transfer', { status: 200, body: { status, type: '', result: 't-1' } });
      await bloc.add(new SendConfirmed(false));
      expect(bloc.state.confirmStatus).toBe(LoadableBlocStatus.failure);
      expect(bloc.state.sendFailure?.reason).toBe(WalletSendFailureReason.outcomeUnknown);
    },
  );

  it('a refusal without a field and a server fault each show a message', async () => {
    await submitted();
    await harness.failNext('POST api/transfer', { status: 200, body: refused('SOMETHING_NEW') });
    await bloc.add(new SendConfirmed(false));
    expect(WalletSendFailureLocalization.getMessage(bloc.state.sendFailure!, context)).toBe(
      'The transfer could not be made. Please try again.',
    );
    // A server fault is reported as failed, whereas a time-out and an unreadable status are
    // reported as an unknown outcome.
    await harness.failNext('POST api/transfer', { status: 500 });
    await bloc.add(new SendConfirmed(false));
    expect(bloc.state.sendFailure?.reason).toBe(WalletSendFailureReason.failed);
  });

  it('with two-factor on and no code it sends nothing and marks the code', async () => {
    await submitted();
    await bloc.add(new SendConfirmed(true));
    // The error is set on the code field and no request goes out, so the user can add the code and
    // confirm again.
    expect(bloc.state.tfaCode.error).toBe('empty');
    expect(await callsOf('POST api/transfer')).toEqual([]);
  });
});

describe('networks', () => {
  it('ignores an index outside the wallet and starts a wallet without networks at -1', async () => {
    const bare = wallet.copyWith({
      walletAddresses: [],
      walletAddressNetworks: [],
      chainCurrencyStatuses: [],
    });
    const empty = newBloc(bare);
    expect(empty.state.selectedNetworkIndex).toBe(-1);
    await empty.add(new NetworkChanged(0));
    expect(empty.state.selectedNetworkIndex).toBe(-1);
    const tagged = newBloc(taggedWallet());
    await tagged.add(new NetworkChanged(5));
    // Index 5 is beyond the two networks, so the selection stays at 1, where this wallet starts.
    expect(tagged.state.selectedNetworkIndex).toBe(1);
  });
});

// ---- Fixtures ----

function taggedWallet(): WalletDto {
  const open = new ChainCurrencyStatusesDto({ withdrawal: true, deposit: true });
  // The three lists are parallel: the same index gives the address, its network and its status, so
  // they must keep equal lengths. The first address carries a tag behind "#" and the second has
  // none.
  return wallet.copyWith({
    walletAddresses: ['rOwnAddress#4242', 'bc1qown'],
    walletAddressNetworks: ['XRP', 'BTC'],
    chainCurrencyStatuses: [open, open],
  });
}

/**
 * Models a request that got no answer at all, used for the recipient checks.
 */
function lostConnection(): Error {
  return new ApiException('Network Error', { code: 'ERR_NETWORK' });
}

/**
 * Models a request whose answer did not come in time. For a transfer this leaves open whether the
 * back-end carried it out.
 */
function timedOut(): Error {
  return new ApiException('timeout of 35000ms exceeded', { code: 'ETIMEDOUT' });
}
