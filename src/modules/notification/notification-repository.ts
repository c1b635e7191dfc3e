import { DioClient } from '@/api/dio-client';
import type { NotificationTokenPayloadDto } from './notification-token-payload-dto';

/** The push-registration calls. Failures of the REST client reach the caller. */
export class NotificationRepository {
  /** Tells the back-end which push token reaches the signed-in user on this device. */
  async updateToken(payload: NotificationTokenPayloadDto): Promise<void> {
    // The answer carries nothing the app needs.
    await DioClient.getClient().put('api/user/device-info', payload.toJson());
  }
}
