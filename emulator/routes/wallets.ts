/*
 * Answers the HTTP operations on a user's wallets, from listing and editing them to quoting and
 * sending a transfer. Handlers collect input problems in a FieldCheck, end that stage with done(),
 * and then resolve the wallet among the user's own before they touch anything. Amounts are
 * computed as Big in the wallet's currency and converted at the edges, for input given in fiat and
 * for the figures answered. The user and region records are changed in place, followed by
 * balancesChanged for the users concerned. The daily allowance is not stored but recomputed from
 * the transaction list, so a transfer must be judged before it is recorded.
 */
import type { FastifyInstance } from 'fastify';
import Big from 'big.js';
import { Refusal, ValidationFailure } from '../envelope';
import type { UserRecord, WalletRecord } from '../fixture';
import { op } from '../operation';
import type { RegionState } from '../state';
import {
  addressFor,
  addressProblem,
  addToBalance,
  big,
  contactsOf,
  convertAmount,
  currencyOf,
  cutDown,
  estimateOf,
  FieldCheck,
  isFiat,
  networksOf,
  nextId,
  noBody,
  ownWallet,
  precisionOf,
  primaryWalletOf,
  refusalWithData,
  toNumber,
  transactionsOf,
  usdPrice,
  walletByAddress,
  withdrawalsOf,
} from './ledger';
import { userTfaCodeMatches } from '../totp';

// ---- Rules of the emulated back-end. ----

const NAME_MAX = 32;
/**
 * The + also refuses an empty string, but checkName tests for that first so that it gets its own
 * message.
 */
const NAME = /^[A-Za-z0-9_-]+$/;

/** Network fee per transfer to an outside address, in the wallet's currency. */
const NETWORK_FEES: Record<string, string> = {
  BTC: '0.0001',
  ETH: '0.002',
  USDT: '5',
  USDT_TRC20: '1',
  TRX: '1',
  LTC: '0.001',
  DOGE: '2',
  XRP: '0.2',
};

/** The smallest transfer per network, in the wallet's currency. */
const MINIMUM_TRANSFERS: Record<string, string> = {
  BTC: '0.0002',
  ETH: '0.005',
  USDT: '10',
  USDT_TRC20: '5',
  TRX: '10',
  LTC: '0.01',
  DOGE: '20',
  XRP: '1',
};

/** What a user may send per UTC day before transfers wait for review, in USD. */
export const DAILY_PAYOUT_LIMIT_USD = '2000';

/**
 * The transfer operation writes SND when the target address belongs to a wallet here and WTD
 * otherwise. Its RCV entries are left out, so money received does not use up the daily allowance.
 */
const OUTGOING_SOURCES = new Set(['SND', 'WTD']);
/**
 * A pending transfer is not listed here, so it uses up the allowance while it still waits for
 * approval.
 */
const VOID_STATUSES = new Set(['failed', 'cancelled', 'rejected']);

// ---- Helpers. ----

/** A wallet as `api/wallet/all` answers it. */
export function walletJson(state: RegionState, user: UserRecord, wallet: WalletRecord, origin: string) {
  // The three arrays below are all mapped from this one list, so index i means the same network in
  // each of them. Filtering or sorting just one would break that pairing.
  const networks = networksOf(wallet);
  return {
    id: wallet.id,
    name: wallet.name,
    currency: wallet.currency,
    balance: wallet.balance,
    estimatedBalance: estimateOf(state, user, wallet),
    primary: wallet.isPrimary,
    removed: false,
    userId: user.id,
    walletAddresses: networks.map((n) => n.address),
    walletAddressNetworks: networks.map((n) => n.network),
    chainCurrencyStatuses: networks.map((n) => {
      // The status is looked up per network, not per wallet currency, so one network of a wallet
      // can be closed while another stays open. A network without a currency record counts as
      // closed both ways.
      const currency = currencyOf(state, n.network);
      return {
        withdrawal: currency?.isWithdrawalActive ?? false,
        deposit: currency?.isDepositActive ?? false,
      };
    }),
    url: `${origin}/assets/currency/${wallet.currency.toLowerCase()}.svg`,
  };
}

/**
 * Records at most one problem per name, the first that applies, and returns the name even when it
 * failed. Callers must therefore run check.done() before they use the result.
 */
function checkName(check: FieldCheck, field: string): string | undefined {
  const name = check.text(field);
  // The name is absent or unusable here, and check.text has the say on that; testing its length
  // would throw.
  if (name === undefined) return undefined;
  if (name === '') check.fail(field, 'The field is required.');
  else if (name.length > NAME_MAX) check.fail(field, `At most ${NAME_MAX} characters.`);
  else if (!NAME.test(name)) check.fail(field, 'Only letters A-Z and a-z, digits, "-" and "_".');
  return name;
}

/**
 * Names are compared without regard to case within one user, so "Main" blocks "main". A rename
 * passes its own wallet as the exception, which lets a user change just the case of a name.
 */
function refuseTakenName(user: UserRecord, name: string, except?: WalletRecord): void {
  const taken = user.wallets.some((w) => w !== except && w.name.toLowerCase() === name.toLowerCase());
  if (taken) throw new Refusal('ERROR_EXISTS', 'A wallet of this name exists');
}

/** The network a request names, which must be one of the wallet's; its first one when none is named. */
function networkOf(wallet: WalletRecord, named: string | undefined, field: string): string {
  const networks = networksOf(wallet).map((n) => n.network);
  // Only undefined means that no network was named. An empty string counts as named and is refused
  // unless the wallet lists it.
  if (named === undefined) return networks[0] ?? wallet.network;
  if (!networks.includes(named)) throw new ValidationFailure({ [field]: ['Not a network of the wallet.'] });
  return named;
}

/** The request's amount in the wallet's currency; the amount may be given in a fiat currency. */
function inWalletCurrency(
  state: RegionState,
  wallet: WalletRecord,
  amount: Big,
  currency: string,
  field: string,
) {
  // An amount already in the wallet's currency is passed on as given, without being cut to the
  // currency's precision.
  if (currency === wallet.currency) return amount;
  const record = currencyOf(state, currency);
  // Conversion is offered from fiat only, so an ETH amount for a BTC wallet ends in the refusal
  // below, as does an unknown code or a fiat currency that cannot be converted.
  const converted =
    record && isFiat(record) ? convertAmount(state, amount, currency, wallet.currency) : undefined;
  if (converted === undefined)
    throw new ValidationFailure({ [field]: ['Not the wallet’s currency or a fiat one.'] });
  // At 50000 USD per BTC, 100 USD becomes 0.002 BTC. Division can yield more digits than the
  // currency carries, hence the cut.
  return cutDown(converted, precisionOf(state, wallet.currency));
}

/**
 * The reverse of inWalletCurrency, used for figures shown to the user. It never refuses: where no
 * conversion exists the result is zero.
 */
function fromWalletCurrency(state: RegionState, wallet: WalletRecord, amount: Big, currency: string): Big {
  if (currency === wallet.currency) return amount;
  return cutDown(
    convertAmount(state, amount, wallet.currency, currency) ?? big(0),
    precisionOf(state, currency),
  );
}

/** The fee of a transfer: none to a wallet of this back-end, the network's fee to any other address. */
function feeOf(state: RegionState, network: string, toAddress: string | undefined): Big {
  // Without an address the recipient is unknown, so the network's fee is quoted. A network missing
  // from the table costs nothing.
  if (toAddress !== undefined && walletByAddress(state, toAddress)) return big(0);
  return big(NETWORK_FEES[network] ?? '0');
}

/**
 * Builds the refusal with the minimum expressed in the currency the request used. Callers return
 * it instead of throwing it, because it carries data for the client. toFixed keeps small amounts
 * in plain notation, where toString would write 0.0000001 as 1e-7.
 */
function minimumRefusal(state: RegionState, wallet: WalletRecord, network: string, currency: string) {
  const minimum = fromWalletCurrency(state, wallet, big(MINIMUM_TRANSFERS[network] ?? '0'), currency);
  return refusalWithData('LESS_THAN_MINIMAL_OPERATION_AMOUNT', 'The amount is below the minimum', {
    minAmount: minimum.toFixed(),
  });
}

/** What the user sent today (UTC), in USD, counting transfers that did not fail. */
function sentTodayUsd(state: RegionState, user: UserRecord): Big {
  // An ISO string is in UTC and its first ten characters are the date, so equal prefixes mean the
  // same UTC day.
  const today = new Date().toISOString().slice(0, 10);
  let total = big(0);
  for (const t of transactionsOf(user)) {
    if (!OUTGOING_SOURCES.has(t.source) || VOID_STATUSES.has(t.status)) continue;
    // Passing through Date turns a time with an offset into UTC first: 01:00 at +04:00 belongs to
    // the previous UTC day.
    if (new Date(t.created).toISOString().slice(0, 10) !== today) continue;
    // Outgoing amounts are stored as negative numbers, hence abs. Each is valued at the price in
    // force now, not at the time of sending, so a rate change moves the total. The fee is a
    // separate field and is not counted, and a currency without a price adds nothing.
    total = total.plus(
      big(t.amount)
        .abs()
        .times(usdPrice(state, t.currency) ?? big(0)),
    );
  }
  return total;
}

/** What the user may still send today without review, in USD. */
export function remainingPayoutUsd(state: RegionState, user: UserRecord): Big {
  // With 1500 USD sent, 500 remain; with 2300 sent the difference is -300 and the answer is held
  // at zero.
  const remaining = big(DAILY_PAYOUT_LIMIT_USD).minus(sentTodayUsd(state, user));
  return remaining.lt(0) ? big(0) : remaining;
}

// ---- The operations. ----

export function walletRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'api/wallet/all', ({ user, state, origin }) => {
    const me = user();
    return me.wallets.map((wallet) => walletJson(state, me, wallet, origin));
  });

  op(app, 'POST', 'api/wallet', ({ user, body, state }) => {
    const me = user();
    const check = FieldCheck.body(body, ['currency', 'name']);
    const code = check.text('currency');
    const name = checkName(check, 'name');
    const currency = code === undefined ? undefined : currencyOf(state, code);
    // A wallet can be made only in a currency that is its own parent. USDT_TRC20 has the parent
    // USDT, so it is refused here and becomes a network of a USDT wallet instead.
    if (
      code !== undefined &&
      (!currency || isFiat(currency) || currency.isHidden || currency.parentCurrency !== code)
    ) {
      check.fail('currency', 'Not a currency in which wallets are made.');
    }
    // The non-null assertions on name and code below rely on this call ending the request when a
    // check failed.
    check.done();
    refuseTakenName(me, name!);
    // A wallet receives on every network of its currency, in their display order.
    const networks = state.data.currencies
      .filter((c) => c.parentCurrency === code && !isFiat(c))
      .sort((a, b) => (a.ordering ?? 10) - (b.ordering ?? 10));
    // The id takes the user's id without its first two dash-separated parts: "a-b-c-d" contributes
    // "c-d". Addresses are derived from the wallet id and the network code, so the id has to be
    // fixed before them.
    const id = nextId(state, `w-${state.region}-${me.id.split('-').slice(2).join('-')}`);
    const entries = networks.map((n) => ({
      network: n.code,
      address: addressFor(n.code, `${id}:${n.code}`),
    }));
    // The first network in display order doubles as the wallet's own network and address. The
    // networks list is stored only when there is more than one.
    const first = entries[0]!;
    // The primary flag is worked out before the push takes effect, so the first wallet of a
    // currency becomes primary and later ones do not.
    me.wallets.push({
      id,
      name: name!,
      currency: code!,
      network: first.network,
      address: first.address,
      balance: 0,
      isPrimary: primaryWalletOf(me, code!) === undefined,
      ...(entries.length > 1 ? { networks: entries } : {}),
    });
    state.balancesChanged(me.id);
    return null;
  });

  op(app, 'POST', 'api/wallet/set-name', ({ user, body }) => {
    const me = user();
    const check = FieldCheck.body(body, ['id', 'name']);
    const id = check.text('id');
    const name = checkName(check, 'name');
    check.done();
    const wallet = ownWallet(me, id);
    refuseTakenName(me, name!, wallet);
    wallet.name = name!;
    return null;
  });

  op(app, 'POST', 'api/wallet/set-primary', ({ user, body, state }) => {
    const me = user();
    const check = FieldCheck.body(body, ['id']);
    const id = check.text('id');
    check.done();
    const wallet = ownWallet(me, id);
    // Sets the flag on the chosen wallet and clears it on the others of that currency in one pass,
    // which keeps a single primary per currency. Wallets in other currencies are not touched.
    for (const other of me.wallets)
      if (other.currency === wallet.currency) other.isPrimary = other === wallet;
    state.balancesChanged(me.id);
    return null;
  });

  // Removes a wallet. Fastify matches fixed paths before parameters, so set-name and set-primary
  // do not end up here.
  op(app, 'POST', 'api/wallet/:walletId', ({ user, params, body, state }) => {
    const me = user();
    noBody(body);
    const wallet = ownWallet(me, params['walletId']);
    // Refusing the primary wallet keeps a target for the balances of the others: the user must
    // make another wallet primary first.
    if (wallet.isPrimary) throw new Refusal('ERROR_VALIDATION', 'A primary wallet cannot be removed');
    // The balance goes to the primary wallet of the same currency.
    const primary = primaryWalletOf(me, wallet.currency);
    if (primary) addToBalance(primary, big(wallet.balance));
    me.wallets = me.wallets.filter((w) => w !== wallet);
    state.balancesChanged(me.id);
    return null;
  });

  op(app, 'GET', 'api/validate-to-address', ({ user, query }) => {
    const me = user();
    const check = FieldCheck.query(query, ['fromWalletId', 'currency', 'toWalletAddress']);
    const walletId = check.text('fromWalletId');
    const network = check.text('currency', { nonEmpty: true });
    const address = check.text('toWalletAddress');
    check.done();
    const wallet = ownWallet(me, walletId);
    // The request's currency field carries a network code here. A problem is an ordinary answer
    // with a type, and an empty object means none was found; the transfer operation throws the
    // same problem as a refusal.
    const problem = addressProblem(network!, address!, wallet);
    return problem === undefined ? {} : { type: problem };
  });

  op(app, 'POST', 'api/validate-email', ({ user, body, state }) => {
    const me = user();
    const check = FieldCheck.body(body, ['fromWalletId', 'currency', 'email']);
    const walletId = check.text('fromWalletId');
    const network = check.text('currency', { nonEmpty: true });
    const email = check.text('email', { nonEmpty: true });
    check.done();
    const wallet = ownWallet(me, walletId);
    const recipient = state.data.users.find((u) => u.email.toLowerCase() === email!.toLowerCase());
    if (!recipient) throw new Refusal('USER_NOT_FOUND', 'No user with this e-mail');
    if (recipient.status !== 'active')
      throw new Refusal('USER_IS_BLOCKED_OR_INACTIVE', 'The user cannot receive');
    if (recipient === me) throw new Refusal('INVALID_RECIPIENT', 'A transfer to oneself');
    // The recipient's wallet of the same currency that receives on this network, primary first.
    const candidates = recipient.wallets
      .filter((w) => w.currency === wallet.currency)
      .sort((a, b) => Number(b.isPrimary) - Number(a.isPrimary));
    // A primary wallet that lacks the network is passed over in favour of a later one that has it.
    for (const candidate of candidates) {
      const entry = networksOf(candidate).find((n) => n.network === network);
      if (entry) return { toWalletAddress: entry.address };
    }
    throw new Refusal('INVALID_RECIPIENT', 'The user has no wallet on this network');
  });

  op(app, 'GET', 'api/transfer/fee', ({ user, query, state }) => {
    const me = user();
    const check = FieldCheck.query(query, [
      'fromWalletId',
      'amount',
      'currency',
      'selectedNetwork',
      'toWalletAddress',
      'amountCheck',
      'isTakeMax',
    ]);
    const walletId = check.text('fromWalletId');
    const amount = check.amount('amount');
    const currency = check.text('currency', { nonEmpty: true });
    const named = check.text('selectedNetwork', { optional: true });
    const toAddress = check.text('toWalletAddress', { optional: true });
    const amountCheck = check.bool('amountCheck');
    const isTakeMax = check.bool('isTakeMax');
    check.done();
    const wallet = ownWallet(me, walletId);
    const network = networkOf(wallet, named, 'selectedNetwork');
    // An empty address field is treated like a missing one, so a form not yet filled in gets the
    // network's fee.
    const fee = feeOf(state, network, toAddress === '' ? undefined : toAddress);
    const balance = big(wallet.balance);
    const answer = (given: Big, total: Big) => ({
      fee: toNumber(fromWalletCurrency(state, wallet, fee, currency!)),
      amount: toNumber(fromWalletCurrency(state, wallet, given, currency!)),
      totalAmount: toNumber(fromWalletCurrency(state, wallet, total, currency!)),
    });
    // The amount sent along plays no part in this branch. A balance equal to the fee is refused
    // too, since nothing would be left to send.
    if (isTakeMax) {
      // The whole balance: the fee comes out of it.
      if (balance.lte(fee)) throw new Refusal('NOT_ENOUGH_FUNDS', 'The balance does not cover the fee');
      return answer(balance, balance.minus(fee));
    }
    const given = inWalletCurrency(state, wallet, amount!, currency!, 'amount');
    const total = given.plus(fee);
    // The limits apply only on request and for a positive amount, so a quote for zero, or one
    // without amountCheck, still returns figures. For 0.01 BTC to an outside address the total is
    // 0.0101.
    if (amountCheck && given.gt(0)) {
      if (given.lt(big(MINIMUM_TRANSFERS[network] ?? '0')))
        return minimumRefusal(state, wallet, network, currency!);
      if (total.gt(balance))
        throw new Refusal('NOT_ENOUGH_FUNDS', 'The balance does not cover the amount and fee');
    }
    return answer(given, total);
  });

  op(app, 'POST', 'api/transfer', ({ user, body, state }) => {
    const me = user();
    const check = FieldCheck.body(body, [
      'fromWalletId',
      'currency',
      'toWalletAddress',
      'amount',
      'mfa',
      'childCurrency',
      'memo',
    ]);
    const walletId = check.text('fromWalletId');
    const currency = check.text('currency', { nonEmpty: true });
    const toAddress = check.text('toWalletAddress');
    const amount = check.amount('amount', { positive: true });
    const mfa = check.text('mfa', { optional: true });
    const named = check.text('childCurrency', { optional: true });
    check.text('memo', { optional: true });
    check.done();
    const wallet = ownWallet(me, walletId);
    // The code is checked before the address, the amount and the balance, so a wrong code reveals
    // nothing about those.
    if (me['TFAEnabled'] === true) {
      if (!userTfaCodeMatches(me, mfa))
        throw new Refusal('INVALID_VERIFICATION_CODE', 'Wrong two-factor code');
    }
    const network = networkOf(wallet, named, 'childCurrency');
    const problem = addressProblem(network, toAddress!, wallet);
    if (problem) throw new Refusal(problem, 'The address cannot receive');
    const given = inWalletCurrency(state, wallet, amount!, currency!, 'amount');
    if (given.lt(big(MINIMUM_TRANSFERS[network] ?? '0')))
      return minimumRefusal(state, wallet, network, currency!);
    const fee = feeOf(state, network, toAddress);
    // There is no await between this test and the debit below, so another request cannot spend the
    // same balance in between.
    if (given.plus(fee).gt(big(wallet.balance))) {
      throw new Refusal('NOT_ENOUGH_FUNDS', 'The balance does not cover the amount and fee');
    }
    const valueUsd = given.times(usdPrice(state, wallet.currency) ?? big(0));
    // Must be worked out before the transaction is pushed, or the transfer would count against its
    // own allowance. With 1500 USD sent today, a transfer worth 500 goes through and one worth 501
    // waits.
    const pending = valueUsd.gt(remainingPayoutUsd(state, me));
    const recipient = walletByAddress(state, toAddress!);
    const id = nextId(state, `t-${state.region}`);
    const created = new Date().toISOString();
    // Amount and fee leave the balance at once, even when the transfer is pending, so waiting
    // money cannot be spent twice.
    addToBalance(wallet, given.plus(fee).neg());
    transactionsOf(me).push({
      id,
      walletId: wallet.id,
      amount: toNumber(given.neg()),
      currency: wallet.currency,
      created,
      source: recipient ? 'SND' : 'WTD',
      status: pending ? 'pending' : 'processed',
      fee: toNumber(fee),
      chainCurrency: network,
      walletAddress: networksOf(wallet).find((n) => n.network === network)?.address ?? wallet.address,
      toWalletAddress: toAddress!,
    });
    state.balancesChanged(me.id);
    if (pending) {
      // Over the daily limit: the transfer waits for the e-mailed approval (token "wd-" + its id).
      withdrawalsOf(state).push({ token: `wd-${id}`, userId: me.id, status: 'awaiting', transactionId: id });
      // Null instead of an id tells the caller that the transfer waits. Leaving here also means
      // that the recipient is not credited yet.
      return null;
    }
    if (recipient) {
      // The recipient gets the amount without any fee. The entry recorded for them has an id of
      // its own but shares the creation time with the sender's.
      addToBalance(recipient.wallet, given);
      transactionsOf(recipient.user).push({
        id: nextId(state, `t-${state.region}`),
        walletId: recipient.wallet.id,
        amount: toNumber(given),
        currency: recipient.wallet.currency,
        created,
        source: 'RCV',
        status: 'processed',
        chainCurrency: network,
        walletAddress: toAddress!,
      });
      state.balancesChanged(recipient.user.id);
    }
    return id;
  });

  op(app, 'GET', 'api/address-book/contacts', ({ user }) => contactsOf(user()));
}
