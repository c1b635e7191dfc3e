import { RestError, RestErrorCode, type RestRequest, type RestResponse } from '../rest-client';

/** What went wrong with a request, as callers tell failures apart. */
export const ApiErrorKind = {
  /** The connection or the answer took longer than the client allows. */
  timeout: 'timeout',
  /** An answer came, with a status outside 200 to 299 or a body the client cannot use. */
  badResponse: 'badResponse',
  cancel: 'cancel',
  /** No connection could be made or it broke: callers treat it as a missing network. */
  connectionError: 'connectionError',
  /** Everything else, a refused envelope among them. */
  unknown: 'unknown',
} as const;
export type ApiErrorKind = (typeof ApiErrorKind)[keyof typeof ApiErrorKind];

export const REDACTED = '[redacted]';

export interface ApiExceptionInit {
  code?: string | undefined;
  config?: RestRequest | undefined;
  request?: unknown;
  response?: RestResponse | undefined;
  cause?: unknown;
  kind?: ApiErrorKind | undefined;
  stack?: string | undefined;
}

type ApiExceptionClass<T> = new (message: string, init?: ApiExceptionInit) => T;

/** The failure of a REST request: the request's options, the answer when one came, and the kind. */
export class ApiException extends Error {
  readonly kind: ApiErrorKind;
  /** The client's code of the failure (`RestErrorCode`), when the client gave one. */
  readonly code: string | undefined;
  /** The request as sent, its token redacted and its body out of logs. */
  readonly config: RestRequest | undefined;
  /** The answer, when one came. */
  readonly response: RestResponse | undefined;
  declare readonly request: unknown;

  constructor(message: string, init: ApiExceptionInit = {}) {
    super(message);
    const config = redactConfig(init.config);
    this.code = init.code;
    this.config = config;
    this.response = redactResponse(init.response, config);
    this.name = 'ApiException';
    this.kind = init.kind ?? kindOf(init.code, init.response);
    // The raw request holds the sent headers (the token among them): keep it, but out of logs.
    if (init.request !== undefined) hide(this, 'request', init.request);
    if (init.cause !== undefined) hide(this, 'cause', init.cause);
    if (init.stack !== undefined) this.stack = init.stack;
  }

  /** Wraps any failure of a request, keeping its options, answer, kind and underlying error. */
  static wrap<T extends ApiException>(this: ApiExceptionClass<T>, error: unknown): T {
    if (error instanceof RestError) {
      return new this(error.message, {
        code: error.code,
        config: error.config,
        response: error.response,
        // The underlying error, not the client's: that one carries the unredacted headers.
        cause: error.cause,
        stack: error.stack,
      });
    }
    const message = error instanceof Error ? error.message : String(error);
    return new this(message, { cause: error, kind: ApiErrorKind.unknown });
  }

  /** The decoded body of the answer, when an answer came. */
  get responseBody(): unknown {
    return this.response?.data;
  }

  get statusCode(): number | undefined {
    return this.response?.status;
  }

  /** The back-end's error key: the text under "type" of the answer's JSON object, if any. */
  get errorKey(): string | undefined {
    const body = this.responseBody;
    if (!isJsonObject(body)) return undefined;
    const type = body['type'];
    return typeof type === 'string' ? type : undefined;
  }

  get isConnectionError(): boolean {
    return this.kind === ApiErrorKind.connectionError;
  }

  get isTimeout(): boolean {
    return this.kind === ApiErrorKind.timeout;
  }
}

/**
 * The request never got an answer: no connection, or it timed out. Such a failure says nothing about
 * what was sent, so screens report it as a lost connection, never as a refusal.
 */
export function isLostConnection(error: unknown): boolean {
  return error instanceof ApiException && (error.isConnectionError || error.isTimeout);
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(code: string | undefined, response: RestResponse | undefined): ApiErrorKind {
  if (code === RestErrorCode.timeout) return ApiErrorKind.timeout;
  if (code === RestErrorCode.canceled) return ApiErrorKind.cancel;
  if (code === RestErrorCode.network) return ApiErrorKind.connectionError;
  if (response) return ApiErrorKind.badResponse;
  return ApiErrorKind.unknown;
}

function hide(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: false, writable: true, configurable: true });
}

// Exceptions end up in logs and crash reports; the access token and request bodies must not.
function redactConfig(config: RestRequest | undefined): RestRequest | undefined {
  if (!config) return undefined;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers ?? {})) {
    headers[name] = name.toLowerCase() === 'authorization' ? REDACTED : value;
  }
  const copy: RestRequest = { ...config, headers };
  // The body may hold a password or a code: kept for the caller, left out of logs.
  if (copy.data !== undefined) hide(copy, 'data', copy.data);
  return copy;
}

function redactResponse(
  response: RestResponse | undefined,
  config: RestRequest | undefined,
): RestResponse | undefined {
  if (!response) return undefined;
  const own = config ?? redactConfig(response.config);
  return own ? { ...response, config: own } : { ...response };
}
