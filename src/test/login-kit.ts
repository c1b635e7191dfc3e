/*
 * Supplies errors, auth answers and a fake repository for login tests that make no HTTP calls. A
 * test queues answers by kind of call, passes asRepository to the code under test and then reads
 * the recorded payloads; an empty queue means plain success.
 */
import { ApiException } from '@/api/exceptions/api-exception';
import type { RestResponse } from '@/api/rest-client';
import { AuthDto } from '@/modules/authorization/auth-dto';
import type { AuthenticationRepository } from '@/modules/authorization/authentication-repository';
import type { GoogleSignInPayloadDto } from '@/modules/authorization/google-sign-in-payload-dto';
import type { LoginPayloadDto } from '@/modules/authorization/login-payload-dto';
import type { ResendEmailPayloadDto } from '@/modules/authorization/resend-email-payload-dto';

/** A refused answer of the back-end with this "type" (and "data"). */
export function refusal(type: string, data: unknown = null): ApiException {
  // The message is fixed, so the given type can be read only from the response data.
  return new ApiException('refused', {
    response: { data: { status: false, type, data }, status: 200 } as RestResponse,
  });
}

export const lostConnection = () => new ApiException('Network Error', { code: 'ERR_NETWORK' });

export const auth = (fields: Partial<ConstructorParameters<typeof AuthDto>[0]> = {}) =>
  new AuthDto({ token: 't', tfa: '', firstLogin: false, hasAgreedWithTerms: true, ...fields });

/**
 * A value resolves the call, an Error rejects it, and a promise keeps it open until the test
 * settles it.
 */
type Answer<T> = T | Error | Promise<T>;

/** A repository whose calls answer what the test queues, and that writes down what it was sent. */
export class FakeAuthRepository {
  readonly logins: LoginPayloadDto[] = [];
  readonly googles: GoogleSignInPayloadDto[] = [];
  readonly resends: ResendEmailPayloadDto[] = [];
  loginAnswers: Answer<AuthDto>[] = [];
  googleAnswers: Answer<AuthDto>[] = [];
  resendAnswers: Answer<void>[] = [];

  logIn = (payload: LoginPayloadDto) => {
    this.logins.push(payload);
    return FakeAuthRepository.#next(this.loginAnswers, auth());
  };

  signInViaGoogle = (payload: GoogleSignInPayloadDto) => {
    this.googles.push(payload);
    return FakeAuthRepository.#next(this.googleAnswers, auth());
  };

  resendEmail = (payload: ResendEmailPayloadDto) => {
    this.resends.push(payload);
    return FakeAuthRepository.#next<void>(this.resendAnswers, undefined);
  };

  static async #next<T>(answers: Answer<T>[], fallback: T): Promise<T> {
    // Answers are used up in the order queued. As the method is async, the throw below reaches the
    // caller as a rejection.
    const answer = answers.length > 0 ? answers.shift()! : fallback;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  get asRepository(): AuthenticationRepository {
    // The cast hides that only three methods exist; calling another repository method fails at run
    // time.
    return this as unknown as AuthenticationRepository;
  }
}
