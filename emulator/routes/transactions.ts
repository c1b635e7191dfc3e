/*
 * Answers the transaction history and the payout limit, settles terminal flows and approves
 * withdrawals. The history and the limit check their query first and then compute from the
 * ledger's records. Confirming or cancelling a flow finds it among the caller's own, refuses it if
 * it is already settled, changes it and then tells the user's devices to close the confirm page.
 * Only confirming moves money and adds a history entry, which the history then finds as a
 * cash-out. Withdrawal approval identifies its record by the token in the path and asks for no
 * user.
 */
import type { FastifyInstance } from 'fastify';
import { Refusal, ValidationFailure } from '../envelope';
import type { UserRecord } from '../fixture';
import { op } from '../operation';
import type { RegionState } from '../state';
import {
  addToBalance,
  big,
  cutDown,
  FieldCheck,
  type FlowRecord,
  flowsOf,
  nextId,
  noBody,
  precisionOf,
  primaryWalletOf,
  toNumber,
  type TransactionRecord,
  transactionsOf,
  usdPrice,
  withdrawalsOf,
} from './ledger';
import { remainingPayoutUsd } from './wallets';

const MAX_ITEMS_PER_PAGE = 100;

/** The type codes of each action of the history filter. */
const ACTION_SOURCES: Record<string, readonly string[]> = {
  sent: ['SND', 'WTD', 'POUT'],
  received: ['RCV', 'DEP', 'REF', 'PIN', 'REFER', 'PRM'],
  cashIn: ['CIN'],
  cashOut: ['COUT'],
  adjustment: ['ADJ'],
  convert: ['EXI', 'EXO'],
};

// The filter's "Processed" is sent as "verified": it takes both keys of a finished transaction.
const STATUS_KEYS: Record<string, readonly string[]> = {
  new: ['new'],
  verified: ['verified', 'processed'],
  processed: ['processed'],
  pending: ['pending'],
  rejected: ['rejected'],
  cancelled: ['cancelled'],
  failed: ['failed'],
  refunded: ['refunded'],
};

/**
 * The order here is the order on the wire, and the keyword search reads the same list, so a key
 * added here is both sent and searchable.
 */
const OPTIONAL_KEYS = [
  'chainCurrency',
  'chainTransactionId',
  'walletAddress',
  'flowId',
  'toWalletAddress',
] as const;

/** A transaction as the history answers it, keys in wire order. */
export function transactionJson(record: TransactionRecord): Record<string, unknown> {
  // JSON.stringify writes these keys in the order they are assigned, so moving an assignment
  // changes the wire order. Absent optional values are left out, not sent as null.
  const json: Record<string, unknown> = {
    id: record.id,
    amount: record.amount,
    currency: record.currency,
    created: record.created,
  };
  for (const key of OPTIONAL_KEYS) if (record[key] !== undefined) json[key] = record[key];
  json['source'] = record.source;
  json['status'] = record.status;
  // A fee of 0 is still sent; only an undefined one is dropped.
  if (record.fee !== undefined) json['fee'] = record.fee;
  return json;
}

/** A terminal flow as the back-end sends it (never its owner or status). */
export function flowJson(flow: FlowRecord): Record<string, unknown> {
  // Everything not named here goes out, so a new internal field of a flow must be added to this
  // line to stay off the wire.
  const { userId: _user, status: _status, ...wire } = flow;
  return wire;
}

/** A settled flow's confirm page goes from every device of its user. */
function closeConfirmPage(app: FastifyInstance, userId: string, flow: FlowRecord): void {
  app.emulator.hub.pushToUser(userId, { method: 'close-confirm-page', result: { flow: flowJson(flow) } });
}

/**
 * Finds the keyword as a part of a text, in any case of letters. The amount is searched in its
 * printed form with its sign, so "-0.5" and "0.5" both find an amount of -0.5.
 */
function matchesKeyword(record: TransactionRecord, keyword: string): boolean {
  const needle = keyword.toLowerCase();
  const texts = [
    record.id,
    record.currency,
    String(record.amount),
    ...OPTIONAL_KEYS.map((key) => record[key]),
  ];
  return texts.some((text) => typeof text === 'string' && text.toLowerCase().includes(needle));
}

/**
 * Returns the element of the list itself, not a copy, because confirm and cancel write the new
 * status into it.
 */
function ownFlow(state: RegionState, user: UserRecord, flowId: string | undefined): FlowRecord {
  const flow = flowsOf(state).find((f) => f.flowId === flowId && f.userId === user.id);
  // Another user's flow is refused like an unknown one.
  if (!flow) throw new Refusal('ERROR_NOT_FOUND', 'No such flow');
  return flow;
}

/**
 * Confirmed and cancelled are final. Without this guard a repeated confirm would take the amount
 * from the wallet a second time.
 */
function refuseSettled(flow: FlowRecord): void {
  if (flow.status === 'confirmed')
    throw new Refusal('TRANSACTION_ALREADY_CONFIRMED', 'The flow is confirmed');
  if (flow.status === 'cancelled')
    throw new Refusal('TRANSACTION_ALREADY_CANCELLED', 'The flow is cancelled');
}

export function transactionRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'api/transaction/all', ({ user, query }) => {
    const me = user();
    const check = FieldCheck.query(query, [
      'page',
      'itemsPerPage',
      'walletId',
      'direction',
      'action',
      'status',
      'startDate',
      'endDate',
      'keyword',
    ]);
    // The `!` on these values further down relies on check.done() having passed.
    const page = check.whole('page', 1, 1_000_000);
    const perPage = check.whole('itemsPerPage', 1, MAX_ITEMS_PER_PAGE);
    const walletId = check.text('walletId', { nonEmpty: true });
    const direction = check.oneOf('direction', ['any', 'in', 'out']);
    const action = check.oneOf('action', ['any', ...Object.keys(ACTION_SOURCES)]);
    const status = check.oneOf('status', ['any', ...Object.keys(STATUS_KEYS)]);
    // Takes 1 to 16 digits, so an empty text, a sign or a fraction is reported under its own key.
    // A missing date leaves that end of the range open.
    const dates = (['startDate', 'endDate'] as const).map((key) => {
      const text = check.text(key, { optional: true });
      if (text !== undefined && !/^\d{1,16}$/.test(text)) check.fail(key, 'Milliseconds since the epoch.');
      return text === undefined ? undefined : Number(text);
    });
    const keyword = check.text('keyword', { optional: true });
    check.done();
    const [start, end] = dates;
    // Each filter steps aside for "any" or a missing value. An amount of 0 is neither "in" nor
    // "out", and both date bounds are inclusive. The newest come first; filter() has already made
    // a new array, so sorting does not reorder the stored history.
    const matching = transactionsOf(me)
      .filter((t) => walletId === 'any' || t.walletId === walletId)
      .filter((t) => direction === 'any' || (direction === 'in' ? t.amount > 0 : t.amount < 0))
      .filter((t) => action === 'any' || (ACTION_SOURCES[action!] ?? []).includes(t.source))
      .filter((t) => status === 'any' || (STATUS_KEYS[status!] ?? []).includes(t.status))
      .filter((t) => start === undefined || Date.parse(t.created) >= start)
      .filter((t) => end === undefined || Date.parse(t.created) <= end)
      .filter((t) => keyword === undefined || keyword === '' || matchesKeyword(t, keyword))
      .sort((a, b) => Date.parse(b.created) - Date.parse(a.created));
    // Page 3 with 20 items starts at index 40 and ends before 60. A page past the end gives no
    // items but still the full total.
    const from = (page! - 1) * perPage!;
    return {
      page,
      itemsPerPage: perPage,
      total: matching.length,
      items: matching.slice(from, from + perPage!).map(transactionJson),
    };
  });

  op(app, 'GET', 'api/transaction/get-pay-out-limit', ({ user, query, state }) => {
    const me = user();
    const check = FieldCheck.query(query, ['preferableCurrency', 'currency', 'toWalletAddress']);
    const preferable = check.text('preferableCurrency', { nonEmpty: true });
    // These two are checked but do not affect the limit.
    check.text('currency', { nonEmpty: true });
    check.text('toWalletAddress');
    check.done();
    // The price divides the remaining dollars below, so a missing or zero price must be refused
    // first.
    const price = usdPrice(state, preferable!);
    if (!price || price.eq(0))
      throw new ValidationFailure({ preferableCurrency: ['No rate for this currency.'] });
    // With 1000 USD left and a price of 400 USD, the limit is 2.5 units.
    const remaining = cutDown(remainingPayoutUsd(state, me).div(price), precisionOf(state, preferable!));
    return { payOutDailyLimitInPreferableCurrency: toNumber(remaining) };
  });

  op(app, 'POST', 'api/crypto-to-fiat/confirm-flow/:flowId', ({ user, params, body, state }) => {
    const me = user();
    noBody(body);
    // Ownership comes before the status, so another user's settled flow is not revealed as
    // confirmed or cancelled.
    const flow = ownFlow(state, me, params['flowId']);
    refuseSettled(flow);
    // The terminal pays out cash for crypto taken from the primary wallet of that currency.
    const wallet = primaryWalletOf(me, flow.fromCurrency);
    const amount = big(flow.fromAmount);
    // A missing wallet counts as too little money, while a balance equal to the amount is enough.
    // Nothing has changed yet, so a refused flow stays open for another try.
    if (!wallet || big(wallet.balance).lt(amount)) throw new Refusal('INSUFFICIENT_FUND', 'Not enough funds');
    // Balance, status and history entry change without an await in between, so no other request
    // sees the money gone and the flow still open. A flow of 0.5 books -0.5 in both the wallet and
    // the history.
    addToBalance(wallet, amount.neg());
    flow.status = 'confirmed';
    transactionsOf(me).push({
      id: nextId(state, `t-${state.region}`),
      walletId: wallet.id,
      amount: toNumber(amount.neg()),
      currency: flow.fromCurrency,
      created: new Date().toISOString(),
      source: 'COUT',
      status: 'processed',
      flowId: flow.flowId,
    });
    state.balancesChanged(me.id);
    closeConfirmPage(app, me.id, flow);
    return null;
  });

  op(app, 'POST', 'api/crypto-to-fiat/cancel-flow/:flowId', ({ user, params, body, state }) => {
    const me = user();
    noBody(body);
    const flow = ownFlow(state, me, params['flowId']);
    refuseSettled(flow);
    // No money was taken while the flow was open, so there is nothing to give back and no history
    // entry to write.
    flow.status = 'cancelled';
    closeConfirmPage(app, me.id, flow);
    return null;
  });

  op(app, 'GET', 'api/flow/get/:flowId', ({ user, params, state }) =>
    flowJson(ownFlow(state, user(), params['flowId'])),
  );

  // Opened from an e-mailed link, possibly signed out: the token alone decides.
  op(app, 'GET', 'api/payout/approve-withdraw/:token', ({ params, state }) => {
    const withdrawal = withdrawalsOf(state).find((w) => w.token === params['token']);
    if (!withdrawal) throw new Refusal('INVALID_TOKEN', 'Unknown withdrawal token');
    switch (withdrawal.status) {
      case 'awaiting': {
        // The record can preset its outcome; without one the approval succeeds. The outcome is
        // stored, so a second opening of the link after "accepted" is refused as already approved.
        const outcome = withdrawal.onApproval ?? 'accepted';
        withdrawal.status = outcome;
        return { status: outcome };
      }
      case 'accepted':
      case 'processed':
        throw new Refusal('TRANSACTION_ALREADY_CONFIRMED', 'The withdrawal is already approved');
      case 'canceled':
        throw new Refusal('TRANSACTION_ALREADY_CANCELLED', 'The withdrawal is canceled');
      case 'failed':
        // A failed withdrawal is answered, not refused, so opening the link again gives the same
        // result.
        return { status: 'failed' };
    }
  });
}
