import type { DioClient } from '@/api/dio-client';
import type { Stream, Subscription } from '@/lib/broadcast';
import { SecureKey } from '@/storage/preference-keys';
import type { SecureStorage } from '@/storage/secure-storage';
import { AuthDto, MFA_NEED_TO_CHECK } from './auth-dto';
import type { ForgotPasswordPayloadDto } from './forgot-password-payload-dto';
import type { GoogleSignInPayloadDto } from './google-sign-in-payload-dto';
import type { LoginPayloadDto } from './login-payload-dto';
import type { PasswordConfirmationPayloadDto } from './password-confirmation-payload-dto';
import type { ResendEmailPayloadDto } from './resend-email-payload-dto';

export const AuthenticationStatus = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
  /**
   * Signed in, but the two-factor code is still due: no signed-in page opens, only the two-factor
   * screen. A state of the authentication container; the status stream never carries it.
   */
  codeDue: 'codeDue',
} as const;
export type AuthenticationStatus = (typeof AuthenticationStatus)[keyof typeof AuthenticationStatus];

/**
 * A stream for one listener that keeps what was added before it listened. Values arrive in a later
 * microtask, in the order they were added.
 */
class SingleListenerChannel<T> {
  readonly #buffer: T[] = [];
  #listener: ((value: T) => void) | undefined;
  #listened = false;
  #flushing = false;

  add(value: T): void {
    this.#buffer.push(value);
    this.#scheduleFlush();
  }

  listen(onData: (value: T) => void): Subscription {
    if (this.#listened) throw new Error('The authentication status has a listener already');
    this.#listened = true;
    this.#listener = onData;
    this.#scheduleFlush();
    return { cancel: () => (this.#listener = undefined) };
  }

  #scheduleFlush(): void {
    if (this.#flushing || !this.#listener) return;
    this.#flushing = true;
    queueMicrotask(() => {
      this.#flushing = false;
      while (this.#listener && this.#buffer.length > 0) this.#listener(this.#buffer.shift()!);
    });
  }
}

/**
 * The sign-in calls and the app-wide authentication status. REST failures and unreadable answers
 * reach the caller unchanged; a failed sign-in leaves nothing stored and no token set.
 */
export class AuthenticationRepository {
  readonly hasToken: boolean;
  readonly #dio: DioClient;
  readonly #storage: SecureStorage;
  readonly #channel = new SingleListenerChannel<AuthenticationStatus>();
  #signIns = 0;

  constructor(dio: DioClient, hasToken: boolean, storage: SecureStorage) {
    this.#dio = dio;
    this.#storage = storage;
    this.hasToken = hasToken;
    this.#channel.add(hasToken ? AuthenticationStatus.authenticated : AuthenticationStatus.unknown);
  }

  /** First `authenticated` (a stored token) or `unknown`, then every status added; one listener only. */
  get status(): Stream<AuthenticationStatus> {
    return { listen: (onData) => this.#channel.listen(onData) };
  }

  /**
   * Counts completed sign-ins, so that a logout that waited can tell that a new session began
   * meanwhile and must be left alone.
   */
  get signInCount(): number {
    return this.#signIns;
  }

  async logIn(payload: LoginPayloadDto): Promise<AuthDto> {
    const response = await this.#dio.getClient().post<unknown>('api/auth/login', payload.toJson());
    return this.#signedIn(AuthDto.fromJson(response.data));
  }

  async signInViaGoogle(payload: GoogleSignInPayloadDto): Promise<AuthDto> {
    const response = await this.#dio.getClient().post<unknown>('api/auth/google-auth', payload.toJson());
    return this.#signedIn(AuthDto.fromJson(response.data));
  }

  async resendEmail(payload: ResendEmailPayloadDto): Promise<void> {
    await this.#dio.getClient().post('api/auth/resend', payload.toJson());
  }

  async resetPassword(payload: ForgotPasswordPayloadDto): Promise<void> {
    await this.#dio.getClient().post('api/auth/forgot', payload.toJson());
  }

  async forgotPasswordConfirmation(payload: PasswordConfirmationPayloadDto): Promise<void> {
    await this.#dio.getClient().post('api/auth/forgot-confirm', payload.toJson());
  }

  async createPasswordConfirmation(payload: PasswordConfirmationPayloadDto): Promise<void> {
    await this.#dio.getClient().post('api/auth/create-password-confirm', payload.toJson());
  }

  logOut(): void {
    this.#channel.add(AuthenticationStatus.unauthenticated);
  }

  /** Takes the token from the clients (the socket closes with it); the storage is the caller's. */
  endSession(): void {
    this.#dio.session.update({ token: '' });
  }

  /** The two-factor code was accepted and its mark deleted: load the user now. */
  mfaPassed(): void {
    this.#dio.session.update({ codeDue: false });
    this.#channel.add(AuthenticationStatus.authenticated);
  }

  /**
   * Stores the session first and only then hands the token to the clients: a failed write leaves the
   * app signed out rather than signed in for this run only, with nothing to restore at the next start.
   */
  async #signedIn(auth: AuthDto): Promise<AuthDto> {
    try {
      await this.#storage.writeData(SecureKey.token, auth.token);
      await this.#storage.writeData(SecureKey.mfa, auth.tfa);
    } catch (error) {
      await this.#storage.deleteData(SecureKey.token).catch(() => undefined);
      await this.#storage.deleteData(SecureKey.mfa).catch(() => undefined);
      throw error;
    }
    this.#signIns += 1;
    this.#dio.session.update({ token: auth.token, codeDue: auth.tfa === MFA_NEED_TO_CHECK });
    this.#channel.add(AuthenticationStatus.authenticated);
    return auth;
  }
}
