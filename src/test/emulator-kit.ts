import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { DioClient } from '@/api/dio-client';
import { ApiException } from '@/api/exceptions/api-exception';
import { Config, Region, regions } from '@/api/region';
import { Session } from '@/api/session';
import { startEmulator, type Emulator } from '../../emulator/server';

// Test support (node environment only): one emulator per test file, reset before every test, with a
// fresh session signed in as `token` and a REST client on it pointed at the emulator.

export interface LoggedRequest {
  operation: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
}

export interface EmulatorHarness {
  /** The file's session: production, Armenia, signed in as `token` at the start of each test. */
  readonly session: Session;
  /** A REST client on `session`, without a logout handler. */
  readonly dio: DioClient;
  /** The region's base address, once the emulator runs. */
  url(region?: Region): string;
  control(path: string, body?: unknown, region?: Region): Promise<unknown>;
  get<T>(path: string, region?: Region): Promise<T>;
  requests(region?: Region): Promise<LoggedRequest[]>;
  /** The last REST call of the region. */
  lastRequest(region?: Region): Promise<LoggedRequest | undefined>;
  /** The next call of `operation` answers this status and body instead. */
  failNext(operation: string, answer?: { status?: number; body?: unknown }): Promise<void>;
  /** The next call of `operation` answers a successful envelope with this result. */
  answerNext(operation: string, result: unknown): Promise<void>;
}

/**
 * The one emulator setup of a test file (or of the `describe` it is called in): started once, reset
 * with the hosts pointed at it before every test; `token` '' starts each test signed out.
 */
export function withEmulator(token = 'demo-am-aram'): EmulatorHarness {
  let emulator: Emulator | undefined;
  // One session for the file, back to its start values before every test.
  const session = new Session({ region: Region.am, config: Config.prod });
  const dio = new DioClient(session);

  const url = (region: Region = Region.am): string => {
    if (!emulator) throw new Error('The emulator is not running');
    return emulator.regions[region].url;
  };

  const control = async (path: string, body: unknown = {}, region: Region = Region.am): Promise<unknown> => {
    const response = await fetch(`${url(region)}/__emulator/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
    return response.json();
  };

  const get = async <T>(path: string, region: Region = Region.am): Promise<T> =>
    (await (await fetch(`${url(region)}/__emulator/${path}`)).json()) as T;

  beforeAll(async () => {
    emulator = await startEmulator({ ports: [0, 0, 0], quiet: true });
  });

  afterAll(async () => {
    await emulator?.close();
  });

  beforeEach(async () => {
    for (const region of regions) {
      await control('reset', {}, region);
      vi.stubEnv(`VITE_HOST_PROD_${region.toUpperCase()}`, url(region));
    }
    session.update({ token, region: Region.am, config: Config.prod });
    // An "ERROR_UNAUTHORIZED" answer writes a debug line when no navigator is there: expected here.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllEnvs();
    session.update({ token: '' });
  });

  return {
    session,
    dio,
    url,
    control,
    get,
    requests: (region) => get<LoggedRequest[]>('requests', region),
    lastRequest: async (region) => (await get<LoggedRequest[]>('requests', region)).at(-1),
    failNext: async (operation, answer = {}) => {
      await control('fail-next', {
        operation,
        status: answer.status ?? 500,
        ...(answer.body === undefined ? {} : { body: answer.body }),
      });
    },
    answerNext: async (operation, result) => {
      await control('fail-next', { operation, status: 200, body: { status: true, type: '', result } });
    },
  };
}

/** The back-end error key of a call that must fail with an `ApiException`. */
export async function refusalOf(call: Promise<unknown>): Promise<string | undefined> {
  const error: unknown = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error.errorKey;
}

/** A refused envelope, as the back-end sends one. */
export const refused = (type: string, extra: Record<string, unknown> = {}) => ({
  status: false,
  type,
  message: type,
  result: null,
  ...extra,
});
