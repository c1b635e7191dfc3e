/*
 * Sends the two-factor requests as POSTs through the REST client; generate and verify parse the
 * answer into a record, while disable and skip only wait for the request to succeed.
 */
import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import { DioClient } from '@/api/dio-client';
import { MfaDto, type MfaPayloadDto, MfaVerifyDto } from './mfa-dto';

/** The two-factor calls. Failures of the REST client and unreadable answers reach the caller. */
export class MfaRepository {
  static readonly [ownFactory] = (registry: ServiceRegistry): MfaRepository =>
    new MfaRepository(registry.get(DioClient));

  readonly #dio: DioClient;

  constructor(dio: DioClient) {
    this.#dio = dio;
  }

  async generate(): Promise<MfaDto> {
    const response = await this.#dio.getClient().post<unknown>('api/tfa/generate');
    return MfaDto.fromJson(response.data);
  }

  /**
   * A resolved promise does not mean the code was accepted: the answer may hold success false, so
   * the caller has to check it as well as catch errors.
   */
  async verify(payload: MfaPayloadDto): Promise<MfaVerifyDto> {
    const response = await this.#dio.getClient().post<unknown>('api/tfa/verify', payload.toJson());
    return MfaVerifyDto.fromJson(response.data);
  }

  async disable(payload: MfaPayloadDto): Promise<void> {
    // The answer carries nothing the app needs.
    await this.#dio.getClient().post('api/tfa/disable', payload.toJson());
  }

  async skip(): Promise<void> {
    await this.#dio.getClient().post('api/tfa/skip');
  }
}
