import { DioClient } from '@/api/dio-client';
import { ownFactory, type ServiceRegistry } from '@/lib/registry';
import type { NotificationTokenPayloadDto } from './notification-token-payload-dto';

/** The push-registration calls. Failures of the REST client reach the caller. */
export class NotificationRepository {
  static readonly [ownFactory] = (registry: ServiceRegistry): NotificationRepository =>
    new NotificationRepository(registry.get(DioClient));

  readonly #dio: DioClient;

  constructor(dio: DioClient) {
    this.#dio = dio;
  }

  /** Tells the back-end which push token reaches the signed-in user on this device. */
  async updateToken(payload: NotificationTokenPayloadDto): Promise<void> {
    // The answer carries nothing the app needs.
    await this.#dio.getClient().put('api/user/device-info', payload.toJson());
  }
}
