import { ApiException, type ApiExceptionInit } from './api-exception';

/** An HTTP 400 or 422 answer that is not a refused envelope. */
export class BadRequestException extends ApiException {
  constructor(message: string, init: ApiExceptionInit = {}) {
    super(message, init);
    this.name = 'BadRequestException';
  }
}
