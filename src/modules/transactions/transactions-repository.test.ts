// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/api/exceptions/api-exception';
import { TransactionType } from '@/enums/transaction-type';
import { FormatError } from '@/lib/dto';
import { refusalOf, refused, withEmulator } from '@/test/emulator-kit';
import { InvalidPathSegmentError } from '@/api/path-segment';
import { WalletsRepository } from '@/modules/wallets/wallets-repository';
import { PayoutLimitPayloadDto } from './payout-limit-payload-dto';
import { TransactionPayloadDto } from './transaction-payload-dto';
import { TransactionsRepository } from './transactions-repository';

/**
 * One harness serves every test below. lastRequest reads back what was sent, while answerNext and
 * failNext plan the reply to the coming call of one operation.
 */
const harness = withEmulator();
const { session, dio } = harness;
/**
 * The repository asks this dio for a client on each call, so a single instance can stay in use
 * while tests change the session or the host variable.
 */
const repository = new TransactionsRepository(dio);

/**
 * The given fields are spread last and override the defaults, so a test names only the filter it
 * is about.
 */
const page = (fields: Partial<ConstructorParameters<typeof TransactionPayloadDto>[0]> = {}) =>
  new TransactionPayloadDto({
    page: 1,
    itemPerPage: 25,
    walletId: 'any',
    direction: 'any',
    action: 'any',
    status: 'any',
    ...fields,
  });

/**
 * Reads the wallets afresh, which is a request of its own: look at lastRequest before calling
 * this. An unknown id gives undefined, so the comparison fails instead of throwing.
 */
const balanceOf = async (walletId: string): Promise<string | undefined> =>
  (await new WalletsRepository(dio).getWallets()).find((w) => w.id === walletId)?.balance;

describe('getTransactions', () => {
  it('sends exactly six query keys without dates and keyword, and pages newest first', async () => {
    const first = await repository.getTransactions(page());
    // Comparing pairs in a list checks the order of the keys as well, and any extra key fails. The
    // numbers come back as text because they travelled in the query.
    expect(Object.entries((await harness.lastRequest())?.query ?? {})).toEqual([
      ['page', '1'],
      ['itemsPerPage', '25'],
      ['walletId', 'any'],
      ['direction', 'any'],
      ['action', 'any'],
      ['status', 'any'],
    ]);
    expect(first.currentPage).toBe(1);
    expect(first.transactions).toHaveLength(25);
    // The total counts all matching records, not those of the page: 33 with 25 per page leaves 33
    // - 25 = 8 for page two.
    expect(first.allTransactionsLength).toBe(33);
    const dates = first.transactions.map((t) => t.date.getTime());
    // The copy is needed because sort works in place; sorting `dates` itself would make both sides
    // the same list and the check would hold for any order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    const second = await repository.getTransactions(page({ page: 2 }));
    expect(second.transactions).toHaveLength(8);
  });

  // Each row pairs a filter with a condition that every returned record must meet.
  it.each([
    ['a wallet', { walletId: 'w-am-aram-3' }, (t: { currency: string }) => t.currency === 'ETH'],
    ['incoming ones', { direction: 'in' }, (t: { amount: string }) => !t.amount.startsWith('-')],
    ['cash-outs', { action: 'cashOut' }, (t: { type: string }) => t.type === TransactionType.cashOut],
  ])('filters by %s', async (_case, filter, holds) => {
    const { transactions } = await repository.getTransactions(page(filter));
    // `every` is true for an empty list, so a filter that finds nothing must be ruled out first.
    expect(transactions.length).toBeGreaterThan(0);
    expect(transactions.every(holds)).toBe(true);
  });

  it('sends dates and keyword only when set, and finds the terminal cash-out by its flow', async () => {
    // The range runs from the epoch to now, so the keyword is what narrows the result to one
    // record.
    const found = await repository.getTransactions(
      page({ keyword: 'f-0901', startDate: '0', endDate: String(Date.now()) }),
    );
    // Six fixed keys plus startDate, endDate and keyword make nine.
    expect(Object.keys((await harness.lastRequest())?.query ?? {})).toHaveLength(9);
    expect(found.transactions.map((t) => t.flowId)).toEqual(['f-0901']);
  });

  it('fails as a whole when one item cannot be read', async () => {
    // A real answer is fetched first, before the reply is planned, because answerNext would
    // otherwise be used up by this call.
    const good = (await repository.getTransactions(page())).toJson();
    // The readable items stay in front, and the added one differs from the first only in its
    // amount. One bad record must reject the whole page rather than be dropped from it.
    const items = [...good.items, { ...good.items[0], amount: 'lots' }];
    await harness.answerNext('GET api/transaction/all', { ...good, items });
    await expect(repository.getTransactions(page())).rejects.toThrow(FormatError);
  });
});

describe('getPayoutLimit', () => {
  it('answers what is left of the daily limit in the named currency', async () => {
    const payload = new PayoutLimitPayloadDto({
      preferableCurrency: 'USD',
      currency: 'BTC',
      toWalletAddress: 'x',
    });
    // The limit is compared as text, since the DTO hands the amount over as a string.
    expect((await repository.getPayoutLimit(payload)).payOutDailyLimitInPreferableCurrency).toBe('2000');
    expect(Object.keys((await harness.lastRequest())?.query ?? {})).toEqual([
      'preferableCurrency',
      'currency',
      'toWalletAddress',
    ]);
  });
});

describe('confirmCashOut and cancelConfirmCashOut', () => {
  it('confirms a pending flow with a bodiless POST: the crypto leaves the primary wallet', async () => {
    await repository.confirmCashOut('f-1001');
    // `operation` is the route's pattern and `path` the address with the id filled in. This is
    // read before balanceOf sends its own request.
    expect(await harness.lastRequest()).toMatchObject({
      operation: 'POST api/crypto-to-fiat/confirm-flow/:flowId',
      path: '/api/crypto-to-fiat/confirm-flow/f-1001',
      body: null,
    });
    expect(await balanceOf('w-am-aram-1')).toBe('0.05171');
    // A confirmation is final: repeating it and cancelling afterwards are both refused with the
    // same key.
    expect(await refusalOf(repository.confirmCashOut('f-1001'))).toBe('TRANSACTION_ALREADY_CONFIRMED');
    expect(await refusalOf(repository.cancelConfirmCashOut('f-1001'))).toBe('TRANSACTION_ALREADY_CONFIRMED');
  });

  it('cancels a pending flow; a cancelled flow cannot be confirmed', async () => {
    // This uses another flow than the confirming test, so neither depends on what the other did.
    await repository.cancelConfirmCashOut('f-1002');
    expect(await refusalOf(repository.confirmCashOut('f-1002'))).toBe('TRANSACTION_ALREADY_CANCELLED');
  });

  it('succeeds on any successful answer and fails on a refused envelope', async () => {
    // The planned reply stands in for the emulator's own, so even an id it does not know resolves.
    // The odd body shows that the content is not read.
    await harness.answerNext('POST api/crypto-to-fiat/confirm-flow/:flowId', { anything: [1, 2] });
    await expect(repository.confirmCashOut('f-unknown')).resolves.toBeUndefined();
    // Status 200 alone does not mean success: a refusal inside the body must still reject the
    // call.
    await harness.failNext('POST api/crypto-to-fiat/confirm-flow/:flowId', {
      status: 200,
      body: refused('X'),
    });
    expect(await refusalOf(repository.confirmCashOut('f-1001'))).toBe('X');
  });

  it('refuses a flow of another user, and encodes the id as one segment', async () => {
    expect(await refusalOf(repository.confirmCashOut('f-1003'))).toBe('ERROR_NOT_FOUND');
    // The slash is sent as %2F, so the whole text stays one id, which matches no flow, instead of
    // leading to f-1001.
    expect(await refusalOf(repository.cancelConfirmCashOut('../f-1001'))).toBe('ERROR_NOT_FOUND');
    expect((await harness.lastRequest())?.path).toBe('/api/crypto-to-fiat/cancel-flow/..%2Ff-1001');
    // Percent-encoding leaves dots as they are, so this id cannot be made harmless by encoding and
    // is rejected before a request is built.
    await expect(repository.confirmCashOut('..')).rejects.toThrow(InvalidPathSegmentError);
  });

  it('passes on a connection failure as an ApiException without an answer', async () => {
    // Nothing listens on port 1 of the loopback.
    vi.stubEnv('VITE_HOST_PROD_AM', 'http://127.0.0.1:1');
    // Turning the rejection into a value lets several properties be checked on one error. If the
    // call succeeded, `error` would be undefined and the first check would fail.
    const error = await repository.confirmCashOut('f-1001').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).isConnectionError).toBe(true);
    // The absent response is what tells a lost connection from a refusal, which carries an answer.
    expect((error as ApiException).response).toBeUndefined();
  });
});

describe('confirmWithdraw', () => {
  // A failed withdrawal is still a readable answer: the call resolves and the caller has to look
  // at the status.
  it.each([
    ['an awaiting withdrawal', 'wd-am-1001', 'accepted'],
    ['a failed one', 'wd-am-1004', 'failed'],
  ])('answers the status of %s', async (_case, token, status) => {
    session.update({ token: '' });
    expect((await repository.confirmWithdraw(token)).status).toBe(status);
  });

  // Unlike the failed withdrawal above, these cases reject, and the key tells them apart.
  it.each([
    ['an approved one', 'wd-am-1002', 'TRANSACTION_ALREADY_CONFIRMED'],
    ['a canceled one', 'wd-am-1003', 'TRANSACTION_ALREADY_CANCELLED'],
    ['an unknown token', 'nope', 'INVALID_TOKEN'],
  ])('is refused for %s', async (_case, token, key) => {
    expect(await refusalOf(repository.confirmWithdraw(token))).toBe(key);
  });

  it('fails with a reading error, not an ApiException, when "status" is missing', async () => {
    // The request itself succeeds here; the error arises afterwards, when the DTO reads the body.
    await harness.answerNext('GET api/payout/approve-withdraw/:token', {});
    const error = await repository.confirmWithdraw('wd-am-1001').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiException);
  });
});

describe('getTransactionFlowDetails', () => {
  it('reads the flow of a terminal transaction with its receipt', async () => {
    const flow = await repository.getTransactionFlowDetails('f-0901');
    expect(flow).toMatchObject({
      flowId: 'f-0901',
      supportId: 'TW-0901',
      fromCurrency: 'BTC',
      rate: '24625000',
    });
    // String() turns a missing receipt into the text "undefined", so the pattern fails with a
    // plain mismatch.
    expect(String(flow.receipt?.['content'])).toMatch(/^JVBERi0/);
    // Reading another user's flow is refused with the same key as confirming it.
    expect(await refusalOf(repository.getTransactionFlowDetails('f-1003'))).toBe('ERROR_NOT_FOUND');
  });
});
