/** The codes a failed request carries; callers tell failures apart by them. */
export const RestErrorCode = {
  /** An answer with a 4xx status. */
  badRequest: 'ERR_BAD_REQUEST',
  /** An answer with a 5xx status (or another outside 200 to 299). */
  badResponse: 'ERR_BAD_RESPONSE',
  /** No answer: the connection could not be made or broke. */
  network: 'ERR_NETWORK',
  /** No answer within the client's time limit. */
  timeout: 'ETIMEDOUT',
  /** The caller gave up on the request. */
  canceled: 'ERR_CANCELED',
  /** The path was not one relative to the back-end: nothing was sent. */
  invalidUrl: 'ERR_INVALID_URL',
} as const;
export type RestErrorCode = (typeof RestErrorCode)[keyof typeof RestErrorCode];

export interface RequestOptions {
  /** Query parameters: texts, numbers and yes/no values; null and undefined ones are left out. */
  params?: object | undefined;
  headers?: Readonly<Record<string, string>> | undefined;
  signal?: AbortSignal | undefined;
}

/** A request as it was sent (or about to be), as failures report it. */
export interface RestRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The body as sent: JSON text, or the caller's own text. */
  data?: string | undefined;
}

export interface RestResponse<T = unknown> {
  /** The decoded JSON body; the text itself when it is not JSON ("" when empty). */
  data: T;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  config: RestRequest;
}

/** A request that failed in the client: no answer, or one with a status outside 200 to 299. */
export class RestError extends Error {
  constructor(
    message: string,
    readonly code: RestErrorCode,
    readonly config: RestRequest | undefined,
    readonly response?: RestResponse | undefined,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RestError';
  }
}

export interface RestClientDefaults {
  baseURL: string;
  /** Milliseconds from sending to the whole answer read; 0 waits for ever. */
  timeout: number;
  headers: Record<string, string>;
  /** The transport; the platform's fetch unless set (tests answer with their own). */
  fetch?: typeof fetch | undefined;
}

type Settled = (response: RestResponse) => RestResponse;
type Failed = (error: unknown) => never;

const ACCEPT = 'application/json, text/plain, */*';
// A scheme ("https:", "javascript:") or a protocol-relative "//host" would leave the back-end's host.
const LEAVES_HOST = /^(?:[a-z][a-z\d+.-]*:|[\\/]{2})/i;

/**
 * A small REST client over fetch: one base address, JSON in and out, a time limit, and one pair of
 * answer hooks. Paths are relative to the base address only, so the headers (the token among them)
 * never go to another host.
 */
export class RestClient {
  readonly defaults: RestClientDefaults;
  #onResponse: Settled = (response) => response;
  #onError: Failed = (error) => {
    throw error;
  };

  constructor(defaults: RestClientDefaults) {
    this.defaults = { ...defaults, headers: { ...defaults.headers } };
  }

  /** Every answer in 200 to 299 passes `onResponse`; every failure passes `onError`. */
  useResponseHooks(onResponse: Settled, onError: Failed): void {
    this.#onResponse = onResponse;
    this.#onError = onError;
  }

  get<T = unknown>(path: string, options?: RequestOptions): Promise<RestResponse<T>> {
    return this.request<T>('GET', path, undefined, options);
  }

  delete<T = unknown>(path: string, options?: RequestOptions): Promise<RestResponse<T>> {
    return this.request<T>('DELETE', path, undefined, options);
  }

  post<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<RestResponse<T>> {
    return this.request<T>('POST', path, body, options);
  }

  put<T = unknown>(path: string, body?: unknown, options?: RequestOptions): Promise<RestResponse<T>> {
    return this.request<T>('PUT', path, body, options);
  }

  /** The full address of `path` with `params`, as a request would use it. */
  uri(path: string, params?: RequestOptions['params']): string {
    if (LEAVES_HOST.test(path)) {
      throw new RestError(
        `Only paths on the back-end are requested, not "${path}"`,
        RestErrorCode.invalidUrl,
        {
          method: 'GET',
          url: path,
          headers: {},
        },
      );
    }
    const url = `${this.defaults.baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    const query = new URLSearchParams();
    for (const [key, value] of Object.entries(params ?? {}) as [string, unknown][]) {
      if (value === null || value === undefined) continue;
      query.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
    }
    const text = query.toString();
    return text === '' ? url : `${url}${url.includes('?') ? '&' : '?'}${text}`;
  }

  async request<T = unknown>(
    method: string,
    path: string,
    body?: unknown,
    options: RequestOptions = {},
  ): Promise<RestResponse<T>> {
    let response: RestResponse;
    try {
      response = await this.#send(method, path, body, options);
    } catch (error) {
      return this.#onError(error);
    }
    // What `onResponse` throws reaches the caller as it is: it has judged the answer already.
    return this.#onResponse(response) as RestResponse<T>;
  }

  async #send(method: string, path: string, body: unknown, options: RequestOptions): Promise<RestResponse> {
    const headers: Record<string, string> = { Accept: ACCEPT, ...this.defaults.headers, ...options.headers };
    let data: string | undefined;
    if (body !== undefined) {
      // Text is the caller's own JSON (written digit for digit); anything else becomes JSON here.
      data = typeof body === 'string' ? body : JSON.stringify(body);
      if (!Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) {
        headers['Content-Type'] = 'application/json';
      }
    }
    const config: RestRequest = { method, url: path, headers, data };
    config.url = this.uri(path, options.params);

    const timeout = this.defaults.timeout;
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeout > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeout)
        : undefined;
    const callerSignal = options.signal;
    const onCallerAbort = () => controller.abort();
    if (callerSignal?.aborted) controller.abort();
    callerSignal?.addEventListener('abort', onCallerAbort);
    const transport = this.defaults.fetch ?? fetch;
    try {
      const answer = await transport(config.url, {
        method,
        headers,
        body: data,
        signal: controller.signal,
      });
      const text = await answer.text();
      const response: RestResponse = {
        data: decode(text),
        status: answer.status,
        statusText: answer.statusText,
        headers: Object.fromEntries(answer.headers.entries()),
        config,
      };
      if (answer.status >= 200 && answer.status < 300) return response;
      const code =
        answer.status >= 400 && answer.status < 500 ? RestErrorCode.badRequest : RestErrorCode.badResponse;
      throw new RestError(`Request failed with status code ${answer.status}`, code, config, response);
    } catch (error) {
      if (error instanceof RestError) throw error;
      if (timedOut) {
        throw new RestError(`timeout of ${timeout}ms exceeded`, RestErrorCode.timeout, config, undefined, {
          cause: error,
        });
      }
      if (controller.signal.aborted) {
        throw new RestError('canceled', RestErrorCode.canceled, config, undefined, { cause: error });
      }
      throw new RestError('Network Error', RestErrorCode.network, config, undefined, { cause: error });
    } finally {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    }
  }
}

function decode(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    // Not JSON: the text itself, for the answer hooks to judge.
    return text;
  }
}
