// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from '../server';
import { control, SocketPeer, type Frame } from '../socket-peer';

/**
 * One emulator serves the whole file: it is started once, and a reset after each test gives the
 * next one fresh data. The tests drive it from outside, calling the HTTP routes and then waiting
 * on sockets for the frames those calls cause.
 */
let emulator: Emulator;
let am: string;
const peers: SocketPeer[] = [];

/**
 * The token goes into the header as it is, without a scheme. The HTTP status is dropped, so the
 * tests judge an answer by `status` and `type` in its body.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token) headers['authorization'] = token;
  // Calls without a body, such as confirm-flow, must not claim JSON: Fastify refuses an empty body
  // under that content type.
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${am}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await response.json()) as Record<string, unknown>;
}

const authorize = (code: string, token = 'demo-am-aram') =>
  call('POST', '/api/confirm-authorization', token, { authorizationToken: code });

/**
 * Waits for the authorize answer before returning, because cash-out pages go only to sockets
 * already authorized as the user. The peer is registered first, so it is closed even if this wait
 * fails.
 */
async function signedInSocket(token: string): Promise<SocketPeer> {
  const peer = await SocketPeer.open(`${am.replace('http', 'ws')}/ws`);
  peers.push(peer);
  peer.send({ id: 1, method: 'authorize', params: { token } });
  await peer.next('authorize');
  return peer;
}

function flowOf(frame: Frame): Record<string, unknown> {
  return (frame['result'] as { flow: Record<string, unknown> }).flow;
}

/**
 * Gives undefined when the frame does not list the wallet.
 */
function balanceOf(frame: Frame, walletId: string): number | undefined {
  return (frame['result'] as { id: string; balance: number }[]).find((b) => b.id === walletId)?.balance;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be read only after the start.
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  am = emulator.regions.am.url;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test does not
  // close them again.
  for (const peer of peers.splice(0)) peer.close();
  await control(am, 'reset');
});

afterAll(() => emulator.close());

describe('terminal authorization', () => {
  it('opens a confirm page with a new flow on the user’s own sockets only, fee in cash', async () => {
    const aram = await signedInSocket('demo-am-aram');
    const lilit = await signedInSocket('demo-am-lilit');
    expect(await authorize('AUTH-am-T17x')).toMatchObject({ status: true });

    const flow = flowOf(await aram.next('open-confirm-page'));
    // No session was set for this token, so the region's default of 20000 AMD applies; the fee is
    // 20000 × 1.5 / 100 = 300.
    expect(flow).toMatchObject({
      fromCurrency: 'BTC',
      toCurrency: 'AMD',
      toAmount: 20000,
      commissionAmount: 300,
      commissionCurrency: 'AMD',
      cryptomatData: { name: 'TarnWallet terminal Yerevan' },
    });
    expect(flow).not.toHaveProperty('userId');
    expect(await lilit.countDuring('open-confirm-page', 400)).toBe(0);
    // The flow is the user's: its details can be read.
    expect(await call('GET', `/api/flow/get/${String(flow['flowId'])}`, 'demo-am-aram')).toMatchObject({
      status: true,
      result: { flowId: flow['flowId'] },
    });
  });

  it('confirm moves the balance and closes the page; cancel only closes it', async () => {
    const aram = await signedInSocket('demo-am-aram');
    aram.send({ id: 1, method: 'subscribe-balances', params: {} });
    // The baseline must be read before the cash-out; the next balances frame is then the one the
    // confirmation causes.
    const before = balanceOf(await aram.next('balances'), 'w-am-aram-1')!;

    await authorize('AUTH-am-one');
    const first = flowOf(await aram.next('open-confirm-page'));
    expect(
      await call('POST', `/api/crypto-to-fiat/confirm-flow/${String(first['flowId'])}`, 'demo-am-aram'),
    ).toMatchObject({ status: true });
    expect(flowOf(await aram.next('close-confirm-page'))['flowId']).toBe(first['flowId']);
    const after = balanceOf(await aram.next('balances'), 'w-am-aram-1')!;
    // The crypto given already covers cash and fee, so nothing else is subtracted. Eight decimals
    // leave room for floating-point error.
    expect(after).toBeCloseTo(before - Number(first['fromAmount']), 8);

    await authorize('AUTH-am-two');
    const second = flowOf(await aram.next('open-confirm-page'));
    await call('POST', `/api/crypto-to-fiat/cancel-flow/${String(second['flowId'])}`, 'demo-am-aram');
    expect(flowOf(await aram.next('close-confirm-page'))['flowId']).toBe(second['flowId']);
    expect(await aram.countDuring('balances', 300)).toBe(0);
  });

  // The first code has a valid form but names region `ge`; the other three fail the pattern, which
  // wants a non-empty last part without hyphens and is case-sensitive. The second column only
  // feeds the test title.
  it.each([
    ['AUTH-ge-x', 'another region'],
    ['AUTH-am-', 'an empty token'],
    ['AUTH-am-a-b', 'a fourth part'],
    ['auth-am-x', 'a lower-case prefix'],
  ])('refuses %s (%s) as invalid data', async (code) => {
    expect(await authorize(code)).toMatchObject({ status: false, type: 'INVALID_AUTHORIZATION_DATA' });
  });

  it('a flow left unanswered past the terminal’s wait is cancelled without a push; the answer is refused', async () => {
    const aram = await signedInSocket('demo-am-aram');
    // Must come before the authorization, which reads the wait once. The 50 ms start when the
    // confirm page goes out, not when the code is accepted.
    await control(am, 'terminal-session', { token: 'slow', timeoutMs: 50 });
    await authorize('AUTH-am-slow');
    const flow = flowOf(await aram.next('open-confirm-page'));
    // These 300 ms do two jobs: they show that no close frame comes, and they let the 50 ms run
    // out so that the flow is cancelled before the answer below.
    expect(await aram.countDuring('close-confirm-page', 300)).toBe(0);
    expect(
      await call('POST', `/api/crypto-to-fiat/confirm-flow/${String(flow['flowId'])}`, 'demo-am-aram'),
    ).toMatchObject({ status: false, type: 'TRANSACTION_ALREADY_CANCELLED' });
    // The terminal is free again.
    expect(await authorize('AUTH-am-slow')).toMatchObject({ status: true });
  });

  it('refuses a terminal that is still serving a pending cash-out', async () => {
    // The flow is stored as pending before this call is answered, so the terminal is taken at
    // once, without waiting for the confirm page.
    await authorize('AUTH-am-busy');
    expect(await authorize('AUTH-am-busy')).toMatchObject({ type: 'INVALID_AUTHORIZATION_DATA' });
  });

  it('refuses a cash-out above what is left of the daily limit', async () => {
    // With the fee this is 2,030,000 AMD, which is valued in USD through the crypto given and
    // compared with what is left for the day.
    await control(am, 'terminal-session', { token: 'big', cashAmount: 2_000_000 });
    expect(await authorize('AUTH-am-big')).toMatchObject({
      status: false,
      type: 'YOU_HAVE_EXCEEDED_DAILY_LIMIT',
    });
  });

  it('counts the cash-outs confirmed today against the limit', async () => {
    const aram = await signedInSocket('demo-am-aram');
    // Sessions are kept by token, so each cash-out needs its own. One of 500,000 AMD fits the
    // limit, two do not.
    for (const token of ['first', 'second'])
      await control(am, 'terminal-session', { token, cashAmount: 500_000 });
    await authorize('AUTH-am-first');
    const flow = flowOf(await aram.next('open-confirm-page'));
    // Without this confirmation the first cash-out would still be pending, and today's total
    // counts transactions, not open flows.
    await call('POST', `/api/crypto-to-fiat/confirm-flow/${String(flow['flowId'])}`, 'demo-am-aram');
    expect(await authorize('AUTH-am-second')).toMatchObject({ type: 'YOU_HAVE_EXCEEDED_DAILY_LIMIT' });
  });

  it('needs a signed-in user', async () => {
    expect(await authorize('AUTH-am-x', 'nobody')).toMatchObject({ type: 'ERROR_UNAUTHORIZED' });
  });
});

describe('terminals list', () => {
  it('answers each region’s terminals with addresses per language, one of them malformed', async () => {
    const answer = (await call('GET', '/api/cryptomat/locations', 'demo-am-aram'))['result'] as Record<
      string,
      unknown
    >[];
    expect(answer.map((t) => t['name'])).toContain('TarnWallet terminal Yerevan');
    // `toEqual` allows no further keys, so this also proves that the terminal's `id` stays out of
    // the answer.
    expect(answer[0]).toEqual({
      name: 'TarnWallet terminal Yerevan',
      address: expect.objectContaining({ en: '1 Main Street, Yerevan' }),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      workSchedule: 'Mon-Sun 09:00-21:00',
    });
    // Only the Dilijan address is a bare text. Vanadzor's has a number among its texts but is
    // still an object, so it does not count here.
    expect(answer.filter((t) => typeof t['address'] !== 'object')).toHaveLength(1);
    expect(answer.some((t) => t['workSchedule'] === '')).toBe(true);
  });
});
