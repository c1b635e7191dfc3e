import { ApiErrorKind, ApiException } from '@/api/exceptions/api-exception';

/**
 * The request never got an answer: no connection, or it timed out. Such a failure says nothing about
 * the form, so it is reported as a network problem, never as a refusal.
 */
export function isNetworkFailure(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.kind === ApiErrorKind.connectionError || error.kind === ApiErrorKind.timeout)
  );
}
