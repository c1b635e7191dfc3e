/** The answer envelope of every `api/` operation. */
export interface Envelope {
  status: boolean;
  type: string;
  message: string;
  result: unknown;
}

export function okEnvelope(result: unknown): Envelope {
  return { status: true, type: '', message: 'OK', result };
}

export function refusedEnvelope(type: string, message: string): Envelope {
  return { status: false, type, message, result: null };
}

/** Thrown by a handler: the request is refused with this error key (HTTP 200, "status" false). */
export class Refusal extends Error {
  constructor(
    readonly type: string,
    message = type,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const UNAUTHORIZED = 'ERROR_UNAUTHORIZED';

export function unauthorized(): Refusal {
  return new Refusal(UNAUTHORIZED, 'Unauthorized');
}

/** Thrown by a handler: field validation failed (HTTP 422 with the reasons per field). */
export class ValidationFailure extends Error {
  constructor(
    readonly fields: Record<string, string[]>,
    message = 'The given data was invalid.',
  ) {
    super(message);
    this.name = 'ValidationFailure';
  }

  get body(): { status: false; type: string; message: string; data: Record<string, string[]> } {
    return { status: false, type: 'ERROR_VALIDATION', message: this.message, data: this.fields };
  }
}

/** Returned by a handler that must answer outside the envelope (another status, a raw body). */
export class CustomAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly contentType?: string,
  ) {}
}
