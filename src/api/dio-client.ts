import { AppDioInterceptor, type NavigatorContext } from './app-dio-interceptor';
import { ConnectionConfig } from './connection-config';
import { Region } from './region';
import { RestClient } from './rest-client';

export type { NavigatorContext } from './app-dio-interceptor';
export type NavigatorContextProvider = () => NavigatorContext | undefined;
export type UnauthorizedHandler = (context: NavigatorContext) => Promise<void>;

const TIMEOUT_MS = 35_000;
const AUTHORIZATION = 'Authorization';

/** Builds the REST client of every request: current region, environment and token. */
export class DioClient {
  /** The region whose back-end is called; the root view sets it. */
  static region: Region = Region.am;

  static #token = '';
  static #lastClient: RestClient | undefined;
  static #contextProvider: NavigatorContextProvider = () => undefined;
  static #unauthorizedHandler: UnauthorizedHandler | undefined;
  static #runningLogout: Promise<void> | undefined;

  static get token(): string {
    return DioClient.#token;
  }

  /** The raw access token sent as `Authorization`; "" sends none. */
  static set token(value: string) {
    DioClient.#token = value;
    // Only the last client is touched; requests already started keep the headers they were built with.
    const client = DioClient.#lastClient;
    if (client) setAuthorization(client.defaults.headers, value);
  }

  /** A new client for one request. */
  static getClient(): RestClient {
    const headers: Record<string, string> = {};
    setAuthorization(headers, DioClient.#token);
    // Paths are relative to the regional back-end only (the client refuses others): the token never
    // goes to another host. Failures keep the token out of what they log.
    const client = new RestClient({
      baseURL: ConnectionConfig.baseUrl(DioClient.region),
      timeout: TIMEOUT_MS,
      headers,
    });
    new AppDioInterceptor(DioClient.#contextProvider(), DioClient.#startLogout).attach(client);
    DioClient.#lastClient = client;
    return client;
  }

  /** Where the interceptor takes the navigator's context from (the route table sets it). */
  static setNavigatorContextProvider(provider: NavigatorContextProvider | undefined): void {
    DioClient.#contextProvider = provider ?? (() => undefined);
  }

  /** The logout an "ERROR_UNAUTHORIZED" answer starts. */
  static setUnauthorizedHandler(handler: UnauthorizedHandler | undefined): void {
    DioClient.#unauthorizedHandler = handler;
  }

  // Several refused answers at once start one logout: a second waits for nothing and starts nothing.
  static #startLogout = (context: NavigatorContext): void => {
    if (DioClient.#runningLogout) return;
    const handler = DioClient.#unauthorizedHandler;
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
    DioClient.#runningLogout = running
      .catch((error: unknown) => {
        console.error('Logout failed:', error instanceof Error ? error.message : String(error));
      })
      .finally(() => {
        DioClient.#runningLogout = undefined;
      });
  };
}

function setAuthorization(headers: Record<string, string>, token: string): void {
  if (token !== '') headers[AUTHORIZATION] = token;
  else delete headers[AUTHORIZATION];
}
