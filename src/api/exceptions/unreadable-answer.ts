import { FormatError } from '@/lib/dto';
import { ApiErrorKind, ApiException, isJsonObject } from './api-exception';

// Kept apart from the exception itself: the data-object reader it needs stays off the first screen.
/**
 * An answer came with a success status but could not be read as one: a body outside the envelope, a
 * "status" that is no truth value, or a result of the wrong shape. The request reached the back-end,
 * so for an operation that moves money its outcome is unknown.
 */
export function isUnreadableAnswer(error: unknown): boolean {
  if (error instanceof FormatError) return true;
  if (!(error instanceof ApiException) || error.kind !== ApiErrorKind.badResponse) return false;
  const body = error.responseBody;
  if (isJsonObject(body) && body['status'] === false) return false;
  const status = error.statusCode;
  return status !== undefined && status >= 200 && status < 300;
}
