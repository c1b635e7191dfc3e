// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { logNonFatal } from '@/platform/crash-reporting';
import { testSession } from '@/test/session-kit';
import { ConnectionConfig } from './connection-config';
import { DioClient } from './dio-client';
import { Config, Region } from './region';
import type { SessionValues } from './session';
import { SocketClient } from './socket-client';

/** Just enough of a browser socket: opens at once, records what it sends and whether it was closed. */
class FakeSocket {
  /**
   * 1 is OPEN in the WebSocket standard. The class calls none of its four handlers, so this state
   * is how a client can tell that it may send; with 0 (CONNECTING) no open event would ever
   * follow.
   */
  readyState = 1;
  readonly sent: string[] = [];
  closed = false;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {}

  send(text: string): void {
    this.sent.push(text);
  }

  /**
   * Moves to 3 (CLOSED) without calling `onclose`, so a test reads `closed` and the client hears
   * no close event from it.
   */
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
}

/**
 * `sockets` fills as the client opens connections, so `sockets[1]` is the second connection; it is
 * the same array the factory pushes to, and it may still be empty on return.
 */
function socketOn(session = testSession()) {
  const sockets: FakeSocket[] = [];
  const client = new SocketClient(session, logNonFatal, (url) => {
    const socket = new FakeSocket(url);
    sockets.push(socket);
    return socket as unknown as WebSocket;
  });
  return { session, client, sockets };
}

/** A client whose requests wait for `release` and record the headers they went out with. */
function heldClient(dio: DioClient) {
  const sent: (string | undefined)[] = [];
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before the function returns. The gate
  // opens once and stays open: requests sent after `release` pass without waiting.
  const gate = new Promise<void>((resolve) => (release = resolve));
  const client = dio.getClient();
  client.defaults.fetch = async (_url, init) => {
    // Recorded before the wait, so the entry shows the header as it left, whatever the session
    // does until `release`. A request without the header is recorded as undefined.
    sent.push((init?.headers as Record<string, string>)['Authorization']);
    await gate;
    return new Response(JSON.stringify({ status: true, result: 1 }), { status: 200 });
  };
  return { client, sent, release };
}

describe('Session', () => {
  it('announces each change once, with the values before it, and nothing for a change to the same', () => {
    const session = testSession();
    const heard: [SessionValues, SessionValues][] = [];
    const stop = session.subscribe((next, previous) => heard.push([next, previous]));
    session.update({ token: 't1' });
    // The token is already 't1' and the region already `am`, so all four fields compare equal and
    // `update` returns before it calls a listener.
    session.update({ token: 't1', region: Region.am });
    session.update({ region: Region.ge });
    stop();
    session.update({ token: '' });
    expect(heard.map(([next, previous]) => [previous.token, next.token, next.region])).toEqual([
      ['', 't1', Region.am],
      ['t1', 't1', Region.ge],
    ]);
    expect(session.values).toEqual({ token: '', codeDue: false, region: Region.ge, config: Config.prod });
    expect(Object.isFrozen(session.values)).toBe(true);
  });

  it('switching the environment drops the token in the same change', () => {
    const session = testSession({ token: 'prod-token' });
    const heard: SessionValues[] = [];
    session.subscribe((next) => heard.push(next));
    expect(session.switchEnvironment()).toBe(Config.test);
    // One entry, not two: config and token travel in a single `update`, so no listener sees the
    // test environment together with 'prod-token'.
    expect(heard).toEqual([{ token: '', codeDue: false, region: Region.am, config: Config.test }]);
    expect(session.switchEnvironment()).toBe(Config.prod);
    expect(session.signedIn).toBe(false);
  });

  it('a token that owes its code owes it no longer once it is taken away', () => {
    const session = testSession();
    // Both go in one change because `update` clears `codeDue` whenever the merged token is empty;
    // setting the flag first on its own would be lost.
    session.update({ token: 't1', codeDue: true });
    expect(session.codeDue).toBe(true);
    session.update({ token: '' });
    expect(session.codeDue).toBe(false);
    session.update({ token: 't2', codeDue: true });
    session.switchEnvironment();
    expect(session.codeDue).toBe(false);
  });
});

describe('the REST client follows the session', () => {
  it('builds each client from the values of the moment: token, region and environment', () => {
    const session = testSession();
    const dio = new DioClient(session);
    const before = dio.getClient();
    session.update({ token: 'tk', region: Region.ge });
    const after = dio.getClient();
    // Checked after the region changed to `ge`, so it also shows that a client already built keeps
    // the address it was built with.
    expect(before.defaults.baseURL).toBe(ConnectionConfig.baseUrl(Config.prod, Region.am));
    expect(after.defaults.baseURL).toBe(ConnectionConfig.baseUrl(Config.prod, Region.ge));
    expect(after.defaults.headers['Authorization']).toBe('tk');
    session.switchEnvironment();
    const switched = dio.getClient();
    expect(switched.defaults.baseURL).toBe(ConnectionConfig.baseUrl(Config.test, Region.ge));
    expect(switched.defaults.headers['Authorization']).toBeUndefined();
  });

  it('a request already started keeps its headers when the token changes meanwhile', async () => {
    const session = testSession({ token: 'old' });
    const dio = new DioClient(session);
    const { client, sent, release } = heldClient(dio);
    const running = client.get('api/x');
    // Runs in the same synchronous stretch as `get`, before any promise callback. 'old' in `sent`
    // therefore means the token was taken at the call.
    session.update({ token: '' });
    release();
    await running;
    expect(sent).toEqual(['old']);
    // The last client built follows the change for its next request.
    await client.get('api/y');
    expect(sent).toEqual(['old', undefined]);
  });
});

describe('a token that still owes its two-factor code', () => {
  // The token goes along only under the `api/tfa/` path, with or without a leading slash. The last
  // two rows guard the edges: `..` segments that lead out to `user/me`, and `api/tfax`, which
  // merely begins with the same letters.
  it.each([
    ['api/tfa/verify', 'tk'],
    ['api/tfa/generate', 'tk'],
    ['/api/tfa/disable', 'tk'],
    ['api/tfa/skip', 'tk'],
    ['api/user/me', undefined],
    ['api/wallet/all', undefined],
    ['api/user/accept-terms', undefined],
    ['api/tfa/verify/../../user/me', undefined],
    ['api/tfax/verify', undefined],
  ])('goes with %s: %s', async (path, expected) => {
    const session = testSession();
    session.update({ token: 'tk', codeDue: true });
    const { client, sent, release } = heldClient(new DioClient(session));
    release();
    await client.post(path);
    expect(sent).toEqual([expected]);
  });

  it('goes with every request once the code is accepted', async () => {
    const session = testSession();
    session.update({ token: 'tk', codeDue: true });
    session.update({ codeDue: false });
    const { client, sent, release } = heldClient(new DioClient(session));
    release();
    await client.get('api/user/me');
    expect(sent).toEqual(['tk']);
  });
});

describe('the socket client follows the session', () => {
  it('connects to the region of the moment and authorizes with the token of the moment', async () => {
    const { session, client, sockets } = socketOn();
    const urlOf = vi.spyOn(ConnectionConfig, 'socketUrl');
    client.subscribeCurrencies();
    client.closeSocket();
    session.update({ region: Region.ru, token: 'ru-token' });
    client.subscribeCurrencies();
    expect(urlOf.mock.calls).toEqual([
      [Config.prod, Region.am],
      [Config.prod, Region.ru],
    ]);
    // The fake socket answers nothing, so this promise cannot succeed; its rejection is swallowed,
    // since an unhandled one would fail the run.
    void client.subscribeBalances().catch(() => undefined);
    await Promise.resolve();
    expect(
      sockets[1]!.sent.map((text) => JSON.parse(text) as { method: string; token?: string }),
    ).toContainEqual(expect.objectContaining({ method: 'authorize' }));
    expect(sockets[1]!.sent.join('\n')).toContain('ru-token');
    client.dispose();
    urlOf.mockRestore();
  });

  it.each([
    ['signing out', (session: ReturnType<typeof testSession>) => session.update({ token: '' })],
    ['the environment switch', (session: ReturnType<typeof testSession>) => session.switchEnvironment()],
  ])('%s closes the socket of the signed-in user', (_name, end) => {
    const { session, client, sockets } = socketOn(testSession({ token: 'tk' }));
    client.subscribeCurrencies();
    end(session);
    // Checked without waiting: listeners run inside `update`, so the socket is closed by the time
    // `end` returns.
    expect(sockets[0]!.closed).toBe(true);
    client.dispose();
  });
});
