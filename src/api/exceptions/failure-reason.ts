import { ApiException, isJsonObject, isLostConnection } from './api-exception';

/** How a failed load is told to the user. */
export const FailureReason = {
  /** No connection, or no answer in time: the user is told to check the connection. */
  connection: 'connection',
  /** The back-end no longer accepts the session: a logout is under way, nothing is shown. */
  sessionRefused: 'sessionRefused',
  /** A server failure or an answer that did not read: a generic failure text. */
  server: 'server',
} as const;
export type FailureReason = (typeof FailureReason)[keyof typeof FailureReason];

/** The key of a refused envelope with which the REST client starts a logout. */
export const UNAUTHORIZED_KEY = 'ERROR_UNAUTHORIZED';

/** Why a load failed, from the error it failed with. */
export function failureReasonOf(error: unknown): FailureReason {
  if (isLostConnection(error)) return FailureReason.connection;
  if (error instanceof ApiException) {
    const body = error.responseBody;
    if (isJsonObject(body) && body['status'] === false && body['type'] === UNAUTHORIZED_KEY)
      return FailureReason.sessionRefused;
  }
  return FailureReason.server;
}
