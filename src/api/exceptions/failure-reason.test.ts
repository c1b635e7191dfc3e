/*
 * Checks how failureReasonOf sorts errors into a lost connection, a refused session and a server
 * failure. Each table row pairs a hand-built error with its expected reason, so no request is
 * sent.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { RestErrorCode, type RestRequest, type RestResponse } from '../rest-client';
import { ApiException } from './api-exception';
import { FailureReason, failureReasonOf } from './failure-reason';

/**
 * Builds the exception for a request that did get an answer. The badResponse code matches none of
 * the time-out, cancel or network cases, so the kind follows from the response, and
 * failureReasonOf goes on to look at the body.
 */
function answered(status: number, data: unknown): ApiException {
  const config: RestRequest = { method: 'GET', url: 'api/x', headers: {} };
  const response: RestResponse = { data, status, statusText: '', headers: {}, config };
  return new ApiException('failed', { code: RestErrorCode.badResponse, config, response });
}

describe('failureReasonOf', () => {
  it.each([
    [
      'no network',
      new ApiException('Network Error', { code: RestErrorCode.network }),
      FailureReason.connection,
    ],
    ['a time-out', new ApiException('timeout', { code: RestErrorCode.timeout }), FailureReason.connection],
    ['HTTP 500', answered(500, 'down'), FailureReason.server],
    ['a refused envelope', answered(200, { status: false, type: 'ERROR_VALIDATION' }), FailureReason.server],
    [
      'a refused session',
      answered(200, { status: false, type: 'ERROR_UNAUTHORIZED', message: 'x' }),
      FailureReason.sessionRefused,
    ],
    // The same key in a 4xx answer only fails the request: no logout runs.
    [
      'the key in an HTTP 401 without envelope',
      answered(401, { type: 'ERROR_UNAUTHORIZED' }),
      FailureReason.server,
    ],
    ['an answer that did not read', new FormatError('Malformed wallets'), FailureReason.server],
    ['anything else', new Error('boom'), FailureReason.server],
  ])('%s', (_, error, reason) => {
    // The status code plays no part: the session counts as refused only when the body has both
    // "status": false and the key.
    expect(failureReasonOf(error)).toBe(reason);
  });
});
