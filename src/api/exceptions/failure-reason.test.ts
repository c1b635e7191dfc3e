import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/lib/dto';
import { ApiException } from './api-exception';
import { FailureReason, failureReasonOf } from './failure-reason';

function answered(status: number, data: unknown): ApiException {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  const response = { data, status, statusText: '', headers: {}, config } as AxiosResponse<unknown>;
  return new ApiException('failed', { code: AxiosError.ERR_BAD_RESPONSE, config, response });
}

describe('failureReasonOf', () => {
  it.each([
    [
      'no network',
      new ApiException('Network Error', { code: AxiosError.ERR_NETWORK }),
      FailureReason.connection,
    ],
    ['a time-out', new ApiException('timeout', { code: AxiosError.ETIMEDOUT }), FailureReason.connection],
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
    expect(failureReasonOf(error)).toBe(reason);
  });
});
