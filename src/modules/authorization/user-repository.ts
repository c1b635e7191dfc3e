import * as z from 'zod/mini';
import { DioClient } from '@/api/dio-client';
import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import type { Region } from '@/api/region';
import type { ConfirmAuthPayloadDto } from '@/modules/transactions/confirm-auth-payload-dto';
import { FormatError, readJson } from '@/lib/dto';
import type { ChangePasswordPayloadDto } from './change-password-payload-dto';
import type { RegisterUserPayloadDto } from './register-user-payload-dto';
import type { SetPasswordPayloadDto } from './set-password-payload-dto';
import { UserDto } from './user-dto';
import type { UserDeletePayloadDto } from './user-delete-payload-dto';
import { UserPayloadDto } from './user-payload-dto';
import type { UserUpdateCheckDto } from './user-update-check-dto';
import { InvalidPathSegmentError, pathSegment } from '@/api/path-segment';

/**
 * Passed on so that callers can recognise a rejected id or token by importing from this module
 * alone.
 */
export { InvalidPathSegmentError };

/** The user-account calls. Failures of the REST client and unreadable answers reach the caller. */
export class UserRepository {
  readonly #dio: DioClient;

  /**
   * Lets a registry build the repository, with the `DioClient` taken from that same registry.
   */
  static readonly [ownFactory] = (registry: ServiceRegistry): UserRepository =>
    new UserRepository(registry.get(DioClient));

  constructor(dio: DioClient) {
    this.#dio = dio;
  }

  async getUser(): Promise<UserDto> {
    // The client is asked for on each call instead of being stored, so a request uses whatever
    // `getClient` returns at that moment.
    const response = await this.#dio.getClient().get<unknown>('api/user/me');
    return UserDto.fromJson(response.data);
  }

  /** True when the user changed on the back-end after `check.lastDate`. */
  async getUserUpdateCheck(check: UserUpdateCheckDto): Promise<boolean> {
    const response = await this.#dio.getClient().get<unknown>('api/user/me/update-check', {
      params: check.toQuery(),
    });
    // The type argument of `get` checks nothing at run time. This does: an answer such as `'yes'`
    // fails with a `FormatError`.
    return readJson(z.boolean(), response.data, 'user update check');
  }

  async updateUser(payload: UserPayloadDto, userId: string): Promise<UserDto> {
    // An empty id, `.` or `..` throws here. Because the method is async, the caller sees a
    // rejected promise, and nothing has been sent.
    const path = `api/user/${pathSegment(userId, 'user id')}`;
    const response = await this.#dio.getClient().put<unknown>(path, payload.toJson());
    return UserDto.fromJson(response.data);
  }

  /** Moves the user's account to `region`: the user update a region change sends. */
  async updateRegion(region: Region, userId: string): Promise<void> {
    // The body is just `{ region }`. The answer is still parsed before it is dropped, so an
    // unreadable one rejects even though the request itself went through.
    await this.updateUser(new UserPayloadDto({ region }), userId);
  }

  async registerUser(payload: RegisterUserPayloadDto): Promise<void> {
    await this.#dio.getClient().post('api/user/register', payload.toJson());
  }

  async acceptTerms(): Promise<void> {
    await this.#dio.getClient().post('api/user/accept-terms', { isAgreeWithTerms: true });
  }

  /** The back-end e-mails a link that completes the creation. */
  async createPassword(payload: SetPasswordPayloadDto): Promise<void> {
    await this.#dio.getClient().post('api/auth/create-password', payload.toJson());
  }

  async changePassword(payload: ChangePasswordPayloadDto): Promise<void> {
    await this.#dio.getClient().post('api/auth/change-password', payload.toJson());
  }

  /** Confirms a scanned terminal code. */
  async confirmAuth(payload: ConfirmAuthPayloadDto): Promise<void> {
    await this.#dio.getClient().post('api/confirm-authorization', payload.toJson());
  }

  async deleteAccount(payload: UserDeletePayloadDto, userId: string): Promise<void> {
    const path = `api/user/deactivate/${pathSegment(userId, 'user id')}`;
    await this.#dio.getClient().put(path, payload.toJson());
  }

  /** For accounts without password and without two-factor authentication. */
  async sendDeactivationEmail(payload: UserDeletePayloadDto, userId: string): Promise<void> {
    const path = `api/send-deactivation-email/${pathSegment(userId, 'user id')}`;
    await this.#dio.getClient().post(path, payload.toJson());
  }

  /** Completes a deletion with the token of the e-mailed link. */
  async confirmAccountDeletion(token: string): Promise<void> {
    const response = await this.#dio
      .getClient()
      .get<unknown>(`api/user/delete-account/${pathSegment(token, 'deletion token')}`);
    // A refusal is "status" false; an envelope whose "status" is anything but true is no acceptance
    // either, and a deletion is never reported that the back-end did not plainly accept.
    const body = response.data;
    if (typeof body === 'object' && body !== null && Object.hasOwn(body, 'status')) {
      const status = (body as Record<string, unknown>)['status'];
      if (status !== true) throw new FormatError('The deletion answer is no acceptance', body);
    }
  }
}
