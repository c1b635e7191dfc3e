import { ApiErrorKind, ApiException, isJsonObject } from './exceptions/api-exception';
import { BadRequestException } from './exceptions/bad-request-exception';
import { RestError, RestErrorCode, type RestClient, type RestResponse } from './rest-client';

/** The view context of the route table's root navigator; its shape belongs to the router. */
export type NavigatorContext = object;

export const UNAUTHORIZED_KEY = 'ERROR_UNAUTHORIZED';
export const CONTEXT_MISSING_MESSAGE = 'Context is missing !!!!!!';

/** Enforces the back-end's answer envelope on every answer and failure of one client. */
export class AppDioInterceptor {
  constructor(
    /** The navigator's context when the client was built; absent during start-up. */
    readonly context: NavigatorContext | undefined,
    private readonly startLogout: (context: NavigatorContext) => void,
  ) {}

  attach(client: RestClient): void {
    client.useResponseHooks(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  /** A success status: unwraps "result", or ends the request when the envelope is refused. */
  onResponse(response: RestResponse): RestResponse {
    const body = response.data;
    if (!isJsonObject(body)) {
      // Never pass on (or crash on) an answer outside the envelope.
      throw new ApiException('The back-end answer is not a JSON object', {
        code: RestErrorCode.badResponse,
        config: response.config,
        response,
        kind: ApiErrorKind.badResponse,
      });
    }
    const status = body['status'];
    if (status === false) {
      const type = body['type'];
      if (type === UNAUTHORIZED_KEY) {
        if (this.context) this.startLogout(this.context);
        else console.debug(CONTEXT_MISSING_MESSAGE);
      }
      throw new ApiException(
        `The back-end refused the request${typeof type === 'string' ? `: ${type}` : ''}`,
        {
          config: response.config,
          response,
          kind: ApiErrorKind.unknown,
        },
      );
    }
    // Only the truth value true says yes: "false", 0 or null is neither a yes nor a refusal, and an
    // answer that cannot be read is never taken for a success.
    if (Object.hasOwn(body, 'status') && status !== true) {
      throw new ApiException('The back-end answer has a "status" that is no truth value', {
        code: RestErrorCode.badResponse,
        config: response.config,
        response,
        kind: ApiErrorKind.badResponse,
      });
    }
    return { ...response, data: Object.hasOwn(body, 'result') ? body['result'] : body };
  }

  /** Any failure: a transport error, a time-out or a status outside 200 to 299. */
  onError(error: unknown): never {
    const response = error instanceof RestError ? error.response : undefined;
    if (response && (response.status === 400 || response.status === 422)) {
      const body: unknown = response.data;
      if (isJsonObject(body) && body['status'] === false) throw ApiException.wrap(error);
      throw BadRequestException.wrap(error);
    }
    throw ApiException.wrap(error);
  }
}
