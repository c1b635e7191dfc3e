// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadFixture } from './fixture';
import { startEmulator, type Emulator } from './server';
import { control, SocketPeer } from './socket-peer';

/**
 * Short enough to wait for several pushes within a test; the waits in the rates tests are
 * multiples of it.
 */
const RATES_INTERVAL_MS = 150;

let emulator: Emulator;
let am: string;
let ws: string;
const peers: SocketPeer[] = [];

/**
 * Records each peer so that afterEach can terminate it, even when the test fails midway.
 */
async function open(): Promise<SocketPeer> {
  const peer = await SocketPeer.open(ws);
  peers.push(peer);
  return peer;
}

async function authorized(token: string): Promise<SocketPeer> {
  const peer = await open();
  peer.send({ method: 'authorize', params: { token }, id: 1 });
  // Accepted replies vary between true, null and an object, so only false means refusal.
  expect((await peer.next('authorize')).result).not.toBe(false);
  return peer;
}

beforeAll(async () => {
  // Port 0 picks free ports, so the addresses are known only after the start.
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true, ratesIntervalMs: RATES_INTERVAL_MS });
  am = emulator.regions.am.url;
  ws = `ws://127.0.0.1:${emulator.regions.am.port}/ws`;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no peer is closed again after the
  // next test.
  for (const peer of peers.splice(0)) peer.close();
  // The server sees the ends a moment later; the next test counts sockets.
  await expect
    .poll(async () => ((await (await fetch(`${am}/__emulator/sockets`)).json()) as { open: number }).open)
    .toBe(0);
  // Runs after the sockets are gone, so none of them can add to the logs it clears; it also undoes
  // the switches a test has set.
  await control(am, 'reset');
});

afterAll(() => emulator.close());

describe('ping', () => {
  it('answers a ping with a pong until pongs are switched off', async () => {
    const peer = await open();
    peer.send({ method: 'ping', params: {}, id: 1 });
    expect(await peer.next('pong')).toEqual({ method: 'pong', result: {} });

    await control(am, 'socket', { pong: false });
    peer.send({ method: 'ping', params: {}, id: 1 });
    // Absence can only be shown by waiting, so this lasts the full 200 ms.
    expect(await peer.countDuring('pong', 200)).toBe(0);

    await control(am, 'reset');
    peer.send({ method: 'ping', params: {}, id: 1 });
    await peer.next('pong');
  });
});

describe('authorize', () => {
  // `expected` serves twice: as the reply's result and as the connection's authorized flag.
  it.each([
    ['a demo user token', { token: 'demo-am-aram' }, true],
    ['an unknown token', { token: 'demo-am-nobody' }, false],
    ["a blocked user's token", { token: 'demo-am-blocked' }, false],
    ["another region's token", { token: 'demo-ge-nino' }, false],
    ['no token at all', {}, false],
    ['a token that is not a text', { token: 42 }, false],
  ])('answers %s with %s', async (_name, params, expected) => {
    const peer = await open();
    // Pins the reply, since by default it depends on the connection id and could be null or an
    // object.
    await control(am, 'socket', { authorizeReply: 'true' });
    peer.send({ method: 'authorize', params, id: 1 });
    expect(await peer.next('authorize')).toEqual({ method: 'authorize', result: expected });
    const sockets = (await (await fetch(`${am}/__emulator/sockets`)).json()) as {
      connections: { authorized: boolean }[];
    };
    // A list of exactly one entry: the previous test's sockets were waited out in afterEach.
    expect(sockets.connections.map((c) => c.authorized)).toEqual([expected]);
  });

  it('varies what an accepted reply carries from connection to connection, unless told one', async () => {
    const results: unknown[] = [];
    // Three connections in a row have consecutive ids, so they cover the three kinds wherever the
    // count stands: ids 7, 8, 9 give indexes 0, 1, 2.
    for (let i = 0; i < 3; i++) {
      const peer = await open();
      peer.send({ method: 'authorize', params: { token: 'demo-am-aram' }, id: 1 });
      results.push((await peer.next('authorize')).result);
    }
    // Compared as JSON text because a Set tells objects apart by identity.
    expect(new Set(results.map((r) => JSON.stringify(r))).size).toBe(3);
    expect(results).not.toContain(false);
    await control(am, 'socket', { authorizeReply: 'null' });
    const peer = await open();
    peer.send({ method: 'authorize', params: { token: 'demo-am-aram' }, id: 1 });
    expect((await peer.next('authorize')).result).toBeNull();
  });

  it('stays silent when told to, and a refused token ends an earlier authorization', async () => {
    const peer = await authorized('demo-am-aram');
    peer.send({ method: 'authorize', params: { token: 'wrong' }, id: 1 });
    expect((await peer.next('authorize')).result).toBe(false);
    // The refusal cleared the user, so the subscription is turned down although the connection was
    // authorized before.
    peer.send({ method: 'subscribe-balances', params: {}, id: 1 });
    expect((await peer.next('error')).result).toEqual({ type: 'ERROR_UNAUTHORIZED' });

    await control(am, 'socket', { authorize: 'silent' });
    peer.send({ method: 'authorize', params: { token: 'demo-am-aram' }, id: 1 });
    expect(await peer.countDuring('authorize', 200)).toBe(0);
  });
});

describe('rates', () => {
  it('pushes the rates at once, again every interval, and stops on unsubscribe', async () => {
    const peer = await open();
    peer.send({ id: 1, method: 'subscribe-rates', params: {} });
    // The 100 ms limit is below the 150 ms interval, so only the immediate push can satisfy it in
    // time.
    const first = await peer.next('rates', 100);
    expect(first.result).toEqual(loadFixture('am').rates);
    await peer.next('rates', RATES_INTERVAL_MS * 3);

    peer.send({ id: 1, method: 'unsubscribe-rates', params: {} });
    await peer.countDuring('rates', 50); // a push may already be on its way
    // 300 ms covers two intervals, so a surviving timer would show up.
    expect(await peer.countDuring('rates', RATES_INTERVAL_MS * 2)).toBe(0);
  });

  it('pushes rates set through the control API to subscribers only', async () => {
    const subscriber = await open();
    const bystander = await open();
    subscriber.send({ id: 1, method: 'subscribe-rates', params: {} });
    await subscriber.next('rates');
    const rates = { BTC: { AMD: 1, USD: '2.5' } };
    await control(am, 'rates', { rates });
    // An interval push of the old rates may come first.
    await expect.poll(() => subscriber.frames).toContainEqual({ method: 'rates', result: rates });
    // Checked once the subscriber has the new rates, so the push has already gone round.
    expect(bystander.frames.filter((f) => f.method === 'rates')).toHaveLength(0);
  });
});

describe('balances', () => {
  it('refuses an unauthorized connection', async () => {
    const peer = await open();
    peer.send({ id: 1, method: 'subscribe-balances', params: {} });
    expect(await peer.next('error')).toEqual({ method: 'error', result: { type: 'ERROR_UNAUTHORIZED' } });
    expect(peer.frames.some((f) => f.method === 'balances')).toBe(false);
  });

  it("pushes the user's wallets at once and each change to that user's subscribers only", async () => {
    const aram = await authorized('demo-am-aram');
    const lilit = await authorized('demo-am-lilit');
    for (const peer of [aram, lilit]) peer.send({ id: 1, method: 'subscribe-balances', params: {} });

    const wallets = loadFixture('am').users.find((u) => u.id === 'u-am-aram')!.wallets;
    const initial = (await aram.next('balances')).result as { id: string; balance: number }[];
    // Exact comparison in fixture order: the frame carries these four fields per wallet and
    // nothing else.
    expect(initial).toEqual(
      wallets.map((w) => ({ id: w.id, currency: w.currency, balance: w.balance, isPrimary: w.isPrimary })),
    );
    // Takes the second user's initial push out of the way; arriving later, it would be counted by
    // the check below.
    await lilit.next('balances');

    expect(await control(am, 'balances', { walletId: 'w-am-aram-1', balance: 1.5 })).toMatchObject({
      status: 200,
    });
    const changed = (await aram.next('balances')).result as { id: string; balance: number }[];
    expect(changed.find((w) => w.id === 'w-am-aram-1')?.balance).toBe(1.5);
    expect(await lilit.countDuring('balances', 100)).toBe(0);

    aram.send({ id: 1, method: 'unsubscribe-balances', params: {} });
    await aram.countDuring('balances', 50);
    await control(am, 'balances', { walletId: 'w-am-aram-1', balance: 2 });
    expect(await aram.countDuring('balances', 100)).toBe(0);
  });

  it('answers 404 for an unknown wallet and 400 for a balance that is not a number', async () => {
    expect((await control(am, 'balances', { walletId: 'w-none', balance: 1 })).status).toBe(404);
    expect((await control(am, 'balances', { walletId: 'w-am-aram-1', balance: '1' })).status).toBe(400);
  });
});

describe('malformed frames', () => {
  it('ignores them, logs them and keeps the connection', async () => {
    const peer = await open();
    // Strings go out unchanged, which lets the peer send text that is not JSON.
    for (const text of ['not json', '[1,2]', '{"id":1}', '{"method":5}', 'null']) peer.send(text);
    // Acts as a marker: frames are handled in order, so the pong proves the five before it were
    // processed.
    peer.send({ method: 'ping', params: {}, id: 1 });
    await peer.next('pong');
    // Only the pong arrived, so malformed frames get no error reply.
    expect(peer.texts).toHaveLength(1);
    const frames = (await (await fetch(`${am}/__emulator/frames`)).json()) as {
      direction: string;
      frame: unknown;
    }[];
    // The log keeps parsed values, except for 'not json' and 'null': the first fails to parse, the
    // second parses to null, and both fall back to the raw text.
    expect(frames.filter((f) => f.direction === 'in').map((f) => f.frame)).toEqual([
      'not json',
      [1, 2],
      { id: 1 },
      { method: 5 },
      'null',
      { method: 'ping', params: {}, id: 1 },
    ]);
  });
});

describe('push and drop', () => {
  it('pushes a frame, or a raw text, to every open socket', async () => {
    const first = await open();
    const second = await authorized('demo-am-aram');
    const frame = { method: 'open-confirm-page', result: { flow: { flowId: 'f-1' } } };
    // Both sockets count, as a push ignores authorization and subscriptions.
    expect((await control(am, 'push', { frame })).json).toEqual({ sent: 2 });
    expect(await first.next('open-confirm-page')).toEqual(frame);
    expect(await second.next('open-confirm-page')).toEqual(frame);

    expect((await control(am, 'push-raw', { text: '{"method": broken' })).json).toEqual({ sent: 2 });
    // Read from `texts`, because `frames` and next() skip text that fails to parse.
    await expect.poll(() => first.texts.at(-1)).toBe('{"method": broken');
  });

  it('drops every socket abruptly, refuses new ones while told to, then accepts again', async () => {
    const peer = await open();
    expect((await control(am, 'drop-sockets', { refuse: true })).json).toEqual({
      dropped: 1,
      accepting: false,
    });
    // 1006 is what a client reports when the connection ends without a close frame.
    expect(await peer.closed()).toBe(1006);
    // Opened directly, not through open(): the handshake is refused with 503, so there is no peer
    // to record.
    await expect(SocketPeer.open(ws)).rejects.toThrow(/503/);

    await control(am, 'sockets', { accept: true });
    const again = await open();
    again.send({ method: 'ping', params: {}, id: 1 });
    await again.next('pong');
  });

  it('keeps each region to itself', async () => {
    const peer = await open();
    await control(emulator.regions.ge.url, 'push', { frame: { method: 'rates', result: {} } });
    // This peer never subscribed to rates, so a rates frame here could only come from the other
    // region's push.
    expect(await peer.countDuring('rates', 100)).toBe(0);
  });
});
