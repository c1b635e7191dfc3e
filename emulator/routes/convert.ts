/*
 * Prices currency conversions and carries them out between a user's primary wallets. The estimate
 * and the exchange both validate their input first and then share `quote`, which finds a trading
 * pair, takes the fee off the rate, rounds the side the user did not type and refuses amounts
 * under the pair's minimum. That refusal travels as its own error type, which `answerQuote` turns
 * into an answer carrying the minimum. Only the exchange moves balances and records transactions.
 * The control endpoint sets the `isActive` flag that decides whether a pair can be found.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type Big from 'big.js';
import { Refusal, ValidationFailure } from '../envelope';
import { op } from '../operation';
import type { RegionState } from '../state';
import {
  addToBalance,
  big,
  convertAmount,
  cutDown,
  currencyOf,
  cutUp,
  FieldCheck,
  nextId,
  type PairRecord,
  pairsOf,
  precisionOf,
  primaryWalletOf,
  refusalWithData,
  toNumber,
  transactionsOf,
} from './ledger';

interface Quote {
  pair: PairRecord;
  /** What the giving wallet pays, in its currency. */
  given: Big;
  /** What the receiving wallet gets, in its currency. */
  received: Big;
}

/** A pair trades while it is active, its base may be sold and its quote bought; then both ways. */
function trades(state: RegionState, pair: PairRecord): boolean {
  // Comparing with `=== true` makes a currency that is not found count as not tradable instead of
  // failing.
  return (
    pair.isActive &&
    currencyOf(state, pair.base)?.isSellActive === true &&
    currencyOf(state, pair.quote)?.isBuyActive === true
  );
}

/** The trading pair that joins the two currencies, in either direction. */
function pairOf(state: RegionState, from: string, to: string): PairRecord {
  const pair = pairsOf(state).find(
    (p) => trades(state, p) && ((p.base === from && p.quote === to) || (p.base === to && p.quote === from)),
  );
  if (!pair) throw new Refusal('ERROR_VALIDATION', `No active pair for ${from} and ${to}`);
  return pair;
}

/**
 * Both sides of a conversion at the USD prices less the pair's fee: the side the user typed is
 * exact, the other one is cut down when it is received and rounded up when it is paid.
 */
function quote(state: RegionState, from: string, to: string, amount: Big, isFrom: boolean): Quote {
  const pair = pairOf(state, from, to);
  // What one unit of `from` is worth in `to` before the fee. A missing or zero value is refused
  // here, so it never reaches the division below.
  const unit = convertAmount(state, big(1), from, to);
  if (!unit || unit.eq(0)) throw new Refusal('ERROR_VALIDATION', `No rates for ${from} and ${to}`);
  // Giving the base currency is a sale, giving the quote currency a purchase. The fee is a
  // fraction: with a unit of 400 and a fee of 0.01 the rate is 396, so typing 2 as given yields
  // 792, and typing 792 as received costs 2.
  const fee = big(from === pair.base ? pair.sellFee : pair.buyFee);
  const rate = unit.times(big(1).minus(fee));
  const result: Quote = isFrom
    ? { pair, given: amount, received: cutDown(amount.times(rate), precisionOf(state, to)) }
    : { pair, given: cutUp(amount.div(rate), precisionOf(state, from)), received: amount };
  // The pair's minimum is held in its base currency, so the side in that currency is compared,
  // whichever one the user typed.
  const baseAmount = pair.base === from ? result.given : result.received;
  if (baseAmount.lt(big(pair.minExchangeAmount))) {
    // The minimum, told in the currency of the side the user typed.
    const typed = isFrom ? from : to;
    const minimum =
      convertAmount(state, big(pair.minExchangeAmount), pair.base, typed) ?? big(pair.minExchangeAmount);
    throw new MinimumRefusal(toNumber(cutUp(minimum, precisionOf(state, typed))));
  }
  return result;
}

/**
 * Not a `Refusal`, so code that calls `quote` outside `answerQuote` would see it as an ordinary
 * error.
 */
class MinimumRefusal extends Error {
  constructor(readonly minAmount: number) {
    super('The amount is below the minimum exchange amount');
  }

  get answer() {
    return refusalWithData('LESS_THAN_MINIMAL_OPERATION_AMOUNT', this.message, { minAmount: this.minAmount });
  }
}

/**
 * Works only while `run` is synchronous: a rejected promise would be returned without reaching the
 * catch.
 */
function answerQuote<T>(run: () => T) {
  try {
    return run();
  } catch (error) {
    if (error instanceof MinimumRefusal) return error.answer;
    throw error;
  }
}

export function convertRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'api/exchange/pairs/all', ({ user, state }) => {
    // Called just for its check: a request without a signed-in user ends here.
    user();
    return pairsOf(state);
  });

  op(app, 'GET', 'api/exchange/estimate/:from/:to/:amount', ({ user, params, query, state }) => {
    user();
    // The path's amount is spread in last, so it wins over a query parameter of the same name.
    const check = FieldCheck.query({ ...query, amount: params['amount'] }, ['isFrom', 'amount']);
    const isFrom = check.bool('isFrom');
    const amount = check.amount('amount', { positive: true });
    // The non-null assertions below rely on this call having stopped bad input.
    check.done();
    return answerQuote(() => {
      const { given, received } = quote(state, params['from'] ?? '', params['to'] ?? '', amount!, isFrom!);
      return toNumber(isFrom ? received : given);
    });
  });

  op(app, 'POST', 'api/exchange', ({ user, body, state }) => {
    const me = user();
    const check = FieldCheck.body(body, ['fromCurrency', 'toCurrency', 'amount', 'isFrom']);
    const from = check.text('fromCurrency', { nonEmpty: true });
    const to = check.text('toCurrency', { nonEmpty: true });
    const amount = check.amount('amount', { positive: true });
    const isFrom = check.bool('isFrom');
    check.done();
    const fromWallet = primaryWalletOf(me, from!);
    const toWallet = primaryWalletOf(me, to!);
    if (!fromWallet || !toWallet) {
      // Names the currency that lacks a wallet; when both lack one, only `fromCurrency` is
      // reported.
      throw new ValidationFailure({ [fromWallet ? 'toCurrency' : 'fromCurrency']: ['No primary wallet.'] });
    }
    return answerQuote(() => {
      const { given, received } = quote(state, from!, to!, amount!, isFrom!);
      // Every refusal comes before the first balance change, so a refused exchange leaves both
      // wallets as they were. Giving the exact balance is allowed.
      if (given.gt(big(fromWallet.balance))) throw new Refusal('INSUFFICIENT_FUND', 'Not enough funds');
      addToBalance(fromWallet, given.neg());
      addToBalance(toWallet, received);
      const created = new Date().toISOString();
      const transactions = transactionsOf(me);
      // One exchange leaves two records with the same time: a negative one on the giving wallet,
      // then a positive one on the receiving wallet.
      transactions.push({
        id: nextId(state, `t-${state.region}`),
        walletId: fromWallet.id,
        amount: toNumber(given.neg()),
        currency: from!,
        created,
        source: 'EXO',
        status: 'processed',
      });
      transactions.push({
        id: nextId(state, `t-${state.region}`),
        walletId: toWallet.id,
        amount: toNumber(received),
        currency: to!,
        created,
        source: 'EXI',
        status: 'processed',
      });
      // Comes after both balances and both records are in place, so the state it announces is
      // complete.
      state.balancesChanged(me.id);
      return { convertAmount: toNumber(received), type: 'exchange' };
    });
  });
}

const pairSwitchSchema = z.object({ id: z.string(), isActive: z.boolean() });

/** Test control: POST `/__emulator/pair` {id, isActive} switches an exchange pair on or off. */
export function convertControlApi(app: FastifyInstance): void {
  // Taken once at registration, so the handler keeps working on this same object.
  const { state } = app.emulator;
  app.post('/__emulator/pair', (request, reply) => {
    const parsed = pairSwitchSchema.safeParse(request.body ?? {});
    if (!parsed.success) return reply.code(400).send({ error: 'body: {id: text, isActive: bool}' });
    const pair = pairsOf(state).find((p) => p.id === parsed.data.id);
    if (!pair) return reply.code(404).send({ error: `Unknown pair "${parsed.data.id}"` });
    pair.isActive = parsed.data.isActive;
    return { id: pair.id, isActive: pair.isActive };
  });
}
