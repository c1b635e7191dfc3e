// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startEmulator, type Emulator } from './server';
import { control, SocketPeer } from './socket-peer';
import type { TimingEntry } from './timing';

/**
 * Long enough to stand clear of the upper bounds for undelayed calls below, which are 100 ms and
 * 60 ms.
 */
const LATENCY_MS = 120;

let emulator: Emulator;
let am: string;
let ws: string;
const peers: SocketPeer[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so this run cannot clash with an emulator that is
  // already running.
  emulator = await startEmulator({ ports: [0, 0, 0], quiet: true, ratesIntervalMs: 60_000 });
  am = emulator.regions.am.url;
  ws = `ws://127.0.0.1:${emulator.regions.am.port}/ws`;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its peers, so no peer is closed again
  // after a later test.
  for (const peer of peers.splice(0)) peer.close();
  await control(am, 'reset');
});

afterAll(() => emulator.close());

async function timing(): Promise<TimingEntry[]> {
  return (await (await fetch(`${am}/__emulator/timing`)).json()) as TimingEntry[];
}

/**
 * Measures wall-clock time around `run`. If `run` rejects, the error passes through and no time is
 * returned.
 */
async function timed<T>(run: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const started = Date.now();
  const value = await run();
  return { ms: Date.now() - started, value };
}

const preflight = (path: string) =>
  fetch(`${am}${path}`, {
    method: 'OPTIONS',
    headers: {
      Origin: 'http://localhost:5173',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, content-type',
    },
  });

describe('latency', () => {
  it('delays preflights of operations, and their answer stays what it was', async () => {
    await control(am, 'latency', { ms: LATENCY_MS });
    const { ms, value } = await timed(() => preflight('/api/user'));
    // The 10 ms of slack absorbs timer and clock rounding, which can make a 120 ms wait measure
    // slightly less.
    expect(ms).toBeGreaterThanOrEqual(LATENCY_MS - 10);
    expect(value.status).toBe(204);
    expect(value.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The requested names differ from the default ones only in case, so they are recognised as
    // known and not listed twice.
    expect(value.headers.get('access-control-allow-headers')).toBe('Authorization, Content-Type');
    // Preflights under `/__emulator/` skip the delay, so this one must finish in under 100 ms
    // although the latency is still set.
    const control_ = await timed(() => preflight('/__emulator/reset'));
    expect(control_.ms).toBeLessThan(LATENCY_MS - 20);
  });

  it('delays the socket handshake and every frame sent, keeping their order', async () => {
    await control(am, 'latency', { ms: LATENCY_MS });
    const opened = await timed(() => SocketPeer.open(ws));
    const peer = opened.value;
    peers.push(peer);
    expect(opened.ms).toBeGreaterThanOrEqual(LATENCY_MS - 10);

    const started = Date.now();
    peer.send({ id: 1, method: 'authorize', params: { token: 'demo-am-aram' } });
    peer.send({ id: 2, method: 'subscribe-balances', params: {} });
    peer.send({ id: 3, method: 'ping', params: {} });
    await peer.next('pong', 2000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(LATENCY_MS - 10);
    // `pong` answers the last frame sent, so once it is here the two earlier answers must already
    // have arrived, in the order of their requests.
    expect(peer.frames.map((frame) => frame.method)).toEqual(['authorize', 'balances', 'pong']);

    // A frame sent while others wait never overtakes them, even when the latency drops meanwhile.
    await control(am, 'push', { frame: { method: 'first' } });
    // "first" was pushed under the 120 ms delay and may still be waiting, while "second" has no
    // delay of its own. Without a queue per connection, "second" could arrive ahead of it.
    await control(am, 'latency', { ms: 0 });
    await control(am, 'push', { frame: { method: 'second' } });
    await peer.next('second', 2000);
    expect(peer.frames.slice(-2).map((frame) => frame.method)).toEqual(['first', 'second']);
  });

  it('sends at once without latency', async () => {
    const peer = await SocketPeer.open(ws);
    peers.push(peer);
    const { ms } = await timed(async () => {
      peer.send({ method: 'ping' });
      return peer.next('pong');
    });
    expect(ms).toBeLessThan(60);
  });
});

describe('the timing log', () => {
  it('records requests, preflights, handshakes and frames with their start and end', async () => {
    await control(am, 'latency', { ms: LATENCY_MS });
    await preflight('/api/location');
    await fetch(`${am}/api/location`);
    const peer = await SocketPeer.open(ws);
    peers.push(peer);
    peer.send({ method: 'ping' });
    await peer.next('pong');
    const entries = await timing();
    // The exact list also shows that the `latency` call above left no entry. `/__emulator/timing`
    // is read only after `pong` arrived, so that its entry is complete.
    expect(entries.map(({ kind, name }) => `${kind} ${name}`)).toEqual([
      'preflight OPTIONS /api/location',
      'request GET api/location',
      'socket /ws',
      'frame-in ping',
      'frame-out pong',
    ]);
    // Incoming frames are left out because the delay is not expected on their entries; the other
    // four kinds must each span it.
    for (const entry of entries.filter((e) => e.kind !== 'frame-in')) {
      expect(entry.end - entry.start).toBeGreaterThanOrEqual(LATENCY_MS - 10);
    }
    // The answer to a frame starts when the frame arrived.
    const [, , , ping, pong] = entries;
    expect(pong!.start).toBeGreaterThanOrEqual(ping!.end);
    expect(pong!.connection).toBe(ping!.connection);
  });

  it('is emptied by reset and leaves the control API out', async () => {
    await fetch(`${am}/api/location`);
    await control(am, 'reset');
    // The request comes after the reset, so an empty log shows both that the old entries are gone
    // and that a control preflight adds none.
    await preflight('/__emulator/latency');
    expect(await timing()).toEqual([]);
  });
});
