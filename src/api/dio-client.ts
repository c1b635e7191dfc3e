import { AppDioInterceptor, type NavigatorContext } from './app-dio-interceptor';
import { ConnectionConfig } from './connection-config';
import { type RequestOptions, RestClient, type RestClientDefaults, type RestResponse } from './rest-client';
import type { Session } from './session';

export type { NavigatorContext } from './app-dio-interceptor';
export type NavigatorContextProvider = () => NavigatorContext | undefined;
export type UnauthorizedHandler = (context: NavigatorContext) => Promise<void>;

export interface DioClientOptions {
  /** Where the interceptor takes the navigator's context from; absent during start-up. */
  navigatorContext?: NavigatorContextProvider;
  /** The logout an "ERROR_UNAUTHORIZED" answer starts. */
  onUnauthorized?: UnauthorizedHandler;
}

const TIMEOUT_MS = 35_000;
const AUTHORIZATION = 'Authorization';
/** The calls a token may serve while the two-factor code of its sign-in is still due. */
const CODE_DUE_PATHS = /^\/*api\/tfa\/[^/?#]+$/;

/** Whether a request to `path` may carry the session's token. */
export function mayCarryToken(path: string, codeDue: boolean): boolean {
  return !codeDue || CODE_DUE_PATHS.test(path);
}

/**
 * The client of one request. A token that still owes its two-factor code goes with the two-factor
 * calls only: any other request leaves without it, as a signed-out one.
 */
class SessionRestClient extends RestClient {
  readonly #codeDue: boolean;

  constructor(defaults: RestClientDefaults, codeDue: boolean) {
    super(defaults);
    this.#codeDue = codeDue;
  }

  override request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<RestResponse<T>> {
    if (!mayCarryToken(path, this.#codeDue)) delete this.defaults.headers[AUTHORIZATION];
    return super.request<T>(method, path, body, options);
  }
}

/** Builds the REST client of every request from the session's region, environment and token. */
export class DioClient {
  readonly #session: Session;
  readonly #contextProvider: NavigatorContextProvider;
  readonly #unauthorizedHandler: UnauthorizedHandler | undefined;
  #lastClient: RestClient | undefined;
  #runningLogout: Promise<void> | undefined;

  constructor(session: Session, options: DioClientOptions = {}) {
    this.#session = session;
    this.#contextProvider = options.navigatorContext ?? (() => undefined);
    this.#unauthorizedHandler = options.onUnauthorized;
    // Only the last client follows a new token; requests already started keep the headers they were
    // built with.
    session.subscribe((next, previous) => {
      const client = this.#lastClient;
      if (client && next.token !== previous.token) setAuthorization(client.defaults.headers, next.token);
    });
  }

  /** The session the clients are built from. */
  get session(): Session {
    return this.#session;
  }

  /** A new client for one request. */
  getClient(): RestClient {
    const { token, codeDue, region, config } = this.#session.values;
    const headers: Record<string, string> = {};
    setAuthorization(headers, token);
    // Paths are relative to the regional back-end only (the client refuses others): the token never
    // goes to another host. Failures keep the token out of what they log.
    const client = new SessionRestClient(
      {
        baseURL: ConnectionConfig.baseUrl(config, region),
        timeout: TIMEOUT_MS,
        headers,
      },
      codeDue,
    );
    new AppDioInterceptor(this.#contextProvider(), this.#startLogout).attach(client);
    this.#lastClient = client;
    return client;
  }

  // Several refused answers at once start one logout: a second waits for nothing and starts nothing.
  #startLogout = (context: NavigatorContext): void => {
    if (this.#runningLogout) return;
    const handler = this.#unauthorizedHandler;
    if (!handler) {
      console.debug('No logout handler is connected');
      return;
    }
    let running: Promise<void>;
    try {
      running = Promise.resolve(handler(context));
    } catch (error) {
      running = Promise.reject(error);
    }
    this.#runningLogout = running
      .catch((error: unknown) => {
        console.error('Logout failed:', error instanceof Error ? error.message : String(error));
      })
      .finally(() => {
        this.#runningLogout = undefined;
      });
  };
}

function setAuthorization(headers: Record<string, string>, token: string): void {
  if (token !== '') headers[AUTHORIZATION] = token;
  else delete headers[AUTHORIZATION];
}
