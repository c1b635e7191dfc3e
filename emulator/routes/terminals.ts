import type Big from 'big.js';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { Refusal } from '../envelope';
import type { Fixture, RegionCode, UserRecord } from '../fixture';
import { op } from '../operation';
import type { RegionState } from '../state';
import {
  big,
  cutDown,
  cutUp,
  FieldCheck,
  type FlowRecord,
  flowsOf,
  nextId,
  precisionOf,
  primaryWalletOf,
  toNumber,
  transactionsOf,
  usdPrice,
} from './ledger';
import { TERMINALS, terminalJson } from './terminal-data';
import { flowJson } from './transactions';
import { remainingPayoutUsd } from './wallets';

// A terminal pays out the region's own cash.
const CASH_CURRENCY: Record<RegionCode, string> = { am: 'AMD', ge: 'GEL', ru: 'RUB' };
const DEFAULT_CASH: Record<RegionCode, number> = { am: 20_000, ge: 100, ru: 5_000 };
const FEE_PERCENT = '1.5';
/** The terminal's customer picks the amount after the authorization; the confirm page follows. */
export const CONFIRM_PAGE_DELAY_MS = 300;
/** How long a terminal waits for the app's answer after the confirm page went out. */
export const TERMINAL_TIMEOUT_MS = 120_000;
const TERMINAL_CODE = /^AUTH-([a-z]+)-([^-]+)$/;

/** What a terminal's session asks for, as the terminal would have told the back-end. */
const sessionSchema = z.object({
  token: z.string().min(1),
  cashAmount: z.number().positive().optional(),
  fromCurrency: z.string().min(1).optional(),
  /** The terminal's wait for the answer, in place of `TERMINAL_TIMEOUT_MS`. */
  timeoutMs: z.number().int().nonnegative().optional(),
});
type TerminalSession = z.infer<typeof sessionSchema>;

// Keyed by the fixture copy, so that a reset forgets them.
const sessions = new WeakMap<Fixture, Map<string, TerminalSession>>();
const flowTerminalToken = new WeakMap<FlowRecord, string>();

function sessionsOf(state: RegionState): Map<string, TerminalSession> {
  let map = sessions.get(state.data);
  if (!map) {
    map = new Map();
    sessions.set(state.data, map);
  }
  return map;
}

/** Cash-outs confirmed today (UTC), in USD. */
function cashedOutTodayUsd(state: RegionState, user: UserRecord): Big {
  const today = new Date().toISOString().slice(0, 10);
  let total = big(0);
  for (const t of transactionsOf(user)) {
    if (t.source !== 'COUT' || t.created.slice(0, 10) !== today) continue;
    total = total.plus(
      big(t.amount)
        .abs()
        .times(usdPrice(state, t.currency) ?? big(0)),
    );
  }
  return total;
}

/** The crypto the cash is paid with: the session's choice, else BTC, else any primary wallet with a rate. */
function givenCurrency(state: RegionState, user: UserRecord, cash: string, wanted?: string): string {
  if (wanted) return wanted;
  const candidates = ['BTC', ...user.wallets.filter((w) => w.isPrimary).map((w) => w.currency)];
  const found = candidates.find(
    (code) => primaryWalletOf(user, code) && state.rates[code]?.[cash] !== undefined,
  );
  if (!found) throw new Refusal('INVALID_AUTHORIZATION_DATA', 'No wallet to pay a cash-out from');
  return found;
}

function newFlow(state: RegionState, user: UserRecord, token: string): FlowRecord {
  const session = sessionsOf(state).get(token);
  const cashCurrency = CASH_CURRENCY[state.region];
  const cash = big(session?.cashAmount ?? DEFAULT_CASH[state.region]);
  const from = givenCurrency(state, user, cashCurrency, session?.fromCurrency);
  const rateValue = state.rates[from]?.[cashCurrency];
  if (rateValue === undefined) throw new Refusal('INVALID_AUTHORIZATION_DATA', 'No rate for the cash-out');
  const rate = big(rateValue);
  // The fee is charged in cash; the crypto given covers the cash and the fee.
  const cashPlaces = precisionOf(state, cashCurrency);
  const fee = cutUp(cash.times(FEE_PERCENT).div(100), cashPlaces);
  const fromAmount = cutUp(cash.plus(fee).div(rate), precisionOf(state, from));

  const valueUsd = fromAmount.times(usdPrice(state, from) ?? big(0));
  const left = remainingPayoutUsd(state, user).minus(cashedOutTodayUsd(state, user));
  if (valueUsd.gt(left)) throw new Refusal('YOU_HAVE_EXCEEDED_DAILY_LIMIT', 'The daily limit is reached');

  const terminal = TERMINALS[state.region][0]!;
  const flowId = nextId(state, `f-${state.region}`);
  const flow: FlowRecord = {
    flowId,
    userId: user.id,
    status: 'pending',
    supportId: `TW-${flowId.slice(flowId.lastIndexOf('-') + 1)}`,
    fromAmount: toNumber(fromAmount),
    fromCurrency: from,
    toAmount: toNumber(cutDown(cash, cashPlaces)),
    toCurrency: cashCurrency,
    commission: Number(FEE_PERCENT),
    commissionAmount: toNumber(fee),
    rate: toNumber(rate),
    commissionCurrency: cashCurrency,
    created: new Date().toISOString(),
    cryptomatData: { id: terminal.id, name: terminal.name, address: terminal.address },
  };
  return flow;
}

/** Sends a frame to the sockets authorized as this user (the cash-out pages are the user's own). */
export function pushToUser(app: FastifyInstance, userId: string, frame: unknown): number {
  return app.emulator.hub.pushToUser(userId, frame);
}

export function terminalRoutes(app: FastifyInstance): void {
  op(app, 'GET', 'api/cryptomat/locations', () => {
    const { region } = app.emulator;
    return TERMINALS[region].map(terminalJson);
  });

  op(app, 'POST', 'api/confirm-authorization', ({ user, body, state }) => {
    const me = user();
    const check = FieldCheck.body(body, ['authorizationToken']);
    const code = check.text('authorizationToken');
    check.done();
    const match = TERMINAL_CODE.exec(code!);
    if (!match || match[1] !== state.region) throw new Refusal('INVALID_AUTHORIZATION_DATA');
    const token = match[2]!;
    // A terminal serves one customer at a time: its code is taken until that cash-out is settled.
    const busy = flowsOf(state).some((f) => f.status === 'pending' && flowTerminalToken.get(f) === token);
    if (busy) throw new Refusal('INVALID_AUTHORIZATION_DATA', 'The terminal is busy');
    const flow = newFlow(state, me, token);
    flowsOf(state).push(flow);
    flowTerminalToken.set(flow, token);
    const data = state.data;
    const timeoutMs = sessionsOf(state).get(token)?.timeoutMs ?? TERMINAL_TIMEOUT_MS;
    setTimeout(() => {
      // Not after a reset, nor for a flow settled meanwhile.
      if (state.data !== data || flow.status !== 'pending') return;
      pushToUser(app, me.id, { method: 'open-confirm-page', result: { flow: flowJson(flow) } });
      // The terminal gives up on an unanswered flow and ends it on its own screen; the app hears
      // nothing of it until it answers (and is refused).
      setTimeout(() => {
        if (state.data === data && flow.status === 'pending') flow.status = 'cancelled';
      }, timeoutMs).unref();
    }, CONFIRM_PAGE_DELAY_MS);
    return null;
  });

  // Control: what the next customer of a terminal asks for (the terminal's side of the road).
  app.post('/__emulator/terminal-session', (request, reply) => {
    const parsed = sessionSchema.safeParse(request.body ?? {});
    if (!parsed.success) {
      return reply.code(400).send({ error: parsed.error.issues[0]?.message ?? 'invalid body' });
    }
    sessionsOf(app.emulator.state).set(parsed.data.token, parsed.data);
    return { ok: true };
  });
}
